/**
 * A long press: a touch held still for half a second, or the context menu that a mouse (or a
 * phone that reports the long press itself) opens. One press acts once. The finger lifted after
 * a long press taps nothing: the browser would turn that lift into a click on whatever now lies
 * under it (the button of the dialog the press opened) or on the pressed element, and a mark
 * meant to swallow such a click would outlive the press whenever no click comes, swallowing the
 * next real tap instead.
 */
import { onScopeDispose } from 'vue';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const STILL_PX = 10;

export function useLongPress<T>(act: (target: T) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start: { x: number; y: number } | null = null;
  /** A finger is down on the element. */
  let touching = false;
  /** The long press of the finger that is down has acted. */
  let acted = false;

  function stopTimer(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    start = null;
  }

  function touchstart(e: TouchEvent, target: T): void {
    stopTimer();
    touching = true;
    // A second finger makes it a gesture of its own, not a press.
    if (e.touches.length !== 1) return;
    acted = false;
    const t = e.touches[0];
    start = { x: t.clientX, y: t.clientY };
    timer = setTimeout(() => {
      timer = null;
      start = null;
      acted = true;
      act(target);
    }, LONG_PRESS_MS);
  }

  function touchmove(e: TouchEvent): void {
    const t = e.touches[0];
    if (start && t && Math.hypot(t.clientX - start.x, t.clientY - start.y) > STILL_PX) stopTimer();
  }

  function lifted(e: TouchEvent): void {
    stopTimer();
    if (e.touches.length > 0) return;
    touching = false;
    acted = false;
  }

  function touchend(e: TouchEvent): void {
    // A cancelled touchend brings no click: the lift after a long press lands nowhere.
    if (acted && e.cancelable) e.preventDefault();
    lifted(e);
  }

  function contextmenu(e: Event, target: T): void {
    e.preventDefault();
    stopTimer();
    if (touching) {
      // The phone reported the press held: it acts once, whichever of the two came first.
      if (acted) return;
      acted = true;
    }
    act(target);
  }

  onScopeDispose(stopTimer);

  return { touchstart, touchmove, touchend, touchcancel: lifted, contextmenu };
}
