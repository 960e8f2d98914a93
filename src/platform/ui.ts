import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast';
import { getPlatform } from './install';
import { ERROR_MARK, SUCCESS_MARK } from './toastMarks';

export type ToastIcon = 'success' | 'error' | 'none' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
}

/** A toast with its defaults filled in. */
export type ToastShown = Required<ToastOptions>;

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}

/** A modal with its defaults filled in; colours stay unset when the caller gave none. */
export type ModalShown = Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> &
  Pick<ModalOptions, 'cancelColor' | 'confirmColor'>;

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export type LoadingShown = Required<LoadingOptions>;

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
}

export interface ActionSheetResult {
  tapIndex: number;
}

export interface PreviewImageOptions {
  urls: string[];
  /** The URL or the index of the first picture shown. */
  current?: string | number;
}

/** A preview with `current` turned into an index. */
export interface PreviewShown {
  urls: string[];
  current: number;
}

export interface UiBackend {
  showToast(o: ToastShown): void;
  hideToast(): void;
  showModal(o: ModalShown): Promise<ModalResult>;
  showLoading(o: LoadingShown): void;
  hideLoading(): void;
  /** Rejects when the sheet is cancelled. */
  showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult>;
  previewImage(o: PreviewShown): void;
}

// ---- the calls pages make; defaults are filled in here, so every backend sees the same options ----

export function showToast(o: ToastOptions): void {
  getPlatform().ui.showToast({
    title: String(o.title ?? ''),
    icon: o.icon ?? 'success',
    duration: o.duration ?? 1500,
    mask: o.mask ?? false,
  });
}

export function hideToast(): void {
  getPlatform().ui.hideToast();
}

export function showModal(o: ModalOptions = {}): Promise<ModalResult> {
  return getPlatform().ui.showModal({
    title: o.title ?? '',
    content: o.content ?? '',
    showCancel: o.showCancel ?? true,
    cancelText: o.cancelText ?? '取消',
    confirmText: o.confirmText ?? '确定',
    cancelColor: o.cancelColor,
    confirmColor: o.confirmColor,
  });
}

export function showLoading(o: LoadingOptions = {}): void {
  getPlatform().ui.showLoading({ title: o.title ?? '', mask: o.mask ?? false });
}

export function hideLoading(): void {
  getPlatform().ui.hideLoading();
}

/** Resolves with the tapped row; rejects when the sheet is cancelled. */
export function showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  return getPlatform().ui.showActionSheet({ itemList: [...o.itemList], itemColor: o.itemColor });
}

export function previewImage(o: PreviewImageOptions): void {
  const urls = [...o.urls];
  const at =
    typeof o.current === 'number' ? o.current : o.current === undefined ? 0 : urls.indexOf(o.current);
  getPlatform().ui.previewImage({ urls, current: at >= 0 && at < urls.length ? at : 0 });
}

// ---- the browser backend over vant ----

// Above pages, sheets and dialogs: a toast is never hidden by what the page opened.
const TOAST_Z = 30000;

const toastType = { success: 'success', error: 'fail', none: 'text', loading: 'loading' } as const;
const toastMark: Partial<Record<ToastIcon, string>> = { success: SUCCESS_MARK, error: ERROR_MARK };

// The dialog's code loads with the first modal (its styles come with the app's own, uiStyles.ts);
// once the page has loaded and the browser is idle it is fetched anyway, so a modal seldom waits.
const loadDialog = () => import('vant/es/dialog');

function whenLoadedAndIdle(run: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 3000 })
      : setTimeout(run, 0);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

export function vantUi(): UiBackend {
  whenLoadedAndIdle(() => void loadDialog().catch(() => undefined));
  // One toast instance serves toasts and loadings; remember which one shows, so that hideLoading
  // does not close a toast that replaced the loading (and the other way round).
  let showing: 'toast' | 'loading' | null = null;
  // Dialogs wait for each other, as native modals do, instead of replacing the open one.
  let modalQueue: Promise<unknown> = Promise.resolve();

  return {
    showToast(o) {
      showing = 'toast';
      vantToast({
        message: o.title,
        type: toastType[o.icon],
        icon: toastMark[o.icon],
        duration: o.duration,
        forbidClick: o.mask,
        zIndex: TOAST_Z,
        onClose: () => {
          if (showing === 'toast') showing = null;
        },
      });
    },
    hideToast() {
      if (showing === 'toast') closeToast();
      showing = null;
    },
    showModal(o) {
      const open = async (): Promise<ModalResult> => {
        // a modal whose code cannot be had counts as left unanswered
        const dialog = await loadDialog().catch(() => undefined);
        if (!dialog) return { confirm: false, cancel: true };
        return dialog
          .showDialog({
            title: o.title || undefined,
            message: o.content,
            showCancelButton: o.showCancel,
            cancelButtonText: o.cancelText,
            confirmButtonText: o.confirmText,
            cancelButtonColor: o.cancelColor,
            confirmButtonColor: o.confirmColor,
            // A route change must not close a modal without an answer.
            closeOnPopstate: false,
          })
          .then(
            () => ({ confirm: true, cancel: false }),
            () => ({ confirm: false, cancel: true }),
          );
      };
      const result = modalQueue.then(open);
      modalQueue = result.catch(() => undefined);
      return result;
    },
    showLoading(o) {
      showing = 'loading';
      showLoadingToast({ message: o.title, forbidClick: o.mask, duration: 0, zIndex: TOAST_Z });
    },
    hideLoading() {
      if (showing === 'loading') {
        closeToast();
        showing = null;
      }
    },
    async showActionSheet(o) {
      const { openActionSheet } = await import('./actionSheet');
      return openActionSheet(o);
    },
    previewImage(o) {
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
        ([{ showImagePreview }]) => {
          showImagePreview({ images: o.urls, startPosition: o.current, closeable: true });
        },
      );
    },
  };
}
