/*
 * Pins the copied share text, the H5 link and the two invitation texts to literal strings, so a
 * change in wording, line order or leading spaces fails here. Texts built for copying also go
 * through extractStars, which ties what the sharer copies to what the receiving phone reads back.
 */
import { describe, expect, it } from 'vitest';
import { extractStars } from './shareWord';
import { invitationDisplayText, invitationText, shareLink, shareText } from './shareText';

/**
 * The download address is given here so the expected lines don't depend on the environment's
 * VITE_APP_DOWNLOAD_URL.
 */
const base = {
  goodsName: '每日坚果礼盒',
  storePrice: 1990,
  invitation: 'INV1001',
  word: 'W8K2',
  downloadUrl: 'https://dl.example/app',
};
/**
 * What follows the goods name is the same with or without a review line. The leading spaces are
 * part of the text.
 */
const tail = [
  '【到手价】19.9元',
  ' -----------------',
  '【下载APP】https://dl.example/app',
  '【邀请码】*INV1001*',
  ' -----------------',
  '【复制口令，打卡TessivoAPP购买】',
  ' θW8K2θ',
];

describe('shareText', () => {
  it.each([
    ['without experience it starts with an empty line', {}, ['', '每日坚果礼盒', ...tail]],
    ['an empty experience counts as none', { experience: '' }, ['', '每日坚果礼盒', ...tail]],
    [
      'with experience it starts with that line and a separator',
      { experience: '来自Tessivo小溪的分享心得：好吃' },
      ['来自Tessivo小溪的分享心得：好吃', ' -----------------', '每日坚果礼盒', ...tail],
    ],
  ])('%s', (_, extra, lines) => {
    expect(shareText({ ...base, ...extra })).toBe(lines.join('\n'));
  });

  it.each([
    [1990, '【到手价】19.9元'],
    [2000, '【到手价】20元'],
    [1, '【到手价】0.01元'],
    [undefined, '【到手价】0元'],
  ])('price %s reads %s', (storePrice, line) => {
    // Without a review the head is one empty line, so index 2 is the price. An undefined
    // storePrice in the spread overrides the 1990 of base and so reaches the price formatting.
    expect(shareText({ ...base, storePrice }).split('\n')[2]).toBe(line);
  });

  it('keeps the marks out of the goods name and the review, so the receiver reads the real code and word', () => {
    const t = shareText({ ...base, goodsName: '买*送θ礼', experience: '心得：θ好*' });
    expect(t.split('\n').slice(0, 3)).toEqual(['心得：ϑ好＊', ' -----------------', '买＊送ϑ礼']);
    // Reading the finished text back shows that the look-alike marks in the name and review are
    // not taken for real ones.
    expect(extractStars(t, 1)).toBe('INV1001');
    expect(extractStars(t, 2)).toBe('W8K2');
  });
});

describe('shareLink', () => {
  it.each([
    [
      'plain values',
      { goodsId: 201, storeId: 1, customerId: 1001, invitation: 'INV1001', word: 'W8K2' },
      'https://h5.example/#/?goodsId=201&storeId=1&customerId=1001&invitation=INV1001&word=W8K2',
    ],
    [
      'values are percent-encoded',
      { goodsId: 201, storeId: 1, customerId: 1001, invitation: 'A&B', word: 'x y=θ' },
      'https://h5.example/#/?goodsId=201&storeId=1&customerId=1001&invitation=A%26B&word=x%20y%3D%CE%B8',
    ],
  ])('%s', (_, v, href) => {
    // The "&" in A&B must become %26, or the code would end at A and B would start another
    // parameter.
    expect(shareLink({ ...v, base: 'https://h5.example' })).toBe(href);
  });
});

describe('the invitation text', () => {
  it.each(['INV1001', 'STORE5', 'A*B'])(
    'carries %s once, read back as an invitation with no word',
    (code) => {
      const text = invitationText(code, 'https://dl.example/app');
      // Three parts mean exactly two "*". Left as it is, A*B would read back as just A.
      expect(text.split('*')).toHaveLength(3);
      expect(extractStars(text)).toBe(code.replace('*', '＊'));
      expect(extractStars(text, 2)).toBeUndefined();
      expect(text.endsWith('下载:https://dl.example/app')).toBe(true);
    },
  );

  it('shows the same code between two "∞" on screen', () => {
    expect(invitationDisplayText('INV1001', 'https://dl.example/app')).toBe(
      '我用【Tessivo】，网购更省钱~邀请码:∞INV1001∞下载:https://dl.example/app',
    );
  });
});
