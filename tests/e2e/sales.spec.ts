// Sales sessions: the session list, the beats room from preview to a rush, the guess room and its share page.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type SimControl } from './harness'
import { Encrypt } from '../../src/components/share-pop/share-link'

const shots = 'test-results/sales'

interface Made { id: number; tel: string }
interface Session { id: number; title: string; startTime: number; endTime: number; goodsIds: number[]; inviteCode?: string }

/**
 * The caution money decides how many works the member may take: the list banner shows 3 for the
 * default 3000, 2 for 2000 and 0 for 0.
 */
async function member(sim: SimControl, cautionMoney = 3000): Promise<Made> {
  return await sim.control('sales/member', { cautionMoney }) as Made
}
/**
 * In the body, previewIn, startIn and endIn are seconds relative to the moment of creation, so a
 * negative value lies in the past.
 */
async function session(sim: SimControl, body: Record<string, unknown>): Promise<Session> {
  return await sim.control('sales/session', body) as Session
}
/** the stand-in's clock set so that `s` seconds have passed since the test made its sessions */
async function clockAt(sim: SimControl, base: number, s: number): Promise<void> {
  // The real time already spent is taken off so that it isn't counted twice. With s = 46 and 10 s
  // gone since base, the shift is 46000 - 10000 = 36000 ms.
  await sim.shiftClock(s * 1000 - (Date.now() - base))
}

/**
 * A toast that is fading out no longer matches, so toBeHidden passes as soon as it starts to
 * leave, and a fresh toast isn't confused with the old one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible:not(.van-fade-leave-active)').filter({ hasText: text })
/**
 * Pages lower in the stack can stay in the DOM, so checks are scoped by route to keep equal texts
 * on another page from matching.
 */
const shown = (page: Page, route: string) => page.locator(`.z-page[data-route="pages/${route}"]`)

/** a button's text against its face, and its face against what lies around it: both must differ for it to read as a button */
const paint = (button: Locator) => button.evaluate((el) => {
  const behind = (e: Element | null): string => {
    // Climbs from the element itself to the first ancestor whose background isn't fully
    // transparent. Only background-color is looked at, not images or gradients.
    for (; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg
    }
    // Nothing on the way up paints a colour, so the browser's usual white canvas is assumed.
    return 'rgb(255, 255, 255)'
  }
  // The face starts at the button and the surroundings at its parent. A button without a
  // background of its own therefore gets the same colour for both and fails readsAsButton.
  return { text: getComputedStyle(el).color, face: behind(el), around: behind(el.parentElement) }
})
async function readsAsButton(button: Locator): Promise<void> {
  await expect(button).toBeVisible()
  const { text, face, around } = await paint(button)
  expect(text).not.toBe(face)
  expect(face).not.toBe(around)
}
/** the whole button inside the phone's screen, tall enough to tap */
async function wholeOnScreen(page: Page, button: Locator): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so callers must first wait for the
  // button, as readsAsButton does.
  const box = (await button.boundingBox())!
  const { height } = page.viewportSize()!
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.y + box.height).toBeLessThanOrEqual(height)
  expect(box.height).toBeGreaterThanOrEqual(40)
}

async function openList(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so this has to be registered ahead of goto for
  // the app to find the flag at start.
  await page.addInitScript(() => localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1'))
  await page.goto('/#/pages/home/index')
  await page.locator('.z-tabbar__mid').click()
  await expect(page.locator('.sessions__banner')).toBeVisible()
}

test.describe('session list failures', () => {
  test('a failed first load shows the failure with a retry, never the empty state; the retry shows the sessions', async ({ page, sim }) => {
    const m = await member(sim)
    await session(sim, { salesroomType: 0, title: '常规·重试', previewIn: -600, startIn: -60, endIn: 3600 })
    await sim.signInAs(page, { uid: m.id })
    // Queued before the page opens, so the first load takes the failure. It is used up by that one
    // request, which lets the retry through to the real list.
    await sim.failNext({ path: '/salesroom', status: 500, body: { code: 500, message: '服务器繁忙', data: null } })
    await page.addInitScript(() => localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1'))
    await page.goto('/#/pages/paichang/paichang')
    const list = shown(page, 'paichang/paichang')
    await expect(list.getByText('加载失败，点击重试')).toBeVisible()
    // Checked only after the failure text is visible; during loading the empty state could be
    // absent for another reason.
    await expect(list.getByText('没有符合的专场')).toHaveCount(0)
    await list.getByText('加载失败，点击重试').click()
    await expect(list.locator('.sessions__card', { hasText: '常规·重试' })).toBeVisible()
  })
})

test.describe('beats room', () => {
  test('from the list to a rush: preview, the sale, the lot bought, one work fewer', async ({ page, sim }) => {
    const m = await member(sim)
    // Taken before the session is made, because clockAt counts its seconds from here and the
    // session's offsets run from its creation.
    const base = Date.now()
    const room = await session(sim, {
      salesroomType: 1, title: '秒拍·测试场', previewIn: -60, startIn: 40, endIn: 900, lotSeconds: 60, vipSeconds: 5, gapSeconds: 3,
      goods: [{ title: '荷塘', price: 1200 }, { title: '寒江', price: 1500 }],
    })
    await sim.signInAs(page, { uid: m.id })
    await openList(page)
    await expect(page.locator('.sessions__banner')).toHaveText('您当前可用保证金3000元，可抢拍3件。')
    await page.locator('.sessions__card', { hasText: '秒拍·测试场' }).click()

    // The preview opened 60 s ago and the sale starts 40 s after creation, so the preview checks
    // have to finish within that time.
    await expect(page.getByText('距开场仅剩')).toBeVisible()
    await expect(page.locator('.beats__card')).toHaveCount(2)
    await expect(page.locator('.beats__card').first()).toContainText('荷塘')
    await page.screenshot({ path: `${shots}/beats-preview.png` })

    // the sale opens on the stand-in's clock, past the lot's VIP stretch
    await clockAt(sim, base, 40 + 6)
    const buy = page.locator('.beats__buy')
    await expect(buy).toBeVisible({ timeout: 15_000 })
    await expect(page.locator('.beats__lot-title')).toHaveText('荷塘')
    await expect(buy).toBeEnabled()
    await page.screenshot({ path: `${shots}/beats-sale.png` })
    await buy.click()
    await expect(page.getByText('您已成功抢拍到《荷塘》，请稍后到【个人中心】→【我的买单】中进行付款。')).toBeVisible()
    await page.screenshot({ path: `${shots}/beats-bought.png` })

    const orders = await sim.state<{ byId: Record<string, { buyerId: number; goodsId: number; vip?: number }> }>('orders')
    // toEqual on the whole array also rules out a second order from the single tap. vip is 0
    // because the purchase falls after the VIP stretch.
    expect(Object.values(orders.byId)).toEqual([expect.objectContaining({ buyerId: m.id, goodsId: room.goodsIds[0], vip: 0 })])
    await page.getByRole('button', { name: '确定' }).click()
    // The first lot would have run for most of a minute more, so seeing the second within 15 s
    // shows that a purchase moves the sale on early.
    await expect(page.locator('.beats__lot-title')).toHaveText('寒江', { timeout: 15_000 })

    await page.goBack()
    // One purchase takes up 1000 of the caution money and one work of the allowance, whatever the
    // lot costs: 荷塘 is priced 1200, yet the banner goes from 3000 to 2000.
    await expect(page.locator('.sessions__banner')).toHaveText('您当前可用保证金2000元，可抢拍2件。')
  })
})

test.describe('beats room before and after', () => {
  test('a pending session counts down to its preview with the two time boxes; a session whose lots are gone has ended', async ({ page, sim }) => {
    const m = await member(sim)
    const pending = await session(sim, { salesroomType: 1, title: '秒拍·未开始', previewIn: 600, startIn: 1200, endIn: 3600, goods: [{ title: '甲' }] })
    // The single lot ran for 5 s from a start 100 s ago, so it is long gone while endIn still lies
    // an hour ahead. The room must judge the end by its lots, not by the session's end time alone.
    const over = await session(sim, { salesroomType: 1, title: '秒拍·已结束', previewIn: -600, startIn: -100, endIn: 3600, lotSeconds: 5, goods: [{ title: '乙' }] })
    await sim.signInAs(page, { uid: m.id })
    await openList(page)
    await page.locator('.sessions__card', { hasText: '秒拍·未开始' }).click()
    await expect(page.getByText('距预展仅剩')).toBeVisible()
    await expect(page.locator('.beats__box')).toHaveCount(2)
    await expect(page.locator('.beats__box').first()).toContainText('预展')
    await expect(page.locator('.beats__box').first()).toContainText('开始')
    await page.screenshot({ path: `${shots}/beats-pending.png` })
    await page.goBack()
    await page.locator('.sessions__card', { hasText: '秒拍·已结束' }).click()
    await expect(page.getByText('本拍场已结束')).toBeVisible()
    await expect(page.locator('.beats__buy')).toHaveCount(0)
    expect([pending.id, over.id].every(Boolean)).toBe(true)
  })
})

test.describe('beats room in the VIP stretch', () => {
  // The VIP stretch is as long as the lot, 60 s each, so there is no open part in which a member
  // without a coupon could buy. The sale starts 2 s after creation, which the 15 s waits cover
  // without moving the clock.
  const vipRoom = (sim: SimControl) => session(sim, {
    salesroomType: 1, title: '秒拍·VIP场', previewIn: -60, startIn: 2, endIn: 900, lotSeconds: 60, vipSeconds: 60, gapSeconds: 3,
    goods: [{ title: '松鹤', price: 1800 }, { title: '春江', price: 900 }],
  })

  test('a VIP coupon holder rushes in the stretch with vip 1; a refused rush shows only "抢拍失败"', async ({ page, sim, simUrl }) => {
    const m = await member(sim)
    await sim.control('sales/coupon', { uid: m.id, type: 100, discount: 10 })
    const room = await vipRoom(sim)
    const rushes: unknown[] = []
    // Attached before the room opens so that no rush is missed. The body is kept as sent, which
    // shows what the app asked for even when the reply is a refusal.
    page.on('request', (r) => { if (r.url().startsWith(`${simUrl}/business/rush`)) rushes.push(r.postDataJSON()) })
    await sim.signInAs(page, { uid: m.id })
    await openList(page)
    await page.locator('.sessions__card', { hasText: '秒拍·VIP场' }).click()
    const buy = page.locator('.beats__buy')
    await expect(buy).toBeEnabled({ timeout: 15_000 })

    // the first try is refused by the stand-in: a notice, not the server's message
    await sim.failNext({ path: '/business/rush', status: 200, body: { code: 2007, message: '该拍品已被抢拍', data: null } })
    await buy.click()
    await expect(page.locator('.beats__notice', { hasText: '抢拍失败' })).toHaveCount(1)
    await expect(page.getByText('该拍品已被抢拍')).toHaveCount(0)
    await expect(buy).toBeEnabled()
    // the button takes one tap per 1.5 s: tap until the next one counts. A tap only while it takes
    // taps: once the lot is bought it stays disabled, and a click would wait on it while the toast goes.
    const bought = page.getByText('您已成功抢拍到《松鹤》')
    // Each pass looks for the success text before and after a possible tap. With passes about 300
    // ms apart, several taps may fall inside the 1.5 s pause and be ignored before one counts.
    await expect.poll(async () => {
      if (!(await bought.isVisible()) && await buy.isEnabled()) await buy.click()
      return bought.isVisible()
    }, { timeout: 10_000, intervals: [300] }).toBe(true)
    // This has to stand beside the next check: every() is true for an empty list, so without a
    // recorded rush for the first lot the vip check would prove nothing.
    expect(rushes.map((b: any) => [b.goodsId, b.vip])).toEqual(expect.arrayContaining([[room.goodsIds[0], 1]]))
    expect(rushes.every((b: any) => b.vip === 1)).toBe(true)
  })

  test('without a VIP coupon the button stays disabled in the stretch', async ({ page, sim }) => {
    const m = await member(sim)
    await vipRoom(sim)
    await sim.signInAs(page, { uid: m.id })
    await openList(page)
    await page.locator('.sessions__card', { hasText: '秒拍·VIP场' }).click()
    // Waiting for the lot's title first proves that the sale is running; a disabled button before
    // the start would say nothing about the coupon.
    await expect(page.locator('.beats__lot-title')).toHaveText('松鹤', { timeout: 15_000 })
    await expect(page.locator('.beats__buy')).toBeDisabled()
    await page.screenshot({ path: `${shots}/beats-vip-stretch-no-coupon.png` })
  })
})


test.describe('regular room', () => {
  test('the list sorts open sessions first; an open room labels its works "抢拍" with prices and opens the work with its price', async ({ page, sim }) => {
    const m = await member(sim)
    // Made before the open session, so creation order alone would put it first and the order check
    // below would fail.
    await session(sim, { salesroomType: 0, title: '常规·未开始', previewIn: 3600, startIn: 7200, endIn: 9000 })
    await session(sim, {
      salesroomType: 0, title: '常规·进行中', previewIn: -600, startIn: -60, endIn: 3600, bulletin: '<p>公告<img src=x onerror="window.__pwned=1"></p>',
      goods: [{ title: '山水', price: 2800, canReplace: true }, { title: '墨竹', price: 1600 }],
    })
    await sim.signInAs(page, { uid: m.id })
    await openList(page)
    const titles = await page.locator('.sessions__title').allTextContents()
    expect(titles.indexOf('常规·进行中')).toBeLessThan(titles.indexOf('常规·未开始'))
    await page.screenshot({ path: `${shots}/session-list.png` })
    await page.locator('.sessions__card', { hasText: '常规·未开始' }).click()
    // The tap on a pending session only raises this toast and leaves the list in place. Waiting
    // for it to go keeps it clear of the next tap.
    await expect(toast(page, '尚未开始, 敬请期待')).toBeVisible()
    await expect(toast(page, '尚未开始, 敬请期待')).toBeHidden()

    await page.locator('.sessions__card', { hasText: '常规·进行中' }).click()
    const room = shown(page, 'paichang/paichangdetail')
    // the bulletin shows once, its markup sanitised
    await expect(page.getByText('专场公告')).toBeVisible()
    // The bulletin's image has a source that can't load, and its onerror would set this flag.
    // Undefined while the bulletin is on screen means the handler did not run.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    await page.getByRole('button', { name: '我知道了,本场不再提示' }).click()
    await expect(page.getByText('专场公告')).toBeHidden()
    await expect(room.locator('.room__card')).toHaveCount(2)
    await expect(room.locator('.room__card').first()).toContainText('支持置换')
    await expect(room.locator('.room__label').first()).toHaveText('抢拍')
    await expect(room.locator('.room__price').first()).toHaveText('¥2800')
    await page.screenshot({ path: `${shots}/regular-room.png` })
    await room.locator('.room__card').first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/goods/detail')
    // The route and its query live in the hash and may be percent-encoded, so it is decoded before
    // the parts are compared.
    const hash = await page.evaluate(() => decodeURIComponent(location.hash))
    expect(hash).toContain('price=2800')
    expect(hash).toContain('phase=opening')
  })
})

test.describe('rooms for a member who may take no further work', () => {
  test('the regular and the beats room show "缴纳保证金" as a whole button in their bottom bar', async ({ page, sim }) => {
    const m = await member(sim, 0)
    const regular = await session(sim, { salesroomType: 0, title: '常规·无保证金', previewIn: -600, startIn: -60, endIn: 3600, goods: [{ title: '甲', price: 1000 }] })
    // The preview is open and the sale still 600 s away, so the beats room is checked before its
    // start, while the regular room is checked during its sale.
    const beats = await session(sim, { salesroomType: 1, title: '秒拍·无保证金', previewIn: -60, startIn: 600, endIn: 1200, goods: [{ title: '乙', price: 1000 }] })
    await sim.signInAs(page, { uid: m.id })
    await openList(page)
    await expect(page.locator('.sessions__banner')).toHaveText('您当前可用保证金0元，可抢拍0件。')
    // as const keeps each pair a tuple, so the session and its route keep their own types when
    // taken apart.
    for (const [room, route] of [[regular, 'paichang/paichangdetail'], [beats, 'paichang/beats-mode']] as const) {
      await page.locator('.sessions__card', { hasText: room.title }).click()
      const bar = shown(page, route).getByRole('button', { name: '缴纳保证金' })
      // Goes ahead of wholeOnScreen because it waits until the button is visible, which the
      // measurement there relies on.
      await readsAsButton(bar)
      await wholeOnScreen(page, bar)
      await page.screenshot({ path: `${shots}/no-caution-${route.split('/')[1]}.png` })
      // Both rooms are opened from the list, so each round must end back on it before the next
      // card can be tapped.
      await page.goBack()
      await expect(page.locator('.sessions__banner')).toBeVisible()
    }
  })
})

test.describe('guess room', () => {
  test('a guess with a quiz coupon is taken, and after the end the draw shows the member as winner', async ({ page, sim }) => {
    const m = await member(sim)
    await sim.control('sales/coupon', { uid: m.id, type: 3 })
    const base = Date.now()
    // The session closes 40 s after creation and draws 2 s later, so the whole guess has to be
    // placed within 40 s. One coupon is needed per guess, and the member holds exactly one.
    await session(sim, {
      salesroomType: 2, title: '竞猜·测试场', previewIn: -600, startIn: -60, endIn: 40, rewardNum: 1, quizCouponNum: 1, drawDelay: 2,
      goods: [{ title: '溪山图', price: 6500, famousName: '黄一峰' }],
    })
    await sim.signInAs(page, { uid: m.id })
    await openList(page)
    await page.locator('.sessions__card', { hasText: '竞猜·测试场' }).click()
    const room = shown(page, 'paichang/guess-mode')
    // The price 6500 is shown with its first digit given and the other three masked, so a guess
    // supplies only three digits.
    await expect(room.locator('.guess__cells')).toHaveText('￥6***')
    await room.getByRole('button', { name: '出价' }).click()
    await expect(room.getByText('您持有竞猜券：1张')).toBeVisible()
    await room.locator('.guess__input').fill('4a9x8')
    // The field drops everything but digits: '4a9x8' becomes '498'. Joined to the given 6, that
    // makes the 6498 expected below.
    await expect(room.locator('.guess__input')).toHaveValue('498')
    await readsAsButton(room.getByRole('button', { name: '参与竞猜' }))
    await room.getByRole('button', { name: '参与竞猜' }).click()
    await expect(page.getByText('参与竞猜将使用1张竞猜券，一旦使用不可撤回，是否确定继续？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '提交成功，耐心等待开奖!')).toBeVisible()
    await expect(room.locator('.guess__cells')).toHaveText('￥6498')
    const quiz = await sim.state<Record<string, { guesses: Array<{ uid: number; quizPrice: number }> }>>('quiz')
    expect(Object.values(quiz)[0].guesses).toEqual([expect.objectContaining({ uid: m.id, quizPrice: 6498 })])

    // The draw is due at 40 + 2 = 42 s, so 43 s lies one second past it. With one reward and one
    // guess, 6498 wins although it misses 6500 by 2.
    await clockAt(sim, base, 40 + 3)
    await expect(room.getByText('恭喜你~获得本场竞猜作品！')).toBeVisible({ timeout: 15_000 })
    await expect(room.locator('.guess__row--prize')).toContainText('￥6498')
    await expect(room.getByText('拍品价格：¥6500')).toBeVisible()
    await page.screenshot({ path: `${shots}/guess-drawn.png` })
  })
})

test.describe('guess share page', () => {
  test('opened signed out from a link: asks for the code, refuses a wrong one, and the right one leads into the room', async ({ page, sim }) => {
    const m = await member(sim)
    const room = await session(sim, {
      salesroomType: 2, title: '邀请·测试场', previewIn: -600, startIn: -60, endIn: 3600, needCode: true, inviteCode: '2468',
      goods: [{ title: '雪霁图', price: 4800 }],
    })
    await page.addInitScript(() => localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1'))
    // the token the app puts in its share links
    const link = Encrypt(room.id)
    await page.goto(`/#/pages/paichang/guess-mode-share?roomId=${link}`)
    const share = shown(page, 'paichang/guess-mode-share')
    await expect(share.getByPlaceholder('请输入邀请码')).toBeVisible()
    // The explanation stays off the page as long as the code is being asked for.
    await expect(share.locator('.share__how')).toHaveCount(0)
    await readsAsButton(share.getByRole('button', { name: '确定' }))
    // Differs from the session's code 2468, so the refusal comes from the comparison and not from
    // an empty field.
    await share.getByPlaceholder('请输入邀请码').fill('1357')
    await share.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '邀请码错误')).toBeVisible()
    await page.screenshot({ path: `${shots}/share-code.png` })

    await share.getByPlaceholder('请输入邀请码').fill('2468')
    await share.getByRole('button', { name: '确定' }).click()
    // the room wants a signed-in member: the sign-in page comes first, then the room itself
    const login = shown(page, 'user/login')
    await expect(login).toBeVisible()
    await login.getByPlaceholder('请输入手机号码').fill(m.tel)
    const { now } = await sim.clock()
    await login.getByText('发送验证码').click()
    await login.getByPlaceholder('请输入短信验证码').fill(await sim.smsCode(m.tel, { after: now }))
    await login.locator('.v-checkbox__tap').click()
    await login.getByRole('button', { name: '登录' }).click()
    // After signing in the member lands in the room itself, not back on the share page, so the
    // room asked for before the sign-in isn't lost.
    await expect(shown(page, 'paichang/guess-mode').locator('.guess__title')).toHaveText('雪霁图')
  })
})
