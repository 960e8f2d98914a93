/*
 * Exercises the split, comparison and grouping of region codes on literal inputs, then loads the
 * real package data once and walks it by index. The first two groups need no setup, while the last
 * depends on the dynamic import resolving.
 */
import { describe, expect, it } from 'vitest';
import { buildRegionTable, loadRegionTable, regionCodes, sameCode } from './region';

describe('regionCodes', () => {
  it.each([
    ['440305', ['440000', '440300', '440305']],
    [440305, ['440000', '440300', '440305']],
    [' 110101 ', ['110000', '110100', '110101']],
    ['330106', ['330000', '330100', '330106']],
    // not a district code: nothing it derives can match a region
    ['', ['', '', '']],
    [null, ['', '', '']],
    ['4403', ['', '', '4403']],
    ['44030x', ['', '', '44030x']],
  ])('%j', (code, codes) => {
    // A code that fails the six-digit test keeps its text in third place, so '4403' gives ['', '',
    // '4403'], and null is read as empty text.
    expect(regionCodes(code)).toEqual(codes);
  });
});

describe('sameCode', () => {
  it.each([
    ['440000', 440000, true],
    [440000, '440000', true],
    ['440000', '440300', false],
    ['', '', false],
    [undefined, undefined, false],
  ])('%j ~ %j', (a, b, same) => {
    // Two missing codes must not count as a match, hence false for two blanks or two undefined
    // values.
    expect(sameCode(a, b)).toBe(same);
  });
});

describe('region table', () => {
  it('groups cities under provinces and districts under cities; a province without districts has none', () => {
    const t = buildRegionTable({
      province_list: { '440000': '广东省', '110000': '北京市', '990000': '某地' },
      city_list: { '440300': '深圳市', '440100': '广州市', '110100': '北京市', '990100': '某市' },
      county_list: { '440305': '南山区', '440303': '罗湖区', '440106': '天河区', '110101': '东城区' },
    });
    expect(t.provinces.map((p) => p.value)).toEqual(['110000', '440000', '990000']);
    expect(t.cities[1].map((c) => c.label)).toEqual(['广州市', '深圳市']);
    expect(t.districts[1][1].map((d) => d.label)).toEqual(['罗湖区', '南山区']);
    // Index 2 is 990000: its one city has no districts, so the result is [] and not [[]].
    expect(t.districts[2]).toEqual([]);
  });

  it('the package table names 440305', async () => {
    const t = await loadRegionTable();
    const p = t.provinces.findIndex((e) => e.value === '440000');
    const c = t.cities[p].findIndex((e) => e.value === '440300');
    // p selects the same province in cities and districts, c the city within it.
    expect([
      t.provinces[p].label,
      t.cities[p][c].label,
      t.districts[p][c].find((d) => d.value === '440305')?.label,
    ]).toEqual(['广东省', '深圳市', '南山区']);
  });
});
