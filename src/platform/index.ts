/**
 * The platform boundary. App code reaches every device and browser service through
 * `platform`; only this folder touches window, localStorage, fetch, WebSocket and the like.
 * The browser build installs the browser implementations; tests install the doubles.
 */
import type { StorageService } from './storage';
import type { HttpService } from './http';
import type { FeedbackService } from './feedback';
import type { ClipboardService } from './clipboard';
import type { SystemService } from './system';
import type { LifecycleService } from './lifecycle';
import type { AudioService } from './audio';
import type { CryptoService } from './crypto';
import type { NavigationService } from './navigation';
import type { WebSocketService } from './websocket';
import type { WebViewService } from './webview';
import type { OverlayService } from './overlay';
import type { ShareService } from './share';
import type { MediaService } from './media';
import type { AppPackageService } from './appPackage';
import type { AlbumService } from './album';
import type { CredentialService } from './credentials';
import type { PageDocumentService } from './pageDocument';
import type { SdkService } from './sdk';
import type { RecorderService } from './recorder';
import type { FrameService } from './frame';
import type { CanvasService } from './canvas';
import type { DiallerService } from './dialler';
import type { PaymentService } from './payment';
import type { AppsService } from './apps';
import type { ChildWebViewService } from './childWebView';
import type { AdsService } from './ads';
import type { IdleService } from './idle';

/**
 * Every member is required, so a service added here has to be supplied by each caller of
 * installPlatform before the code type-checks.
 */
export interface Platform {
  storage: StorageService;
  /**
   * In the browser build a request or upload past its time limit rejects with HttpTimeoutError,
   * while a download rejects with a plain Error.
   */
  http: HttpService;
  feedback: FeedbackService;
  clipboard: ClipboardService;
  system: SystemService;
  lifecycle: LifecycleService;
  audio: AudioService;
  /**
   * Reached as platform.crypto; the bare name crypto is still the browser's global, which the RSA
   * padding draws its random bytes from.
   */
  crypto: CryptoService;
  navigation: NavigationService;
  websocket: WebSocketService;
  webview: WebViewService;
  overlay: OverlayService;
  share: ShareService;
  media: MediaService;
  appPackage: AppPackageService;
  album: AlbumService;
  credentials: CredentialService;
  pageDocument: PageDocumentService;
  sdk: SdkService;
  recorder: RecorderService;
  frame: FrameService;
  canvas: CanvasService;
  /**
   * In the browser a true result means the link click did not throw, not that a call was placed.
   */
  dialler: DiallerService;
  payment: PaymentService;
  apps: AppsService;
  childWebView: ChildWebViewService;
  ads: AdsService;
  /**
   * The browser's whenIdle does not consult saveData, so a caller that wants to spare traffic asks
   * that first.
   */
  idle: IdleService;
}

/** Filled by installPlatform before anything runs. */
export const platform = {} as Platform;

/**
 * Fills the existing object instead of replacing it, so modules that already imported platform see
 * the services. Until then a member reads as undefined despite its type, so none should be copied
 * out while modules load.
 */
export function installPlatform(services: Platform): void {
  // Copies references to own enumerable properties; a repeated call overwrites members of the same
  // name.
  Object.assign(platform, services);
}

export type { Query } from './lifecycle';
export { parseQueryString, safeDecode } from './lifecycle';
