/**
 * The sign-in state and everything stored per user. This module is the one writer of "uid"
 * and "token" and holds the lists of keys that log-out, cache clearing and account
 * cancellation remove, so no page repeats them.
 */
import { platform } from '@/platform';
import { isPresent } from '@/utils/json';
import { loadedSocket, withSocket } from '@/messaging/lazy';
import { bus } from '@/shell/bus';
import { pageUrl } from '@/shell/stack';
import type { PageEntry } from '@/shell/stack';
import { readUserRecord } from '@/records/user';
import type { UserRecord } from '@/records/user';

export type { UserRecord } from '@/records/user';

export { loginState } from '@/config/loginState';
export type { LoginState } from '@/config/loginState';

/** Records that belong to one user: dropped when another user signs in on this device. */
export const PER_USER_KEYS = ['userInfo', 'msg-indexs', 'msg-index-id'] as const;
/** Removed by log-out, after the websocket has been closed. */
export const LOGOUT_KEYS = ['token', 'uid', 'userInfo', 'msg-indexs', 'msg-index-id', 'open_redbag', 'openrbagbtn'] as const;
/** Removed by "清除缓存": caches and attribution, but the user stays signed in. */
export const CACHE_KEYS = [
  'userInfo',
  'index-content',
  'config',
  'tasks',
  'sub_id',
  'getuid',
  'msg-indexs',
  'msg-index-id',
  'open_redbag',
  'openrbagbtn',
] as const;
/** Removed once the server has cancelled the account. */
export const CANCEL_KEYS = ['token', 'uid', 'userInfo', 'msg-indexs', 'msg-index-id'] as const;

/** The last phone number that passed the sign-in checks (plain storage). */
export const ACCESS_KEY = 'login_access';
/** The last password that passed the sign-in checks: protected credential store only. */
export const PASSWORD_NAME = 'login_password';


function removeAll(keys: readonly string[]): void {
  for (const key of keys) platform.storage.remove(key);
}

/** The stored user record; null when none is stored or it is not a record. */
export function signedInUser(): UserRecord | null {
  return readUserRecord(platform.storage.get('userInfo')) ?? null;
}

/**
 * Stores a sign-in state. Both values are required; when they name another user than the one
 * stored, that user's records go first so the new user never sees them.
 */
export function writeLoginState(uid: unknown, token: unknown): boolean {
  if (!isPresent(uid) || !isPresent(token)) return false;
  const before = platform.storage.get('uid');
  if (isPresent(before) && String(before) !== String(uid)) removeAll(PER_USER_KEYS);
  platform.storage.set('token', String(token));
  platform.storage.set('uid', typeof uid === 'number' ? uid : /^\d+$/.test(String(uid)) ? Number(uid) : String(uid));
  return true;
}

/**
 * A sign-in or phone-binding answer's `data`: stores the state and the whole record as received,
 * announces the record with "userinfo" and opens the websocket for the new uid. False (nothing
 * stored) when the answer is not a record or lacks its id or token.
 */
export function acceptSignIn(answer: unknown): boolean {
  const record = readUserRecord(answer);
  if (!record || !writeLoginState(record.id, record.token)) return false;
  platform.storage.set('userInfo', answer);
  bus.emit('userinfo', answer);
  withSocket((s) => s.init());
  return true;
}

/**
 * A sign-in state handed over in a page's query. Honoured only with both values; the values
 * are then taken out of the page's address and history entry so the token does not linger in
 * the address bar.
 */
export function acceptHandOff(page: PageEntry | undefined, uid: unknown, token: unknown, keys: [string, string]): boolean {
  if (!writeLoginState(uid, token)) return false;
  if (page) {
    for (const key of keys) delete page.query[key];
    platform.navigation.replace(pageUrl(page), page.depth);
  }
  return true;
}

/** Log-out: the websocket closes first (its reconnect then finds no uid), then the user's keys go. */
export function logOut(): void {
  // Without its code loaded no connection was ever made; one on its way finds no uid.
  loadedSocket()?.closeSocket();
  removeAll(LOGOUT_KEYS);
}

/** "清除缓存": no confirmation, the sign-in state stays. */
export function clearCache(): void {
  removeAll(CACHE_KEYS);
}

/** After the server cancelled the account: the user's keys go, then the websocket closes. */
export function accountCancelled(): void {
  removeAll(CANCEL_KEYS);
  loadedSocket()?.closeSocket();
}

export interface RememberedSignIn {
  phone: string;
  password: string;
}

/** The values last typed into a sign-in that passed its checks. */
export async function rememberedSignIn(): Promise<RememberedSignIn> {
  const phone = platform.storage.get(ACCESS_KEY);
  let password: string | null = null;
  try {
    password = await platform.credentials.get(PASSWORD_NAME);
  } catch {
    password = null;
  }
  return { phone: typeof phone === 'string' ? phone : isPresent(phone) ? String(phone) : '', password: password ?? '' };
}

export function rememberedPhone(): string {
  const phone = platform.storage.get(ACCESS_KEY);
  return typeof phone === 'string' ? phone : isPresent(phone) ? String(phone) : '';
}

/** Remembers a sign-in's phone (plain storage) and password (protected store only). */
export function rememberSignIn(phone: string, password: string): void {
  platform.storage.set(ACCESS_KEY, phone);
  void platform.credentials.set(PASSWORD_NAME, password).catch(() => undefined);
}

/** A registration remembers its phone and forgets the remembered password. */
export function rememberRegistration(phone: string): void {
  platform.storage.set(ACCESS_KEY, phone);
  void platform.credentials.remove(PASSWORD_NAME).catch(() => undefined);
}
