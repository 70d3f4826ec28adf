/** The favourites and history page's two kinds, apart from the view. */
import type { TaskLog } from '@/api/people';

export interface TaskLogKind {
  title: string;
  /** the task log listed, and removed from */
  log: TaskLog;
}

const FAVOURITES: TaskLogKind = { title: '我的收藏', log: 'favourites' };
const HISTORY: TaskLogKind = { title: '我的浏览', log: 'history' };

/** `do` 1 (text or number) is the favourites; 2, anything else or none the history, with its title. */
export function taskLogKind(value: unknown): TaskLogKind {
  return String(value ?? '').trim() === '1' ? FAVOURITES : HISTORY;
}
