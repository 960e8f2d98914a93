/*
 * Shares a goods from its detail page and checks both results: the text copied to the clipboard
 * and the saved poster, whose QR code is decoded. openShareSheet goes through the review dialog to
 * the sheet, and since copying and saving both close the sheet, it runs again before the next
 * action. qrPixels cuts the code out of the PNG in the browser, and jsQR reads it in the test
 * process.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { resetServer, signIn, skipConsent, useClipboard } from './helpers';

useClipboard();

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
  await signIn(page, request, 1001);
});

const DETAIL = '/#/pages/goodsdetail/goodsdetail?pkid=201&stid=1';

/** On goods detail: share icon → review dialog → "提交" → the share sheet with its poster. */
async function openShareSheet(page: Page) {
  await page.getByRole('button', { name: '分享' }).click();
  const review = page.getByRole('dialog', { name: '写下您的分享心得吧' });
  await expect(review).toBeVisible();
  await review.getByRole('button', { name: '提交' }).click();
  // Names match by substring unless exact is set, and the review dialog's name also contains '分享'.
  const sheet = page.getByRole('dialog', { name: '分享', exact: true });
  await expect(sheet.getByText('分享至')).toBeVisible();
  await expect(sheet.getByRole('img', { name: '分享海报' })).toBeVisible();
  return sheet;
}

/** The pixels around the poster's QR box (179, 350, 40 × 40), on white, read back in the page. */
async function qrPixels(page: Page, png: Buffer) {
  return page.evaluate(
    async (dataUrl) => {
      const img = new Image();
      img.src = dataUrl;
      await img.decode();
      // The poster is laid out 230 units wide, so a 690-pixel image gives a scale of 3.
      const scale = img.naturalWidth / 230;
      const pad = 24;
      // The 40-unit box plus 4 units on either side, hence the source corner at 175, 346. At scale
      // 3 the side is 144 pixels and the canvas 144 + 2 × 24 = 192.
      const side = 48 * scale;
      const c = document.createElement('canvas');
      c.width = c.height = Math.ceil(side + 2 * pad);
      const ctx = c.getContext('2d')!;
      // The white border gives the code the quiet zone a reader needs to find it.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, c.width, c.height);
      ctx.drawImage(img, 175 * scale, 346 * scale, side, side, pad, pad, side, side);
      const d = ctx.getImageData(0, 0, c.width, c.height);
      return {
        width: d.width,
        height: d.height,
        data: Array.from(d.data),
        natural: [img.naturalWidth, img.naturalHeight],
      };
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}

test('the share sheet copies the share text and saves a poster whose QR code is the goods code', async ({
  page,
}) => {
  await page.goto(DETAIL);
  let sheet = await openShareSheet(page);

  await sheet.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  await expect(sheet).toBeHidden();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // One θ pair must enclose a non-empty word on a single line.
  expect(text).toMatch(/θ[^θ\n]+θ/);
  expect(text).toContain('*INV1001*');
  expect(text).toContain('每日坚果礼盒');
  expect(text).toContain('【到手价】19.9元');
  // the review dialog's line comes first
  expect(text.split('\n')[0]).toMatch(/^来自Tessivo.+的分享心得：/);

  sheet = await openShareSheet(page);
  // The wait starts before the click and is not awaited yet; started afterwards, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '保存图片' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^tessivo-poster-.+\.png$/);
  const png = await readFile((await file.path())!);
  // Bytes 1 to 3 of the PNG signature spell these letters; byte 0 is not text.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(sheet).toBeHidden();

  const px = await qrPixels(page, png);
  // drawn at the device's pixel ratio (3 here), at least at 2
  expect(px.natural).toEqual([690, 1200]);
  // jsQR returns null when it finds no code; the check below then fails on the comparison, not on
  // reading data.
  const code = jsQR(Uint8ClampedArray.from(px.data), px.width, px.height);
  expect(code && JSON.parse(code.data)).toEqual({ codeType: 100, goodsId: 201, storeId: 1 });
});

test('"取消" and the close mark close the sheet', async ({ page }) => {
  await page.goto(DETAIL);
  let sheet = await openShareSheet(page);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  sheet = await openShareSheet(page);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
});
