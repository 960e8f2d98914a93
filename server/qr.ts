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

/** The text a customer's invitation QR carries; the bind-code page's scanner reads it back. */
export function inviteCodeText(code: string): string {
  return JSON.stringify({ codeType: 400, code, type: 0 });
}

/** Invite codes are letters and digits, so the name needs no encoding. */
export const INVITE_CODE = /^[A-Za-z0-9]{1,32}$/;

export function inviteQrPath(code: string): string {
  return `/static-demo/qr-invite-${code}.png`;
}

const INVITE_QR_NAME = /^qr-invite-([A-Za-z0-9]{1,32})\.png$/;

/** The code of an invitation QR picture name, or undefined for any other name. */
export function parseInviteQrName(name: string): string | undefined {
  return INVITE_QR_NAME.exec(name)?.[1];
}

export function inviteQrPng(code: string): Promise<Buffer> {
  return QRCode.toBuffer(inviteCodeText(code), {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 320,
  });
}
