/*
 * Tests the layer that the API modules send through. A call passes the sign-in gate if it is
 * signed, gets its sign-in fields placed and the common fields added, is signed and sent, and its
 * answer code then decides between a result and a rejection with a message. The blocks follow that
 * path, then cover the loading indicator and uploads, which use a smaller body and parse their
 * answer themselves. The test platform in `p` records requests, toasts, dialogs and clipboard
 * writes. `app`, `settings` and the page stack are module state, so a test that changes a setting
 * puts it back.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request, TOKEN_FIRST, UID_AFTER, UID_FIRST, upload } from '@/api/request';
import { AnswerError, ExchangeError, GatedError } from '@/api/types';
import type { Signed } from '@/api/types';
import { HttpTimeoutError } from '@/platform/http';
import { settings } from '@/config/settings';
import { app } from '@/config/globals';
import { navigateTo, pages, topPage } from '@/shell/stack';
import { answer, API, decryptSign, flush, settled, setup, SIGNED_IN } from '../../helpers';
import type { TestPlatform } from '@/platform/testing';

let p: TestPlatform;

/**
 * Returns a fresh storage record with a valid sign-in; keys in `extra` win over the defaults.
 */
function signedIn(extra: Record<string, unknown> = {}) {
  return { ...SIGNED_IN, ...extra };
}

beforeEach(() => {
  // Starts signed out with nothing stored. Tests that need a sign-in call setup again with their
  // own storage.
  p = setup();
  // This value goes out as `plat`. It lives in a shared object, so it is set again before each
  // test.
  app.platform = 'app-android';
});

describe('envelope', () => {
  it('adds the common fields in order after the caller fields and signs constant + time', async () => {
    p = setup({ storage: { ...signedIn(), config: { opening: 1 }, sub_id: '7', getuid: '55' } });
    const before = Math.floor(Date.now() / 1000);
    await request({ url: 'v1/x', method: 'post', data: { a: 1, time: 'old', b: 'two' } });
    const after = Math.floor(Date.now() / 1000);
    // `time` stays between a and b, where the caller had it, but the caller's 'old' is
    // overwritten. The other common fields follow the caller's, and `opening` sits between banben
    // and sub_id when a config is stored.
    expect(p.http.fieldOrder()).toEqual(['a', 'time', 'b', 'sign', 'plat', 'banben', 'opening', 'sub_id', 'getuid', 'ziuid']);
    const f = p.http.fields();
    expect(f).toMatchObject({ a: '1', b: 'two', plat: 'app-android', banben: '158', opening: '1', sub_id: '7', getuid: '55', ziuid: '1001' });
    // The request may straddle a second boundary, so the stamp is checked against both ends.
    expect(Number(f.time)).toBeGreaterThanOrEqual(before);
    expect(Number(f.time)).toBeLessThanOrEqual(after);
    // The signature covers the constant followed by the very time that was sent. Reading the clock
    // twice, once for the field and once for the signature, could make the two disagree.
    expect(decryptSign(f.sign)).toBe(settings.signConstant + f.time);
    expect(p.http.requests[0].url).toBe(`${API}v1/x`);
    expect(p.http.requests[0].headers?.['content-type']).toBe('application/x-www-form-urlencoded');
  });

  // An empty stored text counts as not stored: sub_id '' goes out as '0', just as if the key were
  // missing. `opening` has no such default and is left out altogether.
  it.each([
    ['nothing stored', {}, { sub_id: '0', getuid: '0', ziuid: '0' }, false],
    ['config cached', { config: { opening: 2 } }, { opening: '2' }, true],
    ['empty stored values', { sub_id: '', getuid: '', uid: '' }, { sub_id: '0', getuid: '0', ziuid: '0' }, false],
  ])('%s', async (_name, storage, want, hasOpening) => {
    p = setup({ storage });
    await request({ url: 'v1/x' });
    expect(p.http.fields()).toMatchObject(want);
    // toMatchObject does not notice extra fields, so the absence of `opening` needs a check of its
    // own.
    expect('opening' in p.http.fields()).toBe(hasOpening);
  });

  it('the build channel id wins over the stored one when above 0', async () => {
    p = setup({ storage: { sub_id: '7' } });
    // Beats the stored '7'. At 0 the stored value applies again, as the first test of this block
    // shows.
    app.sub_id = 3;
    try {
      await request({ url: 'v1/x' });
    } finally {
      // Restored even when the request fails; otherwise later tests would send channel 3 and fail
      // for a reason that is not theirs.
      app.sub_id = 0;
    }
    expect(p.http.fields().sub_id).toBe('3');
  });

  it('a signed call replaces a stale uid and token with the stored ones, in place', async () => {
    p = setup({ storage: signedIn() });
    // Both fields already sit in the body with other values. Signing must overwrite them and not
    // trust what the caller filled in.
    await request({ url: 'v1/x', data: { uid: 99, token: 'stale' }, signed: UID_FIRST });
    expect(p.http.fields()).toMatchObject({ uid: '1001', token: 'tok-1001' });
  });

  it('sends structured values as JSON text and reaches the same endpoint with a leading slash; PUT and POST forms', async () => {
    // A leading slash must not double the one that ends the base address, and the method may be
    // given in either case. The list [1, 2] goes out as the JSON text '[1,2]', since a form has no
    // lists.
    await request({ url: '/v1/task/1/shield', method: 'put', data: { list: [1, 2] } });
    await request({ url: 'v1/y', method: 'POST' });
    expect(p.http.requests.map((r) => [r.url, r.method])).toEqual([
      [`${API}v1/task/1/shield`, 'PUT'],
      [`${API}v1/y`, 'POST'],
    ]);
    expect(p.http.fields(0).list).toBe('[1,2]');
  });

  // Two calls within one second can sign the same text. The results must still differ, so neither
  // a cached signature nor an encryption that gives equal output for equal input would pass.
  it('signs afresh every time', async () => {
    await request({ url: 'v1/x' });
    await request({ url: 'v1/x' });
    expect(p.http.fields(0).sign).not.toBe(p.http.fields(1).sign);
  });
});

describe('signed calls', () => {
  const COMMON = ['time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'ziuid'];
  // The rows spell out the placement rule. `fields` go first, or in front of the field named in
  // `before`; `after` follows the caller's fields but precedes the common ones. A sign-in field
  // that is not named at all still goes out, behind the common fields. For example, { fields:
  // ['token'], before: 'b', after: ['uid'] } on a and b gives a, token, b, uid and then the common
  // fields. A list of such records places the two fields apart.
  it.each([
    ['uid first', UID_FIRST, { a: 1 }, ['uid', 'token', 'a', ...COMMON]],
    ['token first', TOKEN_FIRST, { a: 1, b: 2 }, ['token', 'uid', 'a', 'b', ...COMMON]],
    ['before a field', { fields: ['uid', 'token'], before: 'b' }, { a: 1, b: 2 }, ['a', 'uid', 'token', 'b', ...COMMON]],
    ['token only: uid goes last', { fields: ['token'] }, { a: 1 }, ['token', 'a', ...COMMON, 'uid']],
    ['uid only, before a field: token goes last', { fields: ['uid'], before: 'a' }, { x: 0, a: 1 }, ['x', 'uid', 'a', ...COMMON, 'token']],
    ['a field named that the body lacks: at the end of the caller fields', { fields: ['token', 'uid'], before: 'zz' }, { a: 1 }, ['a', 'token', 'uid', ...COMMON]],
    ['no caller fields', TOKEN_FIRST, undefined, ['token', 'uid', ...COMMON]],
    ['after the caller fields', UID_AFTER, { a: 1, b: 2 }, ['a', 'b', 'uid', 'token', ...COMMON]],
    ['uid first, token after the caller fields', { fields: ['uid'], after: ['token'] }, { a: 1, b: 2 }, ['uid', 'a', 'b', 'token', ...COMMON]],
    ['before a field and after the caller fields', { fields: ['token'], before: 'b', after: ['uid'] }, { a: 1, b: 2 }, ['a', 'token', 'b', 'uid', ...COMMON]],
    ['apart: uid first, token before a field', [{ fields: ['uid'] }, { fields: ['token'], before: 'b' }], { a: 1, b: 2 }, ['uid', 'a', 'token', 'b', ...COMMON]],
    ['apart: both inside the body', [{ fields: ['uid'], before: 'a' }, { fields: ['token'], before: 'c' }], { a: 1, b: 2, c: 3 }, ['uid', 'a', 'b', 'token', 'c', ...COMMON]],
  ] as [string, Signed | Signed[], Record<string, number> | undefined, string[]][])('%s', async (_n, signed, data, order) => {
    p = setup({ storage: signedIn() });
    await request({ url: 'v1/x', data, signed });
    // The order is compared in full and the values separately, so a field in the right place with
    // a wrong value fails too.
    expect(p.http.fieldOrder()).toEqual(order);
    expect(p.http.fields()).toMatchObject({ uid: '1001', token: 'tok-1001' });
  });

  it('sends the sign-in state, never a value the caller put under a sign-in field', async () => {
    p = setup({ storage: signedIn() });
    await request({ url: 'v1/x', data: { uid: 7, a: 1 }, signed: TOKEN_FIRST });
    // The caller's uid does not keep its old spot either: it moves behind token, where TOKEN_FIRST
    // puts it.
    expect(p.http.fieldOrder(0).slice(0, 3)).toEqual(['token', 'uid', 'a']);
    expect(p.http.fields(0).uid).toBe('1001');
    // Without `signed` the same fields are the caller's own and go out as given, unchecked.
    await request({ url: 'v1/x', data: { uid: 7, token: 'x' } });
    expect(p.http.fields(1)).toMatchObject({ uid: '7', token: 'x' });
  });

  it('signed out, a signed call is gated and nothing leaves', async () => {
    // Gives the gate an ordinary page to return to; over the entry page it would stay quiet and
    // open nothing.
    await navigateTo('/pages/user/balance');
    // Catching turns the rejection into a value, so the error's class can be checked along with
    // what did not happen.
    const err = await request({ url: 'v1/x', data: { a: 1 }, signed: UID_FIRST }).catch((e) => e);
    expect(err).toBeInstanceOf(GatedError);
    expect(p.http.requests).toHaveLength(0);
    await settled(() => topPage()?.route.path === 'pages/login/login');
  });
});

describe('sign-in gate', () => {
  // The sign-in page is a real page now; load it once so opening it takes no longer than a flush.
  beforeAll(() => import('@/pages/login/login.vue'));

  // The dropped call is not queued or repeated after the sign-in. It rejects with GatedError, and
  // the user comes back to the page through the route in backurl.
  it('drops a signed-out call, asks to sign in and opens the sign-in page with the return route', async () => {
    await navigateTo('/pages/home/info?id=12');
    const err = await request({ url: 'v1/task/12/received', data: {}, signed: UID_FIRST }).catch((e) => e);
    expect(err).toBeInstanceOf(GatedError);
    await flush();
    expect(p.http.requests).toHaveLength(0);
    expect(p.feedback.modals[0]).toMatchObject({ title: '提示', content: '请点击登录后操作！' });
    expect(topPage()?.route.path).toBe('pages/login/login');
    expect(topPage()?.query.backurl).toBe('/pages/home/info?id=12');
    // In the address the return route is encoded as a whole, so its own '?' and '=' do not mix
    // with those of the sign-in page. Read through the page's query, it is decoded once.
    expect(p.navigation.current).toBe('/pages/login/login?backurl=%2Fpages%2Fhome%2Finfo%3Fid%3D12');
  });

  it.each([
    ['cancel', false],
    ['confirm', true],
  ])('either button (%s) opens the sign-in page', async (_n, confirm) => {
    // Sets the button the dialog will report. Both rows expect the same page, so cancelling is no
    // way to stay on a page whose call was dropped.
    p.feedback.answerModals(confirm);
    await navigateTo('/pages/user/balance');
    await request({ url: 'v1/x', data: {}, signed: TOKEN_FIRST }).catch(() => undefined);
    await flush();
    expect(topPage()?.route.path).toBe('pages/login/login');
    expect(topPage()?.query.backurl).toBe('/pages/user/balance');
  });

  // Two layers of encoding are involved. The search key is encoded inside the route, and the route
  // is encoded again as backurl; undoing the outer layer must leave a%26b%3Dc%25d%23e intact, or
  // the '&' would cut the key short on return.
  it('encodes query values inside the return route so "&", "=", "%" and "#" survive', async () => {
    await navigateTo(`/pages/search/goods?key=${encodeURIComponent('a&b=c%d#e')}&type=8`);
    await request({ url: 'v1/x', data: {}, signed: UID_FIRST }).catch(() => undefined);
    await flush();
    const back = topPage()?.query.backurl ?? '';
    expect(back).toBe('/pages/search/goods?key=a%26b%3Dc%25d%23e&type=8');
  });

  it('shows one dialog and one sign-in page for several dropped calls', async () => {
    // Keeps the dialog open, so all three calls are dropped while it is still up and must share
    // it.
    p.feedback.holdModals();
    await navigateTo('/pages/home/info?id=1');
    const calls = [1, 2, 3].map(() => request({ url: 'v1/x', data: {}, signed: UID_FIRST }).catch((e) => e));
    const errs = await Promise.all(calls);
    for (const err of errs) expect(err).toBeInstanceOf(GatedError);
    p.feedback.closeModal();
    await flush();
    // This fourth call comes when the sign-in page is already open. It is dropped as well, but
    // must add neither a dialog nor a page, so the counts below stay at one.
    await request({ url: 'v1/x', data: {}, signed: UID_FIRST }).catch(() => undefined);
    await flush();
    expect(p.feedback.modals).toHaveLength(1);
    expect(pages.filter((x) => x.route.path === 'pages/login/login')).toHaveLength(1);
  });

  it('asks nothing while a sign-in page is already on its way (a signed-out visitor sent there by the tab container)', async () => {
    await navigateTo('/pages/home/info?id=1');
    // Not awaited on purpose: the call below has to run while the navigation is still under way.
    const going = navigateTo('/pages/login/login?backurl=%2Fpages%2Findex%2Findex');
    const err = await request({ url: 'v1/x', data: {}, signed: UID_FIRST }).catch((e) => e);
    await going;
    await flush();
    expect(err).toBeInstanceOf(GatedError);
    expect(p.feedback.modals).toEqual([]);
    expect(pages.map((x) => x.route.path)).toEqual(['pages/home/info', 'pages/login/login']);
    // Once it is there, the usual rule holds: still no second dialog or page.
    await request({ url: 'v1/x', data: {}, signed: UID_FIRST }).catch(() => undefined);
    await flush();
    expect(p.feedback.modals).toEqual([]);
    expect(pages).toHaveLength(2);
  });

  it('a dialog already up when a sign-in page opens by another road leads to no second sign-in page', async () => {
    // Holding the dialog leaves time to open a sign-in page behind it. The gate therefore has to
    // look at the stack again once the dialog closes, not just when it opens it.
    p.feedback.holdModals();
    await navigateTo('/pages/user/balance');
    await request({ url: 'v1/x', data: {}, signed: UID_FIRST }).catch(() => undefined);
    await navigateTo('/pages/login/login?backurl=%2Fpages%2Findex%2Findex');
    p.feedback.closeModal();
    await flush();
    expect(pages.map((x) => x.route.path)).toEqual(['pages/user/balance', 'pages/login/login']);
  });

  // Checked twice, during the navigation and after it. The calls are still dropped in both cases;
  // what is left out is the dialog, since the entry page leads to the sign-in by itself.
  it('asks nothing while the entry page is on top or on its way: it sends a signed-out visitor to sign-in itself', async () => {
    const going = navigateTo('/pages/index/index');
    await request({ url: 'v1/x', data: {}, signed: UID_FIRST }).catch(() => undefined);
    await going;
    await request({ url: 'v1/x', data: {}, signed: UID_FIRST }).catch(() => undefined);
    await flush();
    expect(p.feedback.modals).toEqual([]);
    expect(p.http.requests).toHaveLength(0);
  });

  // A sign-in needs both halves, and each must be a plain value with something in it. A record or
  // a list could otherwise be turned into text and sent as if it were a real uid or token.
  it.each([
    ['a token but no uid', { token: 'tok-1001' }],
    ['a uid but no token', { uid: 1001 }],
    ['a uid stored as a record', { uid: { id: 1001 }, token: 'tok-1001' }],
    ['a token stored as a list', { uid: 1001, token: ['tok-1001'] }],
    ['a blank token', { uid: 1001, token: '  ' }],
  ])('counts %s as signed out: the call is dropped', async (_n, storage) => {
    p = setup({ storage });
    await navigateTo('/pages/home/info?id=12');
    const err = await request({ url: 'v1/task/12/received', data: {}, signed: UID_FIRST }).catch((e) => e);
    expect(err).toBeInstanceOf(GatedError);
    expect(p.http.requests).toHaveLength(0);
  });

  // The gate looks at `signed` and not at the storage alone, so open calls work without a sign-in.
  // No uid field is added to them, not even an empty one.
  it('lets calls without uid or token through while signed out', async () => {
    await request({ url: 'v1/index/config' });
    expect(p.http.requests).toHaveLength(1);
    expect(p.http.fields()).not.toHaveProperty('uid');
  });
});

describe('answer codes', () => {
  // The number 0 and the text '0' succeed. 201, 202 and 422 reject with the server's own message,
  // and the remaining codes here reject with one general text, whatever the server said.
  it.each([
    [0, 'resolves', null],
    ['0', 'resolves', null],
    [201, 'rejects', 'server says'],
    [202, 'rejects', 'server says'],
    [422, 'rejects', 'server says'],
    [500, 'rejects', '程序可能开小差了~~~'],
    [1, 'rejects', '程序可能开小差了~~~'],
    // Nothing that merely converts to 0 counts as success.
    ['', 'rejects', '程序可能开小差了~~~'],
    [null, 'rejects', '程序可能开小差了~~~'],
    [false, 'rejects', '程序可能开小差了~~~'],
    [[], 'rejects', '程序可能开小差了~~~'],
    ['0x0', 'rejects', '程序可能开小差了~~~'],
    [undefined, 'rejects', '程序可能开小差了~~~'],
  ])('code %j %s with toast %j', async (code, outcome, toast) => {
    p.http.respond(() => ({ status: 200, data: { code, msg: 'server says', data: { x: 1 } } }));
    // Both outcomes are turned into a pair, so one assertion covers resolving and rejecting rows
    // alike.
    const res = await request({ url: 'v1/x' }).then(
      (r) => ['resolves', r],
      (e) => ['rejects', e],
    );
    expect(res[0]).toBe(outcome);
    // No toast is read as null, which lets the two successful rows state that the user sees
    // nothing.
    expect(p.feedback.lastToast?.title ?? null).toBe(toast);
    if (toast) expect(p.feedback.lastToast?.icon).toBe('none');
  });

  it('203 rejects at once; confirm opens only a route of the app', async () => {
    p.http.respond(() => ({ status: 200, data: { code: 203, msg: '去看看', url: '/pages/user/vip' } }));
    // Answers for three dialogs in turn: the first is declined and opens nothing, the second is
    // confirmed and opens the VIP page, and the third is confirmed for a full web address and must
    // open nothing.
    p.feedback.answerModals(false, true, true);
    // The rejection comes without waiting for the dialog, so a caller is never stuck behind an
    // unanswered question.
    for (let i = 0; i < 2; i++) await expect(request({ url: 'v1/x' })).rejects.toBeInstanceOf(AnswerError);
    await flush();
    expect(pages.map((x) => x.route.path)).toEqual(['pages/user/vip']);
    p.http.respond(() => ({ status: 200, data: { code: 203, msg: 'x', url: 'https://evil.example/pages/user/vip' } }));
    await request({ url: 'v1/x' }).catch(() => undefined);
    await flush();
    // Still the one page from before, although the address ends in a path the app knows. All three
    // dialogs were shown nonetheless.
    expect(pages).toHaveLength(1);
    expect(p.feedback.modals.map((m) => m.content)).toEqual(['去看看', '去看看', 'x']);
  });

  // The url of this code is not a route but the text to copy, so it reaches the clipboard exactly
  // as sent.
  it('204 copies url on confirm and reports the outcome', async () => {
    p.http.respond(() => ({ status: 200, data: { code: 204, msg: '复制链接', url: 'wx-123' } }));
    await request({ url: 'v1/x' }).catch(() => undefined);
    await flush();
    expect(p.feedback.modals[0]).toMatchObject({ title: '提示', content: '复制链接', confirmText: '点击复制' });
    expect(p.clipboard.writes).toEqual(['wx-123']);
    expect(p.feedback.lastToast).toEqual({ title: '复制成功', icon: 'success', duration: 2000 });
    // Makes the next clipboard write fail, to see that the user is told of the failure and not
    // shown the success text again.
    p.clipboard.failNext();
    await request({ url: 'v1/x' }).catch(() => undefined);
    await flush();
    expect(p.feedback.lastToast?.title).toBe('复制失败');
  });

  // The HTTP status is judged before the envelope: the 404 row carries code 0 and is still a
  // failed exchange. The status goes into the message, while a time-out and a missing answer have
  // wordings of their own.
  it.each([
    ['HTTP 500', () => ({ status: 500, data: 'oops' }), '网络有问题啦~~~（错误码500）'],
    ['HTTP 404 with an envelope', () => ({ status: 404, data: { code: 0, data: 1 } }), '网络有问题啦~~~（错误码404）'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), '网络有问题啦~~~请检查网络后重试'],
    ['a time-out', () => Promise.reject(new HttpTimeoutError(60000)), '网络有问题啦~~~请求超时'],
  ])('a failed exchange (%s) toasts in the user\'s words and rejects, hiding the loading', async (_n, handler, toast) => {
    p.http.respond(handler);
    await expect(request({ url: 'v1/x', titles: '加载中' })).rejects.toBeInstanceOf(ExchangeError);
    expect(p.feedback.toasts.map((t) => t.title)).toEqual([toast]);
    // The indicator was shown for this call and has to go on failure too, or the screen would stay
    // masked.
    expect(p.feedback.loadingVisible).toBe(false);
  });

  // What a browser hands over for an HTTP 200 whose body is not an envelope: the text itself, or
  // the JSON value it parses to.
  it.each([
    ['an empty body', ''],
    ['a text that is not JSON', 'Service Unavailable'],
    ['an HTML page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a bare JSON text', 'ok'],
    ['a bare JSON number', 0],
    ['JSON null', null],
    ['a JSON list', [{ code: 0 }]],
  ])('HTTP 200 with %s is an answer without a readable code, not a network failure', async (_n, body) => {
    p.http.respond(() => ({ status: 200, data: body }));
    const err = await request({ url: 'v1/x', titles: '加载中' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AnswerError);
    // The error keeps the status and the untouched body, so a caller can still see what the server
    // sent.
    expect((err as AnswerError).answer).toEqual({ statusCode: 200, data: body });
    expect(p.feedback.toasts).toEqual([expect.objectContaining({ title: '程序可能开小差了~~~', icon: 'none' })]);
    expect(p.feedback.loadingVisible).toBe(false);
  });
});

describe('signing', () => {
  // The first case cuts twenty characters out of the real key, leaving text that still resembles a
  // key but cannot be used as one.
  it.each([
    ['a key setting that is not a key', () => settings.signPublicKey.replace(/[A-Za-z0-9+/]{20}/, '')],
    ['no key setting', () => ''],
  ])('%s: the request is reported as a failed exchange and not sent', async (_name, key) => {
    // settings is shared by the whole run, so the good key is kept and put back in the finally
    // block. Without that, no later request could be signed.
    const good = settings.signPublicKey;
    settings.signPublicKey = key();
    try {
      await expect(request({ url: 'v1/x' })).rejects.toBeInstanceOf(ExchangeError);
    } finally {
      settings.signPublicKey = good;
    }
    expect(p.feedback.lastToast?.title).toBe('网络有问题啦~~~请求无法签名');
    // A request that cannot be signed must not leave unsigned, so the failure has to happen before
    // sending.
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('loading indicator', () => {
  it('shows for non-empty titles and hides when the last running call ends', async () => {
    // Each request adds a function that lets it finish, in the order of sending: a is 0, b is 1, c
    // is 2. The test can then end them in any order it likes.
    const gates: (() => void)[] = [];
    p.http.respond(() => new Promise((resolve) => gates.push(() => resolve(answer()))));
    const a = request({ url: 'v1/a', titles: '加载中' });
    const b = request({ url: 'v1/b', titles: '提交中' });
    const c = request({ url: 'v1/c', titles: '' });
    // Lets all three requests reach the handler, so the three functions exist before the first is
    // used.
    await flush();
    expect(p.feedback.loadingTexts).toEqual(['加载中', '提交中']);
    gates[0]();
    await a;
    // a has ended but b is still running, so the indicator stays. Hiding it at the first end would
    // unmask the screen too early.
    expect(p.feedback.loadingVisible).toBe(true);
    gates[2]();
    await c;
    // c had an empty title and was never counted. If its end were counted, the number would drop
    // to zero here and hide the indicator while b is still waiting.
    expect(p.feedback.loadingVisible).toBe(true);
    gates[1]();
    await b;
    expect(p.feedback.loadingVisible).toBe(false);
  });
});

describe('upload', () => {
  it('posts the file with exactly sign, time and plat', async () => {
    // Storage holds a sign-in and a config, so the short field list below shows that they are left
    // out of uploads and not merely missing.
    p = setup({ storage: { ...signedIn(), config: { opening: 1 } } });
    // The answer is given as text, since the upload transport does not parse it.
    p.http.respondUpload(() => ({ status: 200, data: JSON.stringify({ code: 0, msg: '', data: 'http://x/a.png' }) }));
    const url = await upload('yanzheng', 'blob:pic-1');
    const req = p.http.uploads[0];
    // The result is the address itself, not the envelope or a record around it.
    expect(url).toBe('http://x/a.png');
    expect(req).toMatchObject({ url: `${API}v1/upload/yanzheng`, name: 'yanzheng', filePath: 'blob:pic-1' });
    expect(Object.keys(req.formData)).toEqual(['sign', 'time', 'plat']);
    expect(decryptSign(req.formData.sign)).toBe(settings.signConstant + req.formData.time);
    expect(p.feedback.loadingTexts).toEqual(['上传中']);
  });

  it('does not send caller fields such as name', async () => {
    // The test asks what was sent, so the outcome of the call is ignored here.
    await request({ url: 'v1/upload/images', method: 'upload', name: 'images', filePath: 'blob:1', data: { name: 'x', task_id: 3 } }).catch(
      () => undefined,
    );
    // If nothing was uploaded the list is empty and the comparison fails, so the swallowed error
    // above cannot hide a missing upload.
    expect(Object.keys(p.http.uploads[0]?.formData ?? {})).toEqual(['sign', 'time', 'plat']);
  });

  // Code 0 alone is not enough for an upload: there must be a non-blank text to use as the
  // address. A single space counts as empty, and an object is refused even if it has a url inside.
  it.each([
    ['no data', {}],
    ['null data', { data: null }],
    ['an empty address', { data: ' ' }],
    ['an object', { data: { url: 'http://x/a.png' } }],
  ])('a success with %s is a failure the user hears of', async (_n, extra) => {
    p.http.respondUpload(() => ({ status: 200, data: JSON.stringify({ code: 0, msg: '', ...extra }) }));
    await expect(upload('images', 'blob:1')).rejects.toBeInstanceOf(AnswerError);
    expect(p.feedback.lastToast?.title).toBe('程序可能开小差了~~~');
  });

  // Once parsed, the envelope is treated like that of any other request, so code 422 shows the
  // server's message.
  it('a non-zero upload answer goes through the answer codes', async () => {
    p.http.respondUpload(() => ({ status: 200, data: JSON.stringify({ code: 422, msg: '文件太大' }) }));
    await expect(upload('images', 'blob:1')).rejects.toBeInstanceOf(AnswerError);
    expect(p.feedback.lastToast?.title).toBe('文件太大');
  });

  // The upload transport hands back the answer's text, which the layer parses itself.
  it.each([
    ['an empty text', ''],
    ['an HTML page', '<html><body>413 Request Entity Too Large</body></html>'],
    ['a bare JSON text', '"stored"'],
  ])('an HTTP 200 upload answer that is %s is an answer without a readable code', async (_n, text) => {
    // '"stored"' is valid JSON, yet it parses to a bare text without a code and ends like the HTML
    // page that cannot be parsed at all.
    p.http.respondUpload(() => ({ status: 200, data: text }));
    await expect(upload('images', 'blob:1')).rejects.toBeInstanceOf(AnswerError);
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['程序可能开小差了~~~']);
  });

  // Without an answer the error is an ExchangeError, with the same wording as for an ordinary
  // request, so callers can treat both alike.
  it('an upload that never arrives is a failed exchange', async () => {
    p.http.respondUpload(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(upload('images', 'blob:1')).rejects.toBeInstanceOf(ExchangeError);
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['网络有问题啦~~~请检查网络后重试']);
  });
});

describe('server routes never hand over a sign-in', () => {
  it('opens the 203 route without the hand-off keys', async () => {
    // The route carries a uid and a token next to an ordinary value. The page must open with money
    // '5' alone, so an answer from the server cannot put a different sign-in in place through a
    // route.
    p.http.respond(() => ({ status: 200, data: { code: 203, msg: '去', url: '/pages/user/pay?uid=9&token=stolen&money=5' } }));
    await request({ url: 'v1/x' }).catch(() => undefined);
    await flush();
    expect(topPage()?.route.path).toBe('pages/user/pay');
    expect(topPage()?.query).toEqual({ money: '5' });
  });
});
