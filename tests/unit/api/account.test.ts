/*
 * Checks the account calls against a fake platform: what each one sends and what it makes of the
 * answer. Most of it is a table that pairs a call with the path, body and loading text it should
 * produce and the results it should give for good and for broken data. callTable takes that table
 * and hands back the platform, which the tests after it use to look at recorded requests. Those
 * remaining tests cover what a table row cannot express: uids that must not reach a path, a caller
 * who is not signed in, and failures that have to reach the caller.
 */
import { describe, expect, it } from 'vitest';
import {
  bindPhone,
  cancelAccount,
  fetchBindings,
  fetchProfileFields,
  fetchRealNameInfo,
  fetchRegisterNotice,
  fetchUnreadCounts,
  fetchUserCentre,
  recogniseQr,
  register,
  resetPassword,
  saveProfile,
  sendVerifyCode,
  signIn,
  submitRealName,
  unbindWeixin,
  verifyCode,
} from '@/api/account';
import { AnswerError, ExchangeError, GatedError } from '@/api/types';
import { readShownUser, readTaskStatistics } from '@/records';
import { API, setup, SIGNED_IN } from '../../helpers';
import { callTable, TOKEN, UID } from './callTable';
import type { CallCase } from './callTable';

const PHONE = '13912345678';
/**
 * Without as const, sex would widen from the literal 1 to number in this object.
 */
const PROFILE = { head_img: 'https://img/a.png', sex: 1 as const, show_name: '小明', birthday: '2000-01-02' };
const USER = { id: 1001, token: 'tok-1001', show_name: '小明', head_img: 'https://img/a.png', level: 3 };
const STATS = { shop_pending: 2 };

/**
 * In each row, good is the data of the answer, gives the result expected for it, and givesBroken
 * the result expected when the data has an unusable shape. A signed call carries uid and token in
 * its body. A row without loading is a call that shows no loading text.
 */
const CASES: CallCase[] = [
  {
    name: 'signIn',
    // The one digest goes out twice, as password and as code. The received record is passed on as
    // it came, so broken data reaches the caller too.
    call: () => signIn(PHONE, 'md5-digest'),
    path: 'v1/login/web',
    body: { access: PHONE, password: 'md5-digest', code: 'md5-digest' },
    signed: false,
    loading: '登录中',
    good: USER,
    gives: USER,
    givesBroken: 'not a record',
  },
  {
    name: 'register (the invitation page: no device)',
    // Without a device the two device keys are left out entirely and not sent empty. getuid is '0'
    // although the caller never gives it.
    call: () => register({ access: PHONE, password: 'md5-digest', code: '2468' }),
    path: 'v1/register/web',
    body: { access: PHONE, password: 'md5-digest', getuid: '0', code: '2468' },
    signed: false,
    loading: '注册中',
    good: null,
    gives: undefined,
    givesBroken: undefined,
  },
  {
    name: 'register (with the device)',
    // An empty code is still sent as an empty field, unlike a missing device.
    call: () => register({ access: PHONE, password: 'md5-digest', code: '', device: { id: 'dev-1', model: 'Pixel 7' } }),
    path: 'v1/register/web',
    body: { access: PHONE, password: 'md5-digest', getuid: '0', code: '', device_id: 'dev-1', device_model: 'Pixel 7' },
    signed: false,
    loading: '注册中',
    good: null,
    gives: undefined,
    givesBroken: undefined,
  },
  {
    name: 'fetchRegisterNotice',
    // Numbers become text in the body, here type 1 as '1'. Broken data gives empty strings, so a
    // page can show both fields without checking them.
    call: () => fetchRegisterNotice(PHONE, 1),
    path: 'v1/register/get',
    body: { access: PHONE, type: '1' },
    signed: false,
    loading: '正在读取',
    good: { gzh_url: 'https://img/q.png', code_content: '扫码关注' },
    gives: { gzh_url: 'https://img/q.png', code_content: '扫码关注' },
    givesBroken: { gzh_url: '', code_content: '' },
  },
  {
    name: 'resetPassword',
    call: () => resetPassword(PHONE, 'md5-new', '1357'),
    path: 'v1/forget/password',
    body: { access: PHONE, new_password: 'md5-new', code: '1357' },
    signed: false,
    loading: '重置密码中',
    good: null,
    gives: undefined,
    givesBroken: undefined,
  },
  {
    name: 'sendVerifyCode, signed',
    // The third argument decides on signing: true adds uid and token, and false, in the next row,
    // sends the same path without them.
    call: () => sendVerifyCode(PHONE, 5, true),
    path: 'v1/verifycode/send',
    body: { access: PHONE, type: '5', uid: UID, token: TOKEN },
    signed: true,
    loading: '发送中',
    good: null,
    gives: undefined,
    givesBroken: undefined,
  },
  {
    name: 'sendVerifyCode, for anyone',
    call: () => sendVerifyCode(PHONE, 1, false),
    path: 'v1/verifycode/send',
    body: { access: PHONE, type: '1' },
    signed: false,
    loading: '发送中',
    good: null,
    gives: undefined,
    givesBroken: undefined,
  },
  {
    name: 'verifyCode',
    call: () => verifyCode(PHONE, 4, '9753'),
    path: 'v1/verifycode/verification',
    body: { access: PHONE, type: '4', code: '9753', uid: UID, token: TOKEN },
    signed: true,
    loading: '验证中',
    good: null,
    gives: undefined,
    givesBroken: undefined,
  },
  {
    name: 'bindPhone, signed in',
    // With no outside account the call is signed, and the phone is bound to the user of the
    // session.
    call: () => bindPhone({ phone: PHONE, code: '2468', type: 5, bintype: 2 }),
    path: 'v1/register/binding',
    body: { access: PHONE, type: '5', bintype: '2', code: '2468', uid: UID, token: TOKEN },
    signed: true,
    loading: '绑定中',
    good: USER,
    gives: USER,
    givesBroken: 'not a record',
  },
  {
    name: 'bindPhone, for an outside account',
    // An outside account replaces the session: openid and lei are sent and uid and token are not.
    // The & in the openid would split a form field if it were not encoded, so this value also
    // tests that. An answer of null is a valid result here.
    call: () => bindPhone({ phone: PHONE, code: '2468', type: 6, bintype: 3, outside: { openid: 'ox&a', lei: 'wx' } }),
    path: 'v1/register/binding',
    body: { access: PHONE, type: '6', bintype: '3', code: '2468', openid: 'ox&a', lei: 'wx' },
    signed: false,
    loading: '绑定中',
    good: null,
    gives: null,
    givesBroken: 'not a record',
  },
  {
    name: 'fetchRealNameInfo',
    call: () => fetchRealNameInfo(),
    path: 'v1/user/authinfo',
    body: { token: TOKEN, uid: UID },
    signed: true,
    loading: '加载中',
    good: { name: '张三', phones: PHONE, phone: PHONE },
    gives: { name: '张三', phones: PHONE, phone: PHONE },
    givesBroken: { name: '', phones: '', phone: '' },
  },
  {
    name: 'submitRealName',
    // The caller gives name, number and phone. The other three keys are fixed, and cardf is a lone
    // comma, not an empty string.
    call: () => submitRealName('张三', '110101200001020000', PHONE),
    path: 'v1/user/auth',
    body: { token: TOKEN, uid: UID, cardz: '', cardf: ',', name: '张三', card: '110101200001020000', code: '', phone: PHONE },
    signed: true,
    loading: '提交中',
    good: null,
    gives: undefined,
    givesBroken: undefined,
  },
  {
    name: 'fetchBindings',
    // The argument fills the path, while uid in the body comes from the session. Broken data gives
    // zeros and an empty phone.
    call: () => fetchBindings(1001),
    path: 'v1/user/1001/access',
    body: { uid: UID, token: TOKEN },
    signed: true,
    loading: '加载中',
    good: { isphone: 1, phone: PHONE, isweixin: 2 },
    gives: { isphone: 1, phone: PHONE, isweixin: 2 },
    givesBroken: { isphone: 0, phone: '', isweixin: 0 },
  },
  {
    name: 'unbindWeixin',
    call: () => unbindWeixin(),
    path: 'v1/user/cancelwxbind',
    body: { token: TOKEN, uid: UID },
    signed: true,
    loading: '提交中',
    good: null,
    gives: undefined,
    givesBroken: undefined,
  },
  {
    name: 'cancelAccount',
    call: () => cancelAccount(),
    path: 'v1/user/cancel',
    body: { token: TOKEN, uid: UID },
    signed: true,
    loading: '提交中',
    good: null,
    gives: undefined,
    givesBroken: undefined,
  },
  {
    name: 'fetchProfileFields',
    // The four fields are asked for in one comma-separated value. Broken data gives undefined and
    // not an empty profile, so a caller can tell a failed read from a user with blank fields.
    call: () => fetchProfileFields(1001),
    path: 'v1/user/1001/field',
    body: { uid: UID, token: TOKEN, field: 'head_img,sex,show_name,birthday' },
    signed: true,
    loading: '加载中',
    good: PROFILE,
    gives: PROFILE,
    givesBroken: undefined,
  },
  {
    name: 'saveProfile',
    // The result is the answer's message and not its data, which is why broken data changes
    // nothing and both outcomes are 'ok'.
    call: () => saveProfile(1001, PROFILE),
    path: 'v1/user/1001/save',
    body: { token: TOKEN, uid: UID, head_img: PROFILE.head_img, sex: '1', show_name: '小明', birthday: '2000-01-02' },
    signed: true,
    loading: '提交中',
    good: null,
    // the answer's message
    gives: 'ok',
    givesBroken: 'ok',
  },
  {
    name: 'fetchUserCentre',
    // The call can return null when it sends nothing. The ?? turns that into a rejection, so the
    // row always has a promise and fails with a clear message.
    call: () => fetchUserCentre(1001, true) ?? Promise.reject(new Error('nothing sent')),
    path: 'v1/user/1001/info',
    body: { uid: UID, token: TOKEN, clientid: 'android' },
    signed: true,
    good: { user_info: USER, task_statistics: STATS },
    gives: { received: USER, user: readShownUser(USER), statistics: readTaskStatistics(STATS) },
    givesBroken: { received: undefined, user: null, statistics: null },
  },
  {
    name: 'fetchUnreadCounts',
    // Broken data counts as nothing unread, 0 for both numbers.
    call: () => fetchUnreadCounts(),
    path: 'v1/user/msgnum',
    body: { uid: UID, token: TOKEN },
    signed: true,
    good: { msgnum: 3, usernum: 1 },
    gives: { msgnum: 3, usernum: 1 },
    givesBroken: { msgnum: 0, usernum: 0 },
  },
  {
    name: 'recogniseQr',
    // Only the text is handed on, without the object around it, and an empty string stands for a
    // picture that gave no usable text.
    call: () => recogniseQr('https://img/qr.png'),
    path: 'v1/api/distinguish',
    body: { token: TOKEN, uid: UID, url: 'https://img/qr.png' },
    signed: true,
    loading: '识别中',
    good: { text: '/pages/home/info?id=3' },
    gives: '/pages/home/info?id=3',
    givesBroken: '',
  },
];

describe('account calls', () => {
  const { platform } = callTable(CASES);

  // '.' and '..' are dangerous as path segments because URL resolution removes them:
  // v1/user/../access would become v1/access, a different endpoint. An empty uid would leave a
  // blank segment.
  it.each([
    ['fetchBindings', () => fetchBindings('..'), undefined],
    ['fetchProfileFields', () => fetchProfileFields(''), undefined],
    ['saveProfile', () => saveProfile('.', PROFILE), undefined],
    ['fetchUserCentre, signed in', () => fetchUserCentre(undefined, true), null],
  ])('%s: a uid that cannot be a path segment sends nothing', async (_n, call, gives) => {
    // Awaiting works for a promise and for a plain value alike. The user centre gives null here
    // and the other calls give undefined, and toBe keeps the two apart.
    expect(await call()).toBe(gives);
    expect(platform().http.requests).toEqual([]);
  });

  it("the user centre without a usable uid asks for the record of the call's user, signed", async () => {
    const p = platform();
    // With false as the second argument an unusable uid does not stop the call, unlike the row
    // above that passes true. It falls back to the path without a uid segment, and the session in
    // the body says whose record is meant.
    await fetchUserCentre('', false);
    expect(p.http.paths(API)).toEqual(['v1/user/info']);
    expect(p.http.fields()).toMatchObject({ uid: UID, token: TOKEN, clientid: 'android' });
    // A setup without stored sign-in data, so there is no session to sign with. The call must then
    // reject before a request leaves, as the empty request list confirms.
    const signedOut = setup();
    signedOut.feedback.holdModals();
    await expect(fetchUserCentre('', false)).rejects.toBeInstanceOf(GatedError);
    expect(signedOut.http.requests).toEqual([]);
  });

  // The two failures differ in where they occur: the first arrives with HTTP status 200 and a
  // refusing code in its data, the second fails at the HTTP level with 502.
  it.each([
    ['a refusal', { status: 200, data: { code: 201, msg: '验证码错误' } }, AnswerError],
    ['a failed exchange', { status: 502, data: '' }, ExchangeError],
  ])('%s passes through unchanged, the user told', async (_n, reply, kind) => {
    // SIGNED_IN is copied so that writes to this test's storage do not change the constant other
    // tests share.
    const p = setup({ storage: { ...SIGNED_IN } });
    p.http.respond(() => reply);
    await expect(verifyCode(PHONE, 4, '0000')).rejects.toBeInstanceOf(kind);
    // Exactly one toast: the user has to be told, and a caller that catches the error must not
    // need to show the message a second time.
    expect(p.feedback.toasts).toHaveLength(1);
  });
});
