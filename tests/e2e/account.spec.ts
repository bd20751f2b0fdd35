// A new member's road through the account pages, in Chromium against the stand-in server:
// registration with ID photos, sign-in with the SMS code, the certified record, receiving accounts
// and the address book with its picker. Bad input on each form shows its message and sends nothing.
import type { Locator, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { backKey, expect, members, test } from './harness'
import type { SimControl } from './harness'

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))
const SHOTS = 'test-results/account'

/** The page of a route while it is the one shown. */
const shown = (page: Page, route: string) => page.locator(`.z-page[data-route="pages/${route}"]:visible`)

/**
 * The toast now shown with this text. A toast of the same text from the tap before may still be
 * fading out beside it; only the one entering or standing counts, so an old toast cannot pass for a new one.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.locator('.van-toast:visible:not(.van-fade-leave-active)').filter({ hasText: text })).toBeVisible()
}

/** The app was started before: the first-launch guide seen and the policies accepted. */
async function returning(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
  })
}

/** The routes of the page stack, bottom first. */
const stack = (page: Page) => page.evaluate(() => ((globalThis as any).__zantero.pages() as { route: string }[]).map((p) => p.route))

/** A screenshot kept as a test artefact, once neither the splash nor a toast stands over the page. */
async function keepShot(page: Page, name: string) {
  await expect(page.locator('.z-splash')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Requests the app sent to the stand-in, as "METHOD /path". */
function requestsOf(page: Page, sim: SimControl): string[] {
  const sent: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.origin === sim.url && r.method() !== 'OPTIONS') sent.push(`${r.method()} ${u.pathname}`)
  })
  return sent
}
/**
 * The action button refuses taps for 1500 ms after one; the page's clock (installed before the app
 * starts) jumps over that instead of the test sleeping through it.
 */
async function guardOver(page: Page, button: Locator) {
  await page.clock.fastForward(1500)
  await expect(button).toBeEnabled()
}

const none = (sent: string[], pattern: RegExp) => expect(sent.filter((s) => pattern.test(s))).toEqual([])

/** Opens the album with a tap and picks a fixture picture. */
async function pick(page: Page, target: Locator, file: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()])
  await chooser.setFiles(fixture(file))
}

/** Pushes a page the way another page of the app would. */
async function push(page: Page, route: string, query?: Record<string, unknown>) {
  await page.evaluate(([r, q]) => (globalThis as any).v.pages(r).show(q), [route, query] as const)
  await expect(shown(page, route)).toBeVisible()
}

/** Types the sign-in form, asks for a code and types the code the stand-in sent. */
async function signInWithSms(page: Page, sim: SimControl, tel: string) {
  const login = shown(page, 'user/login')
  await login.getByPlaceholder('请输入手机号码').fill(tel)
  const { now } = await sim.clock()
  await login.getByText('发送验证码').click()
  const code = await sim.smsCode(tel, { after: now })
  await expect(login.getByText('59秒后重新发送')).toBeVisible()
  await login.getByPlaceholder('请输入短信验证码').fill(code)
  await login.locator('.v-checkbox__tap').click()
  await login.getByRole('button', { name: '登录' }).click()
}

test('a new member registers with ID photos, signs in with the SMS code and sees the masked record', async ({ page, sim }) => {
  await page.clock.install()
  const sent = requestsOf(page, sim)
  const tel = '13912345678'
  await returning(page)
  await page.goto('/#/pages/user/register')
  const reg = shown(page, 'user/register')
  const submit = reg.getByRole('button', { name: '立即注册' })

  // bad input: the form's own message, nothing sent
  await submit.click()
  await expectToast(page, '请输入手机号')
  await reg.getByPlaceholder('请输入手机号码').fill(tel)
  await reg.getByPlaceholder('请输入短信验证码').fill('12345')
  await guardOver(page, submit)
  await submit.click()
  await expectToast(page, '短信验证码长度不符合要求')
  none(sent, /^POST \/register$/)

  const { now } = await sim.clock()
  await reg.getByText('发送验证码').click()
  const code = await sim.smsCode(tel, { after: now })
  await expect(reg.getByText('60秒后重新发送')).toBeVisible()
  await reg.getByPlaceholder('请输入短信验证码').fill(code)
  await reg.getByPlaceholder('请输入昵称').fill('小陈')
  await reg.getByPlaceholder('请输入姓名').fill('陈小新')
  await reg.getByPlaceholder('请输入身份证').fill('11010519900101123X')
  const boxes = reg.locator('.v-idcard-photo-uploader__box')
  await pick(page, boxes.nth(0), 'id-front.png')
  await expect(boxes.nth(0).locator('.v-idcard-photo-uploader__photo')).toHaveAttribute('src', /\/file\//)
  await pick(page, boxes.nth(1), 'id-back.png')
  await expect(boxes.nth(1).locator('.v-idcard-photo-uploader__photo')).toHaveAttribute('src', /\/file\//)
  await guardOver(page, submit)
  await submit.click()
  await expectToast(page, '请确认已查看并同意注册协议')
  none(sent, /^POST \/register$/)

  await reg.locator('.register__agreement .v-checkbox__tap').click()
  await guardOver(page, submit)
  await submit.click()
  await expectToast(page, '注册成功')
  await expect(shown(page, 'home/index')).toBeVisible({ timeout: 5000 })
  // the registration page is gone, so back cannot return to it
  expect(await stack(page)).toEqual(['pages/home/index'])
  expect(sent.filter((s) => s === 'POST /register')).toHaveLength(1)
  const stored = await page.evaluate(() => ({ uid: localStorage.getItem('_V_UID_'), nickname: localStorage.getItem('nickname') }))
  expect(JSON.parse(stored.nickname ?? '""')).toBe('小陈')

  // signed out, the certified record sends the member to sign in and back again
  await page.evaluate(() => localStorage.clear())
  await page.goto('/#/pages/wode/certificationed')
  await page.reload()
  await expect(shown(page, 'user/login')).toBeVisible()
  await expect(page).toHaveURL(/target=pages%2Fwode%2Fcertificationed/)
  await keepShot(page, 'sign-in')
  // the stand-in sends one code a minute per number: the member asks again a minute after registering
  await sim.shiftClock(61_000)
  await signInWithSms(page, sim, tel)
  const record = shown(page, 'wode/certificationed')
  await expect(record.locator('.certified__name')).toHaveText('陈*新')
  await expect(record.locator('.certified__number')).toHaveText('1***************3X')
  await expect(record).not.toContainText('11010519900101123X')
})

test('sign-in refuses bad input without a request, and lands on the target with its query', async ({ page, sim }) => {
  await page.clock.install()
  const sent = requestsOf(page, sim)
  await returning(page)
  await page.goto('/#/pages/home/index')
  // as the sign-in guard opens it from a page with a query
  await push(page, 'user/login', { target: 'pages/dizhi/dizhi_xuanze?id=1' })
  const login = shown(page, 'user/login')
  const button = login.getByRole('button', { name: '登录' })
  // the box stays unticked throughout
  const cases: Array<[string, string, string]> = [
    ['', '', '请输入手机号'],
    ['1381234567', '', '手机号格式不正确'],
    [members.certified.tel, '', '请输入验证码'],
    [members.certified.tel, '123456', '请先查看并同意《隐私保护政策》'],
  ]
  for (const [tel, code, message] of cases) {
    await login.getByPlaceholder('请输入手机号码').fill(tel)
    await login.getByPlaceholder('请输入短信验证码').fill(code)
    await button.click()
    await expectToast(page, message)
    await guardOver(page, button)
  }
  await login.getByPlaceholder('请输入手机号码').fill('1381234567')
  await login.getByText('发送验证码').click()
  await expectToast(page, '手机号格式不正确')
  none(sent, /^POST \/(login|sms\/)/)

  // the back key keeps the member here
  await page.goBack()
  await expect(login).toBeVisible()
  expect(await stack(page)).toEqual(['pages/home/index', 'pages/user/login'])

  await signInWithSms(page, sim, members.certified.tel)
  const picker = shown(page, 'dizhi/dizhi_xuanze')
  await expect(picker).toBeVisible()
  await expect(picker.locator('[data-id="1"] .address-list__selected')).toBeVisible()
  // the sign-in page was replaced, not covered
  expect(await stack(page)).toEqual(['pages/home/index', 'pages/dizhi/dizhi_xuanze'])
})

test('before an account exists: the introduction slides, the agreement and its articles, the privacy policy', async ({ page }) => {
  await returning(page)
  await page.goto('/#/pages/home/index')
  await push(page, 'user/login')
  await shown(page, 'user/login').getByText('立即注册').click()
  const reg = shown(page, 'user/register')
  await expect(reg).toBeVisible()

  await reg.getByText('关于Zantero').click()
  const slides = shown(page, 'generalize/index')
  await expect(slides).toBeVisible()
  const active = () => slides.locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
  // a finger swipe from right to left over the carousel
  const swipeLeft = () => slides.locator('.van-swipe__track').evaluate(async (el) => {
    const box = el.parentElement!.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    const from = box.left + box.width * 0.7
    fire('touchstart', from)
    for (let dx = 20; dx <= 140; dx += 20) fire('touchmove', from - dx)
    fire('touchend', from - 140)
    await new Promise((r) => setTimeout(r, 600))
  })
  expect(await active()).toBe(0)
  for (let i = 1; i <= 4; i++) {
    await swipeLeft()
    expect(await active()).toBe(i)
  }
  await swipeLeft()
  expect(await active()).toBe(4)
  await expect(slides.locator('.slides__picture').nth(4)).toHaveAttribute('src', '/static/generalize/5.jpg')

  await page.goBack()
  await expect(reg).toBeVisible()
  await reg.getByText('《用户注册协议》').click()
  const protocol = shown(page, 'generalize/protocol')
  await expect(protocol.locator('.protocol__item')).toHaveText(['《Zantero服务协议》', '《隐私保护政策》'])
  await protocol.getByText('《Zantero服务协议》').click()
  const article = shown(page, 'article/detail')
  await expect(article.locator('.z-navbar__title')).toHaveText('Zantero服务协议')
  await expect(article).toContainText('本协议是您与平台之间')

  // the sign-in page's own link opens the privacy policy
  await page.evaluate(() => (globalThis as any).v.pages('user/login').show())
  await shown(page, 'user/login').getByText('《隐私保护政策》').click()
  await expect(shown(page, 'article/detail').locator('.z-navbar__title')).toHaveText('隐私保护政策')
})

test('a sign-in whose login log fails still counts: the member goes on to the home tab', async ({ page, sim }) => {
  await sim.failNext({ path: '/app/user/login/log', method: 'POST', status: 500 })
  await returning(page)
  await page.goto('/#/pages/home/index')
  await push(page, 'user/login')
  await signInWithSms(page, sim, members.certified.tel)
  await expect(shown(page, 'home/index')).toBeVisible()
  expect(await stack(page)).toEqual(['pages/home/index'])
  expect(await page.evaluate(() => localStorage.getItem('_V_UID_'))).toBe(String(members.certified.uid))
  expect(await sim.state<unknown[]>('loginLog')).toEqual([])
})

test('alone on the stack, as a sign-out leaves it, the sign-in page keeps the back key; a frozen account is told so in an alert', async ({ page, sim }) => {
  await page.goto('/#/pages/user/login')
  await expect(shown(page, 'user/login')).toBeVisible()
  await backKey(page)
  await expect(shown(page, 'user/login')).toBeVisible()
  expect(await stack(page)).toEqual(['pages/user/login'])

  await signInWithSms(page, sim, members.frozen.tel)
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('账号状态异常')
  await expect(dialog).toContainText('账号状态异常')
  await expect(shown(page, 'user/login')).toBeVisible()
})

test('an uncertified member is asked to certify, certifies with both photos and then sees the masked record', async ({ page, sim }) => {
  await page.clock.install()
  const sent = requestsOf(page, sim)
  await sim.signInAs(page, members.uncertified)
  await page.goto('/#/pages/wode/geren')
  const dialog = page.locator('.van-dialog:visible')

  // a page that needs certification asks first; confirming puts the certification page in its place
  const askAndConfirm = async () => {
    await page.evaluate(() => (globalThis as any).v.pages('zhifu_shezhi/zhifu_shezhi').show())
    await expect(dialog.locator('.van-dialog__header')).toHaveText('您还未实名认证')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(shown(page, 'wode/certification')).toBeVisible()
    expect(await stack(page)).toEqual(['pages/wode/geren', 'pages/wode/certification'])
  }
  await askAndConfirm()
  // the back key leads to the member centre
  await page.goBack()
  await expect(shown(page, 'wode/geren')).toBeVisible()
  expect(await stack(page)).toEqual(['pages/wode/geren'])

  await askAndConfirm()
  const form = shown(page, 'wode/certification')
  const button = form.getByRole('button', { name: '实名认证' })
  await expect(button).toBeDisabled()
  await form.getByPlaceholder('请输入姓名').fill('一二三四五六七')
  await form.getByPlaceholder('请输入身份证号码').fill('110105199013011234')
  await pick(page, form.locator('[data-side="front"]'), 'id-front.png')
  await expect(form.locator('[data-side="front"] .cert__picture')).toHaveAttribute('src', /\/file\//)
  await expect(button).toBeDisabled()
  await pick(page, form.locator('[data-side="back"]'), 'id-back.png')
  await expect(button).toBeEnabled()
  await button.click()
  await expectToast(page, '姓名长度2-6位字符')
  await form.getByPlaceholder('请输入姓名').fill('陈新')
  await guardOver(page, button)
  await button.click()
  await expectToast(page, '请输入正确的身份证号')
  none(sent, /^POST \/user\/\d+\/idcard$/)

  await form.getByPlaceholder('请输入身份证号码').fill('110105199001011234')
  await guardOver(page, button)
  await button.click()
  await expectToast(page, '认证成功')
  // back to the page before the one that asked
  await expect(shown(page, 'wode/geren')).toBeVisible()
  expect(await stack(page)).toEqual(['pages/wode/geren'])
  expect(sent.filter((s) => /^POST \/user\/\d+\/idcard$/.test(s))).toEqual([`POST /user/${members.uncertified.uid}/idcard`])
  await push(page, 'wode/certificationed')
  await expect(shown(page, 'wode/certificationed').locator('.certified__card')).toHaveText(/\*新\s*1\*{15}34/)
})

test('a member sets an Alipay account with its QR picture; only what changed is sent', async ({ page, sim }) => {
  await page.clock.install()
  const sent = requestsOf(page, sim)
  const puts: string[] = []
  page.on('request', (r) => { if (r.method() === 'PUT' && r.url().includes('/payment')) puts.push(r.postData() ?? '') })
  await sim.signInAs(page, members.certified)
  await page.goto('/#/pages/wode/geren')
  await push(page, 'zhifu_shezhi/zhifu_shezhi')
  const form = shown(page, 'zhifu_shezhi/zhifu_shezhi')
  await expect(form.locator('.payment__left')).toHaveText('3')
  const submit = form.getByRole('button', { name: '提交' })

  // the WeChat tab is shown first; its checks run although only the holder's name was filled in
  await submit.click()
  await expectToast(page, '请上传收款二维码以及支付账号')
  await form.locator('.v-inline-tabs__tab').filter({ hasText: '支付宝' }).click()
  const alipay = form.locator('[data-tab="0"]')
  await alipay.getByPlaceholder('请输入支付宝账号').fill('chen@example.com')
  await guardOver(page, submit)
  await submit.click()
  await expectToast(page, '请上传收款二维码以及支付账号')
  none(sent, /^PUT /)

  await pick(page, alipay.locator('.payment__qr'), 'qr.png')
  await expectToast(page, '上传成功')
  const qr = await alipay.locator('.payment__qr').getAttribute('src')
  expect(qr).toMatch(/\/file\//)
  await guardOver(page, submit)
  await submit.click()
  await expectToast(page, '收款设置成功')
  await expect(shown(page, 'wode/geren')).toBeVisible()
  expect(puts).toHaveLength(1)
  expect(Object.fromEntries(new URLSearchParams(puts[0]))).toEqual({ alipay: qr, alipayAccount: 'chen@example.com', bankRname: '王小明' })

  await push(page, 'zhifu_shezhi/zhifu_shezhi')
  await expect(form.locator('.payment__left')).toHaveText('2')
  await form.locator('.v-inline-tabs__tab').filter({ hasText: '支付宝' }).click()
  await expect(alipay.locator('.payment__qr')).toHaveAttribute('src', qr!)
  await expect(alipay.getByPlaceholder('请输入支付宝账号')).toHaveValue('chen@example.com')
})

test('a member adds, edits, makes default and deletes addresses, and picks one from the picker', async ({ page, sim }) => {
  await page.clock.install()
  const sent = requestsOf(page, sim)
  await sim.signInAs(page, members.uncertified)
  await page.goto('/#/pages/wode/geren')
  await push(page, 'dizhi/dizhi_guanli')
  const book = shown(page, 'dizhi/dizhi_guanli')
  await expect(book).toContainText('请添加收货地址')
  const newButton = book.locator('.z-navbar__button[data-index="0"]')
  await expect(newButton).toHaveText('新建')

  await newButton.click()
  const create = shown(page, 'dizhi/dizhi_create')
  await expect(create).toBeVisible()
  const save = create.getByRole('button', { name: '保存' })
  const fill = async (form: Locator, v: { name?: string; phone?: string; address?: string }) => {
    if (v.name !== undefined) await form.getByPlaceholder('请输入收货人姓名').fill(v.name)
    if (v.phone !== undefined) await form.getByPlaceholder('请输入收货人手机号').fill(v.phone)
    if (v.address !== undefined) await form.getByPlaceholder('请输入详细地址').fill(v.address)
  }
  await save.click()
  await expectToast(page, '请完成必填项')
  await create.getByText('区域：').click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(create.getByPlaceholder('请选择区域')).toHaveValue('北京市北京市东城区')
  const refusals: Array<[{ name?: string; phone?: string; address?: string }, string]> = [
    [{ name: '陈 新', phone: '13912345678', address: '建国路88号院3号楼' }, '昵称格式不正确'],
    [{ name: '陈新', address: '建国路88号-3号楼' }, '详细地址格式不正确'],
    [{ address: '建国路' }, '详细地址的字数必须是5-30个字'],
    [{ address: '建国路88号院3号楼', phone: 'abc12345678901xyz' }, '手机号格式错误'],
  ]
  for (const [values, message] of refusals) {
    await guardOver(page, save)
    await fill(create, values)
    await save.click()
    await expectToast(page, message)
  }
  none(sent, /^POST \/user\/\d+\/address$/)
  await fill(create, { phone: '13912345678' })
  await guardOver(page, save)
  await save.click()
  await expectToast(page, '新增收货地址成功')
  await expect(book).toBeVisible()
  await expect(book.locator('.address-list__row')).toHaveCount(1)

  await newButton.click()
  await expect(create).toBeVisible()
  await fill(create, { name: '王大明', phone: '010-65001234', address: '世纪大道100号' })
  await create.getByText('区域：').click()
  await page.locator('.van-picker__confirm:visible').click()
  await save.click()
  await expectToast(page, '新增收货地址成功')
  await expect(book.locator('.address-list__row')).toHaveCount(2)
  await expect(book.locator('.address-list__default')).toHaveCount(0)

  // the landline that the new form took is refused by the edit form
  await book.locator('.address-list__row').filter({ hasText: '王大明' }).locator('.address-list__edit').click()
  const edit = shown(page, 'dizhi/dizhi_modify')
  await expect(edit.getByPlaceholder('请输入收货人手机号')).toHaveValue('010-65001234')
  await expect(edit.getByPlaceholder('请选择区域')).toHaveValue('北京市北京市东城区')
  const editSave = edit.getByRole('button', { name: '保存' })
  await editSave.click()
  await expectToast(page, '手机号格式错误')
  none(sent, /^PUT /)
  await fill(edit, { phone: '13700001111', address: '世纪大道100号A座' })
  await edit.locator('.v-checkbox__tap').click()
  await guardOver(page, editSave)
  await editSave.click()
  await expectToast(page, '修改收货地址成功')
  await expect(book).toBeVisible()
  const rows = book.locator('.address-list__row')
  await expect(rows.nth(0)).toContainText('王大明')
  await expect(rows.nth(0)).toContainText('默认地址')
  await expect(rows.nth(0)).toContainText('北京市北京市东城区世纪大道100号A座')
  await expect(rows.nth(1)).toContainText('陈新')
  await keepShot(page, 'address-book')

  // the picker hands the tapped address to the page that opened it
  await page.evaluate(() => {
    const w = globalThis as any
    w.__picked = []
    w.v.on('selectDizhi', (a: unknown) => w.__picked.push(a))
  })
  const defaultId = await rows.nth(0).getAttribute('data-id')
  await push(page, 'dizhi/dizhi_xuanze', { id: defaultId })
  const picker = shown(page, 'dizhi/dizhi_xuanze')
  await expect(picker.locator(`[data-id="${defaultId}"] .address-list__selected`)).toBeVisible()
  await picker.locator('.address-list__row').filter({ hasText: '陈新' }).click()
  await expect(book).toBeVisible()
  const picked = await page.evaluate(() => (globalThis as any).__picked)
  expect(picked).toHaveLength(1)
  expect(picked[0]).toMatchObject({ name: '陈新', phone: '13912345678', province: '北京市', address: '建国路88号院3号楼', isDefault: false })

  // delete
  await rows.filter({ hasText: '陈新' }).locator('.address-list__edit').click()
  await expect(edit).toBeVisible()
  await edit.locator('.z-navbar__button[data-index="0"]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('删除收货地址')
  await expect(dialog).toContainText('确定删除吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '删除成功')
  await expect(book).toBeVisible()
  await expect(book.locator('.address-list__row')).toHaveCount(1)
  await expect(book.locator('.address-list__row')).toContainText('王大明')
})

test('the region sheet belongs to its page: hidden under a page pushed over it, back again on return', async ({ page, sim }) => {
  await sim.signInAs(page, members.uncertified)
  await page.goto('/#/pages/wode/geren')
  await push(page, 'dizhi/dizhi_create')
  const create = shown(page, 'dizhi/dizhi_create')
  await create.getByText('区域：').click()
  const sheet = page.locator('.region-picker')
  await expect(sheet).toBeVisible()
  // inside the page and the phone frame, not laid over the whole document
  expect(await sheet.evaluate((el) => el.closest('.z-page')?.getAttribute('data-route'))).toBe('pages/dizhi/dizhi_create')

  await push(page, 'generalize/protocol')
  await expect(sheet).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.goBack()
  await expect(create).toBeVisible()
  await expect(sheet).toBeVisible()
})
