/** The publishing form's tables, its fill from an edit answer or a draft, its checks, the prepaid amount and the task it sends. */
import Big from 'big.js';
import { isRecord } from '@/utils/json';
import { isDecimal } from '@/utils';
import { NumberAdd, NumberDiv, NumberMul } from '@/utils/decimal';
import { DEFAULT_LOW_PRICE, DURATION_HOURS, TIMES_PER_PERSON, isVerificationStep, readSteps } from '@/records';
import type { FormStep, Id, TaskClass, TaskDraft, TaskEditInfo } from '@/records';
import type { TaskSubmission } from '@/api/tasks';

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

/** The task as the form sends it: the tables' values for the chosen entries, empty texts for what is not set. */
export function taskSubmission(s: BodyState): TaskSubmission {
  return {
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
    const first: unknown = tag[0];
    return isRecord(first) && (typeof first.id === 'number' || typeof first.id === 'string') ? first.id : undefined;
  }
  if (typeof tag === 'number' || typeof tag === 'string') return tag;
  return undefined;
}

/** Everything the publishing form holds; keys named as the draft stores them. */
export interface PublishForm {
  /** the chosen class's id; empty while none is chosen */
  tag: Id | '';
  tag_name: string;
  /** position of the chosen class as the draft remembers it; empty while none */
  tag_key: number | '';
  /** the minimum unit reward of the chosen class */
  low_price: number;
  /** the chosen devices, as `equipment` goes out */
  date_des: number;
  /** which device chips are highlighted: a second tap on the chosen one clears it but keeps `date_des` */
  devicesOn: boolean[];
  title: string;
  product_name: string;
  description: string;
  bounty: string;
  total: string;
  image: string;
  date_s: string;
  date_e: string;
  duration_key: number;
  review_time_key: number;
  times_per_person_key: number;
  times_per_day: string;
  /** the prepaid amount shown; empty while reward or places are missing */
  allprice: string;
  xunidan: number | string;
  /** steps that came with the edit answer or the draft are kept as received and go out as they came */
  step: FormStep[];
  /** reward money the edited task still holds; above 0 the reward and places are fixed */
  price: number | string;
}

export function emptyForm(): PublishForm {
  return {
    tag: '',
    tag_name: '',
    tag_key: '',
    low_price: DEFAULT_LOW_PRICE,
    date_des: 0,
    devicesOn: DEVICES.map((_, i) => i === 0),
    title: '',
    product_name: '',
    description: '',
    bounty: '',
    total: '',
    image: '',
    date_s: '',
    date_e: '',
    duration_key: 0,
    review_time_key: 0,
    times_per_person_key: 0,
    times_per_day: '1',
    allprice: '',
    xunidan: 0,
    step: [],
    price: 0,
  };
}

/** Only the device chip at `p` lit. */
export const devicesLit = (p: number): boolean[] => DEVICES.map((_, i) => i === p);

const position = (v: unknown, size: number) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < size ? v : -1);
const isTimesPerDay = (v: unknown) => v !== undefined && TIMES_PER_DAY.some((o) => o.value === String(v));

/** What a task answer and a draft fill alike: the texts, the class id, the minimum and the prepaid amount. */
function fillCommon(form: PublishForm, s: { title?: string; description?: string; total?: unknown; bounty?: unknown; product_name?: string; low_price?: unknown }, feePercent: unknown): void {
  if (s.title !== undefined) form.title = s.title;
  if (s.description !== undefined) form.description = s.description;
  if (s.product_name !== undefined) form.product_name = s.product_name;
  if (s.total !== undefined) form.total = String(s.total);
  if (s.bounty !== undefined) form.bounty = String(s.bounty);
  if (s.low_price !== undefined && s.low_price !== '') form.low_price = minimumPrice(s.low_price);
  if (s.total !== undefined && s.bounty !== undefined) form.allprice = prepaidAmount(form.bounty, form.total, feePercent);
}

/**
 * The form for changing a task, from its edit answer: the task's own icon (so saving without
 * touching it keeps it), window, devices, hours and repeats as the task has them. Values the
 * form cannot show keep the form's defaults.
 */
export function formFromEdit(answer: TaskEditInfo, feePercent: unknown): PublishForm {
  const form = emptyForm();
  fillCommon(form, answer, feePercent);
  if (answer.xunidan !== undefined) form.xunidan = answer.xunidan;
  const classId = classIdOf(answer.tag);
  if (classId !== undefined) form.tag = classId;
  if (answer.tag[0]) form.tag_name = answer.tag[0].name;
  form.image = answer.image;
  form.date_s = answer.stime;
  form.date_e = answer.etime;
  const device = position(answer.equipment, DEVICES.length);
  if (device >= 0) {
    form.date_des = device;
    form.devicesOn = devicesLit(device);
  }
  const d = durationIndex(answer.duration);
  if (d >= 0) form.duration_key = d;
  const r = durationIndex(answer.review_time);
  if (r >= 0) form.review_time_key = r;
  const t = repeatIndex(answer.times_per_person);
  if (t >= 0) form.times_per_person_key = t;
  if (isTimesPerDay(answer.times_per_day)) form.times_per_day = String(answer.times_per_day);
  form.step = readSteps(answer.step_data);
  if (answer.price !== undefined) form.price = answer.price;
  return form;
}

/** The form for a new task, from the stored draft: every choice the draft remembers, by position. */
export function formFromDraft(draft: TaskDraft, feePercent: unknown): PublishForm {
  const form = emptyForm();
  fillCommon(form, draft, feePercent);
  if (draft.tag !== undefined) form.tag = draft.tag;
  if (draft.tag_name !== undefined) form.tag_name = draft.tag_name;
  if (draft.tag_key !== undefined) form.tag_key = draft.tag_key;
  if (draft.date_s !== undefined) form.date_s = draft.date_s;
  if (draft.date_e !== undefined) form.date_e = draft.date_e;
  const device = position(draft.date_des, DEVICES.length);
  if (device >= 0) {
    form.date_des = device;
    form.devicesOn = devicesLit(device);
  }
  const d = position(draft.duration_key, DURATIONS.length);
  if (d >= 0) form.duration_key = d;
  const r = position(draft.review_time_key, DURATIONS.length);
  if (r >= 0) form.review_time_key = r;
  const t = position(draft.times_per_person_key, REPEATS.length);
  if (t >= 0) form.times_per_person_key = t;
  if (isTimesPerDay(draft.times_per_day)) form.times_per_day = String(draft.times_per_day);
  form.step = draft.step ?? [];
  return form;
}

export type ClassRow = TaskClass & { on: boolean };

/**
 * The class chips once the classes have arrived, with the form's class lit: an edit's by the
 * task's class id, a draft's by the position it remembers.
 */
export function classRows(list: readonly TaskClass[], form: Pick<PublishForm, 'tag' | 'tag_key'>, fromEdit: boolean): ClassRow[] {
  const rows = list.map((c) => ({ ...c, on: false }));
  if (fromEdit) {
    const match = form.tag === '' ? undefined : rows.find((c) => String(c.id) === String(form.tag));
    if (match) match.on = true;
  } else if (typeof form.tag_key === 'number' && rows[form.tag_key]) {
    rows[form.tag_key].on = true;
  }
  return rows;
}

/** The form as a draft record: what the preview of an edit shows. */
export function formDraft(form: PublishForm, classes: readonly ClassRow[]): TaskDraft {
  const at = classes.findIndex((c) => c.on);
  return {
    low_price: form.low_price,
    tag: form.tag,
    tag_key: at >= 0 ? at : '',
    tag_name: form.tag_name,
    date_des: form.date_des,
    title: form.title,
    product_name: form.product_name,
    description: form.description,
    bounty: form.bounty,
    total: form.total,
    allprice: form.allprice,
    date_s: form.date_s,
    date_e: form.date_e,
    duration_key: form.duration_key,
    duration: DURATIONS[form.duration_key].hours,
    review_time_key: form.review_time_key,
    review_time: DURATIONS[form.review_time_key].hours,
    times_per_person_key: form.times_per_person_key,
    times_per_person: REPEATS[form.times_per_person_key].value,
    times_per_day: form.times_per_day,
    step: [...form.step],
  };
}
