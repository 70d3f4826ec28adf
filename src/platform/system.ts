/** System and device information. */

export interface SystemInfo {
  /** "android", "ios", or "web" for a desktop browser. */
  platform: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** Android API level; null elsewhere. */
  apiLevel: number | null;
}

export interface DeviceInfo {
  id: string;
  model: string;
}

export interface SystemService {
  /** Available synchronously from the start. */
  infoSync(): SystemInfo;
  /** The same information as a callback-style platform delivers it. */
  info(): Promise<SystemInfo>;
  device(): Promise<DeviceInfo>;
  /** Advertising identifiers; null when the device has none or refuses. */
  oaid(): Promise<string | null>;
  imei(): Promise<string | null>;
  /** Push client registration info; null when there is no push client. */
  pushClientInfo(): Promise<Record<string, unknown> | null>;
  /** The user-agent text of the web view or browser the app runs in. */
  userAgent(): string;
}

function detectPlatform(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}

const DEVICE_ID_KEY = '__orvane_device_id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export function browserSystem(): SystemService {
  const platform = detectPlatform(navigator.userAgent);
  // Reading the window size makes the browser lay the page out at once; the info is asked for
  // while pages are being built (every request may ask), so the size is read only when used.
  const infoSync = (): SystemInfo => ({
    platform,
    statusBarHeight: 0,
    get windowWidth() {
      return window.innerWidth;
    },
    get windowHeight() {
      return window.innerHeight;
    },
    apiLevel: null,
  });
  return {
    infoSync,
    info: async () => infoSync(),
    async device() {
      // A browser has no hardware id: keep a random one so the server sees one device.
      let id = window.localStorage.getItem(DEVICE_ID_KEY);
      if (!id) {
        id = randomId();
        window.localStorage.setItem(DEVICE_ID_KEY, id);
      }
      const model = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData?.platform || 'browser';
      return { id, model };
    },
    oaid: async () => null,
    imei: async () => null,
    pushClientInfo: async () => null,
    userAgent: () => navigator.userAgent,
  };
}

export function fakeSystem(overrides: Partial<SystemInfo> = {}, device: DeviceInfo = { id: 'device-1', model: 'TestPhone' }) {
  const info: SystemInfo = { platform: 'android', statusBarHeight: 24, windowWidth: 390, windowHeight: 844, apiLevel: 30, ...overrides };
  const ids = { oaid: null as string | null, imei: null as string | null, push: null as Record<string, unknown> | null };
  /** The user-agent text; tests set `agent.text`. */
  const agent = { text: 'Mozilla/5.0 (Linux; Android 13; TestPhone) AppleWebKit/537.36 Mobile' };
  return {
    info,
    ids,
    agent,
    service: {
      infoSync: () => ({ ...info }),
      info: async () => ({ ...info }),
      device: async () => device,
      oaid: async () => ids.oaid,
      imei: async () => ids.imei,
      pushClientInfo: async () => ids.push,
      userAgent: () => agent.text,
    } satisfies SystemService,
  };
}
