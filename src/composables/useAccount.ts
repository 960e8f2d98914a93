// The signed-in customer's account: the user centre's figures and the gates to account pages.
import { ref } from 'vue';
import {
  applyPartner,
  deleteUser,
  getavatar,
  inviUser,
  inviteQualify,
  setCustomer,
  storeQRcode,
  userDetail,
} from '@/api/apia';
import { chooseImage, downloadFile, saveImageToPhotosAlbum, setClipboardData, showToast } from '@/platform';
import { fileUpload } from '@/utils/request';
import { useRootStore } from '@/store';
import { useUserInfo } from '@/store/modules/uesrInfo';
import type { Id, InvitationsReply, MyHomepage } from '@/api/types';
import { useSession } from './useSession';

export function useHomepage() {
  const { customerId } = useSession();
  const homepage = ref<Partial<MyHomepage>>({});

  /** Replaces the figures; a failed read keeps the previous ones, and without a customer nothing is sent. */
  async function refresh(): Promise<void> {
    const id = customerId.value;
    if (id === undefined) {
      homepage.value = {};
      return;
    }
    const read = await userDetail.outcome(id);
    if (read.ok && read.reply.success && read.reply.result) homepage.value = read.reply.result;
  }

  return { homepage, refresh };
}

/** Whether the customer may invite friends; a refusal or a failed call counts as no. */
export async function mayInvite(): Promise<boolean> {
  const { customerId } = useSession();
  const id = customerId.value;
  if (id === undefined) return false;
  const read = await inviteQualify.outcome(id);
  return read.ok && read.reply.success === true;
}

/** Sends the name as entered; on success the stored record carries it. */
export async function renameSelf(nickName: string): Promise<boolean> {
  const user = useUserInfo();
  const { customerId } = useSession();
  const id = customerId.value;
  if (id === undefined) return false;
  const sent = await setCustomer.outcome({ id, nickName });
  if (!sent.ok || !sent.reply.success) return false;
  user.setUserInfo({ ...user.Info, nickName });
  return true;
}

/** How a cancellation ended: the account is gone, the server said no (with its words), or the call failed. */
export type CancelOutcome = { done: true } | { done: false; message?: string };

/** Deletes the account; only a success clears the device and the chat badge. */
export async function cancelAccount(): Promise<CancelOutcome> {
  const user = useUserInfo();
  const sent = await deleteUser.outcome({ mobile: user.Info.mobile ? String(user.Info.mobile) : undefined });
  if (!sent.ok) return { done: false };
  if (!sent.reply.success) return { done: false, message: sent.reply.message || '注销失败' };
  user.setRemove();
  useRootStore().updateUnreadCount(0);
  return { done: true };
}

/** The preset avatars; an empty list when the call fails. */
export async function presetAvatars(): Promise<string[]> {
  const read = await getavatar.outcome();
  const list = read.ok && read.reply.success ? read.reply.result : undefined;
  return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string' && a !== '') : [];
}

/** Saves `avatar` for customer `id`; on success the stored record carries it. */
export async function saveAvatar(id: Id | undefined, avatar: string): Promise<boolean> {
  if (id === undefined || !avatar) return false;
  const user = useUserInfo();
  const sent = await setCustomer.outcome({ id, avatar });
  if (!sent.ok || !sent.reply.success) return false;
  user.setUserInfo({ ...user.Info, avatar });
  return true;
}

/**
 * A picture of the customer's own as avatar: picked, uploaded, saved. Resolves with the address to
 * show (the reply's, else the uploaded one), or undefined when nothing was saved; nothing is sent
 * without an uploaded address.
 */
export async function uploadAvatar(): Promise<string | undefined> {
  const { customerId } = useSession();
  const id = customerId.value;
  if (id === undefined) return undefined;
  let path: string | undefined;
  try {
    const picked = await chooseImage({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    });
    path = picked.tempFilePaths[0];
  } catch (e) {
    // a cancelled pick
    console.info('no picture chosen', e);
    return undefined;
  }
  if (!path) return undefined;
  let url: string | undefined;
  try {
    url = await fileUpload(path);
  } catch (e) {
    console.warn('avatar upload failed', e);
    return undefined;
  }
  if (!url) return undefined;
  const user = useUserInfo();
  const sent = await setCustomer.outcome({ id, avatar: url });
  if (!sent.ok || !sent.reply.success) return undefined;
  user.setUserInfo({ ...user.Info, avatar: url });
  const shown = sent.reply.result?.avatar;
  return typeof shown === 'string' && shown ? shown : url;
}

/** The invitation QR picture's address; '' without a code or when the call fails. */
export async function invitationQr(code: string): Promise<string> {
  if (!code) return '';
  const read = await storeQRcode.outcome({ codeType: 400, code, type: 0 });
  const url = read.ok && read.reply.success ? read.reply.result : undefined;
  return typeof url === 'string' ? url : '';
}

/** Downloads a picture and saves it to the album, toasting how it went. */
export async function savePicture(url: string): Promise<void> {
  let file: string | undefined;
  try {
    const got = url ? await downloadFile({ url }) : undefined;
    if (got?.statusCode === 200) file = got.tempFilePath;
  } catch (e) {
    console.warn('picture download failed', e);
  }
  if (!file) {
    showToast({ title: '图片下载失败', icon: 'none' });
    return;
  }
  const saved = await saveImageToPhotosAlbum(file).then(
    () => true,
    () => false,
  );
  showToast({ title: saved ? '图片保存成功' : '图片保存失败', icon: 'none' });
}

/** Copies a text; toasts "复制成功" only when the write went through. */
export async function copyText(text: string): Promise<void> {
  try {
    await setClipboardData({ data: text });
  } catch (e) {
    console.warn('clipboard write failed', e);
    return;
  }
  showToast({ title: '复制成功', icon: 'none' });
}

/** Whom the customer invited and how many; empty when the call fails. */
export async function myInvitations(): Promise<InvitationsReply> {
  const { customerId } = useSession();
  const id = customerId.value;
  const empty: InvitationsReply = { result: [], vo: { inviteNum: 0 } };
  if (id === undefined) return empty;
  const read = await inviUser.outcome({ customerId: id });
  const r = read.ok && read.reply.success ? read.reply.result : undefined;
  return {
    result: Array.isArray(r?.result) ? r.result : [],
    vo: { inviteNum: Number(r?.vo?.inviteNum) || 0 },
  };
}

/** Sends the application as entered; true when the server took it. */
export async function applyAsPartner(realName: string, phone: string): Promise<boolean> {
  const { customerId } = useSession();
  const id = customerId.value;
  if (id === undefined) return false;
  const sent = await applyPartner.outcome({ customerId: id, phone, realName });
  return sent.ok && sent.reply.success === true;
}
