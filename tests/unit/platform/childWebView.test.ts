/*
 * Checks which window messages the browser's child web view link lets through to the app. A helper
 * links a fake frame and then dispatches message events with a chosen origin and source. A message
 * must come from the linked frame's own window and from an allowed origin, and the reply goes back
 * to that origin. Dropped messages must reach neither the handler nor the frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserChildWebView } from '@/platform/childWebView';

const WALL = 'https://wall.example';
/**
 * Holds the unlink function of the latest link, and does nothing until there is one. The link
 * listens on the shared window, so without unlinking after each test an old handler would still
 * hear later messages.
 */
let stop: () => void = () => undefined;
afterEach(() => stop());

/** The browser link on a frame whose window records what the app posts to it. */
function linked(origins = [WALL]) {
  const sent: { message: unknown; origin: string }[] = [];
  const frameWindow = { postMessage: (message: unknown, origin: string) => void sent.push({ message, origin }) };
  const got: unknown[] = [];
  stop = browserChildWebView().link({ contentWindow: frameWindow }, origins, (data, reply) => {
    got.push(data);
    reply({ answer: data });
  });
  // Building the event by hand allows any pairing of origin and source, including ones a real
  // frame could not produce.
  const arrive = (data: unknown, origin: string, source: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }));
  return { sent, got, frameWindow, arrive };
}

describe('browser child web view', () => {
  it('hands on a message of the frame at an allowed origin and answers that origin only', () => {
    const l = linked();
    l.arrive('hi', WALL, l.frameWindow);
    expect(l.got).toEqual(['hi']);
    expect(l.sent).toEqual([{ message: { answer: 'hi' }, origin: WALL }]);
  });

  // Each case breaks one condition and keeps the other. The text 'null' is what the browser
  // reports as the origin of a sandboxed frame that has not kept its own.
  it.each([
    ['another origin', 'https://evil.example', 'frame'],
    ['the opaque origin', 'null', 'frame'],
    ['another window of the allowed origin', WALL, 'other'],
    ['no window at all', WALL, 'none'],
  ])('drops a message from %s', (_name, origin, from) => {
    const l = linked();
    l.arrive('hi', origin, from === 'frame' ? l.frameWindow : from === 'other' ? window : null);
    expect(l.got).toEqual([]);
    expect(l.sent).toEqual([]);
  });

  it("never answers the app's own origin, even when it is listed", () => {
    const own = window.location.origin;
    // The origin is listed and the source is the right frame, so only the rule about the app's own
    // origin can drop the message.
    const l = linked([own]);
    l.arrive('hi', own, l.frameWindow);
    expect(l.got).toEqual([]);
  });

  it('hears nothing once unlinked', () => {
    const l = linked();
    stop();
    l.arrive('hi', WALL, l.frameWindow);
    expect(l.got).toEqual([]);
  });
});
