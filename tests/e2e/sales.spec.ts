// Sales sessions: the session list, the beats room from preview to a rush, the guess room and its share page.
import type { Page } from '@playwright/test'
import { expect, test, type SimControl } from './harness'

const shots = 'test-results/sales'

interface Made { id: number; tel: string }
interface Session { id: number; title: string; startTime: number; endTime: number; goodsIds: number[]; inviteCode?: string }

async function member(sim: SimControl, cautionMoney = 3000): Promise<Made> {
  return await sim.control('sales/member', { cautionMoney }) as Made
}
async function session(sim: SimControl, body: Record<string, unknown>): Promise<Session> {
  return await sim.control('sales/session', body) as Session
}
/** the stand-in's clock set so that `s` seconds have passed since the test made its sessions */
async function clockAt(sim: SimControl, base: number, s: number): Promise<void> {
  await sim.shiftClock(s * 1000 - (Date.now() - base))
}

async function openList(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1'))
  await page.goto('/#/pages/home/index')
  await page.locator('.z-tabbar__mid').click()
  await expect(page.locator('.sessions__banner')).toBeVisible()
}

test.describe('beats room', () => {
  test('from the list to a rush: preview, the sale, the lot bought, one work fewer', async ({ page, sim }) => {
    const m = await member(sim)
    const base = Date.now()
    const room = await session(sim, {
      salesroomType: 1, title: '秒拍·测试场', previewIn: -60, startIn: 40, endIn: 900, lotSeconds: 60, vipSeconds: 5, gapSeconds: 3,
      goods: [{ title: '荷塘', price: 1200 }, { title: '寒江', price: 1500 }],
    })
    await sim.signInAs(page, { uid: m.id })
    await openList(page)
    await expect(page.locator('.sessions__banner')).toHaveText('您当前可用保证金3000元，可抢拍3件。')
    await page.locator('.sessions__card', { hasText: '秒拍·测试场' }).click()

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
    expect(Object.values(orders.byId)).toEqual([expect.objectContaining({ buyerId: m.id, goodsId: room.goodsIds[0], vip: 0 })])
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.beats__lot-title')).toHaveText('寒江', { timeout: 15_000 })

    await page.goBack()
    await expect(page.locator('.sessions__banner')).toHaveText('您当前可用保证金2000元，可抢拍2件。')
  })
})
