/** Task search answers ("v1/task/sears"): the hot words and the titles matching typed text. */
import { idOf, recordList, textOf } from './json';
import { listFromJson } from '@/utils/json';
import type { Id } from './user';

/** The hot words; entries that are not a word or a number are skipped. */
export function readHotWords(value: unknown): string[] {
  return (listFromJson(value) ?? []).filter((w) => typeof w === 'string' || typeof w === 'number').map(String);
}

/** One task whose title matches the typed text. */
export interface SearchHit {
  title: string;
  task_id: Id;
}

/** The matching tasks; rows without a title have nothing to show and are skipped. */
export function readSearchHits(value: unknown): SearchHit[] {
  return recordList(value)
    .filter((r) => 'title' in r)
    .map((r) => ({ title: textOf(r.title), task_id: idOf(r.task_id) ?? '' }));
}
