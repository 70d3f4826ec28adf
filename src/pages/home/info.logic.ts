/**
 * What the task detail page works out from a task and the viewer's order: display figures,
 * availability, which bar shows, the submission check, and the addresses it opens.
 */
import { NumberAdd, NumberDiv, NumberMul } from '@/utils/decimal';
import type { Numeric } from '@/utils';
import { buildUrl, webviewRoute } from '@/shell/url';
import { webAddress } from '@/utils/webAddress';
import { isPresent, textOf as text } from '@/utils/json';
import {
  detailCountdownLabel,
  orderCode,
  orderDeadline,
  OrderStatus,
  parseSteps,
  StepType,
  TaskStatus,
} from '@/records';
import type { Id, ReceivedOrder, TaskDetail, TaskDraft, TaskStep } from '@/records';
import type { SharePanelInfo } from '@/components/share';

export interface HourFigure {
  value: number | string;
  unit: '分钟' | '小时' | '天';
}

const isBlank = (v: unknown) => !isPresent(v);

/** Hours as value and unit: under an hour in minutes, under a day in hours, else days. */
export function hoursFigure(hours: unknown): HourFigure {
  if (isBlank(hours) || Number(hours) === 0 || !Number.isFinite(Number(hours))) return { value: 30, unit: '分钟' };
  const h = Number(hours);
  if (h < 1) return { value: NumberMul(60, h), unit: '分钟' };
  if (h < 24) return { value: typeof hours === 'string' ? hours.trim() : h, unit: '小时' };
  return { value: NumberDiv(h, 24), unit: '天' };
}

/** The review time figure: a whole day reads "24小时"; one hour stays "1小时". */
export function reviewFigure(hours: unknown): HourFigure {
  const f = hoursFigure(hours);
  return f.unit === '天' && f.value === 1 ? { value: 24, unit: '小时' } : f;
}

/** How often one taker may do the task. */
export function timesText(timesPerDay: unknown, timesPerPerson: unknown): string {
  const day = Number(timesPerDay);
  const n = isBlank(timesPerPerson) ? Number.NaN : Number(timesPerPerson);
  if (day === 1) return `总共可做${isBlank(timesPerPerson) ? '' : timesPerPerson}次`;
  if (day === 2 || day === 3) {
    if (n > 0) return `${day === 2 ? '总共' : '每天'}可做${n}次`;
    if (n === 0) return '每天可做,不限次数';
  }
  return '总共可做1次';
}

export function devicesLine(equipment: unknown): string {
  if (isBlank(equipment)) return '';
  return ({ 0: '支持设备: 安卓&苹果', 1: '支持设备: 安卓', 2: '支持设备: 苹果' } as Record<number, string>)[Number(equipment)] ?? '';
}

/** "已托赏金": reward × (open + completed places); above 999 it reads "999+". */
export function heldReward(bounty: Numeric, surplus: Numeric, completed: Numeric): string {
  const product = NumberMul(bounty, NumberAdd(surplus, completed));
  return product > 999 ? '999+元' : `${Math.floor(product)}元`;
}

/** The member price: 1.08 × the reward, two decimals. */
export function memberPrice(bounty: Numeric): string {
  return NumberMul(1.08, bounty, 2).toFixed(2);
}

/** Reads "YYYY-MM-DD HH:mm[:ss]" (or "YYYY/MM/DD …") as local time; null when unreadable. */
export function localSeconds(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (date.getMonth() !== Number(mo) - 1) return null;
  return Math.floor(date.getTime() / 1000);
}

type AvailabilityInput = Pick<TaskDetail, 'surplus' | 'status' | 'stime' | 'etime'>;

/** Why the task cannot be taken now; later checks win: window over status over places. */
export function unavailableReason(task: Partial<AvailabilityInput>, nowSeconds: number): string {
  let reason = '';
  if (Number(task.surplus) < 1) reason = '当前次数已抢完';
  if (Number(task.status) !== TaskStatus.Published) reason = '任务未发布';
  const start = localSeconds(task.stime);
  const end = localSeconds(task.etime);
  if (start !== null && end !== null && (nowSeconds < start || nowSeconds > end)) reason = '已过任务时间';
  return reason;
}

export interface OrderDecision {
  order: ReceivedOrder;
  /** the countdown the order needs, if any */
  countdown?: { deadline: number; label: string };
}

/** The viewer's order as the bar should treat it, from the viewer state's `received`. */
export function decideOrder(received: ReceivedOrder | null | undefined, reason: string): OrderDecision {
  if (!received) return { order: { id: 0, status: OrderStatus.None } };
  const order = { ...received };
  const code = orderCode(order);
  order.status = code;
  const field = orderDeadline(code);
  if (field) return { order, countdown: { deadline: Number(order[field]), label: detailCountdownLabel(code) } };
  if (code !== OrderStatus.ServerText && reason) {
    order.status = OrderStatus.Unavailable;
    order.contents = reason;
  }
  return { order };
}

export type BarKind = 'login' | 'take' | 'submit' | 'waiting' | 'appeal' | 'server' | 'unavailable' | null;

export function barKind(uid: unknown, preview: boolean, orderStatus: number): BarKind {
  if (!uid || uid === '0' || uid === 0) return 'login';
  switch (orderStatus) {
    case OrderStatus.None:
      return preview ? null : 'take';
    case OrderStatus.Taken:
      return 'submit';
    case OrderStatus.Submitted:
      return 'waiting';
    case OrderStatus.Rejected:
      return 'appeal';
    case OrderStatus.ServerText:
      return 'server';
    case OrderStatus.Unavailable:
      return 'unavailable';
    default:
      return null;
  }
}

/** The first incomplete verification step, as the toast names it; null when all are given. */
export function missingProof(
  steps: readonly TaskStep[],
  yanimg: Readonly<Record<number, string>>,
  content: Readonly<Record<number, string>>,
): string | null {
  for (let i = 0; i < steps.length; i++) {
    const n = i + 1;
    const type = Number(steps[i].type);
    if (type === StepType.VerifyPicture && !yanimg[n]) return `请上传步骤${n}验证图`;
    // Only a text never typed or emptied again is missing; whatever was typed is the taker's answer.
    if (type === StepType.CollectText && !content[n]) return `请填写步骤${n}文本`;
  }
  return null;
}

/** Only the proofs of steps the task still has, so a stale entry never goes out. */
export function proofsFor(steps: readonly TaskStep[], type: number, map: Readonly<Record<number, string>>) {
  const out: Record<number, string> = {};
  steps.forEach((s, i) => {
    if (Number(s.type) === type && map[i + 1] !== undefined) out[i + 1] = map[i + 1];
  });
  return out;
}

/**
 * The address a step link opens, or null: only http and https addresses leave the app —
 * the text itself when it is one, else the first one inside it.
 */
export function outsideAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  const ok = (s: string) => {
    const address = webAddress(s);
    return address ? new URL(address).href : null;
  };
  if (/^https?:\/\//i.test(t)) {
    const whole = ok(t);
    if (whole && !/\s/.test(t)) return whole;
  }
  const m = /https?:\/\/[^\s"'<>]+/i.exec(t);
  return m ? ok(m[0]) : null;
}

export const webviewUrl = webviewRoute;

export const orderUrl = (orderId: Id, taskId: Id) => buildUrl('pages/user/orderinfo', { id: String(orderId), task_id: String(taskId) });

/** The shield question: the class in the first line, the project on the second. */
export function shieldQuestion(className: string, project: string): string {
  return `是否屏蔽 ${className} 分类\n【${project}】任务?`;
}

export function shareInfo(
  task: { share_url?: string; title?: string; bounty?: Numeric },
  config: { share_remark?: string; share_img?: string } | undefined,
): SharePanelInfo {
  return {
    shareUrl: task.share_url ?? '',
    shareTitle: `${task.title ?? ''} 任务赏金:${task.bounty ?? ''}元`,
    shareContent: config?.share_remark ?? '',
    shareImg: config?.share_img ?? '',
  };
}

/** The page's own share path, for a share into a chat or a timeline. */
export const sharePath = (taskId: Id, uid: Id) => buildUrl('pages/home/info', { id: String(taskId), getuid: String(uid) });

/** What the page hands over when a share into a chat or a timeline asks for it: no picture. */
export function pageShare(shareTitle: string, taskId: Id, uid: Id) {
  return {
    title: shareTitle,
    imageUrl: '',
    path: sharePath(taskId, uid),
    // a timeline share takes the query apart from the path
    query: { id: String(taskId), getuid: String(uid) },
  };
}

/** What the page shows of a task: the record with its display figures. */
export interface ShownTask {
  id: Id;
  title: string;
  description: string;
  product_name: string;
  image: string;
  bounty: Numeric;
  total: Numeric;
  surplus: Numeric;
  completed: Numeric;
  tag: string;
  stime: string;
  etime: string;
  equipment: unknown;
  status: unknown;
  remark: string;
  step: TaskStep[];
  times_per_day: unknown;
  times_per_person: unknown;
  duration: HourFigure;
  review_time: HourFigure;
  times_per_person_Company: string;
}

export const EMPTY_TASK: ShownTask = {
  id: 0,
  title: '--',
  description: '',
  product_name: '--',
  image: '',
  bounty: '--',
  total: '--',
  surplus: '--',
  completed: '--',
  tag: '--',
  stime: '',
  etime: '',
  equipment: undefined,
  status: undefined,
  remark: '暂无',
  step: [],
  times_per_day: undefined,
  times_per_person: undefined,
  duration: { value: '--', unit: '小时' },
  review_time: { value: '--', unit: '小时' },
  times_per_person_Company: '',
};

/** A task answer through the display conversions. */
export function showTask(answer: Partial<TaskDetail>): ShownTask {
  const tag = answer.tag?.[0]?.name ?? '';
  return {
    id: answer.id ?? 0,
    title: text(answer.title),
    description: text(answer.description),
    product_name: text(answer.product_name),
    image: text(answer.image),
    bounty: answer.bounty ?? '',
    total: answer.total ?? '',
    surplus: answer.surplus ?? '',
    completed: answer.completed ?? 0,
    tag,
    stime: text(answer.stime),
    etime: text(answer.etime),
    equipment: answer.equipment,
    status: answer.status,
    remark: text(answer.remark),
    step: parseSteps(answer.step_data),
    times_per_day: answer.times_per_day,
    times_per_person: answer.times_per_person,
    duration: hoursFigure(answer.duration),
    review_time: reviewFigure(answer.review_time),
    times_per_person_Company: timesText(answer.times_per_day, answer.times_per_person),
  };
}

/** The publish draft as the preview shows it. */
export function showDraft(draft: TaskDraft): ShownTask {
  const shown = showTask({
    title: draft.title,
    description: draft.description,
    product_name: draft.product_name,
    bounty: draft.bounty,
    total: Number(draft.total) || 0,
    completed: 0,
    duration: draft.duration,
    review_time: draft.review_time,
    times_per_day: draft.times_per_day,
    times_per_person: draft.times_per_person,
    status: TaskStatus.Published,
  });
  return {
    ...shown,
    tag: draft.tag_name ? draft.tag_name : text(draft.tag),
    step: parseSteps(draft.step),
    surplus: draft.total ?? '',
    stime: text(draft.date_s),
    etime: text(draft.date_e),
    equipment: draft.date_des,
    remark: '',
  };
}
