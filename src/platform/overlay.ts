/**
 * Native overlay views: flat layers laid over the whole window that can be drawn on (rectangles,
 * text, pictures) and report taps. The browser draws them as fixed DOM layers with the same
 * geometry, so a caller's hit-testing works on the numbers it drew with.
 */

export interface OverlayFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  /** CSS colour of the whole view; transparent when absent. */
  background?: string;
}

export interface OverlayBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type OverlayElement =
  | { kind: 'rect'; id?: string; box: OverlayBox; color: string }
  | { kind: 'text'; id?: string; box: OverlayBox; text: string; size: number; color: string }
  | { kind: 'image'; id?: string; box: OverlayBox; src: string };

export interface OverlayTap {
  /** Position within the view. */
  x: number;
  y: number;
  /** Position on the screen. */
  screenX: number;
  screenY: number;
}

export interface OverlayView {
  readonly id: string;
  readonly frame: OverlayFrame;
  draw(elements: OverlayElement[]): void;
  show(): void;
  /** Removes the view; closing a closed view does nothing. */
  close(): void;
  readonly closed: boolean;
  onTap(listener: (tap: OverlayTap) => void): void;
}

export interface OverlayService {
  /** Screen size in logical pixels. */
  screen(): { width: number; height: number };
  create(id: string, frame: OverlayFrame): OverlayView;
}

// Above page content and dialogs of the page, below the app's toasts.
const BASE_Z = 1900;

export function browserOverlay(): OverlayService {
  let z = BASE_Z;
  return {
    screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
    create(id, frame) {
      const el = document.createElement('div');
      el.dataset.overlay = id;
      Object.assign(el.style, {
        position: 'fixed',
        left: `${frame.left}px`,
        top: `${frame.top}px`,
        width: `${frame.width}px`,
        height: `${frame.height}px`,
        background: frame.background ?? 'transparent',
        overflow: 'hidden',
        display: 'none',
        zIndex: String((z += 1)),
        touchAction: 'manipulation',
        userSelect: 'none',
      } satisfies Partial<CSSStyleDeclaration>);
      const listeners: ((tap: OverlayTap) => void)[] = [];
      el.addEventListener('click', (e) => {
        e.stopPropagation();
        const r = el.getBoundingClientRect();
        const tap = { x: e.clientX - r.left, y: e.clientY - r.top, screenX: e.clientX, screenY: e.clientY };
        listeners.forEach((fn) => fn(tap));
      });
      let isClosed = false;
      return {
        id,
        frame: { ...frame },
        draw(elements) {
          for (const item of elements) {
            const node = document.createElement(item.kind === 'image' ? 'img' : 'div');
            if (item.id) node.dataset.id = item.id;
            Object.assign(node.style, {
              position: 'absolute',
              left: `${item.box.left}px`,
              top: `${item.box.top}px`,
              width: `${item.box.width}px`,
              height: `${item.box.height}px`,
              pointerEvents: 'none',
            });
            if (item.kind === 'rect') node.style.background = item.color;
            if (item.kind === 'text') {
              Object.assign(node.style, {
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: `${item.size}px`,
                color: item.color,
                whiteSpace: 'nowrap',
              });
              node.textContent = item.text;
            }
            if (item.kind === 'image' && node instanceof HTMLImageElement) {
              node.src = item.src;
              node.alt = '';
              node.draggable = false;
            }
            el.appendChild(node);
          }
        },
        show() {
          if (isClosed) return;
          if (!el.isConnected) document.body.appendChild(el);
          el.style.display = 'block';
        },
        close() {
          if (isClosed) return;
          isClosed = true;
          el.remove();
        },
        get closed() {
          return isClosed;
        },
        onTap: (fn) => void listeners.push(fn),
      };
    },
  };
}

export interface FakeOverlayView extends OverlayView {
  elements: OverlayElement[];
  shown: boolean;
  /** A tap at a position within the view (screen position from the frame). */
  tap(x: number, y: number): void;
}

/** Test double: keeps every view with what was drawn on it; tests tap them by position. */
export function fakeOverlay(size = { width: 375, height: 812 }) {
  const views: FakeOverlayView[] = [];
  const screenSize = { ...size };
  const service: OverlayService = {
    screen: () => ({ ...screenSize }),
    create(id, frame) {
      const listeners: ((tap: OverlayTap) => void)[] = [];
      let isClosed = false;
      const view: FakeOverlayView = {
        id,
        frame: { ...frame },
        elements: [],
        shown: false,
        draw: (els) => void view.elements.push(...els),
        show() {
          if (!isClosed) view.shown = true;
        },
        close() {
          isClosed = true;
          view.shown = false;
        },
        get closed() {
          return isClosed;
        },
        onTap: (fn) => void listeners.push(fn),
        tap(x, y) {
          if (!view.shown) return;
          const t = { x, y, screenX: frame.left + x, screenY: frame.top + y };
          listeners.forEach((fn) => fn(t));
        },
      };
      views.push(view);
      return view;
    },
  };
  return {
    service,
    views,
    screen: screenSize,
    /** Views currently on screen, in creation order. */
    get open() {
      return views.filter((v) => v.shown);
    },
    /** The latest view made with this id. */
    last(id: string) {
      return views.filter((v) => v.id === id).at(-1);
    },
  };
}
