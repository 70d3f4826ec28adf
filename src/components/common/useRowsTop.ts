/**
 * Where a windowed list's rows start within its page's scrolling content: a virtualizer needs it
 * as its scroll margin. Read from offsets, so a pull-down's transform does not move it, and read
 * again whenever what lies above the rows (a header, a filter bar, a strip that fills in) or the
 * rows' box changes size.
 */
import { onBeforeUnmount, onMounted, ref, watch } from 'vue';
import type { Ref, ShallowRef } from 'vue';

export function useRowsTop(scroller: Ref<HTMLElement | null | undefined>, rowsBox: ShallowRef<HTMLElement | null>): Ref<number> {
  const rowsTop = ref(0);

  function readRowsTop(): void {
    const frame = scroller.value;
    let el: HTMLElement | null = rowsBox.value;
    if (!frame || !el || !el.isConnected || el.offsetParent === null) return;
    let offset = 0;
    while (el && el !== frame) {
      offset += el.offsetTop;
      const holder: Element | null = el.offsetParent;
      if (!(holder instanceof HTMLElement) || !frame.contains(holder)) {
        // The scroller is not an offset parent of the rows: measure against it instead.
        offset = el.getBoundingClientRect().top - frame.getBoundingClientRect().top + frame.scrollTop;
        break;
      }
      el = holder;
    }
    if (offset !== rowsTop.value) rowsTop.value = offset;
  }

  let layoutWatch: ResizeObserver | null = null;
  function watchLayout(frame: HTMLElement | null | undefined): void {
    layoutWatch?.disconnect();
    layoutWatch = null;
    if (!frame || typeof ResizeObserver === 'undefined') return;
    layoutWatch = new ResizeObserver(readRowsTop);
    for (const child of Array.from(frame.children)) layoutWatch.observe(child);
    if (rowsBox.value) layoutWatch.observe(rowsBox.value);
  }

  onMounted(() => watch(() => scroller.value, watchLayout, { immediate: true }));
  onBeforeUnmount(() => layoutWatch?.disconnect());
  return rowsTop;
}
