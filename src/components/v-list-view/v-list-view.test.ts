/*
 * Checks the paged list view on three levels: the footer and blank state for a given record, the
 * rows and their events, and a host page whose list comes from the real createList. The first two
 * feed hand-made records from pagedList, so a status can be set directly; the host page instead
 * lets loadMore move the status, with each reply held back until release(). Rows are drawn through
 * the default slot as spans of class row, which the tests count and read.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, reactive, h } from 'vue'

vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

import { createList, type PageReply } from '@/common/lib/ext'
import VListView from './v-list-view.vue'
import VBlank from '@/components/v-blank/v-blank.vue'

type Status = 'more' | 'loading' | 'noMore'

// The shape createList gives a paged list.
function pagedList(rows: { id: number; name: string }[], status: Status) {
  // The record is reactive because some tests push to list, replace it or clear a flag after
  // mounting and expect a redraw.
  return reactive({
    list: rows,
    total: rows.length,
    page: 1,
    pageSize: 10,
    more: {
      status,
      contentText: { contentdown: '上拉显示更多', contentrefresh: '正在加载...', contentnomore: '没有更多数据了~' },
      color: '#888888',
    },
  })
}

/**
 * The second argument is the first id, so rows(2, 3) gives ids 3 and 4, the way a following page
 * continues a list.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `作品${from + i}` }))

/**
 * data is untyped on purpose of use: one test passes a record that has no more part at all.
 */
function mountList(data: any, props: Record<string, unknown> = {}) {
  return mount(VListView, {
    props: { data, ...props },
    slots: { default: ({ item }: any) => h('span', { class: 'row' }, item.name) },
  })
}

describe('v-list-view footer', () => {
  // The blank state needs both no rows and noMore; an empty list that can still load shows its
  // footer instead. showLoadMore matters only for the end text: 3 rows with noMore lose the footer
  // when it is false, while more and loading keep theirs either way.
  it.each([
    { n: 0, status: 'noMore', showLoadMore: true, blank: true, text: null },
    { n: 0, status: 'noMore', showLoadMore: false, blank: true, text: null },
    { n: 0, status: 'more', showLoadMore: true, blank: false, text: '上拉显示更多' },
    { n: 0, status: 'loading', showLoadMore: false, blank: false, text: '正在加载...' },
    { n: 3, status: 'more', showLoadMore: false, blank: false, text: '上拉显示更多' },
    { n: 3, status: 'loading', showLoadMore: true, blank: false, text: '正在加载...' },
    { n: 3, status: 'noMore', showLoadMore: true, blank: false, text: '没有更多数据了~' },
    { n: 3, status: 'noMore', showLoadMore: false, blank: false, text: null },
  ] as const)('$n rows, $status, showLoadMore $showLoadMore', ({ n, status, showLoadMore, blank, text }) => {
    const w = mountList(pagedList(rows(n), status), { showLoadMore })
    expect(w.findAll('.row')).toHaveLength(n)
    expect(w.findComponent(VBlank).exists()).toBe(blank)
    const footer = w.find('.v-list-view__more')
    // A null text means the footer element is absent, not that it is there with empty text.
    if (text === null) expect(footer.exists()).toBe(false)
    else expect(footer.text()).toBe(text)
  })

  it('draws the blank state without text', () => {
    const w = mountList(pagedList([], 'noMore'))
    expect(w.find('.van-empty__description').exists()).toBe(false)
    expect(w.find('img').attributes('src')).toBe('/static/misc/empty.png')
  })

  it('shows the footer in the list colour', () => {
    const w = mountList(pagedList(rows(1), 'more'))
    expect(w.find('.v-list-view__more').attributes('style')).toContain('color: #888888')
  })

  it('treats a record without `more` as finished', () => {
    // With no status to read, an empty list goes straight to the blank state, as it does for
    // noMore.
    expect(mountList({ list: [] }).findComponent(VBlank).exists()).toBe(true)
    const w = mountList({ list: rows(2) }, { showLoadMore: false })
    expect(w.findAll('.row')).toHaveLength(2)
    expect(w.find('.v-list-view__more').exists()).toBe(false)
  })
})

describe('v-list-view rows', () => {
  it('emits cell-select with the row and its index, also without the card look', async () => {
    const data = pagedList(rows(3), 'noMore')
    const w = mountList(data, { cellStyle: 'none' })
    const cells = w.findAll('.v-list-view__cell')
    expect(cells.every((c) => !c.classes('v-list-view__cell--block'))).toBe(true)
    // The third cell is clicked, so the payload must be the row at position 2 followed by the
    // index 2.
    await cells[2].trigger('click')
    expect(w.emitted('cell-select')).toEqual([[data.list[2], 2]])
  })

  it('draws rows as cards by default', () => {
    const w = mountList(pagedList(rows(2), 'noMore'))
    expect(w.findAll('.v-list-view__cell--block')).toHaveLength(2)
  })

  it('gives a pressed look only when a selection style is set', async () => {
    // The same press is made on both lists; only the one with selectionStyle may take the pressed
    // class, and it must lose it again on release.
    const plain = mountList(pagedList(rows(1), 'noMore'))
    await plain.find('.v-list-view__cell').trigger('pointerdown')
    expect(plain.find('.v-list-view__cell--pressed').exists()).toBe(false)

    const w = mountList(pagedList(rows(1), 'noMore'), { selectionStyle: 'default' })
    const cell = w.find('.v-list-view__cell')
    await cell.trigger('pointerdown')
    expect(cell.classes()).toContain('v-list-view__cell--pressed')
    await cell.trigger('pointerup')
    expect(cell.classes()).not.toContain('v-list-view__cell--pressed')
  })

  it('survives a repeated row id from a page that shifted between loads', async () => {
    const data = pagedList(rows(3), 'more')
    const w = mountList(data)
    // rows(2, 3) brings ids 3 and 4 onto a list that already ends in 3, so two rows share an id.
    // Both must be drawn, and the reordering below must neither lose nor double one of them.
    data.list.push(...rows(2, 3)) // id 3 comes again
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['作品1', '作品2', '作品3', '作品3', '作品4'])
    // a redraw that has to match rows by key, not only append them
    data.list = [data.list[4], data.list[2], data.list[0], data.list[3], data.list[1]]
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['作品4', '作品3', '作品1', '作品3', '作品2'])
  })
})

describe('v-list-view on a page that loads on reaching the bottom', () => {
  // A host page as the app writes them: it owns a paged list made by createList and calls its
  // loadMore on load and on reaching the bottom; each page of the server's answer waits for release().
  type Row = { id: number; name: string }
  // pages is indexed from 0 while the list asks from page 1, hence page - 1; a page past the end
  // answers with no rows. total is sent with each reply, and it decides when the list is finished.
  function hostPage(pages: Row[][], total: number) {
    const waiting: (() => void)[] = []
    // The resolver is stored instead of called, so a request stays open and the loading footer can
    // be observed.
    const fetch = (page: number) =>
      new Promise<PageReply<Row>>((resolve) => waiting.push(() => resolve({ code: 0, message: '', data: { list: pages[page - 1] ?? [], total } })))
    const Host = defineComponent({
      components: { VListView },
      data: () => ({ goods: createList<Row>() }),
      methods: {
        // The promise of loadMore is returned so that a test can wait for the whole load, not only
        // for the reply.
        onReachBottom() {
          return this.goods.loadMore(false, fetch)
        },
      },
      template: `<v-list-view :data="goods"><template #default="{ item }"><span class="row">{{ item.name }}</span></template></v-list-view>`,
    })
    // Replies go out oldest first, one for each call; with nothing waiting the call does nothing.
    return { Host, release: () => waiting.shift()?.() }
  }

  it('moves from the idle footer through loading to the rows and the end text', async () => {
    // With a total of 3, the first page leaves 2 rows and so more to load; the second brings the
    // third row and ends the list.
    const { Host, release } = hostPage([rows(2), rows(1, 3)], 3)
    const w = mount(Host)
    const footer = () => w.find('.v-list-view__more').text()
    expect(footer()).toBe('上拉显示更多')
    expect(w.findComponent(VBlank).exists()).toBe(false)

    // The promise is kept and awaited only after release(): awaiting it here would never finish,
    // since the reply is still held.
    const first = (w.vm as any).onReachBottom()
    await flushPromises()
    expect(footer()).toBe('正在加载...')
    release()
    await first
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(2)
    expect(footer()).toBe('上拉显示更多')

    const second = (w.vm as any).onReachBottom()
    await flushPromises()
    release()
    await second
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['作品1', '作品2', '作品3'])
    expect(footer()).toBe('没有更多数据了~')
  })

  it('turns an empty first answer into the blank state', async () => {
    // No rows and a total of 0 finish the list on its first answer, which is the pair the blank
    // state needs.
    const { Host, release } = hostPage([[]], 0)
    const w = mount(Host)
    const load = (w.vm as any).onReachBottom()
    await flushPromises()
    release()
    await load
    await flushPromises()
    expect(w.findComponent(VBlank).exists()).toBe(true)
    expect(w.find('.v-list-view__more').exists()).toBe(false)
  })
})

describe('v-list-view after a failed first page', () => {
  it('shows the failure with its retry in place of the blank state, and asks the host to reload', async () => {
    // An empty list with noMore would give the blank state by itself; the failed flag has to win
    // over it.
    const data = reactive({ ...pagedList([], 'noMore'), failed: true })
    const w = mountList(data)
    expect(w.findComponent(VBlank).exists()).toBe(false)
    expect(w.find('.v-load-error').text()).toBe('加载失败，点击重试')
    await w.find('.v-load-error').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    // Clearing the flag on the same record brings the blank state back, so the failure covers it
    // only while failed is set.
    data.failed = false
    await flushPromises()
    expect(w.find('.v-load-error').exists()).toBe(false)
    expect(w.findComponent(VBlank).exists()).toBe(true)
  })
})
