/**
 * The account: signing in and registering, passwords, SMS codes, phone binding, real-name
 * verification, the bindings and cancellation, the profile, the user centre's record and the
 * unread counts, and the QR recognition of a task's proofs.
 */
import { UID_AFTER, TOKEN_FIRST, UID_FIRST, request } from './request';
import { apiPath } from './path';
import { readBindingStatus, readDecodedText, readProfileFields, readRealNameInfo, readRegisterNotice, readShownUser, readTaskStatistics, readUnreadCounts } from '@/records';
import type { BindingStatus, ProfileFields, RealNameInfo, RegisterNotice, Sex, ShownUser, TaskStatistics, UnreadCounts } from '@/records';
import { isRecord, textOf } from '@/utils/json';
import type { DeviceInfo } from '@/platform/system';

/**
 * Signs in with the phone and the password's digest (sent as the code as well). Resolves with the
 * answer's record as received: `acceptSignIn` reads it and stores it whole.
 */
export async function signIn(access: string, digest: string): Promise<unknown> {
  const res = await request({ url: 'v1/login/web', titles: '登录中', data: { access, password: digest, code: digest } });
  return res.data.data;
}

export interface Registration {
  access: string;
  /** the password's digest */
  password: string;
  /** the texted code; empty where none is asked for */
  code: string;
  /** the device, sent by the app's own registration page only */
  device?: DeviceInfo;
}

/** Registers a new account. */
export async function register(r: Registration): Promise<void> {
  // getuid is a placeholder the request layer fills from storage (0 when none), in this place.
  const data = { access: r.access, password: r.password, getuid: 0, code: r.code };
  await request({
    url: 'v1/register/web',
    titles: '注册中',
    data: r.device ? { ...data, device_id: r.device.id, device_model: r.device.model } : data,
  });
}

/** What the invitation landing page shows above its form; `type` is the code purpose of a registration. */
export async function fetchRegisterNotice(access: string, type: number): Promise<RegisterNotice> {
  const res = await request({ url: 'v1/register/get', titles: '正在读取', data: { access, type } });
  return readRegisterNotice(res.data.data);
}

/** Sets a new password with a texted code; `new_password` is the password's digest. */
export async function resetPassword(access: string, new_password: string, code: string): Promise<void> {
  await request({ url: 'v1/forget/password', titles: '重置密码中', data: { access, new_password, code } });
}

/** Asks the server to text a code to `access`; a code for a signed-in user's own number is a signed call. */
export async function sendVerifyCode(access: string, type: number, signed: boolean): Promise<void> {
  await request({ url: 'v1/verifycode/send', titles: '发送中', data: { access, type }, signed: signed ? UID_AFTER : undefined });
}

/** Checks a texted code for the signed-in user's number. */
export async function verifyCode(access: string, type: number, code: string): Promise<void> {
  await request({ url: 'v1/verifycode/verification', titles: '验证中', data: { access, type, code }, signed: UID_AFTER });
}

export interface PhoneBinding {
  phone: string;
  code: string;
  /** the code purpose the code was sent for */
  type: number;
  bintype: number;
  /** A binding after a sign-in through an outside account: signed out, with that account. */
  outside?: { openid: string; lei: string };
}

/**
 * Binds a phone number by its code. Resolves with the answer's record as received: when it
 * carries a sign-in the page hands it to `acceptSignIn`.
 */
export async function bindPhone(b: PhoneBinding): Promise<unknown> {
  const head = { access: b.phone, type: b.type, bintype: b.bintype, code: b.code };
  const res = b.outside
    ? await request({ url: 'v1/register/binding', titles: '绑定中', data: { ...head, openid: b.outside.openid, lei: b.outside.lei } })
    : await request({ url: 'v1/register/binding', titles: '绑定中', data: head, signed: UID_AFTER });
  return res.data.data;
}

/** The real-name state. */
export async function fetchRealNameInfo(): Promise<RealNameInfo> {
  const res = await request({ url: 'v1/user/authinfo', titles: '加载中', signed: TOKEN_FIRST });
  return readRealNameInfo(res.data.data);
}

/** Records the legal name and identity-card number with the bound phone. */
export async function submitRealName(legalName: string, card: string, phone: string): Promise<void> {
  await request({
    url: 'v1/user/auth',
    titles: '提交中',
    // No card pictures and no SMS code on the screen that sends this: those fields always go as these fixed values.
    data: { cardz: '', cardf: ',', name: legalName, card, code: '', phone },
    signed: TOKEN_FIRST,
  });
}

/** The user's bindings; undefined, with nothing sent, for a uid that cannot be a path segment. */
export async function fetchBindings(uid: unknown): Promise<BindingStatus | undefined> {
  const url = apiPath`v1/user/${uid}/access`;
  if (!url) return undefined;
  const res = await request({ url, titles: '加载中', signed: UID_FIRST });
  return readBindingStatus(res.data.data);
}

/** Removes the WeChat binding. */
export async function unbindWeixin(): Promise<void> {
  await request({ url: 'v1/user/cancelwxbind', titles: '提交中', signed: TOKEN_FIRST });
}

/** Cancels the account. */
export async function cancelAccount(): Promise<void> {
  await request({ url: 'v1/user/cancel', titles: '提交中', signed: TOKEN_FIRST });
}

/** The profile editor's fields; undefined for an answer without them and, with nothing sent, for a uid that cannot be a path segment. */
export async function fetchProfileFields(uid: unknown): Promise<ProfileFields | undefined> {
  const url = apiPath`v1/user/${uid}/field`;
  if (!url) return undefined;
  const res = await request({ url, titles: '加载中', data: { field: 'head_img,sex,show_name,birthday' }, signed: UID_FIRST });
  return readProfileFields(res.data.data);
}

export interface Profile {
  head_img: string;
  sex: Sex;
  show_name: string;
  birthday: string;
}

/** Saves the profile whole; resolves with the server's message, or undefined, with nothing sent, for a uid that cannot be a path segment. */
export async function saveProfile(uid: unknown, p: Profile): Promise<string | undefined> {
  const url = apiPath`v1/user/${uid}/save`;
  if (!url) return undefined;
  const res = await request({
    url,
    titles: '提交中',
    data: { head_img: p.head_img, sex: p.sex, show_name: p.show_name, birthday: p.birthday },
    signed: TOKEN_FIRST,
  });
  return textOf(res.data.msg);
}

/** The user centre's answer: the user record as received (stored so) and as drawn, and the order counters. */
export interface UserCentreInfo {
  received: unknown;
  user: ShownUser | null;
  statistics: TaskStatistics | null;
}

/**
 * The user centre's record of the stored `uid`. Null, with nothing sent, when a signed-in user's
 * stored uid cannot be a path segment; signed out, the call without the uid still goes to the
 * request layer, whose sign-in gate stops it and offers sign-in.
 */
export function fetchUserCentre(uid: unknown, signedIn: boolean): Promise<UserCentreInfo> | null {
  const url = apiPath`v1/user/${uid}/info` ?? (signedIn ? undefined : 'v1/user/info');
  if (!url) return null;
  return request({ url, data: { clientid: 'android' }, signed: UID_FIRST }).then((res) => {
    const data = res.data.data;
    const received = isRecord(data) ? data.user_info : undefined;
    return {
      received,
      user: readShownUser(received),
      statistics: isRecord(data) ? readTaskStatistics(data.task_statistics) : null,
    };
  });
}

/** The unread counts the tab container shows on its bar. */
export async function fetchUnreadCounts(): Promise<UnreadCounts> {
  const res = await request({ url: 'v1/user/msgnum', method: 'post', signed: UID_FIRST });
  return readUnreadCounts(res.data.data);
}

/** The text the server decoded from the QR code at the picture address; empty when it decoded none. */
export async function recogniseQr(url: string): Promise<string> {
  const res = await request({ url: 'v1/api/distinguish', data: { url }, titles: '识别中', signed: TOKEN_FIRST });
  return readDecodedText(res.data.data);
}
