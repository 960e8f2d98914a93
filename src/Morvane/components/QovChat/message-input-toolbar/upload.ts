// Photos and videos from the album or the camera, sent into the open chat.
import { chooseImage, chooseVideo, fileFromPath, getImageInfo } from '@/platform';
import { chatEngine } from '@/platform/im';

export type UploadSource = 'album' | 'camera';

const cancelled = (err: unknown) => /cancel/.test(err instanceof Error ? err.message : String(err));

/** Picks and sends one picture; false when nothing was picked. A refused send rejects. */
export async function sendPicture(source: UploadSource): Promise<boolean> {
  let path: string;
  try {
    const picked = await chooseImage({ count: 1, sourceType: [source] });
    path = picked.tempFiles[0]?.path ?? picked.tempFilePaths[0];
  } catch (err) {
    if (cancelled(err)) return false;
    throw err;
  }
  if (!path) return false;
  const file = await fileFromPath(path);
  const size = await getImageInfo(path).catch(() => ({ width: 0, height: 0 }));
  await chatEngine.chat.sendImage({ payload: { file, width: size.width, height: size.height } });
  return true;
}

/** Picks and sends one video; false when nothing was picked. A refused send rejects. */
export async function sendClip(source: UploadSource): Promise<boolean> {
  let picked: Awaited<ReturnType<typeof chooseVideo>>;
  try {
    picked = await chooseVideo({ sourceType: [source] });
  } catch (err) {
    if (cancelled(err)) return false;
    throw err;
  }
  if (!picked.tempFilePath) return false;
  const file = await fileFromPath(picked.tempFilePath);
  const { width, height, duration } = picked;
  await chatEngine.chat.sendVideo({ payload: { file, width, height, duration } });
  return true;
}
