/*
 * Checks both bind-code readers as tables of input and expected result, where undefined means the
 * text was ignored and an empty code still counts as a result.
 */
import { describe, expect, it } from 'vitest';
import { infinityCode, scannedCode } from './bindCode';

describe('the "∞" prefill', () => {
  it.each([
    ['邀请码:∞STORE5∞', 'STORE5'],
    ['我用【Tessivo】，网购更省钱~邀请码:∞INV1001∞下载:https://x.example ∞B∞', 'INV1001'],
    ['∞∞', ''],
    ['邀请码:*STORE5*', undefined],
    ['只有一个∞', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (text, code) => {
    expect(infinityCode(text)).toBe(code);
  });
});

describe('a scanned code', () => {
  // The second row has neither code nor type, so they fall back to '' and 0; its invitationCode is
  // not read.
  it.each([
    ['{"codeType":400,"code":"INV1001","type":0}', { code: 'INV1001', type: 0 }],
    ['{"codeType":300,"id":77,"invitationCode":"SALE77"}', { code: '', type: 0 }],
    ['INV1001', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
    ['"text"', undefined],
  ])('%s reads as %j', (text, object) => {
    expect(scannedCode(text)).toEqual(object);
  });
});
