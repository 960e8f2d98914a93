// On Android, every permission dialog of the system gets a banner above it that says why we ask.
import {
  ANDROID_PERMISSION_PREFIX,
  createOverlayView,
  getSystemInfoSync,
  onPermissionRequest,
  type OverlayView,
} from '@/platform';
import { permissionOverlay } from '@/theme';

export interface PermissionExplanation {
  /** The Android name without "android.permission.". */
  permission: string;
  title: string;
  content: string;
}

/** In lookup order: a request of several permissions shows the first row among them. */
export const permissionExplanations: readonly PermissionExplanation[] = [
  {
    permission: 'WRITE_EXTERNAL_STORAGE',
    title: 'Tessivo对存储空间/照片权限申请说明',
    content: '“Tessivo”想访问您的照片，为了帮您实现晒买家秀、更换头像、发布产品/需求等上传照片的功能',
  },
  {
    permission: 'CAMERA',
    title: 'Tessivo对相机权限申请说明',
    content: '“Tessivo”想访问您的相机，为了帮您扫描二维码或商品和互动等功能',
  },
  {
    permission: 'ACCESS_FINE_LOCATION',
    title: 'Tessivo对位置权限申请说明',
    content: '“Tessivo”想访问您的位置，为了帮您实现快速填写收货地址和提供附近的商品、店铺',
  },
  {
    permission: 'RECORD_AUDIO',
    title: "'Tessivo'对麦克风权限申请说明",
    content: '“Tessivo”想访问您的麦克风，为了帮您使用语音输入、语音搜索、语音客服、语音聊天等功能',
  },
  {
    permission: 'CALL_PHONE',
    title: "'Tessivo'对拨打/管理电话权限申请说明",
    content:
      '“Tessivo”想访问您的拨打电话权限，为了帮您使用该功能联系买家、骑手或者客服、业务经理与联系等场景下使用',
  },
  {
    permission: 'ACCESS_CHECKIN_PROPERTIES',
    title: "'Tessivo'对存储空间申请说明",
    content:
      '“Tessivo”想访问您的存储功能，为了帮您使用该功能保存相册下载与客服沟通等场景中写入相册和文件内容',
  },
];

/** The first row whose permission the request names (full names); none for permissions outside the table. */
export function explanationFor(fullNames: readonly string[]): PermissionExplanation | undefined {
  return permissionExplanations.find((row) => fullNames.includes(ANDROID_PERMISSION_PREFIX + row.permission));
}

export const OVERLAY_ID = 'per-modal';

function draw(view: OverlayView, row: PermissionExplanation): void {
  view.draw([
    {
      tag: 'rect',
      color: permissionOverlay.card,
      radius: '5px',
      position: { top: '30px', left: '5%', width: '90%', height: '100px' },
    },
    {
      tag: 'font',
      text: row.title,
      color: permissionOverlay.title,
      align: 'left',
      position: { top: '40px', left: '8%', width: '84%', height: '30px' },
    },
    {
      tag: 'font',
      text: row.content,
      size: '14px',
      color: permissionOverlay.content,
      align: 'left',
      wrap: true,
      position: { top: '65px', left: '8%', width: '84%', height: '60px' },
    },
  ]);
}

let stop: (() => void) | null = null;

/** Started once at launch; Android only. Returns the unregistering function (tests). */
export function perListener(): () => void {
  if (getSystemInfoSync().osName !== 'android') return () => undefined;
  if (stop) return stop;
  const view = createOverlayView(OVERLAY_ID, {
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    background: permissionOverlay.mask,
  });
  const off = onPermissionRequest((e) => {
    if (e.type === 'complete') {
      view.hide();
      return;
    }
    const row = explanationFor(e.permissions);
    if (!row) return;
    draw(view, row);
    view.show();
  });
  stop = () => {
    off();
    view.hide();
    stop = null;
  };
  return stop;
}
