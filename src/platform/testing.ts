/**
 * Test doubles of every platform service, installed together. Tests drive them and assert on
 * what they recorded: requests sent, toasts and dialogs shown, sockets opened.
 */
import { installPlatform } from './index';
import { memoryStorage } from './storage';
import { recordingHttp } from './http';
import { capturedFeedback } from './feedback';
import { fakeClipboard } from './clipboard';
import { fakeSystem } from './system';
import type { SystemInfo } from './system';
import { fakeLifecycle } from './lifecycle';
import type { Query } from './lifecycle';
import { fakeAudio } from './audio';
import { rsaCrypto } from './crypto';
import type { CryptoService } from './crypto';
import { fakeNavigation } from './navigation';
import { fakeWebSocket } from './websocket';
import { fakeWebView } from './webview';
import { fakeOverlay } from './overlay';
import { fakeShare } from './share';
import { fakeMedia } from './media';
import { fakeAppPackage } from './appPackage';
import { fakeAlbum } from './album';
import { fakeCredentials } from './credentials';
import { fakePageDocument } from './pageDocument';
import { fakeSdk } from './sdk';
import { fakeRecorder } from './recorder';
import { fakeFrame } from './frame';
import { fakeCanvas } from './canvas';
import { fakeDialler } from './dialler';
import { fakePayment } from './payment';
import { fakeApps } from './apps';
import { fakeChildWebView } from './childWebView';
import { fakeAds } from './ads';
import { fakeIdle } from './idle';

/**
 * Starting state for one install. Storage and system values are copied while the doubles are
 * built, so changing the options object afterwards has no effect; change the returned doubles
 * instead.
 */
export interface TestPlatformOptions {
  /**
   * Plain values by key, not JSON text: each is serialised as the store is built, so `{ n: 1 }` is
   * held as the text "1" and `get('n')` parses it back to 1. Seeding calls no `onChange` listener.
   */
  storage?: Record<string, unknown>;
  /**
   * Laid over an Android phone of 390 by 844 with API level 30, field by field: `{ platform: 'ios'
   * }` alone still reports `apiLevel` 30 and `statusBarHeight` 24, so a test of another platform
   * gives those too.
   */
  system?: Partial<SystemInfo>;
  launchQuery?: Query;
  initialUrl?: string;
  /** Real RSA by default; a test may swap in a cheap fake. */
  crypto?: CryptoService;
  /** Secrets already in the protected credential store. */
  credentials?: Record<string, string>;
}

/**
 * Builds the doubles first, then installs their services and returns the same objects, so what a
 * test changes or reads is what the app code works with.
 */
export function installTestPlatform(options: TestPlatformOptions = {}) {
  // `crypto` has no entry here: a test that needs a handle on it keeps the one it passes in.
  const doubles = {
    storage: memoryStorage(options.storage),
    http: recordingHttp(),
    feedback: capturedFeedback(),
    clipboard: fakeClipboard(),
    system: fakeSystem(options.system),
    lifecycle: fakeLifecycle(options.launchQuery),
    audio: fakeAudio(),
    navigation: fakeNavigation(options.initialUrl),
    websocket: fakeWebSocket(),
    webview: fakeWebView(),
    overlay: fakeOverlay(),
    share: fakeShare(),
    media: fakeMedia(),
    appPackage: fakeAppPackage(),
    album: fakeAlbum(),
    credentials: fakeCredentials(options.credentials),
    pageDocument: fakePageDocument(),
    sdk: fakeSdk(),
    recorder: fakeRecorder(),
    frame: fakeFrame(),
    canvas: fakeCanvas(),
    dialler: fakeDialler(),
    payment: fakePayment(),
    apps: fakeApps(),
    childWebView: fakeChildWebView(),
    ads: fakeAds(),
    idle: fakeIdle(),
  };
  // Most doubles pair a `service` with the test's own handles, and only the service is installed.
  // The memory store is itself the service, with `raw` and `leave` added, so it goes in whole.
  installPlatform({
    storage: doubles.storage,
    http: doubles.http.service,
    feedback: doubles.feedback.service,
    clipboard: doubles.clipboard.service,
    system: doubles.system.service,
    lifecycle: doubles.lifecycle.service,
    audio: doubles.audio.service,
    crypto: options.crypto ?? rsaCrypto(),
    navigation: doubles.navigation.service,
    websocket: doubles.websocket.service,
    webview: doubles.webview.service,
    overlay: doubles.overlay.service,
    share: doubles.share.service,
    media: doubles.media.service,
    appPackage: doubles.appPackage.service,
    album: doubles.album.service,
    credentials: doubles.credentials.service,
    pageDocument: doubles.pageDocument.service,
    sdk: doubles.sdk.service,
    recorder: doubles.recorder.service,
    frame: doubles.frame.service,
    canvas: doubles.canvas.service,
    dialler: doubles.dialler.service,
    payment: doubles.payment.service,
    apps: doubles.apps.service,
    childWebView: doubles.childWebView.service,
    ads: doubles.ads.service,
    idle: doubles.idle.service,
  });
  // System changes made after the install count too: `infoSync` copies `system.info` at each call,
  // so a new `windowWidth` shows in the next call but not in a result already taken.
  return doubles;
}
/**
 * Inferred, so each double keeps its own handles in the type and a double added above appears here
 * by itself.
 */
export type TestPlatform = ReturnType<typeof installTestPlatform>;
