/** The province/city/district tables of the region data, keyed by six-digit codes. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** One chosen entry of the picker. */
export interface RegionEntry {
  name: string
  code: string
}

function codeOf(table: Record<string, string>, name: string, prefix: string): string | undefined {
  for (const [code, entry] of Object.entries(table))
    if (entry === name && code.startsWith(prefix)) return code
  return undefined
}

/**
 * The district code for three names, or the deepest level that matches: the
 * city's first district, the province's first city's first district.
 */
export function codeForNames(areas: AreaList, names: readonly string[] | undefined): string {
  if (!names || names.length < 1) return ''
  const [provinceName, cityName, districtName] = names
  const province = codeOf(areas.province_list, provinceName, '')
  if (!province) return ''
  const city = cityName ? codeOf(areas.city_list, cityName, province.slice(0, 2)) : undefined
  const district =
    city && districtName ? codeOf(areas.county_list, districtName, city.slice(0, 4)) : undefined
  return district ?? city ?? province
}

/** The one-line text of a chosen region. */
export function regionLine(names: readonly string[] | undefined): string {
  return (names ?? []).filter(Boolean).join(' ')
}
