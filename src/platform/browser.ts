/*
 * Builds the browser's version of every platform service listed below and hands the whole set over
 * in one installPlatform call. The factories imported here are called inside
 * installBrowserPlatform, not on import. Each one returns an object that keeps its own state in
 * its closure or wraps a browser API.
 */
import { installPlatform } from './index';
import { browserStorage } from './storage';
import { browserHttp } from './http';
import { browserFeedback } from './browser-feedback';
import { browserClipboard } from './clipboard';
import { browserSystem } from './system';
import { browserLifecycle } from './lifecycle';
import { browserAudio } from './audio';
import { rsaCrypto } from './crypto';
import { browserNavigation } from './navigation';
import { browserWebSocket } from './websocket';
import { browserWebView } from './webview';
import { browserOverlay } from './overlay';
import { browserShare } from './share';
import { browserMedia } from './media';
import { browserAppPackage } from './appPackage';
import { browserAlbum } from './album';
import { browserCredentials } from './credentials';
import { browserPageDocument } from './pageDocument';
import { browserSdk } from './sdk';
import { browserRecorder } from './recorder';
import { browserFrame } from './frame';
import { browserCanvas } from './canvas';
import { browserDialler } from './dialler';
import { browserPayment } from './payment';
import { browserApps } from './apps';
import { browserChildWebView } from './childWebView';
import { browserAds } from './ads';
import { browserIdle } from './idle';

/**
 * Needs a window: browserChildWebView reads window.location.origin as it is built. A second call
 * builds new services with fresh state, so a loading indicator raised through the old feedback
 * service is out of reach of the new one's hideLoading.
 */
export function installBrowserPlatform(): void {
  // The object is complete before installPlatform is entered, so a factory that throws means
  // nothing is installed at all.
  installPlatform({
    storage: browserStorage(),
    http: browserHttp(),
    feedback: browserFeedback(),
    clipboard: browserClipboard(),
    system: browserSystem(),
    lifecycle: browserLifecycle(),
    audio: browserAudio(),
    crypto: rsaCrypto(),
    navigation: browserNavigation(),
    websocket: browserWebSocket(),
    webview: browserWebView(),
    overlay: browserOverlay(),
    share: browserShare(),
    media: browserMedia(),
    appPackage: browserAppPackage(),
    album: browserAlbum(),
    credentials: browserCredentials(),
    pageDocument: browserPageDocument(),
    sdk: browserSdk(),
    recorder: browserRecorder(),
    frame: browserFrame(),
    canvas: browserCanvas(),
    dialler: browserDialler(),
    payment: browserPayment(),
    apps: browserApps(),
    childWebView: browserChildWebView(),
    ads: browserAds(),
    idle: browserIdle(),
  });
}
