// The plainest windowed list of the hall's rows: the hall's own row component over the hall's own
// records (fetched through the app's request layer from the same endpoint and read the same way),
// windowed by a bare `useVirtualizer` over a scrolling box, and nothing else. What a row costs
// here is the reference for what it costs in the app's paging list.
import { computed, createApp, defineComponent, h, shallowRef } from 'vue';
import { useVirtualizer } from '@tanstack/vue-virtual';
import { installBrowserPlatform } from '@/platform/browser';
import { loginState } from '@/config/loginState';
import { hallTasks } from '@/api/tasks';
import type { TaskSummary } from '@/records';
import { markRead, viewedHistory } from '@/components/task/taskList';
import TaskRow from '@/components/task/TaskRow.vue';
import '@/theme.css';
import '@/app/base.css';

declare global {
  interface Window {
    /** Loads every row the hall serves, 20 at a time, and resolves with how many once they are drawn. */
    benchLoadRows: () => Promise<number>;
  }
}

installBrowserPlatform();

const PAGE_SIZE = 20;
const rows = shallowRef<TaskSummary[]>([]);

const PlainList = defineComponent({
  setup() {
    const scroller = shallowRef<HTMLElement | null>(null);
    const virtualizer = useVirtualizer<HTMLElement, Element>(
      computed(() => ({ count: rows.value.length, getScrollElement: () => scroller.value, estimateSize: () => 100, overscan: 4 })),
    );
    const measure = (el: unknown) => {
      if (el instanceof Element) virtualizer.value.measureElement(el);
    };
    return () =>
      h('div', { ref: scroller, class: 'plain-list', style: { height: '100vh', overflow: 'auto' } }, [
        h(
          'div',
          { style: { position: 'relative', height: `${virtualizer.value.getTotalSize()}px` } },
          virtualizer.value.getVirtualItems().map((item) =>
            h('div', { key: item.index, ref: measure, 'data-index': item.index, style: { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` } }, [
              h(TaskRow, {
                row: rows.value[item.index],
                // A handler per row, as the hall's rows have (it opens the row's task there).
                onOpen: () => rows.value[item.index],
              }),
            ]),
          ),
        ),
      ]);
  },
});

createApp(PlainList).mount('#app');

window.benchLoadRows = async () => {
  const uid = loginState()?.uid ?? 0;
  for (let page = 1; ; page++) {
    const answer = await hallTasks(uid, false, page, PAGE_SIZE, { lei: 0, tags: '' });
    rows.value = [...rows.value, ...markRead(answer.rows, viewedHistory())];
    if (answer.rows.length < PAGE_SIZE) break;
  }
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return rows.value.length;
};
