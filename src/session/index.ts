/**
 * The sign-in state and everything stored per user. This module is the one writer of "uid"
 * and "token" and holds the lists of keys that log-out, cache clearing and account
 * cancellation remove, so no page repeats them.
 */
import { platform } from '@/platform';
import { socket } from '@/components/message/socket';
import { bus } from '@/shell/bus';
import { pageUrl } from '@/shell/stack';
import type { PageEntry } from '@/shell/stack';

/** The signed-in user's record, stored whole under "userInfo". */
export interface UserRecord {
  id: number;
  /** Present when the record comes from a sign-in or phone-binding answer. */
  token?: string;
  show_name?: string;
  head_img?: string;
  /** Cash balance in yuan, as the server sends it (the server spells it `moeny`). */
  moeny?: string | number;
  hold_code?: string | number;
  followed?: number;
  fans?: number;
  level?: number;
  level_code?: number;
  vip_level?: number;
  [key: string]: unknown;
}

/** A user as other records embed it. */
export interface UserBrief {
  id?: number;
  head_img?: string;
  show_name?: string;
  vip_level?: number;
}

export interface LoginState {
  uid: string | number;
  token: string;
}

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

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && String(v) !== '';
}

function removeAll(keys: readonly string[]): void {
  for (const key of keys) platform.storage.remove(key);
}

/** The stored sign-in state; null while either value is missing or empty. */
export function loginState(): LoginState | null {
  const uid = platform.storage.get<string | number>('uid');
  const token = platform.storage.get<string>('token');
  return filled(uid) && filled(token) ? { uid: uid as string | number, token: token as string } : null;
}

export function signedInUser(): UserRecord | null {
  const record = platform.storage.get<UserRecord>('userInfo');
  return record && typeof record === 'object' && !Array.isArray(record) ? record : null;
}

/**
 * Stores a sign-in state. Both values are required; when they name another user than the one
 * stored, that user's records go first so the new user never sees them.
 */
export function writeLoginState(uid: unknown, token: unknown): boolean {
  if (!filled(uid) || !filled(token)) return false;
  const before = platform.storage.get('uid');
  if (filled(before) && String(before) !== String(uid)) removeAll(PER_USER_KEYS);
  platform.storage.set('token', String(token));
  platform.storage.set('uid', typeof uid === 'number' ? uid : /^\d+$/.test(String(uid)) ? Number(uid) : String(uid));
  return true;
}

/**
 * A sign-in or phone-binding answer: stores the state and the whole record, announces the
 * record with "userinfo" and opens the websocket for the new uid. False (nothing stored) when
 * the answer lacks its id or token.
 */
export function acceptSignIn(record: UserRecord | null | undefined): boolean {
  if (!record || !writeLoginState(record.id, record.token)) return false;
  platform.storage.set('userInfo', record);
  bus.emit('userinfo', record);
  socket.init();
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
  socket.closeSocket();
  removeAll(LOGOUT_KEYS);
}

/** "清除缓存": no confirmation, the sign-in state stays. */
export function clearCache(): void {
  removeAll(CACHE_KEYS);
}

/** After the server cancelled the account: the user's keys go, then the websocket closes. */
export function accountCancelled(): void {
  removeAll(CANCEL_KEYS);
  socket.closeSocket();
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
  return { phone: typeof phone === 'string' ? phone : filled(phone) ? String(phone) : '', password: password ?? '' };
}

export function rememberedPhone(): string {
  const phone = platform.storage.get(ACCESS_KEY);
  return typeof phone === 'string' ? phone : filled(phone) ? String(phone) : '';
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

export { passwordDigest } from './password';
