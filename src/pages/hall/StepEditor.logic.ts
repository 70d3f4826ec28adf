/** The step editor's rules: what each type asks for, the save checks, the list operations and where the type menu opens. */
import { StepType } from '@/records';
import type { TaskStep } from '@/records';

export interface StepTypeInfo {
  type: StepType;
  menu: string;
  title: string;
  hint: string;
  /** what the editor asks for besides the instruction */
  field: 'link' | 'picture' | 'text' | 'none';
  fieldLabel: string;
  placeholder: string;
}

export const STEP_TYPES: readonly StepTypeInfo[] = [
  { type: 1, menu: '输入网址', title: '输入网址', hint: '适用于需要链接打开', field: 'link', fieldLabel: '填写网址', placeholder: '请输入链接 带http或https' },
  { type: 2, menu: '二维码', title: '上传二维码', hint: '适用于需要扫描二维码的操作。输入内容,详细说明如何扫描二维码', field: 'picture', fieldLabel: '二维码', placeholder: '' },
  { type: 3, menu: '复制数据', title: '复制数据', hint: '适用于需要复制数据。如填写邀请码,输入内容,提示会员复制数据,方便填写', field: 'text', fieldLabel: '填写数据', placeholder: '如邀请码,钱包地址之类' },
  { type: 4, menu: '图文说明', title: '上传说明图', hint: '适用于需要图文说明,引导悬赏人的操作。输入内容,详细说明需要注意哪些事项等!', field: 'picture', fieldLabel: '说明图', placeholder: '' },
  { type: 5, menu: '验证图', title: '上传验证图', hint: '适用于需要验证图,引导接单人操作。输入内容,详细说明需要注意事项等!', field: 'picture', fieldLabel: '验证图', placeholder: '' },
  { type: 6, menu: '收集信息', title: '收集信息', hint: '适用于收集手机号、用户名、姓名、ID等。输入内容,详细说明如何你要收集说明。', field: 'none', fieldLabel: '', placeholder: '' },
];

export function stepTypeInfo(type: unknown): StepTypeInfo | undefined {
  return STEP_TYPES.find((t) => t.type === Number(type));
}

/** A link step must hold an http(s) address somewhere in its text. */
const LINK = /https?:\/\/[A-Za-z0-9_=?./&-]+/;

export function isStepLink(value: string): boolean {
  return LINK.test(value);
}

/**
 * Checks and builds a step from the editor's fields: the step, or the toast of the first check
 * that fails. A collected-text step's value is always "1".
 */
export function buildStep(type: number, title: string, value: string): { step: TaskStep } | { error: string } {
  if (type === StepType.Link && !isStepLink(value)) return { error: '您输入的网址格式不正确' };
  const exp_value = type === StepType.CollectText ? '1' : value;
  if (title === '' || exp_value === '') return { error: '请完善数据!' };
  return { step: { exp_title: title, exp_value, type } };
}

/** Puts a saved step in place (position 0 or more) or at the end (-1); returns the new list. */
export function placeStep<T>(list: readonly T[], position: number, step: T): T[] {
  const next = [...list];
  if (position >= 0 && position < next.length) next[position] = step;
  else next.push(step);
  return next;
}

export function removeStep<T>(list: readonly T[], position: number): T[] {
  return list.filter((_, i) => i !== position);
}

/** "下移": swaps with the next step; null when there is nothing to move. */
export function moveDown<T>(list: readonly T[], position: number): T[] | null {
  if (list.length < 2 || position < 0 || position >= list.length - 1) return null;
  const next = [...list];
  [next[position], next[position + 1]] = [next[position + 1], next[position]];
  return next;
}

/** "上移": swaps with the previous step; null when there is nothing to move. */
export function moveUp<T>(list: readonly T[], position: number): T[] | null {
  if (list.length < 2 || position <= 0 || position >= list.length) return null;
  const next = [...list];
  [next[position - 1], next[position]] = [next[position], next[position - 1]];
  return next;
}

/**
 * Whether the type menu opens above the "添加步骤" row, from the form's scroll and the row's
 * bottom edge on the screen (px) measured at the last scroll: a row low on the screen gets the
 * menu above it, unless the form has already scrolled far enough to leave room below.
 */
export function menuGoesAbove(scrollTop: number, rowBottom: number): boolean {
  return scrollTop < 390 && rowBottom > 480;
}
