// The three-level region table (province, city, district) of the picker, built from six-digit
// codes: a city shares the first 4 digits with its districts, a province the first 2 with its cities.

export interface RegionEntry {
  label: string;
  value: string;
}

export interface RegionTable {
  provinces: RegionEntry[];
  /** per province, in province order */
  cities: RegionEntry[][];
  /** per province, one list per city in city order; a province may have none */
  districts: RegionEntry[][][];
}

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

const entries = (list: Record<string, string>): RegionEntry[] =>
  Object.keys(list)
    .sort()
    .map((value) => ({ label: list[value], value }));

export function buildRegionTable(area: AreaList): RegionTable {
  const provinces = entries(area.province_list);
  const allCities = entries(area.city_list);
  const allDistricts = entries(area.county_list);
  const cities = provinces.map((p) => allCities.filter((c) => c.value.slice(0, 2) === p.value.slice(0, 2)));
  const districts = cities.map((list) => {
    const perCity = list.map((c) => allDistricts.filter((d) => d.value.slice(0, 4) === c.value.slice(0, 4)));
    return perCity.some((l) => l.length > 0) ? perCity : [];
  });
  return { provinces, cities, districts };
}

/** [province, city, district] codes of a district code: its first 2 digits + "0000", first 4 + "00", itself. */
export function regionCodes(code: unknown): [string, string, string] {
  const c = code == null ? '' : String(code).trim();
  if (!/^\d{6}$/.test(c)) return ['', '', c];
  return [`${c.slice(0, 2)}0000`, `${c.slice(0, 4)}00`, c];
}

/** Codes are equal when their digits are, whether held as numbers or as text. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return false;
  const x = String(a).trim();
  return x !== '' && x === String(b).trim();
}

let table: Promise<RegionTable> | null = null;

/** The table is large: it is fetched on first use only. */
export function loadRegionTable(): Promise<RegionTable> {
  table ??= import('@vant/area-data').then((m) => buildRegionTable(m.areaList));
  // a failed fetch may be retried later
  table.catch(() => (table = null));
  return table;
}
