/*
 * Pins which phone numbers the address form accepts and which empty field it reports first.
 */
import { describe, expect, it } from 'vitest';
import { emptyAddressForm, firstMissing, isMobile } from './addressForm';

describe('isMobile', () => {
  // The country code needs its "+" or "00": a bare 86 fails, as does a space after it. 145 passes
  // where 144 does not.
  it.each([
    ['13800000001', true],
    ['+8613800000001', true],
    ['008613800000001', true],
    ['14500000000', true],
    ['16500000000', true],
    ['17800000000', true],
    ['19100000000', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000011', false],
    ['14400000000', false],
    ['15400000000', false],
    ['16400000000', false],
    ['17900000000', false],
    ['19000000000', false],
    ['8613800000001', false],
    ['+86 13800000001', false],
    ['13800000001\n', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok);
  });
});

describe('firstMissing', () => {
  const full = {
    ...emptyAddressForm(),
    contacts: '小满',
    phone: '13800000001',
    area: '文三路',
    detail: '8 楼',
  };
  // Each row fills one more field than the last, so the messages prove the order of the checks.
  it.each([
    [{}, '姓名不能为空'],
    [emptyAddressForm(), '姓名不能为空'],
    [{ ...full, phone: '', area: '', detail: '' }, '手机号码不能为空'],
    [{ ...full, area: '', detail: '' }, '所在地区不能为空'],
    [{ ...full, detail: '' }, '详细地址不能为空'],
    [full, null],
  ])('%j', (form, message) => {
    expect(firstMissing(form)).toBe(message);
  });
});
