// The file chooser behind the image and video pickers. It opens within the tap that asked for it
// (browsers open a chooser only then), so it is part of the app's start; reading what was chosen
// (sizes, orientation) loads with its first use (pickers.ts).
import { registerFile } from '../http';
import { cancelled } from './sheets/mount';
import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  ChosenFile,
  MediaSource,
  PickerCapability,
  VideoInfo,
} from './pickers';

export type CaptureAttr = 'environment' | 'user' | undefined;

/** The input's `capture`: only when the camera is the one source named. */
export function captureFor(
  sources: MediaSource[] | undefined,
  camera: 'back' | 'front' = 'back',
): CaptureAttr {
  const list = sources?.length ? sources : ['album', 'camera'];
  if (list.includes('album') || !list.includes('camera')) return undefined;
  return camera === 'front' ? 'user' : 'environment';
}

function chosenFile(file: File): ChosenFile {
  return { path: registerFile(file), size: file.size, name: file.name, type: file.type };
}

/**
 * Opens the system file chooser once. The input stays in the document while it is open (a phone
 * may drop an input that is not), and goes when a file came back or the chooser was left.
 */
function pickFile(accept: string, capture: CaptureAttr, op: string): Promise<File> {
  return new Promise<File>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.dataset.tvPicker = '';
    input.style.display = 'none';
    document.body.appendChild(input);
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (file) resolve(file);
      else reject(cancelled(op));
    };
    // Browsers without the input's cancel event: coming back to the page with nothing picked.
    const onFocus = () => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => {
        if (!input.files?.length) finish(undefined);
      }, 1500);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

/** The two pickers; `videoInfo` reads a chosen video's length and size (none when unreadable). */
export function filePickers(
  videoInfo: (path: string) => Promise<Omit<VideoInfo, 'size'>>,
): Pick<PickerCapability, 'chooseImage' | 'chooseVideo'> {
  return {
    async chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult> {
      const file = await pickFile('image/*', captureFor(o.sourceType), 'chooseImage');
      const chosen = chosenFile(file);
      return { tempFilePaths: [chosen.path], tempFiles: [chosen] };
    },
    async chooseVideo(o: ChooseVideoOptions): Promise<ChooseVideoResult> {
      const file = await pickFile('video/*', captureFor(o.sourceType, o.camera), 'chooseVideo');
      const { path, size } = chosenFile(file);
      const meta = await videoInfo(path).catch(() => ({ duration: 0, width: 0, height: 0 }));
      return { tempFilePath: path, size, duration: meta.duration, width: meta.width, height: meta.height };
    },
  };
}
