/*
 * Checks the list of past withdrawals: the text for each status, the amounts, and the empty state.
 * Each test sets the list reply first, then mounts the page and calls `onLoad`, which requests
 * page 1 with ten rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({ list: vi.fn() }))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: { user: { cast: { apply: { doGet: Object.assign(fake.list, { _isApiFunction: true }) } } } } } }))

import Records from './tixianRecord.vue'

beforeEach(() => vi.clearAllMocks())

describe('withdrawal records', () => {
  it('status texts, and the payout line except for a refused one', async () => {
    // One row for each of the statuses 0, 1 and 2, in the order in which their texts are expected
    // below.
    fake.list.mockResolvedValue({ data: { total: 3, list: [
      { id: 3, status: 0, money: 100, applyTime: 1767225600, payableAmount: 90 },
      { id: 2, status: 1, money: 55, applyTime: 1767225600, payableAmount: 49.5 },
      { id: 1, status: 2, money: 60, applyTime: 1767225600, payableAmount: 54 },
    ] } })
    const w = mount(Records)
    ;(w.vm as any).onLoad()
    await flushPromises()
    expect(fake.list).toHaveBeenCalledWith({ page: 1, pageSize: 10 })
    expect(w.findAll('.cash-records__status').map((x) => x.text())).toEqual(['提现中', '提现成功', '提现失败'])
    expect(w.findAll('.cash-records__money').map((x) => x.text())).toEqual(['100元', '55元', '60元'])
    // Three rows give only two payout lines, because the refused withdrawal with status 2 hides
    // its 54. The 49.5 keeps its decimal.
    expect(w.findAll('.cash-records__payable').map((x) => x.text())).toEqual(['实际到账:90元', '实际到账:49.5元'])
  })

  it('no records: the empty state once the first page is in', async () => {
    fake.list.mockResolvedValue({ data: { total: 0, list: [] } })
    const w = mount(Records)
    ;(w.vm as any).onLoad()
    await flushPromises()
    // The blank state depends on a finished first page with no rows, hence the flush before
    // looking for it.
    expect(w.find('.v-blank').exists()).toBe(true)
  })
})
