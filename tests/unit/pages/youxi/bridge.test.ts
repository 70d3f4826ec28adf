/*
 * Exercises the message bridge between the app and the game wall's page, with a fake platform
 * recording what is posted, opened, launched, downloaded and installed. `linked()` connects a
 * fresh bridge to a pretend frame and returns helpers that play the page's side. The order
 * matters: `hello()` sets the session, and calls are obeyed only when they carry that session and
 * come from the linked window at the wall's origin. Progress goes back to the page as messages,
 * while failed launches and refused installs are told to the user by the app itself.
 */
import { describe, expect, it } from 'vitest';
import { createBridge, LAUNCH_FAILED } from '@/pages/youxi/bridge';
import { flush, setup } from '../../../helpers';

const WALL = 'https://wall.example';
const SESSION = 's-1';

/**
 * Which optional field is filled depends on `type`: 'ready' carries `packages`, 'progress' carries
 * `args`.
 */
interface Posted {
  type: string;
  session: string;
  packages?: string[];
  args?: unknown[];
}

/** A bridge linked to a frame of the game wall, as the games page links it. */
function linked(options: { platform?: string; packages?: string[] } = {}) {
  // Android is the default because `startApp` does nothing on the other platforms tested.
  const p = setup({ system: { platform: options.platform ?? 'android' } });
  p.apps.state.packages = options.packages ?? [];
  // Its identity is what counts: messages must have this very object as their source. Posting to
  // it does nothing here, because the tests read the messages from `childWebView.posted`.
  const frameWindow = { postMessage: () => undefined };
  const bridge = createBridge();
  p.childWebView.service.link({ contentWindow: frameWindow }, [WALL], bridge.receive);
  // By default a message comes from the right window and origin; a test overrides either one to
  // play a stranger.
  const deliver = (data: unknown, origin = WALL, source: unknown = frameWindow) => p.childWebView.deliver({ data, origin, source });
  const hello = async (session = SESSION) => {
    deliver({ dysdk: 1, type: 'hello', session });
    // The 'ready' answer may come only after pending work has run, so the wait belongs to the
    // handshake.
    await flush();
  };
  // Uses the fixed `SESSION` and does not wait. Tests with other session names build the message
  // themselves through `deliver()`.
  const call = (op: string, ...args: unknown[]) => deliver({ dysdk: 1, type: 'call', session: SESSION, op, args });
  // Adds the origin each message was posted to, so a check covers the addressee as well as the
  // content.
  const posted = () => p.childWebView.posted.map((m) => ({ ...(m.message as Posted), origin: m.origin }));
  // Each entry is the address, a state number and a percentage.
  const progress = () => posted().filter((m) => m.type === 'progress').map((m) => m.args);
  return { p, bridge, frameWindow, deliver, hello, call, posted, progress };
}

describe('bridge: who is answered', () => {
  it('answers a hello from the frame at the wall origin with the installed packages, posted to that origin', async () => {
    const b = linked({ packages: ['com.example.fruit'] });
    await b.hello();
    expect(b.posted()).toEqual([{ dysdk: 1, type: 'ready', session: SESSION, packages: ['com.example.fruit'], origin: WALL }]);
  });

  // The first two rows have the right window but a wrong origin, the third the right origin but a
  // wrong window; either mismatch is enough to be ignored. An opaque origin arrives as the text
  // 'null', not as the value null.
  it.each([
    ['another origin', 'https://evil.example', 'frame'],
    ['the opaque origin of a sandboxed page', 'null', 'frame'],
    ['another window of the wall origin', WALL, 'other'],
  ])('gives no answer to a message from %s', async (_name, origin, from) => {
    const b = linked();
    b.deliver({ dysdk: 1, type: 'hello', session: SESSION }, origin, from === 'frame' ? b.frameWindow : { postMessage: () => undefined });
    await flush();
    // A call follows the unanswered hello, to show that the hello did not open a session either.
    b.deliver({ dysdk: 1, type: 'call', session: SESSION, op: 'openBrowser', args: ['https://ok.example/'] }, origin, from === 'frame' ? b.frameWindow : {});
    expect(b.posted()).toEqual([]);
    expect(b.p.webview.opened).toEqual([]);
  });

  it.each([
    ['not an object', 'openBrowser'],
    ['an array', [1, 'openBrowser']],
    ['without the bridge mark', { type: 'call', session: SESSION, op: 'openBrowser', args: ['https://ok.example/'] }],
    ['of another session', { dysdk: 1, type: 'call', session: 'other', op: 'openBrowser', args: ['https://ok.example/'] }],
    ['with arguments that are no list', { dysdk: 1, type: 'call', session: SESSION, op: 'openBrowser', args: 'https://ok.example/' }],
    ['with an address that is no text', { dysdk: 1, type: 'call', session: SESSION, op: 'openBrowser', args: [{ href: 'https://ok.example/' }] }],
    ['of an unknown operation', { dysdk: 1, type: 'call', session: SESSION, op: 'eval', args: ['1'] }],
  ])('ignores a malformed message: %s', async (_name, data) => {
    const b = linked();
    await b.hello();
    b.deliver(data);
    await flush();
    expect(b.p.webview.opened).toEqual([]);
    // Only the handshake's 'ready' is there: a malformed message is dropped without an error
    // reply.
    expect(b.posted().map((m) => m.type)).toEqual(['ready']);
  });

  it('a call before any hello does nothing', () => {
    const b = linked();
    b.call('openBrowser', 'https://ok.example/');
    expect(b.p.webview.opened).toEqual([]);
  });
});

describe('bridge: opening and launching', () => {
  // http and https addresses are passed on unchanged; the other schemes open nothing, whichever of
  // the two operations is used.
  it.each([
    ['openBrowser', 'https://ok.example/page', ['https://ok.example/page']],
    ['openSafari', 'http://ok.example/page', ['http://ok.example/page']],
    ['openBrowser', 'javascript:alert(document.cookie)', []],
    ['openSafari', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['openBrowser', 'data:text/html,<b>x</b>', []],
  ])('%s("%s") opens %j outside', async (op, address, opened) => {
    const b = linked();
    await b.hello();
    b.call(op, address);
    expect(b.p.webview.opened).toEqual(opened);
  });

  it('startApp on Android launches the package, and a failed launch shows the alert with the reason', async () => {
    const b = linked();
    await b.hello();
    b.call('startApp', 'com.example.fruit');
    await flush();
    expect(b.p.apps.launches).toEqual(['com.example.fruit']);
    expect(b.p.feedback.modals).toEqual([]);
    // Set between the two calls, so the first launch succeeds and only the second fails.
    b.p.apps.state.failLaunch = 'not installed';
    b.call('startApp', 'com.example.gone');
    await flush();
    expect(b.p.feedback.modals.map((m) => m.content)).toEqual([`${LAUNCH_FAILED}not installed`]);
  });

  it.each(['ios', 'web'])('startApp on %s does nothing', async (platformName) => {
    const b = linked({ platform: platformName });
    await b.hello();
    b.call('startApp', 'com.example.fruit');
    await flush();
    expect(b.p.apps.launches).toEqual([]);
    expect(b.p.feedback.modals).toEqual([]);
  });
});

describe('bridge: downloads', () => {
  it('reports each new whole percentage once, then 8 with 100, then hands the file to the installer', async () => {
    const b = linked();
    await b.hello();
    b.call('downloadAndInstall', 'https://cdn.example/rise/game.apk', 'com.example.game');
    const d = b.p.appPackage.lastDownload!;
    expect(d.started).toBe(true);
    // The name comes from the end of the address. The pattern also admits a number in brackets,
    // such as game(1).apk.
    expect(d.filename).toMatch(/^_downloads\/game(\(\d+\))?\.apk$/);
    // Out of 1000 bytes, 10 and 15 both come to 1 once the fraction is dropped, so the two 15s add
    // no message. 333 gives 33 and 999 gives 99, not 100. Seven reports thus lead to five
    // messages.
    for (const got of [0, 10, 15, 15, 333, 999, 1000]) d.report({ state: 3, status: 200, downloadedSize: got, totalSize: 1000 });
    // All bytes have arrived, but the installer has to wait for the report with state 4.
    expect(b.p.appPackage.installs).toEqual([]);
    d.report({ state: 4, status: 200, downloadedSize: 1000, totalSize: 1000, filename: 'file:///done.apk' });
    await flush();
    expect(b.progress()).toEqual([
      ...[0, 1, 33, 99, 100].map((p) => ['https://cdn.example/rise/game.apk', 4, p]),
      ['https://cdn.example/rise/game.apk', 8, 100],
    ]);
    expect(b.p.appPackage.installs).toEqual(['file:///done.apk']);
    expect(b.posted().every((m) => m.origin === WALL)).toBe(true);
  });

  it('one address asked for twice while it downloads starts one download; once installed it may start again', async () => {
    const b = linked();
    await b.hello();
    const url = 'https://cdn.example/twice.apk';
    b.call('downloadAndInstall', url, 'a');
    // Ignored, because this address is still downloading.
    b.call('downloadAndInstall', url, 'a');
    expect(b.p.appPackage.downloads.map((d) => d.url)).toEqual([url]);
    b.p.appPackage.lastDownload!.finish(100, 'file:///twice.apk');
    await flush();
    b.call('downloadAndInstall', url, 'a');
    expect(b.p.appPackage.downloads).toHaveLength(2);
    // The second run gets its own file name instead of reusing that of the first.
    expect(b.p.appPackage.downloads[1].filename).not.toBe(b.p.appPackage.downloads[0].filename);
  });

  it('two addresses at once each report under their own address and each install', async () => {
    const b = linked();
    await b.hello();
    // Both addresses end in a slash and so offer no file name of their own; the downloads must
    // still get different ones.
    b.call('downloadAndInstall', 'https://cdn.example/one/', 'one');
    b.call('downloadAndInstall', 'https://cdn.example/two/', 'two');
    const [one, two] = b.p.appPackage.downloads;
    expect(one.filename).not.toBe(two.filename);
    one.report({ state: 3, status: 200, downloadedSize: 50, totalSize: 100 });
    two.report({ state: 3, status: 200, downloadedSize: 20, totalSize: 100 });
    one.report({ state: 4, status: 200, downloadedSize: 100, totalSize: 100, filename: 'file:///one.apk' });
    await flush();
    // Reported after the first download has finished, to show that its end does not silence the
    // other.
    two.report({ state: 3, status: 200, downloadedSize: 70, totalSize: 100 });
    two.report({ state: 4, status: 200, downloadedSize: 100, totalSize: 100, filename: 'file:///two.apk' });
    await flush();
    // Messages keep the order of the reports. The final report of each download leads straight to
    // 8, so no 4 with 100 appears here.
    expect(b.progress()).toEqual([
      ['https://cdn.example/one/', 4, 50],
      ['https://cdn.example/two/', 4, 20],
      ['https://cdn.example/one/', 8, 100],
      ['https://cdn.example/two/', 4, 70],
      ['https://cdn.example/two/', 8, 100],
    ]);
    expect(b.p.appPackage.installs).toEqual(['file:///one.apk', 'file:///two.apk']);
  });

  it('an unknown or zero total gives no percentage and no NaN, and still ends with 8', async () => {
    const b = linked();
    await b.hello();
    b.call('downloadAndInstall', 'https://cdn.example/get?id=5', 'x');
    const d = b.p.appPackage.lastDownload!;
    // 4096 of 0 would be Infinity and 8192 of -1 a negative percentage; neither may reach the
    // page.
    d.report({ state: 3, status: 200, downloadedSize: 4096, totalSize: 0 });
    d.report({ state: 3, status: 200, downloadedSize: 8192, totalSize: -1 });
    // With a total of 0 the size cannot be compared, so these 8192 bytes count as complete.
    d.report({ state: 4, status: 200, downloadedSize: 8192, totalSize: 0, filename: 'file:///id5.apk' });
    await flush();
    expect(b.progress()).toEqual([['https://cdn.example/get?id=5', 8, 100]]);
  });

  // All four end with state 4, so that state alone does not mean success: the status, the size (40
  // of 100 is too little) and the presence of a file count too.
  it.each([
    ['an error status', { state: 4, status: 500, downloadedSize: 0, totalSize: 0 }],
    ['a lost connection', { state: 4, status: 0, downloadedSize: 0, totalSize: 100 }],
    ['a transfer cut short', { state: 4, status: 200, downloadedSize: 40, totalSize: 100, filename: 'file:///half.apk' }],
    ['no file', { state: 4, status: 200, downloadedSize: 100, totalSize: 100 }],
  ])('a download that fails by %s reports nothing more, installs nothing, and a later call starts again', async (_name, end) => {
    const b = linked();
    await b.hello();
    const url = 'https://cdn.example/broken.apk';
    b.call('downloadAndInstall', url, 'x');
    b.p.appPackage.lastDownload!.report({ state: 3, status: 200, downloadedSize: 10, totalSize: 100 });
    b.p.appPackage.lastDownload!.report(end);
    await flush();
    expect(b.progress()).toEqual([[url, 4, 10]]);
    expect(b.p.appPackage.installs).toEqual([]);
    // A failed download gives its address free again, otherwise this call would be taken for a
    // duplicate.
    b.call('downloadAndInstall', url, 'x');
    expect(b.p.appPackage.downloads).toHaveLength(2);
  });

  it('a refused install tells the user and reports nothing more to the page', async () => {
    const b = linked();
    await b.hello();
    b.p.appPackage.failInstall(-5, '网页版不能安装应用');
    b.call('downloadAndInstall', 'https://cdn.example/refused.apk', 'x');
    b.p.appPackage.lastDownload!.finish(100, 'blob:refused');
    await flush();
    // The 8 tells the page that the download is complete and is posted although the installer then
    // refuses; nothing follows it.
    expect(b.progress().map((a) => a?.[1])).toEqual([4, 8]);
    expect(b.p.feedback.toasts.map((t) => t.title)).toEqual(['网页版不能安装应用']);
  });

  // Downloads are stricter than opening a page: `openSafari` accepts a plain http address on
  // another host, a download does not.
  it.each([
    ['plain http on another host', 'http://cdn.example/game.apk'],
    ['a file address', 'file:///sdcard/game.apk'],
    ['a script address', 'javascript:alert(1)'],
  ])('does not download %s', async (_name, url) => {
    const b = linked();
    await b.hello();
    b.call('downloadAndInstall', url, 'x');
    expect(b.p.appPackage.downloads).toEqual([]);
  });

  it('a new page (a new hello) starts fresh: the old page hears no more and its downloads stop', async () => {
    const b = linked();
    await b.hello('first');
    b.deliver({ dysdk: 1, type: 'call', session: 'first', op: 'downloadAndInstall', args: ['https://cdn.example/old.apk', 'x'] });
    const old = b.p.appPackage.lastDownload!;
    await b.hello('second');
    // The second hello alone stops the running download; the page does not have to ask for it.
    expect(old.aborted).toBe(true);
    // A late report from the stopped download must not reach the new page, and the call after it
    // carries the replaced session, so it has no effect.
    old.report({ state: 3, status: 200, downloadedSize: 50, totalSize: 100 });
    b.deliver({ dysdk: 1, type: 'call', session: 'first', op: 'openBrowser', args: ['https://ok.example/'] });
    expect(b.progress()).toEqual([]);
    expect(b.p.webview.opened).toEqual([]);
    // The same address may now be downloaded for the new page.
    b.deliver({ dysdk: 1, type: 'call', session: 'second', op: 'downloadAndInstall', args: ['https://cdn.example/old.apk', 'x'] });
    expect(b.p.appPackage.downloads).toHaveLength(2);
  });

  it('closing the bridge stops its downloads and answers nothing more', async () => {
    const b = linked();
    await b.hello();
    b.call('downloadAndInstall', 'https://cdn.example/closing.apk', 'x');
    b.bridge.close();
    const d = b.p.appPackage.lastDownload!;
    expect(d.aborted).toBe(true);
    // Even a download that completes after the close is neither reported nor handed to the
    // installer.
    d.finish(100, 'file:///closing.apk');
    await flush();
    expect(b.progress()).toEqual([]);
    expect(b.p.appPackage.installs).toEqual([]);
  });
});
