/** Paged lists' answers as the paging list takes them. */
import type { PageAnswer } from '@/shell/paging';
import type { ApiAnswer } from './types';

/** A page of rows with the answer's `total` when it is a number. */
export function listPage<T>(rows: T[], answer: ApiAnswer): PageAnswer<T> {
  const total = Number(answer.total);
  return { rows, total: Number.isFinite(total) ? total : undefined };
}
