/*
 * Drives the wallet calls against the recording platform and checks both directions: what goes out
 * (endpoint, field order, values, loading text) and what the readers make of the answers. The
 * tests start signed in as user 1001; the signed-out group replaces that platform with an empty
 * one before calling. Some calls take the account as an argument while others take none, so the
 * platform's storage and the `OwnAccount` value passed in have to agree. Between these groups come
 * the cases where no own path can be built from the uid or the page type.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  balanceField,
  balanceStatementPage,
  rechargeOrders,
  statementPages,
  submitRecharge,
  submitWithdrawal,
  withdrawalRequests,
  withdrawalSettings,
} from '@/api/wallet';
import type { OwnAccount, StatementSource } from '@/api/wallet';
import { GatedError } from '@/api/types';
import { app } from '@/config/globals';
import { navigateTo } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, setup } from '../../helpers';

/**
 * The fields that close the body of each call in the table below. They are compared as a sequence,
 * so a changed order fails just as a missing field does.
 */
const COMMON = ['time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'ziuid'];
const OWN: OwnAccount = { uid: 1001, signedIn: true };
const ROW = { id: 7, type: 1, title: '任务奖励', time: '2026-12-01', money: '5.00', money_end: '9.00' };

let p: TestPlatform;

beforeEach(() => {
  p = setup({ storage: SIGNED_IN });
  // `balanceField` sends this value as its `platform` field, and the first table row expects it
  // back.
  app.platform = 'app-android';
});

/**
 * Takes the latest request unless given an index, and cuts off the API address. The query stays
 * in, which is how the `limit=10&page=2` of the balance statement gets checked.
 */
const path = (n = -1) => p.http.requests.at(n)!.url.slice(API.length);
/**
 * `statementPages` gives undefined when it cannot build a path, so this shortcut is for sources
 * and accounts that do yield a loader; the refusals are tested on `statementPages` directly.
 */
const pages = (source: StatementSource, own = OWN) => statementPages(source, own)!;

describe('wallet calls: endpoint, body in wire order, loading text', () => {
  // The loader's arguments are type, page and limit, while the body carries type, limit and page:
  // `(1, 3, 20)` goes out as type 1, limit 20, page 3. `balanceStatementPage` takes page before
  // limit too, but sends them in the query and not in the body.
  it.each([
    ['balanceField', () => balanceField(OWN), 'v1/user/1001/field', ['uid', 'token', 'field', 'platform'], { field: 'moeny', platform: 'app-android' }, '加载中'],
    ['balanceStatementPage', () => balanceStatementPage(OWN, 2, 10), 'v1/user/1001/balance/list?limit=10&page=2', ['uid', 'token'], {}, ''],
    ['statement pages of an own account', () => pages({ account: 'sport' })(1, 3, 20), 'v1/user/1001/sport/list', ['uid', 'token', 'type', 'limit', 'page'], { type: '1', limit: '20', page: '3' }, ''],
    [
      'statement pages of the coin fund',
      () => pages({ fund: '2' })(2, 1, 20),
      'v1/currency/award/list',
      ['uid', 'token', 'type', 'limit', 'page', 'pricetype'],
      { type: '2', limit: '20', page: '1', pricetype: '2' },
      '',
    ],
    [
      'submitRecharge',
      () => submitRecharge(1, '30.50'),
      'v1/user/pay/submit',
      ['uid', 'token', 'type', 'pay_type', 'money', 'is_weixin', 'image'],
      { type: '1', pay_type: '1', money: '30.50', is_weixin: '0', image: '' },
      '生成订单中',
    ],
    ['rechargeOrders', () => rechargeOrders(), 'v1/user/pay/log', ['uid', 'token'], {}, ''],
    ['withdrawalSettings', () => withdrawalSettings(), 'v1/user/withdrawal/details', ['uid', 'token'], {}, '加载中'],
    [
      'submitWithdrawal',
      () => submitWithdrawal({ type: 2, money: '12', image: 'https://img.test/code.png', username: '张三', account: 'a@b.c' }),
      'v1/user/withdrawal/submit',
      ['uid', 'token', 'type', 'money', 'image', 'username', 'account'],
      { type: '2', money: '12', image: 'https://img.test/code.png', username: '张三', account: 'a@b.c' },
      '提交信息中',
    ],
    ['withdrawalRequests', () => withdrawalRequests(), 'v1/user/withdrawal/log', ['uid', 'token'], {}, ''],
  ] as [string, () => Promise<unknown>, string, string[], Record<string, string>, string][])('%s', async (_n, call, endpoint, order, fields, loading) => {
    await call();
    expect(p.http.requests).toHaveLength(1);
    expect(path()).toBe(endpoint);
    expect(p.http.requests[0].method).toBe('POST');
    expect(p.http.fieldOrder()).toEqual([...order, ...COMMON]);
    // Values are compared as text, so the numeric uid 1001 has to arrive as `'1001'`. The match is
    // partial because the common fields are not given expected values here.
    expect(p.http.fields()).toMatchObject({ ...fields, uid: '1001', token: 'tok-1001' });
    expect(p.feedback.loadingTexts).toEqual(loading ? [loading] : []);
  });

  // The first two agents differ in letter case and both give 1, so the check has to ignore case.
  it.each([
    ['MicroMessenger/8.0.40 (iPhone)', '1'],
    ['mozilla micromessenger', '1'],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120', '0'],
  ])('a recharge from user agent %j says is_weixin %s', async (agent, flag) => {
    p.system.agent.text = agent;
    await submitRecharge(2, '5');
    expect(p.http.fields().is_weixin).toBe(flag);
  });
});

describe('wallet calls signed out: the sign-in gate keeps them back', () => {
  const SIGNED_OUT: OwnAccount = { uid: undefined, signedIn: false };
  // The second row shows that a uid alone does not open the gate: `signedIn: false` decides even
  // when 1001 is present.
  it.each([
    ['balanceField', () => balanceField(SIGNED_OUT)],
    ['balanceField with a uid left in storage', () => balanceField({ uid: 1001, signedIn: false })],
    ['balanceStatementPage', () => balanceStatementPage(SIGNED_OUT, 1, 10)],
    ['statement pages of an own account', () => pages({ account: 'balance' }, SIGNED_OUT)(0, 1, 20)],
    ['statement pages of the coin fund', () => pages({ fund: '1' }, SIGNED_OUT)(0, 1, 20)],
    ['submitRecharge', () => submitRecharge(2, '10')],
    ['rechargeOrders', () => rechargeOrders()],
    ['withdrawalSettings', () => withdrawalSettings()],
    ['submitWithdrawal', () => submitWithdrawal({ type: 1, money: '1', image: '', username: '', account: '' })],
    ['withdrawalRequests', () => withdrawalRequests()],
  ] as [string, () => Promise<unknown>][])('%s', async (_n, call) => {
    // Replaces the signed-in platform from `beforeEach`. Calls such as `submitRecharge` receive no
    // account, so the stored sign-in has to be absent for them to be held back.
    p = setup();
    await navigateTo('/pages/user/balance');
    await expect(call()).rejects.toBeInstanceOf(GatedError);
    // Lets pending work finish first, so a request sent late would still be caught by the empty
    // list below.
    await flush();
    expect(p.http.requests).toEqual([]);
    expect(p.feedback.modals.map((m) => m.content)).toEqual(['请点击登录后操作！']);
  });
});

describe('own paths: a uid or pageType that cannot be a path segment sends nothing', () => {
  // Dots are dangerous in a path because addresses are normalised: `v1/user/../field` would become
  // `v1/field`, a different endpoint. Percent-encoding does not help, as it leaves dots unchanged,
  // so such values have to be refused outright.
  it.each([['..'], ['.'], [''], [null], [{ uid: 1 }]])('stored uid %j, signed in', async (uid) => {
    const own = { uid, signedIn: true };
    // The three calls refuse in different ways: this one resolves to undefined, the page call
    // rejects, and `statementPages` returns no loader at all. Callers have to handle the form that
    // belongs to the call they use.
    expect(await balanceField(own)).toBeUndefined();
    await expect(balanceStatementPage(own, 1, 10)).rejects.toThrow('no endpoint');
    expect(statementPages({ account: 'balance' }, own)).toBeUndefined();
    expect(p.http.requests).toEqual([]);
  });

  it.each([['..'], ['.'], ['']])('pageType %j', (pageType) => {
    expect(statementPages({ account: pageType }, OWN)).toBeUndefined();
  });

  it('the fund list needs no own path', async () => {
    // The same uid `..` that stops an own path is harmless here, because the fund's endpoint
    // contains no uid.
    await pages({ fund: '1' }, { uid: '..', signedIn: true })(0, 1, 20);
    expect(path()).toBe('v1/currency/award/list');
  });

  // Encoding the slash turns `../x` into `..%2Fx`, which remains a single segment and cannot
  // climb. `toString` is a name that every plain object inherits, so the row also shows that it is
  // handled like any other page type.
  it.each([
    ['../x', 'v1/user/1001/..%2Fx/list'],
    ['a b&c', 'v1/user/1001/a%20b%26c/list'],
    ['toString', 'v1/user/1001/toString/list'],
  ])('pageType %j goes as one segment: %s', async (pageType, endpoint) => {
    await pages({ account: pageType })(0, 1, 20);
    expect(path()).toBe(endpoint);
  });
});

describe('wallet answers through their readers', () => {
  // A later call replaces the earlier responder, which lets one test check a good answer and then
  // a broken one.
  const withAnswer = (data: unknown, extra: Record<string, unknown> = {}) => p.http.respond(() => answer(data, extra));

  it('balanceField: the balance and the recharge switch; a broken answer reads as no figure', async () => {
    withAnswer({ moeny: '88.60', is_pay: 1 });
    expect(await balanceField(OWN)).toEqual({ moeny: '88.60', is_pay: true });
    withAnswer('x');
    expect(await balanceField(OWN)).toEqual({ moeny: undefined, is_pay: false });
  });

  it.each([
    ['balanceStatementPage', () => balanceStatementPage(OWN, 1, 10)],
    ['statement pages', () => pages({ account: 'balance' })(0, 1, 20)],
    ['fund statement pages', () => pages({ fund: '1' })(0, 1, 20)],
  ] as [string, () => Promise<{ rows: { id?: unknown }[]; total?: number }>][])('%s: rows and total; a broken answer gives no rows and no total', async (_n, call) => {
    // The text entry is dropped from the rows without spoiling the row beside it, and the total
    // `'41'` is read as the number 41. Below, `'many'` gives undefined, not NaN or 0.
    withAnswer([ROW, 'not a row'], { total: '41' });
    const good = await call();
    expect([good.rows.map((r) => r.id), good.total]).toEqual([[7], 41]);
    withAnswer({ rows: 1 }, { total: 'many' });
    expect(await call()).toEqual({ rows: [], total: undefined });
  });

  it('submitRecharge: the order whole for the payment service, and its links', async () => {
    const order = { appid: 'wx1', url: 'https://pay.test/o', partnerid: 'p' };
    withAnswer(order);
    // `partnerid` survives in `order` but does not appear in `links`, which holds just the two
    // named fields.
    expect(await submitRecharge(1, '10')).toEqual({ order, links: { appid: 'wx1', url: 'https://pay.test/o' } });
    withAnswer(null);
    // With no order the links are still present as empty strings, so they can be read without a
    // null check.
    expect(await submitRecharge(1, '10')).toEqual({ order: null, links: { appid: '', url: '' } });
  });

  // The two lists use separate codes: `pay_type` 2 becomes 支付宝 in one, `type` 1 becomes 微信 in the
  // other. The remaining fields pass through unchanged.
  it.each([
    ['rechargeOrders', () => rechargeOrders(), { pay_type: 2, status: 1 }, { kind: '支付宝', status: '成功' }],
    ['withdrawalRequests', () => withdrawalRequests(), { type: 1, status: 2 }, { kind: '微信', status: '已提现' }],
  ] as [string, () => Promise<unknown[]>, object, object][])('%s: labelled rows; a broken answer gives none', async (_n, call, row, shown) => {
    withAnswer([{ id: 1, money: '10.00', ordersn: 'S1', time: 't', ...row }]);
    expect(await call()).toEqual([{ id: 1, money: '10.00', ordersn: 'S1', time: 't', ...shown }]);
    withAnswer('[oops');
    expect(await call()).toEqual([]);
  });

  it('withdrawalSettings: the settings; an answer that is not a record gives none', async () => {
    withAnswer({ moeny: '20.00', open_alipay: 1, full_name: '张三' });
    expect(await withdrawalSettings()).toMatchObject({ moeny: '20.00', open_alipay: true, full_name: '张三' });
    // An array is also an object in JavaScript, so a plain `typeof` test would let this answer
    // through.
    withAnswer([]);
    expect(await withdrawalSettings()).toBeUndefined();
  });

  it('a refused call rejects after the user is told', async () => {
    // The HTTP status is 200; the refusal lies in the body's `code`, and its `msg` is what the
    // user sees.
    p.http.respond(() => ({ status: 200, data: { code: 422, msg: '余额不足' } }));
    await expect(submitWithdrawal({ type: 2, money: '99', image: '', username: '张三', account: 'a' })).rejects.toThrow();
    expect(p.feedback.toasts.map((x) => x.title)).toEqual(['余额不足']);
  });
});
