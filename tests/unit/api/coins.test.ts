/*
 * Checks the coin and sport calls from both ends: the request each one sends and the value it
 * makes of the answer. The rows of CALLS run twice, first signed in against their exact request,
 * then signed out, where the gate must stop them. The second group sets an answer before each call
 * and compares the result with the expected reading, for good and for unusable data. The tests
 * share p, which beforeEach replaces with a signed-in platform, so the requests and messages
 * counted belong to the running test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  claimCoinTask,
  coinAccount,
  coinFund,
  coinSignIn,
  coinTaskBoard,
  collectBubble,
  exchangeCoins,
  exchangeInfo,
  exchangeReceiver,
  exchangeSportCoins,
  fundStatementPage,
  sportBubbles,
  sportInfo,
  statementDetail,
  takeCoinTask,
} from '@/api/coins';
import { GatedError } from '@/api/types';
import { COIN_ACCOUNT_DEFAULT, EXCHANGE_INFO_DEFAULT, readCoinTask } from '@/records';
import { navigateTo } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, setup } from '../../helpers';

/**
 * The order matters as well as the names, because the field order of a body is compared as a whole
 * list.
 */
const COMMON = ['time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'ziuid'];
/**
 * Built by the reader, so the task has the shape the calls take; id 21 goes out as task_id '21'
 * and receid 305 as '305'.
 */
const TASK = readCoinTask({ id: 21, receid: 305, name: '七日挑战' });
/**
 * Serves as the argument of collectBubble and as a row of the sportBubbles answer. Its url is not
 * among the fields sent when it is collected.
 */
const BUBBLE = { id: 'b7', num: '12.5', type: '2', title: '步数奖励', url: '' };

let p: TestPlatform;

// Runs before each test; a signed-out test then calls setup again and replaces this platform.
beforeEach(() => {
  p = setup({ storage: SIGNED_IN });
});

/**
 * Takes the latest request and cuts off the API base address, which leaves the endpoint to compare
 * with the table.
 */
const path = () => p.http.requests.at(-1)!.url.slice(API.length);

/** Every call of the module with the wire it sends. */
const CALLS: [string, () => Promise<unknown>, string, string[], Record<string, string>, string][] = [
  ['coinAccount', () => coinAccount(), 'v1/currency/task', ['uid', 'token', ...COMMON], {}, ''],
  ['coinTaskBoard', () => coinTaskBoard(), 'v1/currency/fuben', ['uid', 'token', ...COMMON], {}, '加载中'],
  ['coinSignIn', () => coinSignIn(), 'v1/currency/signIn', ['uid', 'token', ...COMMON], {}, '签到中'],
  // The coin task actions send the token after their own fields.
  ['takeCoinTask', () => takeCoinTask(TASK), 'v1/currency/receive', ['uid', 'task_id', 'token', ...COMMON], { task_id: '21' }, '领取中'],
  [
    'claimCoinTask',
    () => claimCoinTask(TASK),
    'v1/currency/receiveward',
    ['uid', 'task_id', 'receid', 'token', ...COMMON],
    { task_id: '21', receid: '305' },
    '领取中',
  ],
  ['coinFund', () => coinFund(), 'v1/currency/award', ['uid', 'token', ...COMMON], {}, '加载中'],
  [
    'fundStatementPage',
    () => fundStatementPage('1', 2, 3, 20),
    'v1/currency/award/list',
    ['uid', 'token', 'type', 'limit', 'page', 'pricetype', ...COMMON],
    { type: '2', limit: '20', page: '3', pricetype: '1' },
    '',
  ],
  ['statementDetail', () => statementDetail('88', 'sport'), 'v1/currency/infos', ['uid', 'token', 'id', 'type', ...COMMON], { id: '88', type: 'sport' }, ''],
  ['exchangeInfo', () => exchangeInfo(), 'v1/currency/exchangeinfo', ['uid', 'token', ...COMMON], {}, ''],
  ['exchangeReceiver', () => exchangeReceiver('1002'), 'v1/currency/exchangepeple', ['uid', 'token', 'dui_uid', ...COMMON], { dui_uid: '1002' }, ''],
  [
    'exchangeCoins',
    () => exchangeCoins('150', '1002', 2),
    'v1/currency/exchange',
    ['uid', 'token', 'num', 'dui_uid', 'type', ...COMMON],
    { num: '150', dui_uid: '1002', type: '2' },
    '兑换中',
  ],
  ['sportInfo', () => sportInfo(), 'v1/sport/index', ['uid', 'token', ...COMMON], {}, ''],
  ['sportBubbles', () => sportBubbles(), 'v1/sport/ward', ['uid', 'token', ...COMMON], {}, ''],
  ['exchangeSportCoins', () => exchangeSportCoins(2010), 'v1/sport/exchange', ['uid', 'token', 'num', ...COMMON], { num: '2010' }, ''],
  [
    'collectBubble',
    () => collectBubble(BUBBLE),
    'v1/sport/shouqu',
    ['uid', 'token', 'num', 'id', 'type', 'title', ...COMMON],
    { num: '12.5', id: 'b7', type: '2', title: '步数奖励' },
    '',
  ],
];

describe('coin calls: endpoint, body in wire order, loading text', () => {
  // The row's arguments and its wire values need not share an order: fundStatementPage('1', 2, 3,
  // 20) must send type '2', limit '20', page '3' and pricetype '1'.
  it.each(CALLS)('%s', async (_n, call, endpoint, order, fields, loading) => {
    await call();
    expect(p.http.requests).toHaveLength(1);
    expect(path()).toBe(endpoint);
    expect(p.http.requests[0].method).toBe('POST');
    // An exact comparison, so an extra, missing or moved field fails. For claimCoinTask the list
    // starts uid, task_id, receid, token, and the common fields follow.
    expect(p.http.fieldOrder()).toEqual(order);
    // A partial comparison: the values of the common fields are left open, and only their names
    // and places are fixed by the check above.
    expect(p.http.fields()).toMatchObject({ ...fields, uid: '1001', token: 'tok-1001' });
    // An empty text in the row means that no loading indicator may be shown at all.
    expect(p.feedback.loadingTexts).toEqual(loading ? [loading] : []);
  });

  // Without id and receid both fields still go out, as empty text rather than being dropped or
  // sent as 'undefined'.
  it('a coin task without ids sends them empty', async () => {
    await claimCoinTask(readCoinTask({ name: 'x' }));
    expect(p.http.fields()).toMatchObject({ task_id: '', receid: '' });
  });

  // Only the name and the call are taken from each row, as no request is expected to compare.
  it.each(CALLS.map(([name, call]) => [name, call] as const))('signed out, %s is kept back by the sign-in gate', async (_n, call) => {
    p = setup();
    await navigateTo('/pages/user/exchange');
    await expect(call()).rejects.toBeInstanceOf(GatedError);
    // Lets pending work finish first, so a request sent late would still be caught by the next
    // check.
    await flush();
    expect(p.http.requests).toEqual([]);
    // Exactly one prompt is expected; a second modal would fail this as well.
    expect(p.feedback.modals.map((m) => m.content)).toEqual(['请点击登录后操作！']);
  });
});

describe('coin answers through their readers', () => {
  it.each([
    ['coinAccount', () => coinAccount(), { hold_code: '12', all_price: '3.50' }, { hold_code: '12', all_price: '3.50' }, COIN_ACCOUNT_DEFAULT],
    ['coinTaskBoard', () => coinTaskBoard(), { num: 2, task: [{ typename: '日常', renwu: [{ id: 1 }] }] }, { num: 2, task: [{ typename: '日常' }] }, { num: 0, task: [] }],
    ['coinFund', () => coinFund(), { all_price: '100', content: '说明' }, { all_price: '100', content: '说明' }, { all_price: undefined, awardlist: null }],
    ['statementDetail', () => statementDetail('1', 'balance'), { title: '奖励', money: '5' }, { title: '奖励', money: '5' }, undefined],
    ['exchangeInfo', () => exchangeInfo(), { hold_code: 300, min_duihuan: '100' }, { hold_code: 300, min_duihuan: '100' }, EXCHANGE_INFO_DEFAULT],
    ['exchangeReceiver', () => exchangeReceiver('1002'), '新用户', '新用户', ''],
    ['sportInfo', () => sportInfo(), { sport_code: '2500', userlist: [{ show_name: 'a' }] }, { sport_code: '2500', userlist: [{ show_name: 'a' }] }, { sport_code: undefined, userlist: [] }],
    ['sportBubbles', () => sportBubbles(), [BUBBLE, { num: 1 }], [BUBBLE], []],
  ] as [string, () => Promise<unknown>, unknown, unknown, unknown][])('%s', async (_n, call, data, good, broken) => {
    // Set before the call, since the answer is what the call reads.
    p.http.respond(() => answer(data));
    const read = await call();
    // toMatchObject needs an object and ignores extra fields the reader adds; strings such as
    // '新用户' are compared whole. Arrays must still match in length, so sportBubbles has to drop the
    // row holding only num.
    if (typeof good === 'object' && good !== null) expect(read).toMatchObject(good);
    else expect(read).toEqual(good);
    // A list with a non-record inside is wrong for each row: calls that expect a record or a text
    // fall back to their default, and sportBubbles, which does expect a list, drops the entry and
    // gives [].
    p.http.respond(() => answer(['broken']));
    const none = await call();
    // statementDetail has no default and gives undefined, and exchangeReceiver gives '', so both
    // need the exact comparison.
    if (typeof broken === 'object' && broken !== null) expect(none).toMatchObject(broken);
    else expect(none).toEqual(broken);
  });

  it('fundStatementPage: rows and total; a broken answer gives no rows and no total', async () => {
    // The total travels beside data in the envelope, not inside it, hence the second argument.
    p.http.respond(() => answer([{ id: 3, price: '1.50', pricetype: 1 }], { total: 9 }));
    const good = await fundStatementPage('1', 0, 1, 20);
    expect([good.rows.map((r) => [r.id, r.price, r.pricetype]), good.total]).toEqual([[[3, '1.50', 1]], 9]);
    // Both parts are broken at once: text in place of the rows, and a total that is no number,
    // which must become undefined rather than NaN.
    p.http.respond(() => answer('x', { total: 'many' }));
    expect(await fundStatementPage('1', 0, 1, 20)).toEqual({ rows: [], total: undefined });
  });

  it('a refused exchange rejects after the user is told', async () => {
    // The HTTP request itself succeeds with 200; the refusal is the code 201 inside the body, and
    // its msg is what the user must see.
    p.http.respond(() => ({ status: 200, data: { code: 201, msg: '任务币不足' } }));
    await expect(exchangeCoins('100', '', 1)).rejects.toThrow();
    expect(p.feedback.toasts.map((x) => x.title)).toEqual(['任务币不足']);
  });
});
