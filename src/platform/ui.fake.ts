// The fake's feedback UI: every toast, modal, loading, action sheet and preview recorded, modals and
// sheets answered as a test scripts them.
import type {
  ActionSheetOptions,
  LoadingShown,
  ModalResult,
  ModalShown,
  PreviewShown,
  ToastShown,
  UiBackend,
} from './ui';

/** true / 'confirm' confirms, false / 'cancel' cancels. */
export type ModalAnswer = boolean | 'confirm' | 'cancel' | ModalResult;
/** A row index, or 'cancel'. */
export type ActionSheetAnswer = number | 'cancel';

export interface FakeUi {
  toasts: ToastShown[];
  modals: ModalShown[];
  /** Answers for the next modals, one each; after them `onModal`, else confirm. */
  answerModals(...answers: ModalAnswer[]): void;
  onModal(fn: ((o: ModalShown) => ModalAnswer | Promise<ModalAnswer>) | undefined): void;
  loadings: LoadingShown[];
  /** A loading shows now. */
  loadingOpen: boolean;
  actionSheets: ActionSheetOptions[];
  /** Taps for the next action sheets, one each; after them a sheet is cancelled. */
  answerActionSheets(...answers: ActionSheetAnswer[]): void;
  previews: PreviewShown[];
}

function modalResult(a: ModalAnswer): ModalResult {
  if (typeof a === 'object') return a;
  const confirm = a === true || a === 'confirm';
  return { confirm, cancel: !confirm };
}

/**
 * The records and scripts a test reads and sets (spread into the fake platform), and its backend,
 * made over the fake platform itself so that it keeps what the test reads.
 */
export function fakeUi(): { state: FakeUi; backend: (fake: FakeUi) => UiBackend } {
  const modalAnswers: ModalAnswer[] = [];
  let modalFn: ((o: ModalShown) => ModalAnswer | Promise<ModalAnswer>) | undefined;
  const sheetAnswers: ActionSheetAnswer[] = [];
  const state: FakeUi = {
    toasts: [],
    modals: [],
    answerModals: (...a) => void modalAnswers.push(...a),
    onModal: (fn) => void (modalFn = fn),
    loadings: [],
    loadingOpen: false,
    actionSheets: [],
    answerActionSheets: (...a) => void sheetAnswers.push(...a),
    previews: [],
  };
  const backend = (r: FakeUi): UiBackend => ({
    showToast(o) {
      r.toasts.push(o);
      r.loadingOpen = false;
    },
    hideToast() {},
    async showModal(o) {
      r.modals.push(o);
      if (modalAnswers.length) return modalResult(modalAnswers.shift()!);
      if (modalFn) return modalResult(await modalFn(o));
      return { confirm: true, cancel: false };
    },
    showLoading(o) {
      r.loadings.push(o);
      r.loadingOpen = true;
    },
    hideLoading() {
      r.loadingOpen = false;
    },
    async showActionSheet(o) {
      r.actionSheets.push(o);
      const a = sheetAnswers.shift() ?? 'cancel';
      if (a === 'cancel' || a < 0 || a >= o.itemList.length) {
        throw Object.assign(new Error('showActionSheet:fail cancel'), {
          errMsg: 'showActionSheet:fail cancel',
        });
      }
      return { tapIndex: a };
    },
    previewImage(o) {
      r.previews.push(o);
    },
  });
  return { state, backend };
}
