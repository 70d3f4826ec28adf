/** Version rules of the self-update component. */
import { webAddress } from '@/utils/webAddress';

function leadingInt(part: string): number {
  const m = /^\d+/.exec(part);
  return m ? Number(m[0]) : 0;
}

/**
 * True when `offered` is newer than `current`. Up to four dot-separated parts are compared in
 * turn; an offered part that is larger, or written with more characters, is newer. When all
 * common parts agree, only a longer version that starts with the current one is newer.
 */
export function isNewerVersion(current: string | null | undefined, offered: string | null | undefined): boolean {
  if (!current || !offered) return false;
  const a = current.split('.').slice(0, 4);
  const b = offered.split('.').slice(0, 4);
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = leadingInt(a[i]);
    const y = leadingInt(b[i]);
    if (y > x || b[i].length > a[i].length) return true;
    if (y < x) return false;
  }
  return b.length > a.length && offered.startsWith(current);
}

export type PackageKind = 'app' | 'resource' | 'other';

/** ".apk" installs the app, ".wgt" updates its resources in place; anything else is a page to open. */
export function packageKind(url: string): PackageKind {
  if (url.endsWith('.apk')) return 'app';
  if (url.endsWith('.wgt')) return 'resource';
  return 'other';
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Packages are fetched over https only; plain http is accepted for a server on this machine (development). */
export function isSecurePackageUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname));
}

/** Only web addresses are handed to the outside browser. */
export function isWebAddress(url: string): boolean {
  return webAddress(url) !== null;
}
