/**
 * The publishing form's working copy. A new task writes the whole copy under "tasks" after every
 * change, so it survives leaving the page. An edit keeps its copy in memory only: the draft of
 * the next new task is never overwritten or emptied by an edit.
 */
import { platform } from '@/platform';
import { DRAFT_KEY, readDraft } from '@/records';
import type { TaskDraft } from '@/records';

export interface WorkingCopy {
  readonly copy: TaskDraft;
  /** `fordata`: sets one key and, for a new task, stores the whole copy. */
  set<K extends keyof TaskDraft>(key: K, value: TaskDraft[K]): void;
  /** After a successful new submission: the next opening starts from the defaults. */
  clearStored(): void;
}

/** A new task's copy, read from "tasks" (an empty record when nothing usable is stored). */
export function newTaskCopy(): WorkingCopy {
  const copy: TaskDraft = readDraft(platform.storage.get(DRAFT_KEY)) ?? {};
  return {
    copy,
    set(key, value) {
      copy[key] = value;
      platform.storage.set(DRAFT_KEY, copy);
    },
    clearStored() {
      platform.storage.set(DRAFT_KEY, {});
    },
  };
}

/** An edit's copy, started from the task as the edit answer gave it; never stored. */
export function editCopy(start: TaskDraft): WorkingCopy {
  const copy: TaskDraft = { ...start };
  return {
    copy,
    set(key, value) {
      copy[key] = value;
    },
    clearStored() {},
  };
}
