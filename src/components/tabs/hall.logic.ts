/** The hall's rules apart from its view: sort tabs, filter choices and their JSON text. */
import { isRecord } from '@/utils/json';
import type { HallFilterMenu } from '@/records';

/** The three sort orders; the position is the `lei` sent. */
export const HALL_TABS = ['综合', '最新', '高价'] as const;

export type FilterChoices = Record<string, unknown>;

/**
 * Writes a filter result into the page's choices: keys in the result replace, keys it does not
 * name keep their earlier choice. Returns the new choices and their JSON text `tags`.
 */
export function mergeFilter(choices: FilterChoices, result: unknown): { choices: FilterChoices; tags: string } {
  const next = { ...choices };
  if (isRecord(result)) {
    for (const [key, value] of Object.entries(result)) next[key] = value;
  }
  return { choices: next, tags: JSON.stringify(next) };
}

export interface FilterOption {
  text: string;
  value: string | number;
}

/** A menu's entries as options; an entry without a value chooses its name. */
export function menuOptions(menu: HallFilterMenu): FilterOption[] {
  return menu.detailList.map((d) => ({ text: d.name, value: d.value ?? d.name }));
}

/** Swipe of the pages: the tab to go to after a horizontal swipe of `dx` pixels, or the same one. */
export function swipeTarget(current: number, dx: number, dy: number, count = HALL_TABS.length): number {
  if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return current;
  return Math.min(count - 1, Math.max(0, current + (dx < 0 ? 1 : -1)));
}
