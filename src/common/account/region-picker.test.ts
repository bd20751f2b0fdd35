/*
 * Mounts the real region picker on the real area data, with only the platform swapped for a fake,
 * and checks both ends of the name-to-code translation. Stored names must open the wheels at the
 * matching county code, and a confirmed choice must come back as three names.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Area } from 'vant'
import { areaList } from '@vant/area-data'

vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

import RegionPicker from './region-picker.vue'

/**
 * County names repeat between cities, so the city code is found first and the county must share
 * its first four digits.
 */
const codeOf = (county: string, city: string) => {
  const cityCode = Object.keys(areaList.city_list).find((c) => areaList.city_list[c] === city)!
  return Object.keys(areaList.county_list).find((c) => c.startsWith(cityCode.slice(0, 4)) && areaList.county_list[c] === county)!
}

describe('region picker', () => {
  it.each([
    ['the stored region', { province: '广东省', city: '深圳市', county: '南山区' }, codeOf('南山区', '深圳市')],
    // as for a new address: the wheels at the top of the list
    ['the first region for names the data no longer has', { province: '广东省', city: '深圳市', county: '宝安县' }, Object.keys(areaList.county_list)[0]],
  ])('opens on %s', async (_, region, code) => {
    // Mounted closed and opened afterwards, so the code is checked after the change from hidden to
    // shown.
    const w = mount(RegionPicker, { props: { show: false, region } })
    await w.setProps({ show: true })
    expect(w.findComponent(Area).props('modelValue')).toBe(code)
    w.unmount()
  })

  it('hands back the three names the member confirmed', async () => {
    const w = mount(RegionPicker, { props: { show: true } })
    w.findComponent(Area).vm.$emit('confirm', { selectedOptions: [{ text: '四川省' }, { text: '成都市' }, { text: '武侯区' }] })
    // emitted() holds one argument list per event, so this expects exactly one confirm carrying
    // one region.
    expect(w.emitted('confirm')).toEqual([[{ province: '四川省', city: '成都市', county: '武侯区' }]])
    w.unmount()
  })
})
