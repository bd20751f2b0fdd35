/*
 * Checks the promise-style UI helpers and the image helpers against a fake platform, by looking at
 * the options each one hands over and at what its promise completes with. `resetFake` runs before
 * each test, so call counts and the first recorded call belong to that test alone. Timers are
 * faked so that a toast's duration can be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, resetFake, state } from './platform.fake'
import { alert, clipboard, confirm, dom, loading, navigationBar, pullDownRefresh, tabBar, toast } from './ui'
import { image } from './image'

vi.mock('@/platform', async () => ({ platform: (await import('./platform.fake')).fakePlatform }))

beforeEach(() => {
  resetFake()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Options of the newest modal call, since a test may open several in turn.
 */
const lastModal = () => fakePlatform.showModal.mock.calls.at(-1)![0]

describe('toast', () => {
  it.each([
    ['a text', '已复制', 1500],
    ['options with a duration', { title: '已复制', duration: 3000 }, 3000],
  ])('with %s shows it without icon and completes once its duration is over', async (_label, arg, ms) => {
    let done = false
    void toast(arg).then(() => (done = true))
    // Lets the platform's answer settle first, so the wait for the duration is already set when
    // the clock moves on.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakePlatform.showToast.mock.calls[0][0]).toMatchObject({ title: '已复制', icon: 'none', duration: ms })
    // One millisecond short of the end the promise must still be open; the next step closes it.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})

describe('confirm and alert', () => {
  it('confirm is titled 警告 with the app colour and completes false on cancel', async () => {
    // The answer the fake modal gives to the next call, as if the member had pressed cancel.
    state.modal = { confirm: false, cancel: true }
    await expect(confirm('确定删除？')).resolves.toBe(false)
    expect(lastModal()).toMatchObject({ title: '警告', content: '确定删除？', confirmColor: '#B62B25' })
    // `confirm` leaves the option out altogether, whereas `alert` sets it to false.
    expect(lastModal().showCancel).toBeUndefined()
  })

  it('confirm completes true only for a real confirm', async () => {
    await expect(confirm('x')).resolves.toBe(true)
    // 1 is truthy but not `true`; the strict comparison in `confirm` turns it into false.
    state.modal = { confirm: 1 as unknown as boolean, cancel: false }
    await expect(confirm('x')).resolves.toBe(false)
  })

  it.each([
    ['a title', ['确认付款'], { title: '确认付款' }],
    ['options in the title\'s place', [{ cancelText: '关闭' }], { title: '警告', cancelText: '关闭' }],
    ['title and options', ['确认付款', { cancelText: '关闭', confirmColor: '#000' }], { title: '确认付款', cancelText: '关闭', confirmColor: '#000' }],
  ])('confirm with %s', async (_label, rest, expected) => {
    // The rows hold one or two trailing arguments of different kinds; the cast only satisfies the
    // compiler and does not change what is passed.
    await confirm('c', ...(rest as [string]))
    expect(lastModal()).toMatchObject(expected)
  })

  it('alert is titled 提示, has one button, and completes when closed', async () => {
    await expect(alert('等待卖家确认收款')).resolves.toBeUndefined()
    expect(lastModal()).toMatchObject({ title: '提示', content: '等待卖家确认收款', showCancel: false, confirmColor: '#B62B25' })
    await alert('x', '付款成功')
    expect(lastModal().title).toBe('付款成功')
    // An options record in the title's place brings back the default title, and `showCancel:
    // false` stays because the record does not mention it.
    await alert('x', { confirmText: '好' })
    expect(lastModal()).toMatchObject({ title: '提示', confirmText: '好', showCancel: false })
  })
})

describe('loading', () => {
  it('is masked with the default title unless told otherwise', async () => {
    await loading.show()
    await loading.show('数据加载中')
    await loading.show({ title: '正在提交数据', mask: false })
    // Only title and mask are compared, as the calls may carry other options such as callbacks.
    expect(fakePlatform.showLoading.mock.calls.map((c) => [c[0].title, c[0].mask])).toEqual([
      ['正在加载数据', true], ['数据加载中', true], ['正在提交数据', false],
    ])
  })
})

describe('tab bar item', () => {
  it('shows a badge as text and removes it for an empty value', () => {
    const item = tabBar.item(3)
    item.badge = 5
    expect(fakePlatform.setTabBarBadge).toHaveBeenCalledWith(expect.objectContaining({ index: 3, text: '5' }))
    // The empty text and null each lead to a removal, hence the count of two below.
    item.badge = ''
    item.badge = null
    expect(fakePlatform.removeTabBarBadge).toHaveBeenCalledTimes(2)
    expect(fakePlatform.removeTabBarBadge).toHaveBeenCalledWith(expect.objectContaining({ index: 3 }))
  })

  it('applies text, icons and the red dot at once', () => {
    const item = tabBar.item(1)
    item.text = '藏品'
    // Any truthy value shows the dot and any falsy one hides it, so 1 and 0 work like true and
    // false.
    item.redDot = 1
    item.redDot = 0
    expect(fakePlatform.setTabBarItem).toHaveBeenCalledWith(expect.objectContaining({ index: 1, text: '藏品' }))
    expect(fakePlatform.showTabBarRedDot).toHaveBeenCalledTimes(1)
    expect(fakePlatform.hideTabBarRedDot).toHaveBeenCalledTimes(1)
    // The getter answers with the value last assigned through this record; the platform is not
    // asked.
    expect(item.text).toBe('藏品')
  })
})

describe('element queries', () => {
  it('measures the first matching element inside the component, and answers null without one', async () => {
    const el = document.createElement('div')
    el.innerHTML = '<p class="col" data-k="1"></p><p class="col"></p>'
    const component = { $el: el }
    // The element is never attached to the document, so its measures mean nothing here and only
    // their type is checked.
    const rect = await dom.select('.col', component).rect()
    expect(rect).toEqual(expect.objectContaining({ width: expect.any(Number), height: expect.any(Number) }))
    // Without options `fields` gives the dataset alone. The value `1` shows that the first of the
    // two matches was taken.
    await expect(dom.select('.col', component).fields()).resolves.toEqual({ dataset: { k: '1' } })
    // No match completes with null rather than rejecting.
    await expect(dom.select('.none', component).rect()).resolves.toBeNull()
  })
})

describe('clipboard', () => {
  it('copies a text as the platform option data', async () => {
    await clipboard.set('AB123')
    expect(fakePlatform.setClipboardData.mock.calls[0][0].data).toBe('AB123')
  })
})

describe('a plain argument stands for the main option', () => {
  // The rows pick their mocks from here while the tests are being collected, before any
  // `beforeEach`. The count of one below therefore needs calls to be cleared on these same
  // functions between tests; `chooseImage` alone serves three rows.
  const p = fakePlatform
  it.each([
    ['navigationBar.setTitle', () => navigationBar.setTitle('公告'), p.setNavigationBarTitle, { title: '公告' }],
    ['navigationBar.setColor', () => navigationBar.setColor('#B62B25'), p.setNavigationBarColor, { backgroundColor: '#B62B25' }],
    ['clipboard.set', () => clipboard.set('SN-1'), p.setClipboardData, { data: 'SN-1' }],
    ['image.choose without argument', () => image.choose(), p.chooseImage, { count: 1 }],
    ['image.choose with a count', () => image.choose(3), p.chooseImage, { count: 3 }],
    ['image.choose with options', () => image.choose({ sourceType: ['album'] }), p.chooseImage, { count: 1, sourceType: ['album'] }],
    ['image.preview with a list', () => image.preview(['/a.png']), p.previewImage, { urls: ['/a.png'] }],
    ['image.preview with current and urls', () => image.preview({ current: '/b.png', urls: ['/a.png', '/b.png'] }), p.previewImage, { current: '/b.png', urls: ['/a.png', '/b.png'] }],
    ['image.info', () => image.info('/a.png'), p.getImageInfo, { src: '/a.png' }],
    ['image.save', () => image.save('_doc/1.jpg'), p.saveImageToPhotosAlbum, { filePath: '_doc/1.jpg' }],
    ['tabBar.show', () => tabBar.show(true), p.showTabBar, { animation: true }],
    ['tabBar.hide', () => tabBar.hide(), p.hideTabBar, { animation: false }],
  ] as [string, () => Promise<unknown>, { mock: { calls: unknown[][] } }, Record<string, unknown>][])('%s', async (_label, call, op, expected) => {
    await call()
    expect(op.mock.calls).toHaveLength(1)
    // A partial match, because the helper may add its own callbacks to the options.
    expect(op.mock.calls[0][0]).toMatchObject(expected)
  })

  it('clipboard.get and pullDownRefresh.start complete with the platform answer', async () => {
    // Answers through the `success` callback, for one call only; the helper turns that into the
    // promise's value.
    p.getClipboardData.mockImplementationOnce((o) => o.success?.({ data: '复制的' }))
    await expect(clipboard.get()).resolves.toEqual({ data: '复制的' })
    await expect(pullDownRefresh.start()).resolves.toEqual({ errMsg: 'ok' })
    // `stop` has no promise to wait for, so the platform call can be checked straight away.
    pullDownRefresh.stop()
    expect(p.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('toast.hide closes the toast at once', () => {
    toast.hide()
    expect(p.hideToast).toHaveBeenCalledTimes(1)
  })
})

describe('tab bar item setters', () => {
  it.each(['text', 'iconPath', 'selectedIconPath', 'pagePath'] as const)('%s sets that property of its tab', (key) => {
    // A new record for each row, so no earlier assignment can be mixed into the call.
    tabBar.item(2)[key] = 'x'
    expect(fakePlatform.setTabBarItem).toHaveBeenCalledTimes(1)
    expect(fakePlatform.setTabBarItem.mock.calls[0][0]).toEqual(expect.objectContaining({ index: 2, [key]: 'x' }))
    // Narrows the call to the four tab properties, leaving out `index` and callbacks: setting one
    // must not resend the others.
    expect(Object.keys(fakePlatform.setTabBarItem.mock.calls[0][0]).filter((k) => ['text', 'iconPath', 'selectedIconPath', 'pagePath'].includes(k))).toEqual([key])
  })
})

describe('element query answers', () => {
  it('gives the scroll offset and the fields asked for', async () => {
    const el = document.createElement('div')
    el.innerHTML = '<div id="box" class="box" data-i="3"></div>'
    const box = el.querySelector('.box')!
    box.scrollTop = 40
    const component = { $el: el }
    // Compared with `box.scrollTop` as read back, not with 40, since an element without layout
    // need not keep the assigned offset.
    await expect(dom.select('.box', component).scrollOffset()).resolves.toEqual({ scrollLeft: 0, scrollTop: box.scrollTop })
    // Options given here replace the default, so the result has no dataset although the element
    // carries `data-i`.
    const fields = await dom.select('.box', component).fields({ id: true, size: true, scrollOffset: true })
    expect(fields).toEqual({ id: 'box', width: expect.any(Number), height: expect.any(Number), scrollLeft: 0, scrollTop: box.scrollTop })
    // `node` hands out the element itself, not a copy.
    await expect(dom.select('.box', component).node()).resolves.toEqual({ node: box })
  })
})

describe('title-bar button', () => {
  it('hands a changed text and width of one button to the runtime', () => {
    // Passed straight through: the exact match shows that no callbacks or defaults are added.
    navigationBar.setButton({ index: 1, text: '持有中', width: '75px' })
    expect(fakePlatform.setNavigationBarButton).toHaveBeenCalledWith({ index: 1, text: '持有中', width: '75px' })
  })
})
