/*
 * Tests the update page twice: alone, with its data put into a shared global object, and inside a
 * real `Runtime` page stack, where the update check itself puts the page there. The alone cases
 * look at the text, the address opened and the answer to back. The stack cases follow `check` from
 * the stubbed version reply through the router stub into the runtime, and then try to leave the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as render, markRaw } from 'vue'
import { ROUTES, TAB_BAR } from '@/config/pages'
import { Runtime } from '@/platform/runtime'
import { createHost, Placeholder } from '@/platform/host'

/**
 * The mock factories run before ordinary constants of this module exist, so what they share is
 * hoisted. `rt` starts as null and is read when a redirect happens, which lets a later beforeEach
 * fill it.
 */
const h = vi.hoisted(() => ({
  openURL: vi.fn(),
  doGet: vi.fn(),
  global: {} as Record<string, unknown>,
  rt: null as null | { redirectTo(url: string): Promise<unknown> },
}))

vi.mock('@/platform', () => ({ platform: { openURL: h.openURL } }))
// the page reads the App's data through v, the update check through its own modules
vi.mock('@/common/lib/v', () => ({ v: { global: h.global } }))
vi.mock('@/common/lib/api', () => ({ apis: { version: { check: { doGet: h.doGet } } } }))
vi.mock('@/common/lib/global', () => ({ appGlobal: () => h.global }))
// the update check replaces the page through the runtime under test
vi.mock('@/common/lib/router', () => ({ router: { redirectTo: (url: string) => h.rt!.redirectTo(url) } }))
vi.mock('@/common/lib/ui', () => ({ ui: { showModal: vi.fn() } }))
vi.mock('@/common/lib/version', () => ({ version: { appid: '__ZANTERO__', versionCode: 326, platform: 'android' } }))
vi.mock('@/config/env', () => ({ settings: { downloadUrl: 'http://127.0.0.1:4311/download' } }))

import AppUpdate from './app-update.vue'

function open(info?: Record<string, unknown>) {
  if (info) h.global.appUpdateInfo = info
  else delete h.global.appUpdateInfo
  const wrapper = mount(AppUpdate)
  const vm = wrapper.vm as unknown as { onLoad(q: object): void; onBackPress(e: object): unknown }
  vm.onLoad({})
  return { wrapper, vm }
}

const FORCED = { update: true, force: true, releaseNotes: '修复问题\n提升速度\n新增功能', downloadUrl: 'https://dl.example.com/zantero.apk' }

beforeEach(() => {
  vi.clearAllMocks()
  // The keys are deleted one by one because the mocks hold this very object; assigning a new one
  // would leave them reading the old data.
  for (const k of Object.keys(h.global)) delete h.global[k]
})

describe('update page', () => {
  it('shows the heading, one line per release note and the update button', async () => {
    const { wrapper } = open(FORCED)
    // onLoad runs after the mount here, so the release notes reach the DOM one tick later.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.app-update__title').text()).toBe('发现新版本')
    expect(wrapper.findAll('.app-update__line').map((l) => l.text())).toEqual(['修复问题', '提升速度', '新增功能'])
    expect(wrapper.find('button').text()).toBe('立即更新')
  })

  it('the button opens the download address and the page stays; back is swallowed', async () => {
    const { wrapper, vm } = open(FORCED)
    await wrapper.find('button').trigger('click')
    // The second click proves that the button is not used up by the first: someone returning from
    // the browser can try again.
    await wrapper.find('button').trigger('click')
    expect(h.openURL.mock.calls).toEqual([[FORCED.downloadUrl], [FORCED.downloadUrl]])
    expect(vm.onBackPress({ from: 'backbutton' })).toBe(true)
    expect(wrapper.find('.app-update').exists()).toBe(true)
  })

  // Both rows end at the download address from the settings, one because the scheme is not a web
  // one, the other because no address is given.
  it.each([
    ['a non-web address is never opened: the app\'s download page instead', { ...FORCED, downloadUrl: 'javascript:alert(1)' }, [['http://127.0.0.1:4311/download']]],
    ['without an address the app\'s download page is opened', { ...FORCED, downloadUrl: '' }, [['http://127.0.0.1:4311/download']]],
  ])('%s', async (_name, info, calls) => {
    const { wrapper } = open(info)
    await wrapper.find('button').trigger('click')
    expect(h.openURL.mock.calls).toEqual(calls)
  })

  it('opened without a forced update (a stale link), back is not held', () => {
    const { vm } = open()
    expect(vm.onBackPress({ from: 'backbutton' })).toBe(false)
  })
})

describe('a forced update in the page stack', () => {
  // A loader resolves to a module with a default export; markRaw keeps Vue from making the
  // component definition reactive.
  const stub = (name: string) => async () => ({ default: markRaw(defineComponent({ name, render: () => render('div', name) })) })
  let rt: Runtime
  let host: VueWrapper

  beforeEach(async () => {
    rt = new Runtime({
      routes: ROUTES,
      tabBar: TAB_BAR,
      loaders: {
        'pages/home/index': stub('home'),
        'pages/goods/detail': stub('goods'),
        'pages/misc/app-update': async () => ({ default: AppUpdate }),
      },
      placeholder: markRaw(Placeholder),
    })
    h.rt = rt
    host = mount(createHost(rt, 'mid.png'), { attachTo: document.body })
    h.doGet.mockResolvedValue({ code: 0, message: '', data: FORCED })
    // the checker's state lives for the process: a fresh one per case
    vi.resetModules()
  })
  afterEach(() => host.unmount())

  const routes = () => rt.stack.map((e) => e.route)
  // Covered pages stay in the DOM with display none, so finding `.z-page` alone would count them
  // as well.
  const shown = () => host.findAll('.z-page').filter((p) => (p.element as HTMLElement).style.display !== 'none')

  // The redirect swaps the top entry alone. On a tab nothing else is left, while above a tab the
  // home page remains below, and that is the case where a back could really leave.
  it.each([
    ['a tab page', [], ['pages/misc/app-update']],
    ['a page pushed above the tabs', ['/pages/goods/detail?id=3'], ['pages/home/index', 'pages/misc/app-update']],
  ])('replaces %s, and neither back action leaves it', async (_name, pushed, stack) => {
    await rt.switchTab('/pages/home/index')
    for (const url of pushed) await rt.navigateTo(url)
    // Imported here and not at the top, so that it is loaded after resetModules and starts with no
    // memory of an earlier check.
    const { check } = await import('@/common/js/update')
    await check()
    await rt.idle()
    expect(routes()).toEqual(stack)
    await host.vm.$nextTick()
    expect(shown().map((p) => p.attributes('data-route'))).toEqual(['pages/misc/app-update'])
    expect(shown()[0].findAll('.app-update__line').map((l) => l.text())).toEqual(['修复问题', '提升速度', '新增功能'])

    // The hardware back is rejected on account of the page's own onBackPress, and a programmatic
    // back is rejected too; the stack is compared again after both.
    await expect(rt.backPress()).rejects.toMatchObject({ errMsg: expect.stringContaining('onBackPress') })
    await expect(rt.navigateBack()).rejects.toBeTruthy()
    expect(routes()).toEqual(stack)
  })
})
