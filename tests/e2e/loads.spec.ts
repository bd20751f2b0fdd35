// What a member sees when a load fails and when a save is tapped twice: a failure is shown as a
// failure with a retry, never as an empty list, and one tap of intent sends one request.
import type { Page } from '@playwright/test'
import { expect, members, test } from './harness'
import type { SimControl } from './harness'

const SHOTS = 'test-results/loads'
const shown = (page: Page, route: string) => page.locator(`.z-page[data-route="pages/${route}"]:visible`)

async function returning(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
  })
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

test('a failed address book load shows the failure, not an empty book, and its retry shows the book', async ({ page, sim }) => {
  await returning(page)
  await sim.signInAs(page, members.certified)
  await sim.failNext({ path: '/user/:id/address', method: 'GET', status: 500 })
  await page.goto('/#/pages/dizhi/dizhi_guanli')
  const book = shown(page, 'dizhi/dizhi_guanli')
  const failure = book.getByText('加载失败，点击重试')
  await expect(failure).toBeVisible()
  await expect(book).not.toContainText('请添加收货地址')
  await expect(page.locator('.z-splash')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/address-book-failed.png` })
  await failure.click()
  await expect(failure).toBeHidden()
  // the seeded member has addresses: the retry shows them, or the blank state if the seed has none
  await expect(book.locator('.address-list__row, .v-blank').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/address-book-retried.png` })
})

test('a double tap on "保存" of a new address sends one request, while the button shows it is working', async ({ page, sim }) => {
  await returning(page)
  await sim.signInAs(page, members.uncertified)
  const sent = requestsOf(page, sim)
  await page.goto('/#/pages/dizhi/dizhi_create')
  const form = shown(page, 'dizhi/dizhi_create')
  await form.getByPlaceholder('请输入收货人姓名').fill('陈新')
  await form.getByPlaceholder('请输入收货人手机号').fill('13912345678')
  await form.getByPlaceholder('请输入详细地址').fill('建国路88号院3号楼')
  await form.getByText('区域：').click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(form.getByPlaceholder('请选择区域')).not.toHaveValue('')
  // the save stays unanswered, so the second tap comes while the first is in flight
  await sim.failNext({ path: '/user/:id/address', method: 'POST', noAnswer: true })
  const save = form.getByRole('button', { name: '保存' })
  await save.dblclick()
  await expect(save).toHaveAttribute('aria-busy', 'true')
  await expect(save.locator('.v-button__spinner')).toBeVisible()
  await expect.poll(() => sent.filter((s) => /^POST \/user\/\d+\/address$/.test(s)).length).toBe(1)
  await save.click({ force: true })
  await page.screenshot({ path: `${SHOTS}/address-save-in-flight.png` })
  expect(sent.filter((s) => /^POST \/user\/\d+\/address$/.test(s))).toHaveLength(1)
})
