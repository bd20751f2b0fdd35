/*
 * Checks the translation between stored names and area codes against the real area data, so an
 * update of that data can change the outcome. Names lead to a code by narrowing from province to
 * city to county, and any level that fails gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { regionCode, regionFromPicked } from './region'

describe('region picker names and codes', () => {
  it('finds the county code for stored names', () => {
    const code = regionCode(areaList, { province: '广东省', city: '深圳市', county: '南山区' })
    expect(areaList.county_list[code]).toBe('南山区')
    expect(code.slice(0, 4)).toBe(Object.keys(areaList.city_list).find((c) => areaList.city_list[c] === '深圳市')!.slice(0, 4))
  })

  // Only the city's four-digit prefix tells the two districts apart; a search by county name alone
  // would return the same code twice.
  it('does not take a same-named district of another city', () => {
    // 朝阳区 exists in Beijing and Changchun
    const beijing = regionCode(areaList, { province: '北京市', city: '北京市', county: '朝阳区' })
    const changchun = regionCode(areaList, { province: '吉林省', city: '长春市', county: '朝阳区' })
    expect(beijing).not.toBe('')
    expect(changchun).not.toBe('')
    expect(beijing).not.toBe(changchun)
  })

  it('gives no code when a stored name no longer matches', () => {
    // Province and city still match here, so it is the county step that comes back empty.
    expect(regionCode(areaList, { province: '广东省', city: '深圳市', county: '宝安县' })).toBe('')
    expect(regionCode(areaList, { province: '', city: '', county: '' })).toBe('')
  })

  it('takes the three names of the confirmed options', () => {
    expect(regionFromPicked([{ text: '广东省' }, { text: '深圳市' }, { text: '南山区' }]))
      .toEqual({ province: '广东省', city: '深圳市', county: '南山区' })
  })
})
