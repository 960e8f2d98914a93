// QR pictures of goods codes, drawn on request so that a saved poster can be scanned back.
import QRCode from 'qrcode';

/** The text a goods code carries; the shop tab's scanner reads it back. */
export function goodsCodeText(goodsId: number, storeId: number): string {
  return JSON.stringify({ codeType: 100, goodsId, storeId });
}

/** Same origin as the app, so the poster canvas stays exportable. */
export function goodsQrPath(goodsId: number, storeId: number): string {
  return `/static-demo/qr-goods-${goodsId}-${storeId}.png`;
}

const QR_NAME = /^qr-goods-(\d{1,9})-(\d{1,9})\.png$/;

/** The ids of a QR picture name, or undefined for any other name. */
export function parseQrName(name: string): { goodsId: number; storeId: number } | undefined {
  const m = QR_NAME.exec(name);
  return m ? { goodsId: Number(m[1]), storeId: Number(m[2]) } : undefined;
}

export function goodsQrPng(goodsId: number, storeId: number): Promise<Buffer> {
  // Drawn 40 px wide on the poster at up to 3× density: 240 px keeps every module sharp.
  return QRCode.toBuffer(goodsCodeText(goodsId, storeId), {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 240,
  });
}
