/** User feedback: toasts, modal dialogs, the masked loading indicator, action sheets, vibration. */

export type ToastIcon = 'none' | 'success' | 'fail';

export interface ToastOptions {
  title: string;
  /** Default "none": a plain text toast. */
  icon?: ToastIcon;
  /** Milliseconds; default 1500. */
  duration?: number;
  /** Where the toast shows; default the middle of the screen. */
  position?: 'middle' | 'bottom';
}

export type ShownToast = Required<Omit<ToastOptions, 'position'>> & Pick<ToastOptions, 'position'>;

export type LoadingPosition = 'middle' | 'bottom';

export interface ModalOptions {
  title?: string;
  content: string;
  /** Default true. */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
}

export interface FeedbackService {
  toast(options: ToastOptions | string): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  /**
   * Masked loading indicator. Calls are counted: it hides when every shower has called
   * hideLoading. `position` "bottom" keeps the middle of the screen free, for a popup whose own
   * progress sits there; default the middle.
   */
  showLoading(text: string, position?: LoadingPosition): void;
  hideLoading(): void;
  /** Resolves with the tapped index, or null when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>;
  vibrate(kind?: 'short' | 'long'): void;
  /** Fetches ahead what showing feedback needs, where that is code of its own; nothing is shown. */
  prepare?(): void;
}

export function toToastOptions(options: ToastOptions | string): ShownToast {
  const o: ToastOptions = typeof options === 'string' ? { title: options } : options;
  const shown: ShownToast = { title: o.title, icon: o.icon ?? 'none', duration: o.duration ?? 1500 };
  if (o.position) shown.position = o.position;
  return shown;
}

/**
 * One indicator for the whole app shared by concurrent requests: the first of two
 * answers must not hide it while the other request still runs.
 */
export function loadingCounter(show: (text: string, position: LoadingPosition) => void, hide: () => void) {
  let count = 0;
  return {
    show(text: string, position: LoadingPosition = 'middle') {
      count += 1;
      show(text, position);
    },
    hide() {
      if (count === 0) return;
      count -= 1;
      if (count === 0) hide();
    },
    get count() {
      return count;
    },
  };
}

export interface CapturedModal extends ModalOptions {
  answer: ModalResult;
}

/** Test double: keeps every toast, dialog and sheet; answers dialogs and sheets from queues. */
export function capturedFeedback() {
  const toasts: ShownToast[] = [];
  const modals: CapturedModal[] = [];
  const sheets: ActionSheetOptions[] = [];
  const loadingTexts: string[] = [];
  const loadingPositions: LoadingPosition[] = [];
  const vibrations: string[] = [];
  const modalAnswers: boolean[] = [];
  const sheetAnswers: (number | null)[] = [];
  let visible = false;
  let pendingModal: ((r: ModalResult) => void) | null = null;
  let holdModals = false;
  const counter = loadingCounter(
    (text, position) => {
      visible = true;
      loadingTexts.push(text);
      loadingPositions.push(position);
    },
    () => {
      visible = false;
    },
  );
  const service: FeedbackService = {
    toast: (o) => void toasts.push(toToastOptions(o)),
    modal(o) {
      const confirm = modalAnswers.length ? (modalAnswers.shift() as boolean) : true;
      const answer = { confirm, cancel: !confirm };
      modals.push({ ...o, answer });
      if (holdModals) return new Promise((resolve) => (pendingModal = resolve));
      return Promise.resolve(answer);
    },
    showLoading: (t, position) => counter.show(t, position),
    hideLoading: () => counter.hide(),
    actionSheet(o) {
      sheets.push(o);
      return Promise.resolve(sheetAnswers.length ? (sheetAnswers.shift() as number | null) : null);
    },
    vibrate: (kind = 'long') => void vibrations.push(kind),
  };
  return {
    service,
    toasts,
    modals,
    sheets,
    loadingTexts,
    loadingPositions,
    vibrations,
    get loadingVisible() {
      return visible;
    },
    get lastToast() {
      return toasts.at(-1);
    },
    /** Queue the answers of the next dialogs (true = confirm). Unqueued dialogs confirm. */
    answerModals(...answers: boolean[]) {
      modalAnswers.push(...answers);
    },
    answerSheets(...answers: (number | null)[]) {
      sheetAnswers.push(...answers);
    },
    /** Keep dialogs open until closeModal() is called. */
    holdModals(on = true) {
      holdModals = on;
    },
    closeModal() {
      const m = modals.at(-1);
      pendingModal?.(m ? m.answer : { confirm: true, cancel: false });
      pendingModal = null;
    },
  };
}
export type CapturedFeedback = ReturnType<typeof capturedFeedback>;
