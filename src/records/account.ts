/** The account screens' records: the editable profile, the bindings and the real-name state. */
import { isRecord, numberOf, textOf } from './json';

/** Sex codes: the position in this list of texts. */
export const SEX_TEXTS = ['保密', '男', '女'] as const;
export type Sex = 0 | 1 | 2;

export function sexOf(value: unknown): Sex {
  const n = numberOf(value);
  return n === 1 || n === 2 ? n : 0;
}

/** The profile as "v1/user/{uid}/field" answers it and "v1/user/{uid}/save" takes it back. */
export interface ProfileFields {
  head_img: string;
  sex: Sex;
  show_name: string;
  /** year-month-day, or empty when the user never chose one */
  birthday: string;
}

/** A profile answer; undefined when it is not a record (the form keeps what it shows). */
export function readProfileFields(value: unknown): ProfileFields | undefined {
  if (!isRecord(value)) return undefined;
  return { head_img: textOf(value.head_img), sex: sexOf(value.sex), show_name: textOf(value.show_name), birthday: textOf(value.birthday) };
}

/** The user's bindings ("v1/user/{uid}/access"). */
export interface BindingStatus {
  /** 1: a phone number is bound */
  isphone: number;
  phone: string;
  /** 1: a WeChat account is bound; the page sets 2 after unbinding */
  isweixin: number;
}

export function readBindingStatus(value: unknown): BindingStatus {
  const v = isRecord(value) ? value : {};
  return { isphone: numberOf(v.isphone) ?? 0, phone: textOf(v.phone), isweixin: numberOf(v.isweixin) ?? 0 };
}

/** The real-name state ("v1/user/authinfo"): a non-empty `name` means verified. */
export interface RealNameInfo {
  name: string;
  /** the phone number sent back with the verification */
  phones: string;
  phone: string;
}

export function readRealNameInfo(value: unknown): RealNameInfo {
  const v = isRecord(value) ? value : {};
  return { name: textOf(v.name), phones: textOf(v.phones), phone: textOf(v.phone) };
}
