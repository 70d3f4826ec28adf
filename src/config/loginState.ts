/**
 * The stored sign-in state, read. Kept apart from the rest of the session module so the request
 * layer can ask it without reaching the modules that themselves send requests.
 */
import { platform } from '@/platform';
import { isPresent } from '@/utils/json';

export interface LoginState {
  uid: string | number;
  token: string;
}

/**
 * The stored sign-in state; null while either value is missing or empty, or of a type neither
 * can have (a broken stored value reads as absent). The one answer to "is the user signed in":
 * pages, lists and the request layer all ask here.
 */
export function loginState(): LoginState | null {
  const uid = platform.storage.get('uid');
  const token = platform.storage.get('token');
  const id = typeof uid === 'number' ? (Number.isFinite(uid) ? uid : undefined) : typeof uid === 'string' && isPresent(uid) ? uid : undefined;
  const key = typeof token === 'string' ? token : typeof token === 'number' ? String(token) : '';
  return id !== undefined && isPresent(key) ? { uid: id, token: key } : null;
}
