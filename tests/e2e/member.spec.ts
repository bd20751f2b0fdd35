import { resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, members, test } from './harness'
import type { SimControl } from './harness'

const SHOTS = 'test-results/member'
/**
 * Absolute, taken from this module's folder, so an upload finds its picture whatever directory the
 * run starts in.
 */
const fixture = (name: string) => resolve(import.meta.dirname, 'fixtures', name)

/** The page of a route while it is the one shown. */
const shown = (page: Page, route: string) => page.locator(`.z-page[data-route="pages/${route}"]:visible`)

/**
 * A toast that is fading out still counts as visible. Leaving it out keeps an earlier message with
 * the same words from passing for the new one.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.locator('.van-toast:visible:not(.van-fade-leave-active)').filter({ hasText: text })).toBeVisible()
}

/** Requests the app sent to the stand-in, as "METHOD /path". */
function requestsOf(page: Page, sim: SimControl): string[] {
  // The listener goes on pushing into this same array after it is returned, so a caller holds a
  // live list. Requests sent before the call are not in it.
  const sent: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // OPTIONS is the browser's own preflight and would blur the counts. The query is dropped, so a
    // line such as "PUT /app/user/cash/wx" matches whatever parameters were sent.
    if (u.origin === sim.url && r.method() !== 'OPTIONS') sent.push(`${r.method()} ${u.pathname}`)
  })
  return sent
}

const count = (sent: string[], line: string) => sent.filter((s) => s === line).length

/** The action buttons refuse taps for 1500 ms after one: the page's clock jumps over it. */
async function guardOver(page: Page, button: Locator) {
  // 1600 ms leaves 100 ms beyond the guard. The page's clock must already be installed, which is
  // why the tests with guarded taps begin with it.
  await page.clock.fastForward(1600)
  await expect(button).toBeEnabled()
}

/**
 * Both counts are retried until they reach zero, so a splash or a toast still on its way out
 * delays the picture and does not end up in it.
 */
async function keepShot(page: Page, name: string) {
  await expect(page.locator('.z-splash')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Every edge of `inner` lies within `outer` (nothing sticks out of its box). */
async function expectInside(inner: Locator, outer: Locator) {
  // Measured once, without retrying: the caller has to let an opening animation finish first. An
  // element that is not shown has no box, and the comparisons below would then throw.
  const [a, b] = [(await inner.boundingBox())!, (await outer.boundingBox())!]
  expect(a.x).toBeGreaterThanOrEqual(b.x)
  expect(a.y).toBeGreaterThanOrEqual(b.y)
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width)
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height)
}

/** `inner` stands inside `outer` with room on every side, centred across it (a bar's button, not flush with the screen). */
async function expectInset(inner: Locator, outer: Locator) {
  await expect.poll(async () => {
    const [a, b] = [(await inner.boundingBox())!, (await outer.boundingBox())!]
    // The room in the order left, top, right, bottom, so 0 and 2 are the two sides. A button 350
    // wide at x 20 in a bar 390 wide has 20 on the left and 390 - 20 - 350 = 20 on the right,
    // which passes. The poll repeats the measurement while the page is still moving.
    const room = [a.x - b.x, a.y - b.y, b.x + b.width - a.x - a.width, b.y + b.height - a.y - a.height]
    return room.every((r) => r >= 4) && Math.abs(room[0] - room[2]) <= 1
  }).toBe(true)
}

/** The member centre of member 1001 on the page's own clock, with the requests it sends from then on. */
async function openCentre(page: Page, sim: SimControl) {
  // The clock comes before the navigation so that the app's timers are set on it, and the request
  // listener comes before it too so that the first page load is recorded.
  await page.clock.install()
  const sent = requestsOf(page, sim)
  await sim.signInAs(page, members.certified)
  await page.goto('/#/pages/wode/geren')
  const centre = shown(page, 'wode/geren')
  await expect(centre.locator('.centre__nickname')).toHaveText('藏家小王')
  return { sent, centre }
}

test.use({ viewport: { width: 390, height: 844 } })

test.beforeEach(async ({ page }) => {
  // An init script runs in each new document before the page's own scripts, so the flags are there
  // on the first load and after every later one.
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
  })
})

// The order matters: an application can pass only once the account is set, and the record page is
// later checked for exactly the one application that got through.
test('wallet road: the centre\'s figures, the withdrawal account, the checks, one application, its record and its refusal', async ({ page, sim }) => {
  const { sent, centre } = await openCentre(page, sim)
  // Given a list, the check wants exactly these two tags in this order; a third one would fail it.
  await expect(centre.locator('.centre__tag')).toHaveText(['VIP', '已实名'])
  await expect(centre.locator('[data-figure="wallet"] .centre__value')).toHaveText('3456.78')
  await expect(centre.locator('[data-figure="coupon"] .centre__value')).toHaveText('3')
  await expect(centre.locator('[data-figure="caution"] .centre__value')).toHaveText('5000')
  await expect(centre.locator('.centre__unread')).toHaveText('5')
  await keepShot(page, 'member-centre')

  await centre.locator('[data-figure="wallet"]').click()
  const withdraw = shown(page, 'wode/tixian')
  await expect(withdraw.locator('.withdraw__name')).toHaveText('去设置')
  const field = withdraw.locator('.withdraw__field')
  const apply = withdraw.getByRole('button', { name: '提现申请' })
  await expectInset(apply, withdraw.locator('.v-bottom-bar__bar'))
  // The same amount is accepted further down, so the refusal here comes from the missing account
  // alone.
  await field.fill('100')
  await apply.click()
  await expectToast(page, '请先去设置微信收款信息')

  await withdraw.locator('.withdraw__account').click()
  const account = shown(page, 'zhifu_shezhi/tixian_shezhi')
  const submit = account.getByRole('button', { name: '提交' })
  await submit.click()
  await expectToast(page, '请上传收款二维码以及支付账号')
  // The wait for the chooser starts together with the click. Started after it, the wait could miss
  // an event that had already fired.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), account.locator('.cash-account__picture').click()])
  await chooser.setFiles(fixture('qr.png'))
  await expectToast(page, '上传成功')
  await expect(account.locator('.cash-account__qr')).toHaveAttribute('src', /\/file\//)
  await account.getByPlaceholder('请输入微信账号').fill('a1234')
  // Needed because the empty form was submitted with the same button a moment ago, and the tap
  // would be ignored.
  await guardOver(page, submit)
  await submit.click()
  await expectToast(page, '请输入正确的微信号')
  expect(count(sent, 'PUT /app/user/cash/wx')).toBe(0)
  await account.getByPlaceholder('请输入微信账号').fill('zantero_01')
  await guardOver(page, submit)
  await submit.click()
  await expectToast(page, '收款设置成功')
  // Runs the timer that follows the success message; the withdrawal page is then the one on top
  // and shows the new account without a reload.
  await page.clock.runFor(1000)
  await expect(withdraw.locator('.withdraw__name')).toHaveText('zantero_01')
  await expect(withdraw.locator('.withdraw__change')).toHaveText('去修改')

  // the field keeps digits only; the checks refuse before anything is sent
  await field.fill('5a0')
  await expect(field).toHaveValue('50')
  // A lone zero is cleared altogether, whereas the zero in 50 stays.
  await field.fill('0')
  await expect(field).toHaveValue('')
  await expect(withdraw.locator('.withdraw__all')).toBeVisible()
  // 49 is one short of the minimum. 5000 is above the balance of 3456.78, which the message gives
  // in whole yuan as 3456.
  for (const [amount, text] of [['49', '提现金额须满50元'], ['5000', '提现金额超出最大可提额度，您的最大可提余额为3456元']]) {
    await field.fill(amount)
    await guardOver(page, apply)
    await apply.click()
    await expectToast(page, text)
  }
  expect(count(sent, 'POST /app/user/cash/apply')).toBe(0)
  await field.fill('3001')
  await guardOver(page, apply)
  await apply.click()
  await expectToast(page, '单次最高可提现3000元')
  // A refused amount stays in the field to be corrected; an accepted one is cleared.
  await expect(field).toHaveValue('3001')
  await field.fill('100')
  // Of the 100 applied for, 10 are held back.
  await expect(withdraw.locator('.withdraw__actual')).toHaveText('实际到账:90元')
  await guardOver(page, apply)
  await apply.click()
  await expectToast(page, '申请提交成功')
  await expect(field).toHaveValue('')
  // Two requests: the refused 3001 and the accepted 100.
  expect(count(sent, 'POST /app/user/cash/apply')).toBe(2)
  await keepShot(page, 'withdrawal')

  await withdraw.locator('.z-navbar__button[data-index="0"]').click()
  const records = shown(page, 'wode/tixianRecord')
  // One entry only, so the refused 3001 left no record.
  await expect(records.locator('.cash-records__status')).toHaveText(['提现中'])
  await expect(records.locator('.cash-records__money')).toHaveText(['100元'])
  await expect(records.locator('.cash-records__payable')).toHaveText(['实际到账:90元'])

  const applies = await sim.state<{ list: Array<{ id: number }> }>('cashApplies')
  await sim.control('cash', { id: applies.list[0].id, status: 2 })
  // The record page is left and opened again so that it asks for the list anew. The check in
  // between makes sure the tap lands on the withdrawal page.
  await page.goBack()
  await expect(withdraw).toBeVisible()
  await withdraw.locator('.z-navbar__button[data-index="0"]').click()
  await expect(records.locator('.cash-records__status')).toHaveText(['提现失败'])
  await expect(records.locator('.cash-records__payable')).toHaveCount(0)
  await page.evaluate(() => (globalThis as any).v.pages('wode/geren').show())
  // The failed 100 is not missing from the wallet: the figure is the one the test began with.
  await expect(centre.locator('[data-figure="wallet"] .centre__value')).toHaveText('3456.78')
})

/**
 * The name is handed over as an argument because the function runs in the browser and cannot see
 * this scope. What comes back is a copy of the recorded arguments, in the order of the calls.
 */
const calls = (page: Page, api: string) => page.evaluate((a) => ((globalThis as any).__zantero.calls as Array<{ api: string; args: any }>).filter((c) => c.api === a).map((c) => c.args), api)

test('points, poster and profile: an exchange, the member\'s own poster saved and shared, a new nickname, sign-out', async ({ page, sim }) => {
  const { sent, centre } = await openCentre(page, sim)

  await centre.getByText('我的积分').click()
  const points = shown(page, 'wode/integral')
  await expect(points.locator('.points__number')).toHaveText('500')
  await points.getByRole('button', { name: '兑换' }).click()
  const form = page.locator('.points__form')
  // Gives the opening form 400 ms of the page's clock, as expectInside does not retry.
  await page.clock.runFor(400)
  await expectInside(form.getByRole('button', { name: '申请兑换' }), form)
  const number = form.getByPlaceholder('请输入兑换积分数')
  await number.fill('12a3')
  await expect(number).toHaveValue('123')
  // More than the 500 points held, so the button itself is off and there is no message to look
  // for.
  await number.fill('600')
  await expect(form.getByRole('button', { name: '申请兑换' })).toBeDisabled()
  await number.fill('123')
  await form.getByRole('button', { name: '申请兑换' }).click()
  await expectToast(page, '提交成功')
  // 500 - 123 = 377, shown on the page under the form without leaving it.
  await expect(points.locator('.points__number')).toHaveText('377')
  await points.locator('.v-inline-tabs__tab').filter({ hasText: '支出' }).click()
  await expect(points.locator('.points__status').first()).toHaveText('申请中')
  await points.locator('.points__row').first().click()
  await expect(page.locator('.points__progress .points__line')).toHaveText('兑换成功后，您可前往“Pelloca小程序”挑选兑换商品。')
  await keepShot(page, 'points')
  await page.locator('.points__ok').click()
  await page.goBack()

  await centre.locator('.centre__invite').click()
  const invite = shown(page, 'user/invite')
  // The file name ends in the member's own number, 1001, which tells this poster from another
  // member's.
  await expect(invite.locator('.invite__poster')).toHaveAttribute('src', /\/file\/[0-9a-f]{16}\/poster-1001\.svg$/)
  const poster = await invite.locator('.invite__poster').getAttribute('src')
  await page.evaluate(() => { (globalThis as any).__zantero.save.quiet = true })
  await invite.locator('.invite__save').click()
  await expectToast(page, '保存成功')
  // Exactly one save so far, and of the very address the picture shows. The failing save comes
  // later so that it does not enter this list.
  expect((await calls(page, 'saveImageToPhotosAlbum')).map((a) => a.filePath)).toEqual([poster])
  await page.evaluate(() => { (globalThis as any).__zantero.save.next = 'fail' })
  // The save button was tapped just before; without this the second tap would fall into its guard
  // and no failure would show.
  await page.clock.runFor(1600)
  await invite.locator('.invite__save').click()
  await expectToast(page, '保存海报失败')
  await invite.locator('.invite__share').click()
  await expectToast(page, '已分享')
  await keepShot(page, 'invitation-poster')
  await page.goBack()

  await centre.locator('.centre__set').click()
  const settings = shown(page, 'wode/set')
  const nickname = settings.getByPlaceholder('请输入昵称')
  await expect(nickname).toHaveValue('藏家小王')
  const save = settings.getByRole('button', { name: '保存' })
  // The first holds a space, the second is empty, and each has a message of its own.
  for (const [text, refusal] of [['a b', '昵称格式不正确'], ['', '昵称格式不能为空']]) {
    await nickname.fill(text)
    await page.clock.runFor(1600)
    await save.click()
    await expectToast(page, refusal)
  }
  expect(sent.filter((s) => s.startsWith('PUT /app/user/'))).toEqual([])
  await nickname.fill('新昵称1')
  await page.clock.runFor(1600)
  await save.click()
  await expectToast(page, '保存成功')
  await page.clock.runFor(2100)
  await expect(centre.locator('.centre__nickname')).toHaveText('新昵称1')

  // A locator is looked up anew on each use, so this one serves both the dialog that is cancelled
  // and the one that is confirmed.
  const dialog = page.locator('.van-dialog:visible')
  await centre.getByText('退出登录').click()
  await expect(dialog).toContainText('确认退出登录')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await centre.getByText('退出登录').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '已退出')
  // Lets the delay between the message and the move to the home page pass.
  await page.clock.runFor(600)
  await expect(shown(page, 'home/index')).toBeVisible()
  // The tab that would open the member centre now leads to the login page, which shows that the
  // session is really gone.
  await page.locator('.z-tabbar').getByText('个人中心').click()
  await expect(shown(page, 'user/login')).toBeVisible()
})

test('the applications: the publish form\'s checks in order and its pictures in their order; the commission form\'s artist by name(category)', async ({ page, sim }) => {
  await page.clock.install()
  const bodies: string[] = []
  // Only posts of the publish form are kept, so an empty list means that no incomplete form went
  // out. A request without a body is kept as an empty string and still counts.
  page.on('request', (r) => { if (r.method() === 'POST' && r.url().includes('/app/apply/release/')) bodies.push(r.postData() ?? '') })
  await sim.signInAs(page, members.certified)
  await page.goto('/#/pages/wode/geren')
  const centre = shown(page, 'wode/geren')
  await centre.getByText('发布藏品').click()
  const release = shown(page, 'wode/releaseCollection')
  const submit = release.getByRole('button', { name: '提交' })
  await expectInset(submit, release.locator('.v-bottom-bar__bar'))
  // Passes the guard first, since every call taps the same button. Each field filled between two
  // calls lifts one refusal, so the next message shows which check follows.
  const tapAndSee = async (text: string) => {
    await page.clock.runFor(1600)
    await submit.click()
    await expectToast(page, text)
  }
  await tapAndSee('请输入藏品名称！')
  await release.getByPlaceholder('请输入藏品名称(20字以内)').fill('荷塘')
  await tapAndSee('请输入作者名称！')
  await release.getByPlaceholder('请输入作者(20字以内)').fill('陈墨山')
  await tapAndSee('请输入作品描述！')
  await release.getByPlaceholder('请输入藏品详细信息、如年份、尺寸等（200字以内）').fill('2020年 68x68cm')
  await tapAndSee('请上传藏品和作者合影图！')
  const pick = async (section: string, files: string[]) => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), release.locator(`[data-section="${section}"] .picture-list__add`).click()])
    await chooser.setFiles(files.map(fixture))
    // Waits until the uploads are finished and not merely chosen. The count is that of the whole
    // section, so pick works once per section.
    await expect(release.locator(`[data-section="${section}"] [data-state="done"]`)).toHaveCount(files.length)
  }
  await pick('group', ['qr.png'])
  await tapAndSee('请上传藏品图片！')
  await pick('images', ['id-front.png', 'id-back.png', 'qr.png'])
  await tapAndSee('请上传作者资质图片！')
  expect(bodies).toEqual([])
  await pick('credentials', ['id-front.png'])
  await page.clock.runFor(1600)
  await submit.click()
  await expect(page.locator('.van-dialog:visible')).toContainText('客服会尽快联系您，请保持电话畅通注意接听来电！')
  const sentForm = new URLSearchParams(bodies[0])
  // The pictures travel as one field, joined by commas.
  expect(sentForm.get('image')!.split(',')).toHaveLength(3)
  const kept = await sim.state<Array<{ fields: { image: string[] } }>>('applications')
  // Compared as joined text, so a picture out of its place would fail as surely as a missing one.
  expect(kept[0].fields.image.join(',')).toBe(sentForm.get('image'))
  await page.locator('.van-dialog:visible').getByRole('button').click()
  await expect(centre).toBeVisible()

  // the commission form offers the stand-in's artists as name(category)
  await centre.getByText('名家定制').click()
  const commission = shown(page, 'wode/famousCustomization')
  const send = commission.getByRole('button', { name: '提交' })
  await expectInset(send, commission.locator('.v-bottom-bar__bar'))
  await commission.getByPlaceholder('请输入您的需求：作品具体内容、尺寸、落款等（500字以内）').fill('行草一幅，四尺')
  await send.click()
  await expectToast(page, '请选择名家！')
  await commission.getByText('请选择名家').click()
  const picker = page.locator('.van-picker:visible')
  await picker.getByText('欧阳千里之外的远山居士(书法)').click()
  // Gives the wheel a second on the page's clock to come to rest on the tapped name before it is
  // confirmed.
  await page.clock.runFor(1000)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(commission.locator('.apply__value')).toHaveText('欧阳千里之外的远山居士(书法)')
  await page.clock.runFor(1600)
  await send.click()
  await expect(page.locator('.van-dialog:visible')).toContainText('客服会尽快联系您')
  const all = await sim.state<Array<{ kind: string; fields: { famousId: number } }>>('applications')
  // The publish form left an application of its own in the same list, hence the filter. A single 7
  // shows that the chosen name was sent as an id and that the first, refused tap stored nothing.
  expect(all.filter((a) => a.kind === 'customize').map((a) => a.fields.famousId)).toEqual([7])
})

test('a member deletes the account and its number is no longer registered', async ({ page, sim }) => {
  await page.clock.install()
  await sim.signInAs(page, members.other)
  await page.goto('/#/pages/wode/geren')
  await shown(page, 'wode/geren').locator('.centre__set').click()
  const settings = shown(page, 'wode/set')
  await expect(settings.getByPlaceholder('请输入昵称')).toHaveValue('雅集李')
  await settings.locator('.z-navbar__button[data-index="0"]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否确定注销该账号？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '注销成功！')
  await page.clock.runFor(2100)
  const login = shown(page, 'user/login')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入手机号码').fill(members.other.tel)
  // Read before the code is asked for, so that smsCode takes the message of this request and not
  // an older one.
  const { now } = await sim.clock()
  await login.getByText('发送验证码').click()
  const code = await sim.smsCode(members.other.tel, { after: now })
  await login.getByPlaceholder('请输入短信验证码').fill(code)
  await login.locator('.v-checkbox__tap').click()
  await page.clock.runFor(1600)
  await login.getByRole('button', { name: '登录' }).click()
  await expectToast(page, '该手机号尚未注册，请先注册')
})

test('the settings and withdrawal account pages keep their one button centred on the phone', async ({ page, sim }) => {
  await sim.signInAs(page, members.certified)
  for (const [route, name] of [['wode/set', '保存'], ['zhifu_shezhi/tixian_shezhi', '提交']] as const) {
    await page.goto(`/#/pages/${route}`)
    const button = shown(page, route).getByRole('button', { name })
    await expect(button).toBeVisible()
    const width = page.viewportSize()!.width
    // polled: a page slides in before it stands
    await expect.poll(async () => {
      const box = (await button.boundingBox())!
      // The button's middle against the middle of the screen: at 390 wide that is 195, so 194 to
      // 196 passes.
      return Math.abs(box.x + box.width / 2 - width / 2)
    }).toBeLessThanOrEqual(1)
  }
})
