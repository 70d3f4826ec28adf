import { createApp, h, ref } from 'vue';
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast, allowMultipleToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import 'vant/es/action-sheet/style/index';
import type { FeedbackService } from './feedback';
import { loadingCounter, toToastOptions } from './feedback';

export function browserFeedback(): FeedbackService {
  // The loading indicator and a failure toast may be up together.
  allowMultipleToast(true);
  let loading: ReturnType<typeof showLoadingToast> | null = null;
  const counter = loadingCounter(
    (text) => {
      if (loading) loading.message = text;
      else loading = showLoadingToast({ message: text, forbidClick: true, duration: 0, overlay: true });
    },
    () => {
      loading?.close();
      loading = null;
    },
  );
  return {
    toast(o) {
      const t = toToastOptions(o);
      showToast({ message: t.title, type: t.icon === 'none' ? 'text' : t.icon, duration: t.duration, wordBreak: 'break-word', position: t.position ?? 'middle' });
    },
    async modal(o) {
      const options = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: '#02A563',
      };
      try {
        if (o.showCancel === false) await showDialog(options);
        else await showConfirmDialog(options);
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    showLoading: (t) => counter.show(t),
    hideLoading: () => counter.hide(),
    actionSheet(o) {
      return new Promise((resolve) => {
        const host = document.createElement('div');
        document.body.appendChild(host);
        const show = ref(true);
        let picked: number | null = null;
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title: o.title,
              actions: o.itemList.map((name) => ({ name })),
              cancelText: '取消',
              closeOnClickAction: true,
              'onUpdate:show': (v: boolean) => (show.value = v),
              onSelect: (_: unknown, index: number) => (picked = index),
              onClosed: () => {
                app.unmount();
                host.remove();
                resolve(picked);
              },
            }),
        });
        app.mount(host);
      });
    },
    vibrate(kind = 'long') {
      navigator.vibrate?.(kind === 'long' ? 400 : 15);
    },
  };
}

export { closeToast };
