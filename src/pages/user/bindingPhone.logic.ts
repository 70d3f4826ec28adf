/** The phone binding page's rules apart from its view: the binding kinds and the form checks. */
import { CodePurpose } from '@/session/codes';
import type { PhoneBinding } from '@/api/account';
import { checkPhone } from '@/utils';

export interface BindingKind {
  /** sent back as `bintype` */
  bintype: number;
  purpose: typeof CodePurpose.bindPhoneSignedIn | typeof CodePurpose.bindPhoneOutside;
  /** the calls carry `uid` and `token` (and so meet the sign-in gate) */
  signedIn: boolean;
}

/**
 * The query's `type`: 1 a new number after the old one was verified, 2 a first binding, 3 a
 * binding after a sign-in through an outside account (signed out, with `openid` and `lei`);
 * absent, or any other value, binds as a signed-in user with `bintype` 0.
 */
export function bindingKind(type: string | undefined): BindingKind {
  if (type === '3') return { bintype: 3, purpose: CodePurpose.bindPhoneOutside, signedIn: false };
  const bintype = type === '1' || type === '2' ? Number(type) : 0;
  return { bintype, purpose: CodePurpose.bindPhoneSignedIn, signedIn: true };
}

export interface BindingForm {
  phone: string;
  code: string;
  openid: string;
  lei: string;
}

/** The first failing check's message, in the order the page checks them; null when the form may go. */
export function bindingProblem(form: Pick<BindingForm, 'phone' | 'code'>): string | null {
  if (!form.code) return '请填写验证码';
  if (!checkPhone(form.phone)) return '手机号格式错误';
  return null;
}

/** What the binding call sends for the kind: a signed-in kind binds for the signed-in user, the other for the outside account. */
export function phoneBinding(kind: BindingKind, form: BindingForm): PhoneBinding {
  const binding = { phone: form.phone, code: form.code, type: kind.purpose, bintype: kind.bintype };
  return kind.signedIn ? binding : { ...binding, outside: { openid: form.openid, lei: form.lei } };
}
