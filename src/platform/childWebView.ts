/**
 * The child web view that hosts an outside page with the app's bridge. A phone build injects the
 * bridge script into its native web view; the browser cannot inject into another origin's page,
 * so the page includes the script itself and talks to the app by postMessage. Only messages from
 * the frame's own window and from one of the allowed origins reach the app, and every answer is
 * posted to the origin the message came from (never to "*"), so a page the frame has moved on to
 * hears nothing meant for the one before.
 */

/** What a message can be answered through: a frame's window. */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** The frame element, as far as the link needs it. */
export interface BridgeFrame {
  readonly contentWindow: MessageTarget | null;
}

/** Answers the page that sent a message. */
export type BridgeReply = (message: unknown) => void;

export interface ChildWebViewService {
  /** The app's own origin. */
  readonly appOrigin: string;
  /**
   * Listens to the frame's page. `onMessage` gets only messages whose sender is the frame's
   * window and whose origin is one of `origins` (the app's own origin never counts: a page of the
   * app's origin in the frame would be the app itself). Returns the function that stops listening.
   */
  link(frame: BridgeFrame, origins: readonly string[], onMessage: (data: unknown, reply: BridgeReply) => void): () => void;
}

/** The check every message passes before the app looks at it. */
export function acceptsMessage(frame: BridgeFrame, origins: readonly string[], ownOrigin: string, source: unknown, origin: string): boolean {
  const win = frame.contentWindow;
  return win !== null && source === win && origin !== ownOrigin && origin !== 'null' && origins.includes(origin);
}

export function browserChildWebView(): ChildWebViewService {
  return {
    appOrigin: window.location.origin,
    link(frame, origins, onMessage) {
      const listener = (e: MessageEvent) => {
        if (!acceptsMessage(frame, origins, window.location.origin, e.source, e.origin)) return;
        const origin = e.origin;
        onMessage(e.data, (message) => frame.contentWindow?.postMessage(message, origin));
      };
      window.addEventListener('message', listener);
      return () => window.removeEventListener('message', listener);
    },
  };
}

export interface DeliveredMessage {
  data: unknown;
  origin: string;
  /** The sending window; the linked frame's own window unless a test says otherwise. */
  source?: unknown;
}

/** Test double: tests deliver messages as the browser would and read what the app posted back. */
export function fakeChildWebView(ownOrigin = 'http://app.test') {
  const links: { frame: BridgeFrame; origins: readonly string[]; onMessage: (data: unknown, reply: BridgeReply) => void }[] = [];
  const posted: { message: unknown; origin: string }[] = [];
  const service: ChildWebViewService = {
    appOrigin: ownOrigin,
    link(frame, origins, onMessage) {
      const entry = { frame, origins, onMessage };
      links.push(entry);
      return () => void links.splice(links.indexOf(entry), 1);
    },
  };
  return {
    service,
    posted,
    links,
    /** A message arriving at the app; it reaches the linked handlers that accept it. */
    deliver(m: DeliveredMessage) {
      for (const l of [...links]) {
        const source = 'source' in m ? m.source : l.frame.contentWindow;
        if (!acceptsMessage(l.frame, l.origins, ownOrigin, source, m.origin)) continue;
        l.onMessage(m.data, (message) => void posted.push({ message, origin: m.origin }));
      }
    },
  };
}
