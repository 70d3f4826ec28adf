/** The texts and pictures of one task row, apart from its markup. */
import type { TaskSummary } from '@/records';
import { vipBadge, vipLevel } from '@/records';

/** The list rows (home, hall) show the task's icon, falling back to the publisher's avatar. */
export function rowPicture(row: TaskSummary): string {
  return row.image || row.user.head_img;
}

/** "999+" above 999 earners, else the number with "人". */
export function earnersText(xunidan: unknown): string {
  const n = Number(xunidan) || 0;
  return n > 999 ? '999+' : `${n}人`;
}

export function firstClass(row: TaskSummary): string {
  return row.tag[0]?.name ?? '';
}

export function isMember(row: TaskSummary): boolean {
  return vipLevel(row.user?.vip_level) > 0;
}

export function rowBadge(row: TaskSummary): string {
  return vipBadge(row.user?.vip_level);
}

/** Flags arrive as 1/0, "1"/"0" or booleans. */
export function flag(v: unknown): boolean {
  return v === true || Number(v) > 0;
}
