/**
 * What the task lists of the marketplace share: the read marks from the viewed-task history, and
 * which row a "liebiaos" drop names. The lists themselves come from `src/api/tasks.ts`.
 */
import { platform } from '@/platform';
import { isRecord } from '@/utils/json';
import type { TaskSummary } from '@/records';

/** The viewed-task history as texts; anything but a list reads as no history. */
export function viewedHistory(): string[] {
  const v = platform.storage.get<unknown>('taskhisty');
  return Array.isArray(v) ? v.map((e) => String(e)) : [];
}

/** Rows with `isread` 1 when their task id is anywhere in the history, else 0. */
export function markRead<T extends TaskSummary>(rows: T[], viewed: string[]): T[] {
  const seen = new Set(viewed);
  return rows.map((r) => ({ ...r, isread: seen.has(String(r.task_id)) ? 1 : 0 }));
}

/** What the task detail page raises after a take or a shield of a task opened from a list row. */
export interface ListDrop {
  from?: unknown;
  k?: unknown;
  id?: unknown;
}

/**
 * The position of the row a drop names in `rows`, or -1. Only drops for this list (`from`) count.
 * With a task id, the row must be that task: row `k` when it matches, else wherever that task
 * stands now (rows may have moved since the detail page opened); a task not in the list drops
 * nothing. Without an id, row `k`.
 */
export function dropIndex(rows: readonly TaskSummary[], payload: unknown, from: string): number {
  if (!isRecord(payload)) return -1;
  const drop: ListDrop = payload;
  if (drop.from !== from) return -1;
  const k = Number(drop.k);
  const hasK = drop.k !== '' && drop.k !== null && Number.isInteger(k) && k >= 0 && k < rows.length;
  if (drop.id !== undefined && drop.id !== null && drop.id !== '') {
    const id = String(drop.id);
    if (hasK && String(rows[k].task_id) === id) return k;
    return rows.findIndex((r) => String(r.task_id) === id);
  }
  return hasK ? k : -1;
}

/** The rows without the one a drop names. */
export function withoutDropped<T extends TaskSummary>(rows: T[], payload: unknown, from: string): T[] {
  const at = dropIndex(rows, payload, from);
  return at < 0 ? rows : rows.filter((_, i) => i !== at);
}
