/** The publishing form's tables, its checks, the prepaid amount and the request body. */
import Big from 'big.js';
import { NumberAdd, NumberDiv, NumberMul, isDecimal } from '@/utils';
import { DEFAULT_LOW_PRICE, DURATION_HOURS, TIMES_PER_PERSON, isVerificationStep } from '@/records';
import type { FormStep, Id } from '@/records';

export const DEVICES = ['全部', '安卓', '苹果'] as const;

/** Time limit and review time share one table: the label shown and the hours text sent. */
export const DURATIONS: readonly { label: string; hours: (typeof DURATION_HOURS)[number] }[] = [
  '30分钟',
  '1小时',
  '6小时',
  '12小时',
  '24小时',
  '2天',
  '5天',
  '7天',
].map((label, i) => ({ label, hours: DURATION_HOURS[i] }));

export const TIMES_PER_DAY = [
  { value: '1', label: '一次' },
  { value: '2', label: '多次' },
  { value: '3', label: '每天' },
] as const;

export const REPEATS: readonly { label: string; value: (typeof TIMES_PER_PERSON)[number] }[] = ['1次', '2次', '3次', '5次', '7次', '10次', '不限'].map(
  (label, i) => ({ label, value: TIMES_PER_PERSON[i] }),
);

export const TITLE_MAX = 20;
export const PRODUCT_NAME_MAX = 6;
export const DESCRIPTION_MAX = 200;
export const AMOUNT_MAX = 8;

/** The position of the entry whose hours equal `hours` (as numbers: 24 and "24" match), or -1. */
export function durationIndex(hours: unknown): number {
  if (hours === null || hours === undefined || hours === '' || !isDecimal(String(hours))) return -1;
  return DURATIONS.findIndex((d) => new Big(d.hours).eq(new Big(String(hours).trim())));
}

/** The position of the repeat entry with this value ("0" is no limit), or -1. */
export function repeatIndex(value: unknown): number {
  if (value === null || value === undefined || value === '') return -1;
  return REPEATS.findIndex((r) => r.value === String(value).trim());
}

/** A text the form can compare as an amount: a plain decimal, else nothing. */
function amount(text: unknown): string | null {
  const t = text === null || text === undefined ? '' : String(text).trim();
  return t && isDecimal(t) ? t : null;
}

/** A class's minimum unit reward as the form shows it; the default while none readable is known. */
export function minimumPrice(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : DEFAULT_LOW_PRICE;
  const text = amount(value);
  return text === null ? DEFAULT_LOW_PRICE : Number(text);
}

/**
 * Reward per place times places, plus the publishing fee in percent, exactly (0.33 x 7 at 5%
 * is 2.4255; no rounding). Empty when either input is empty or not a number.
 */
export function prepaidAmount(bounty: unknown, total: unknown, feePercent: unknown): string {
  const b = amount(bounty);
  const t = amount(total);
  if (b === null || t === null) return '';
  const fee = amount(feePercent) ?? '0';
  const placed = NumberMul(b, t);
  const charge = NumberMul(placed, NumberDiv(fee, 100));
  return new Big(NumberAdd(charge, placed)).toFixed();
}

export interface SubmissionState {
  tag: Id | '';
  title: string;
  product_name: string;
  description: string;
  total: string;
  bounty: string;
  low_price: number | string;
  steps: readonly FormStep[];
  consent: boolean;
}

/** Runs the form's checks in their order; the toast of the first that fails, or null when all pass. */
export function firstFailedCheck(s: SubmissionState): string | null {
  const low = amount(s.low_price) ?? String(DEFAULT_LOW_PRICE);
  const empty = (v: unknown) => v === null || v === undefined || String(v) === '';
  if (empty(s.tag)) return '请选择类型';
  if (empty(s.title)) return '请填写标题';
  if (empty(s.product_name)) return '请填写项目名称';
  // A count that is not a plain decimal ("abc", "1e3") is as good as none.
  const total = amount(s.total);
  if (total === null) return '请输入悬赏数量';
  if (empty(s.description)) return '请输入任务说明';
  if (new Big(total).lt(5)) return '最少5单';
  const bounty = amount(s.bounty);
  if (bounty === null || new Big(bounty).lt(new Big(low))) return `悬赏单价最低${s.low_price}元`;
  if (!s.steps.length) return '请添加任务步骤 ';
  if (!s.steps.some((step) => isVerificationStep(step.type))) return '请添加验证或收集信息步骤 ';
  if (!s.consent) return '请先勾选发布规则 ';
  return null;
}

export function confirmText(isEdit: boolean, allprice: string): string {
  return isEdit ? '确定修改？' : `确定发布?发布将暂扣${allprice}元悬赏金`;
}

export function successText(isEdit: boolean): string {
  return isEdit ? '申请修改成功，请耐心等待审核!' : '申请发布成功，等待审核!审核成功自动上架';
}

export interface BodyState {
  id: string;
  title: string;
  image: string;
  description: string;
  total: string;
  bounty: string;
  xunidan: number | string;
  product_name: string;
  date_s: string;
  date_e: string;
  durationIndex: number;
  reviewIndex: number;
  repeatIndex: number;
  radio: string;
  tag: Id | '';
  date_des: number;
  /** the step list as JSON text */
  step: string;
}

/** The body of "v1/task/add" and "v1/task/{id}/doEdit", fields in the order the server reads them. */
export function submissionBody(s: BodyState): Record<string, string | number> {
  return {
    token: '',
    uid: '',
    id: s.id,
    title: s.title,
    image: s.image || '',
    description: s.description,
    total: s.total,
    bounty: s.bounty,
    xunidan: s.xunidan,
    product_name: s.product_name,
    stime: s.date_s || '',
    etime: s.date_e || '',
    duration: (DURATIONS[s.durationIndex] ?? DURATIONS[0]).hours,
    review_time: (DURATIONS[s.reviewIndex] ?? DURATIONS[0]).hours,
    times_per_person: (REPEATS[s.repeatIndex] ?? REPEATS[0]).value,
    times_per_day: s.radio,
    tag: s.tag,
    equipment: s.date_des,
    step: s.step,
  };
}

/** The form's class id from a source's `tag`: an edit answer gives a list of {id, name}, a draft the id itself. */
export function classIdOf(tag: unknown): Id | '' | undefined {
  if (Array.isArray(tag)) {
    const first = tag[0] as { id?: unknown } | undefined;
    return first && (typeof first.id === 'number' || typeof first.id === 'string') ? first.id : undefined;
  }
  if (typeof tag === 'number' || typeof tag === 'string') return tag;
  return undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A picker bound: month and day on two digits, hour and minute without leading zeros. */
export function boundText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${d.getHours()}:${d.getMinutes()}`;
}

/** The earliest and latest moment the pickers offer: now, and the same moment five years on. */
export function pickerBounds(now: Date): { start: Date; end: Date } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  // Five years after 29 February there is none: the range then ends on the 28th, not in March.
  const year = start.getFullYear() + 5;
  const lastDay = new Date(year, start.getMonth() + 1, 0).getDate();
  const end = new Date(year, start.getMonth(), Math.min(start.getDate(), lastDay), start.getHours(), start.getMinutes());
  return { start, end };
}

/** The text a chosen moment goes out as. */
export function momentText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Reads a date-time text ("2026-01-02 9:05", "2026-01-02 09:05:00"); undefined when it is not one. */
export function parseMoment(text: unknown): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::\d{1,2})?)?$/.exec(String(text ?? '').trim());
  if (!m) return undefined;
  const [y, mo, day, h, min] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number);
  const d = new Date(y, mo - 1, day, h, min);
  // Date rolls impossible parts over ("02-30" into March, hour 24 into the next day): refuse them.
  const exact = d.getFullYear() === y && d.getMonth() === mo - 1 && d.getDate() === day && d.getHours() === h && d.getMinutes() === min;
  return exact ? d : undefined;
}
