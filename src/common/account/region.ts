// The region picker works on area codes, the server keeps names: translate between the two.
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface Region { province: string; city: string; county: string }

const find = (list: Record<string, string>, prefix: string, name: string) =>
  Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)

/** The county code for stored names, or '' when they no longer match the data (renamed or merged districts). */
export function regionCode(areas: AreaList, r: Region): string {
  const province = find(areas.province_list, '', r.province)
  if (!province) return ''
  const city = find(areas.city_list, province.slice(0, 2), r.city)
  if (!city) return ''
  return find(areas.county_list, city.slice(0, 4), r.county) ?? ''
}

/** The names of what the picker confirmed (province, city, area). */
export function regionFromPicked(options: ({ text?: string } | undefined)[]): Region {
  const [province, city, county] = options.map((o) => o?.text ?? '')
  return { province: province ?? '', city: city ?? '', county: county ?? '' }
}
