import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  openURL: vi.fn(),
  global: {} as Record<string, unknown>,
}))

vi.mock('@/platform', () => ({ platform: { openURL: h.openURL } }))
vi.mock('@/common/lib/v', () => ({ v: { global: h.global } }))
vi.mock('@/common/lib/router', () => ({ router: {} }))
vi.mock('@/common/lib/ui', () => ({ ui: {} }))
vi.mock('@/common/lib/version', () => ({ version: {} }))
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

beforeEach(() => vi.clearAllMocks())

describe('update page', () => {
  it('shows the heading, one line per release note and the update button', async () => {
    const { wrapper } = open(FORCED)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.app-update__title').text()).toBe('发现新版本')
    expect(wrapper.findAll('.app-update__line').map((l) => l.text())).toEqual(['修复问题', '提升速度', '新增功能'])
    expect(wrapper.find('button').text()).toBe('立即更新')
  })

  it('the button opens the download address and the page stays; back is swallowed', async () => {
    const { wrapper, vm } = open(FORCED)
    await wrapper.find('button').trigger('click')
    await wrapper.find('button').trigger('click')
    expect(h.openURL.mock.calls).toEqual([[FORCED.downloadUrl], [FORCED.downloadUrl]])
    expect(vm.onBackPress({ from: 'backbutton' })).toBe(true)
    expect(wrapper.find('.app-update').exists()).toBe(true)
  })

  it.each([
    ['a non-web address is not opened', { ...FORCED, downloadUrl: 'javascript:alert(1)' }, []],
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
