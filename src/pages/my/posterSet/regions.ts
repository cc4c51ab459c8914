/** The three lists of the region data: code -> name, codes of six digits (2 province, 2 city, 2 district). */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

function find(list: Record<string, string>, prefix: string, name: string): string {
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name) ?? '';
}

/** The district code of province, city and district names, or "" when the names do not fit together. */
export function regionCode(area: AreaList, names: readonly string[]): string {
  const [province = '', city = '', district = ''] = names;
  const p = find(area.province_list, '', province);
  const c = p && find(area.city_list, p.slice(0, 2), city);
  return (c && find(area.county_list, c.slice(0, 4), district)) || '';
}
