/**
 * The one request client. It stamps every call with the common fields and the sign, keeps
 * signed-out users' calls from leaving (the sign-in gate), turns every answer code into what
 * the user sees, and uploads files. Callers act only on success: by the time a promise
 * rejects, the user has been told.
 */
import { platform } from '@/platform';
import { HTTP_TIMEOUT_MS, HttpTimeoutError } from '@/platform/http';
import { app } from '@/config/globals';
import { settings } from '@/config/settings';
import { isOpening, navigateTo, pages, topPage } from '@/shell/stack';
import { ENTRY_ROUTE } from '@/config/routes';
import { outsideRoute } from '@/shell/url';
import { copyText } from '@/utils/copyText';
import { isPresent, isRecord, textOf } from '@/utils/json';
import { cachedConfig } from '@/config/config';
import { loginState } from '@/config/loginState';
import { AnswerError, ExchangeError, GatedError } from './types';
import type { ApiAnswer, ApiResult, FieldValue, RequestOptions, Signed } from './types';

/** The sign-in fields first, `uid` before `token`. */
export const UID_FIRST: Signed = { fields: ['uid', 'token'] };
/** The sign-in fields first, `token` before `uid`. */
export const TOKEN_FIRST: Signed = { fields: ['token', 'uid'] };
/** The sign-in fields after the caller's, `uid` before `token`. */
export const UID_AFTER: Signed = { after: ['uid', 'token'] };

const LOGIN_ROUTE = 'pages/login/login';

function stored(key: string): unknown {
  return platform.storage.get(key);
}

/** A stored value as a form field; a record or list stored by mistake cannot be one. */
function storedField(key: string): FieldValue | undefined {
  const v = stored(key);
  return isPresent(v) && !isRecord(v) && !Array.isArray(v) ? (v as FieldValue) : undefined;
}

/** The sign: RSA (PKCS#1 v1.5) of the shared constant followed by the time, in Base64. */
export function makeSign(time: number): string {
  const sign = platform.crypto.rsaEncrypt(settings.signPublicKey, settings.signConstant + String(time));
  if (sign === null) throw new Error('could not sign the request: check the sign public key setting');
  return sign;
}

export interface Stamped {
  data: Record<string, FieldValue>;
  /** The caller's data asked for the signed-in user but nothing usable is stored. */
  gated: boolean;
}

/**
 * The caller's fields with the sign-in fields placed where the call says; their values come later.
 * A list of placements puts `uid` and `token` apart, where other fields stand between them.
 */
function placeSignIn(callerData: Record<string, FieldValue>, signed: Signed | readonly Signed[]): Record<string, FieldValue> {
  const places: readonly Signed[] = Array.isArray(signed) ? signed : [signed as Signed];
  const out: Record<string, FieldValue> = {};
  const place = (fields: readonly ('uid' | 'token')[] = []) => {
    for (const f of fields) if (!Object.hasOwn(out, f)) out[f] = '';
  };
  for (const at of places) if (at.before === undefined) place(at.fields);
  for (const [k, v] of Object.entries(callerData)) {
    for (const at of places) if (k === at.before) place(at.fields);
    // A caller's own value is never sent for a sign-in field: the sign-in state's is.
    if ((k === 'uid' || k === 'token') && Object.hasOwn(out, k)) continue;
    out[k] = v;
  }
  // A field named in `before` that the body lacks: the run closes the caller's fields.
  for (const at of places) place(at.fields);
  for (const at of places) place(at.after);
  return out;
}

/**
 * Adds the common fields in their fixed order; a field the caller set is overwritten in place.
 * A signed call gets `uid` and `token` from the sign-in state where `signed` places them; without
 * one it is gated.
 */
export function stamp(callerData: Record<string, FieldValue> | undefined, signed?: Signed | readonly Signed[]): Stamped {
  const given: Record<string, FieldValue> = callerData ? { ...callerData } : {};
  const data = signed ? placeSignIn(given, signed) : given;
  const time = Math.floor(Date.now() / 1000);
  data.time = time;
  data.sign = makeSign(time);
  data.plat = app.platform || `app-${platform.system.infoSync().platform}`;
  data.banben = app.banben;
  const config = cachedConfig();
  if (config) data.opening = config.opening;
  data.sub_id = app.sub_id > 0 ? app.sub_id : (storedField('sub_id') ?? 0);
  data.getuid = storedField('getuid') ?? 0;
  // The own id as stored, signed in or not: the server counts visits by it.
  data.ziuid = storedField('uid') ?? 0;
  let gated = false;
  if (signed) {
    const login = loginState();
    data.uid = login?.uid;
    data.token = login?.token;
    gated = login === null;
  }
  return { data, gated };
}

/** The top page's route and query, values encoded, then the whole encoded once more. */
export function returnRoute(): string {
  const page = topPage();
  if (!page) return encodeURIComponent('/');
  const keys = Object.keys(page.query);
  const query = keys.map((k, i) => `${i ? '&' : '?'}${k}=${encodeURIComponent(page.query[k])}`).join('');
  return encodeURIComponent(`/${page.route.path}${query}`);
}

let gateDialogOpen = false;

/** A sign-in page is on the stack or being opened. */
function signInPageUp(): boolean {
  return isOpening(LOGIN_ROUTE) || pages.some((p) => p.route.path === LOGIN_ROUTE);
}

/**
 * A sign-in page is up or on its way: also while the entry page is on top or being opened, since
 * it sends a signed-out visitor to sign-in as soon as it shows (its tab screens are made, and
 * send their first calls, before that).
 */
function signInOnItsWay(): boolean {
  return signInPageUp() || isOpening(ENTRY_ROUTE) || topPage()?.route.path === ENTRY_ROUTE;
}

/** Opens the sign-in page with the way back (by default to the page on top); nothing when one is up already. */
export async function openSignIn(back = returnRoute()): Promise<boolean> {
  if (signInPageUp()) return false;
  return navigateTo(`/${LOGIN_ROUTE}?backurl=${back}`);
}

async function askToSignIn(): Promise<void> {
  // One dialog at a time, and none over a sign-in page: the call is dropped silently then.
  if (gateDialogOpen || signInOnItsWay()) return;
  gateDialogOpen = true;
  // The way back is the page the call was made on, whatever happens while the dialog is up.
  const back = returnRoute();
  try {
    await platform.feedback.modal({ title: '提示', content: '请点击登录后操作！' });
    // Either button leads to the sign-in page, unless another road has opened one meanwhile; the
    // gate stays up until it is on the stack.
    await openSignIn(back);
  } finally {
    gateDialogOpen = false;
  }
}

export function encodeForm(data: Record<string, FieldValue>): string {
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    form.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return form.toString();
}

/** What the user is told of an answer the app cannot use. */
const UNEXPECTED_ANSWER = '程序可能开小差了~~~';

/**
 * An outside value (an id from a link, a query or a list) as one path segment of an endpoint,
 * encoded; null when it cannot be one: empty, "." or ".." would name another endpoint, since
 * browsers drop dot segments even when escaped. Callers send nothing then and show their load
 * failure.
 */
export function pathSegment(value: unknown): string | null {
  const text = textOf(value);
  if (text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

function endpoint(url: string): string {
  return settings.apiBaseUrl + url.replace(/^\/+/, '');
}

/** The answer's code as a number; NaN for anything that is not a number or a numeric text, so an empty or missing code is never taken for success. */
function answerCode(answer: Record<string, unknown> | undefined): number {
  const code: unknown = answer?.code;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^-?\d+(\.\d+)?$/.test(code.trim())) return Number(code);
  return NaN;
}

/**
 * Acts on an answer that arrived (HTTP 200). A body that is not an envelope (empty, not JSON, an
 * HTML page, a bare JSON text or number, a list) has no readable code: the server did answer, so
 * the user hears that the program went wrong rather than that the network did.
 */
function interpret(statusCode: number, body: unknown): Promise<ApiResult> {
  const answer = isRecord(body) ? body : undefined;
  const code = answerCode(answer);
  const msg = typeof answer?.msg === 'string' ? answer.msg : '';
  const fb = platform.feedback;
  if (answer && code === 0) {
    // The envelope as it came, its code read as the number it stands for.
    const envelope: ApiAnswer = { ...answer, code, msg, data: answer.data };
    return Promise.resolve({ statusCode, data: envelope });
  }
  if (code === 201 || code === 202 || code === 422) {
    fb.toast({ title: msg, icon: 'none' });
  } else if (code === 203) {
    void fb.modal({ title: '提示', content: msg }).then((r) => {
      // Only routes of the app open, and never with a sign-in state handed over.
      const target = outsideRoute(answer?.url);
      if (r.confirm && target) void navigateTo(target);
    });
  } else if (code === 204) {
    void fb.modal({ title: '提示', content: msg, confirmText: '点击复制' }).then((r) => {
      if (!r.confirm) return;
      copyText({
        content: textOf(answer?.url),
        success: () => fb.toast({ title: '复制成功', icon: 'success', duration: 2000 }),
        error: () => fb.toast({ title: '复制失败', icon: 'none' }),
      });
    });
  } else {
    fb.toast({ title: UNEXPECTED_ANSWER, icon: 'none' });
  }
  return Promise.reject(new AnswerError({ statusCode, data: body }));
}

/** The transport's own failure texts are English: the user is told in words of the app. */
const EXCHANGE_WORDS = {
  unsigned: '请求无法签名',
  timeout: '请求超时',
  offline: '请检查网络后重试',
  status: (code: number) => `（错误码${code}）`,
};

function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function failedExchange(err: ExchangeError, words: string): Promise<never> {
  platform.feedback.toast({ title: `网络有问题啦~~~${words}`, icon: 'none' });
  return Promise.reject(err);
}

/** A text body is read as JSON when it is JSON; anything else stays the text it was. */
function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** Sends one call. Resolves with the answer on code 0; rejects otherwise (GatedError when the gate dropped it). */
export async function request(options: RequestOptions): Promise<ApiResult> {
  const method = (options.method || 'post').toLowerCase();
  let stamped: Stamped;
  try {
    stamped = stamp(options.data, options.signed);
  } catch (err) {
    // A request that cannot be signed never reaches the server; the user hears of it like any
    // other failed exchange.
    return failedExchange(new ExchangeError(`could not sign: ${reasonOf(err)}`), EXCHANGE_WORDS.unsigned);
  }
  const { data, gated } = stamped;
  if (gated) {
    void askToSignIn();
    throw new GatedError();
  }
  const titles = options.titles || '';
  if (titles) platform.feedback.showLoading(titles);
  const done = () => {
    if (titles) platform.feedback.hideLoading();
  };
  let httpStatus: number;
  let body: unknown;
  try {
    if (method === 'upload') {
      const res = await platform.http.upload({
        url: endpoint(options.url),
        filePath: options.filePath || '',
        name: options.name || '',
        // Only these three travel beside the file.
        formData: { sign: String(data.sign), time: String(data.time), plat: String(data.plat) },
        timeoutMs: HTTP_TIMEOUT_MS,
      });
      httpStatus = res.status;
      body = parsed(res.data);
    } else {
      const res = await platform.http.request({
        url: endpoint(options.url),
        method: method === 'put' ? 'PUT' : 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: encodeForm(data),
        timeoutMs: HTTP_TIMEOUT_MS,
      });
      httpStatus = res.status;
      body = res.data;
    }
  } catch (err) {
    done();
    const words = err instanceof HttpTimeoutError ? EXCHANGE_WORDS.timeout : EXCHANGE_WORDS.offline;
    return failedExchange(new ExchangeError(reasonOf(err)), words);
  }
  done();
  // Only no answer or a status other than 200 is a failed exchange; what a 200 carries is the
  // server's answer, however unreadable.
  if (httpStatus !== 200) return failedExchange(new ExchangeError(`HTTP ${httpStatus}`, httpStatus), EXCHANGE_WORDS.status(httpStatus));
  return interpret(httpStatus, body);
}

/**
 * A successful answer whose data the caller cannot use (no record where one is needed): the
 * user is told as of any unexpected answer, and the caller throws the error it gets back.
 */
export function unusableAnswer(res: ApiResult): AnswerError {
  platform.feedback.toast({ title: UNEXPECTED_ANSWER, icon: 'none' });
  return new AnswerError(res);
}

/** Uploads a file of the given kind; resolves with the stored file's URL. */
export async function upload(kind: string, filePath: string, titles = '上传中'): Promise<string> {
  const res = await request({ url: `v1/upload/${kind}`, method: 'upload', name: kind, filePath, titles, data: {} });
  const url = res.data.data;
  // A success without an address stored nothing: callers would otherwise keep "null" as the picture.
  if (typeof url !== 'string' || !url.trim()) throw unusableAnswer(res);
  return url;
}

/** For tests: forget a gate dialog left open. */
export function resetGate(): void {
  gateDialogOpen = false;
}
