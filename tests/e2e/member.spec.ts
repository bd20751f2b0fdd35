import { resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, members, test } from './harness'
import type { SimControl } from './harness'

const SHOTS = 'test-results/member'
const fixture = (name: string) => resolve(import.meta.dirname, 'fixtures', name)

/** The page of a route while it is the one shown. */
const shown = (page: Page, route: string) => page.locator(`.z-page[data-route="pages/${route}"]:visible`)

async function expectToast(page: Page, text: string) {
  await expect(page.locator('.van-toast:visible:not(.van-fade-leave-active)').filter({ hasText: text })).toBeVisible()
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

const count = (sent: string[], line: string) => sent.filter((s) => s === line).length

/** The action buttons refuse taps for 1500 ms after one: the page's clock jumps over it. */
async function guardOver(page: Page, button: Locator) {
  await page.clock.fastForward(1600)
  await expect(button).toBeEnabled()
}

async function keepShot(page: Page, name: string) {
  await expect(page.locator('.z-splash')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test.use({ viewport: { width: 390, height: 844 } })

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
  })
})

test('wallet road: the centre\'s figures, the withdrawal account, the checks, one application, its record and its refusal', async ({ page, sim }) => {
  await page.clock.install()
  const sent = requestsOf(page, sim)
  await sim.signInAs(page, members.certified)
  await page.goto('/#/pages/wode/geren')
  const centre = shown(page, 'wode/geren')
  await expect(centre.locator('.centre__nickname')).toHaveText('藏家小王')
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
  await field.fill('100')
  await apply.click()
  await expectToast(page, '请先去设置微信收款信息')

  await withdraw.locator('.withdraw__account').click()
  const account = shown(page, 'zhifu_shezhi/tixian_shezhi')
  const submit = account.getByRole('button', { name: '提交' })
  await submit.click()
  await expectToast(page, '请上传收款二维码以及支付账号')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), account.locator('.cash-account__picture').click()])
  await chooser.setFiles(fixture('qr.png'))
  await expectToast(page, '上传成功')
  await expect(account.locator('.cash-account__qr')).toHaveAttribute('src', /\/file\//)
  await account.getByPlaceholder('请输入微信账号').fill('a1234')
  await guardOver(page, submit)
  await submit.click()
  await expectToast(page, '请输入正确的微信号')
  expect(count(sent, 'PUT /app/user/cash/wx')).toBe(0)
  await account.getByPlaceholder('请输入微信账号').fill('zantero_01')
  await guardOver(page, submit)
  await submit.click()
  await expectToast(page, '收款设置成功')
  await page.clock.runFor(1000)
  await expect(withdraw.locator('.withdraw__name')).toHaveText('zantero_01')
  await expect(withdraw.locator('.withdraw__change')).toHaveText('去修改')

  // the field keeps digits only; the checks refuse before anything is sent
  await field.fill('5a0')
  await expect(field).toHaveValue('50')
  await field.fill('0')
  await expect(field).toHaveValue('')
  await expect(withdraw.locator('.withdraw__all')).toBeVisible()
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
  await expect(field).toHaveValue('3001')
  await field.fill('100')
  await expect(withdraw.locator('.withdraw__actual')).toHaveText('实际到账:90元')
  await guardOver(page, apply)
  await apply.click()
  await expectToast(page, '申请提交成功')
  await expect(field).toHaveValue('')
  expect(count(sent, 'POST /app/user/cash/apply')).toBe(2)
  await keepShot(page, 'withdrawal')

  await withdraw.locator('.z-navbar__button[data-index="0"]').click()
  const records = shown(page, 'wode/tixianRecord')
  await expect(records.locator('.cash-records__status')).toHaveText(['提现中'])
  await expect(records.locator('.cash-records__money')).toHaveText(['100元'])
  await expect(records.locator('.cash-records__payable')).toHaveText(['实际到账:90元'])

  const applies = await sim.state<{ list: Array<{ id: number }> }>('cashApplies')
  await sim.control('cash', { id: applies.list[0].id, status: 2 })
  await page.goBack()
  await expect(withdraw).toBeVisible()
  await withdraw.locator('.z-navbar__button[data-index="0"]').click()
  await expect(records.locator('.cash-records__status')).toHaveText(['提现失败'])
  await expect(records.locator('.cash-records__payable')).toHaveCount(0)
  await page.evaluate(() => (globalThis as any).v.pages('wode/geren').show())
  await expect(centre.locator('[data-figure="wallet"] .centre__value')).toHaveText('3456.78')
})
