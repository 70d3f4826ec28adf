/**
 * Who moved the page. A scroll event does not say: the page also scrolls when the browser brings a
 * focused or opened element into view, when the app calls `scrollIntoView`, or when an automation
 * tool lines a control up before tapping it, and those scrolls can arrive a frame or two after the
 * tap that caused them. So the page frame watches the input that reaches it: a finger moving, the
 * wheel, a press on the frame itself (its scroll bar) or a scrolling key starts the user's
 * scrolling; any other press, tap or key ends it. A scroll counts as the user's while the last
 * input started scrolling, so nothing that scrolls after a tap is taken for the user's hand.
 */

/** The input events of the page frame that decide whether its next scrolls are the user's. */
export const SCROLL_INPUT_EVENTS = ['pointerdown', 'touchstart', 'touchmove', 'wheel', 'keydown', 'click'] as const;

/** What the decision reads of one input event. */
export interface ScrollInput {
  type: string;
  /** The event's target is the scrolling element itself (a press there lands on its scroll bar). */
  onScroller: boolean;
  /** The target takes typing (a text field), so its keys move the caret, not the page. */
  inTextField: boolean;
  pointerType?: string;
  key?: string;
}

const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End']);

/** Whether this input moves the page, so that the scrolls after it are the user's. */
export function inputScrollsPage(input: ScrollInput): boolean {
  switch (input.type) {
    case 'touchmove':
    case 'wheel':
      return true;
    case 'pointerdown':
      // A finger on the frame's background is a tap until it moves (touchmove says so).
      return input.onScroller && input.pointerType !== 'touch';
    case 'keydown':
      return !input.inTextField && SCROLL_KEYS.has(input.key ?? '');
    default:
      return false;
  }
}
