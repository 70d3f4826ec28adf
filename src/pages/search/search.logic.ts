/** Task search apart from its view: the keyword history, the keyword a search uses, the highlight. */
import { listFromJson } from '@/utils/json';
import type { SearchHit } from '@/records';

export const DEFAULT_KEYWORD = '请输入标题，悬赏主ID，关键词';
export const HISTORY_KEY = 'OldKeys';
export const HISTORY_MAX = 10;

/** The stored history (JSON text of a list of keywords); anything unreadable is no history. */
export function readHistory(stored: unknown): string[] | undefined {
  return listFromJson(stored)?.filter((k) => typeof k === 'string' || typeof k === 'number').map(String);
}

/** The history after a search for `keyword`: newest first, no repeats, at most ten. */
export function recordKeyword(stored: string[] | undefined, keyword: string): string[] {
  if (!stored) return [keyword];
  const next = [keyword, ...stored.filter((k) => k !== keyword)];
  return next.length > HISTORY_MAX ? next.slice(0, HISTORY_MAX) : next;
}

/** The keyword of a search: the tapped word, else the box's text, else the default keyword. */
export function searchKeyword(word: string | undefined, box: string): string {
  return word || box || DEFAULT_KEYWORD;
}

export interface Highlighted {
  before: string;
  hit: string;
  after: string;
}

/**
 * A suggestion's display text: the title with the first occurrence of the typed text marked.
 * Plain text search, so characters such as "(" or "<" are only characters; the view shows all
 * three parts as text.
 */
export function highlight(title: string, typed: string): Highlighted {
  const at = typed ? title.indexOf(typed) : -1;
  if (at < 0) return { before: title, hit: '', after: '' };
  return { before: title.slice(0, at), hit: typed, after: title.slice(at + typed.length) };
}

export interface Suggestion {
  title: string;
  task_id: string | number;
  display: Highlighted;
}

/** Suggestions from the matching tasks, each with its highlight. */
export function toSuggestions(hits: readonly SearchHit[], typed: string): Suggestion[] {
  return hits.map(({ title, task_id }) => ({ title, task_id: String(task_id), display: highlight(title, typed) }));
}

