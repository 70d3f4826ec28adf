// Types of tasks.mjs for TypeScript callers (tests). Records are loose on purpose: the
// stand-in keeps tasks in the detail shape with `steps` as a list and `author` a uid.
import type { StandinContext } from '../server.mjs';

export const TASK_CLASSES: { id: number; name: string; low_price: number }[];
export const PUBLISHERS: { id: number; show_name: string; vip_level: number }[];
export function dateText(seconds: number): string;
export function nowSeconds(): number;

export interface ListOptions {
  /**
   * Missing, zero or non-numeric input becomes 1; page 2 with limit 10 gives rows 11 to 20.
   */
  page?: unknown;
  limit?: unknown;
  examine?: boolean;
  classIds?: number[];
  name?: string;
  authorId?: unknown;
  viewerUid?: unknown;
  /**
   * Only an explicit false lifts the default restriction to tasks with status 3 and statuses 1.
   */
  onlyOpen?: boolean;
  filter?: (task: any) => boolean;
}

export interface TaskStore {
  tasks(): any[];
  orders(): any[];
  findTask(id: unknown): any;
  listTasks(opts?: ListOptions): { rows: any[]; total: number };
  /**
   * The id comes from a counter and overrides one in `fields`; without a status the task gets 1,
   * which default listings leave out.
   */
  addTask(fields: any): any;
  addOpenTask(fields?: any): any;
  summary(task: any): any;
  detail(task: any, viewer?: any): any;
  publisher(uid: unknown): { id: number; show_name: string; head_img: string; vip_level: number };
  classOf(task: any): { id: number; name: string; low_price: number };
  /**
   * If the user took the task more than once, the order added last wins.
   */
  findOrder(uid: unknown, taskId: unknown): any;
  findOrderById(id: unknown): any;
  listOrders(filter?: { uid?: unknown; taskId?: unknown; status?: number[] }): any[];
  /**
   * Also lowers `task.surplus` in place, stopping at 0, and starts the order's log.
   */
  addOrder(task: any, uid: unknown): any;
  logOf(orderId: unknown): any[];
  addLog(orderId: unknown, entry: { user_type: number; status: number; remark?: string; img?: string[] }): any;
  shieldsOf(uid: unknown): any[];
}

/**
 * The same `ctx` yields the same store, which reads `ctx.state` on each call and so survives
 * resets; records fetched earlier do not.
 */
export function taskStore(ctx: StandinContext): TaskStore;
