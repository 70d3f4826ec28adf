/**
 * Vant's toast, dialog and action sheet, drawn for the browser feedback service. Kept out of the
 * entry code: the first screen shows none of them, so they are fetched once its rows are drawn
 * (or by the first feedback asked for before that).
 */
import { createApp, h, ref } from 'vue';
import type { Component } from 'vue';
import { ActionSheet, Dialog, showLoadingToast, showToast, allowMultipleToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import 'vant/es/action-sheet/style/index';
import './browser-feedback.css';
import type { ActionSheetOptions, LoadingPosition, ModalOptions, ModalResult, ShownToast } from './feedback';

/** Mounts one popup control as its own short-lived app, shown at once; it goes once the control has closed. */
function mountPopup(control: Component, props: Record<string, unknown>, onClosed: () => void = () => undefined): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const show = ref(true);
  const app = createApp({
    render: () =>
      h(control, {
        ...props,
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onClosed: () => {
          app.unmount();
          host.remove();
          onClosed();
        },
      }),
  });
  app.mount(host);
}

export interface FeedbackControls {
  toast(t: ShownToast): void;
  modal(o: ModalOptions, answer: (r: ModalResult) => void): void;
  /** Shows the one loading indicator with `text` at `position`, or retitles it when it is up there. */
  showLoading(text: string, position: LoadingPosition): void;
  hideLoading(): void;
  actionSheet(o: ActionSheetOptions, answer: (index: number | null) => void): void;
}

export function feedbackControls(): FeedbackControls {
  // The loading indicator and a failure toast may be up together.
  allowMultipleToast(true);
  let loading: ReturnType<typeof showLoadingToast> | null = null;
  let loadingAt: LoadingPosition = 'middle';
  return {
    toast(t) {
      showToast({ message: t.title, type: t.icon === 'none' ? 'text' : t.icon, duration: t.duration, wordBreak: 'break-word', position: t.position ?? 'middle' });
    },
    modal(o, answer) {
      // Each dialog is its own instance that settles only through its buttons: the shared dialog
      // of the function API would drop an earlier caller's answer when a second dialog opens, and
      // close without an answer on a history change, leaving its caller waiting for good.
      mountPopup(Dialog, {
        title: o.title,
        message: o.content,
        showCancelButton: o.showCancel !== false,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        closeOnPopstate: false,
        teleport: 'body',
        callback: (action?: string) => answer(action === 'confirm' ? { confirm: true, cancel: false } : { confirm: false, cancel: true }),
      });
    },
    showLoading(text, position) {
      if (loading && position === loadingAt) {
        loading.message = text;
        return;
      }
      loading?.close();
      loadingAt = position;
      loading = showLoadingToast({ message: text, forbidClick: true, duration: 0, overlay: true, position, className: 'loading-indicator', iconSize: position === 'bottom' ? 20 : undefined });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    actionSheet(o, answer) {
      let picked: number | null = null;
      mountPopup(
        ActionSheet,
        {
          title: o.title,
          actions: o.itemList.map((label) => ({ name: label })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => (picked = index),
        },
        () => answer(picked),
      );
    },
  };
}
