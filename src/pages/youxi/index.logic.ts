/** The games page's pure rules: which device identifier it sends, download file names, safe addresses. */

/** `type` of the game-wall request: which identifier `typename` carries. */
export const DeviceIdType = { uuid: 1, idfa: 4, oaid: 7 } as const;
export type DeviceIdSource = keyof typeof DeviceIdType;

/** iOS sends its advertising identifier, Android from API level 29 its OAID, everything else the device id. */
export function identifierSource(platformName: string, apiLevel: number | null): DeviceIdSource {
  if (platformName === 'ios') return 'idfa';
  if (platformName === 'android' && apiLevel !== null && apiLevel >= 29) return 'oaid';
  return 'uuid';
}

/**
 * The local file a download goes to: "_downloads/" and what follows the address's last "/" or
 * "?", whichever comes later, with ".apk" added when that part holds no ".apk". A name already
 * taken gets a counter before its ".apk", so two downloads never write one file.
 */
export function downloadFileName(address: string, taken: ReadonlySet<string>): string {
  const cut = Math.max(address.lastIndexOf('/'), address.lastIndexOf('?'));
  let base = address.slice(cut + 1);
  if (!base.includes('.apk')) base += '.apk';
  const fileFor = (n: number) => {
    if (n === 0) return `_downloads/${base}`;
    const at = base.lastIndexOf('.apk');
    return `_downloads/${base.slice(0, at)}(${n})${base.slice(at)}`;
  };
  let n = 0;
  while (taken.has(fileFor(n))) n += 1;
  return fileFor(n);
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Packages come over https only; plain http only from a server on this machine (development). */
export function isDownloadAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname));
  } catch {
    return false;
  }
}

/** The origin of an http(s) address, or null. */
export function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Sandbox of the frame that shows only outside pages: scripts and forms, but never the app's storage. */
export const CLOSED_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * A game-wall page keeps its own origin in the frame (the bridge answers only that origin, and a
 * sandboxed page would have none); it is never the app's origin, so it still cannot read the
 * app's storage. Any other page gets the closed sandbox.
 */
export function frameSandbox(address: string, wallOrigins: readonly string[], appOrigin: string): string {
  const origin = originOf(address);
  const wall = origin !== null && origin !== appOrigin && wallOrigins.includes(origin);
  return wall ? `${CLOSED_SANDBOX} allow-same-origin` : CLOSED_SANDBOX;
}
