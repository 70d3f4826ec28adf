/** The favourites and history page's two kinds, apart from the view. */
import { apiPath } from '@/api/path';
import type { Id } from '@/records';

export interface TaskLogKind {
  title: string;
  /** list endpoint after "v1/user/{uid}/" */
  list: string;
  /** remove endpoint after "v1/user/{uid}/" */
  remove: string;
}

const FAVOURITES: TaskLogKind = { title: '我的收藏', list: 'collect/list', remove: 'uncollect' };
const HISTORY: TaskLogKind = { title: '我的浏览', list: 'view/history/list', remove: 'unview' };

/** `do` 1 (text or number) is the favourites; 2, anything else or none the history, with its title. */
export function taskLogKind(value: unknown): TaskLogKind {
  return String(value ?? '').trim() === '1' ? FAVOURITES : HISTORY;
}

/** The kind's list page for the signed-in user; undefined when the uid cannot be one path segment. */
export function taskLogListUrl(kind: TaskLogKind, uid: Id, page: number, limit: number): string | undefined {
  const path = apiPath`v1/user/${uid}`;
  return path && `${path}/${kind.list}?limit=${limit}&page=${page}`;
}

export function taskLogRemoveUrl(kind: TaskLogKind, uid: Id): string | undefined {
  const path = apiPath`v1/user/${uid}`;
  return path && `${path}/${kind.remove}`;
}
