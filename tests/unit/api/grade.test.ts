/*
 * Checks the grade and VIP calls from both ends. The first block sends each call and compares
 * endpoint, body order, values and loading text, then repeats the signed ones without a sign-in;
 * the second feeds prepared answers in and compares what the readers return. The tests share `p`,
 * which is rebuilt before each of them, and a test that needs another sign-in state replaces it
 * before calling. The rows keep their calls as functions, so a call meets the platform set up for
 * its own test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  bonusLeaderboard,
  buyVip,
  claimGradeReward,
  gradeIndex,
  rewardLeaderboard,
  rewardPage,
  rewardTotals,
  taskRewardPage,
  taskRewardTotals,
  vipIndex,
} from '@/api/grade';
import { GatedError } from '@/api/types';
import { EMPTY_BONUS_BOARD_INFO } from '@/records';
import { navigateTo } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, setup } from '../../helpers';

/**
 * These fields follow the caller's own in the body. The list is compared with its order, so a
 * field that moves, appears or vanishes in the request layer breaks the tests here as well.
 */
const COMMON = ['time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'ziuid'];

let p: TestPlatform;

beforeEach(() => {
  p = setup({ storage: SIGNED_IN });
});

/**
 * Reads the newest request and cuts the base address off, leaving path and query. Use it after a
 * call that did send something: with no request recorded, reading `url` throws.
 */
const path = () => p.http.requests.at(-1)!.url.slice(API.length);

/** The signed calls of the module with the wire each sends. */
const SIGNED: [string, () => Promise<unknown>, string, string[], Record<string, string>, string][] = [
  ['claimGradeReward', () => claimGradeReward(), 'v1/grade/receive', ['uid', 'token'], {}, '领取中'],
  ['rewardPage', () => rewardPage('6', '1002', 2, 10), 'v1/grade/reward', ['uid', 'token', 'limit', 'type', 'from_uid', 'page'], { limit: '10', type: '6', from_uid: '1002', page: '2' }, ''],
  ['rewardTotals', () => rewardTotals(), 'v1/grade/rewardtsta', ['uid', 'token'], {}, ''],
  ['taskRewardPage', () => taskRewardPage('1', 3, 10), 'v1/grade/greward', ['uid', 'token', 'limit', 'type', 'page'], { limit: '10', type: '1', page: '3' }, ''],
  ['taskRewardTotals', () => taskRewardTotals(), 'v1/grade/grewardtsta', ['uid', 'token'], {}, ''],
  ['rewardLeaderboard', () => rewardLeaderboard(3), 'v1/grade/rewardtop', ['uid', 'token', 'type'], { type: '3' }, ''],
  ['bonusLeaderboard', () => bonusLeaderboard('2'), 'v1/grade/bonustop', ['uid', 'token', 'type'], { type: '2' }, ''],
  ['vipIndex', () => vipIndex(), 'v1/vip/index', ['uid', 'token'], {}, ''],
  ['buyVip', () => buyVip(2), 'v1/vip/buy', ['uid', 'token', 'index'], { index: '2' }, '请求中'],
];

describe('grade and VIP calls: endpoint, body in wire order, loading text', () => {
  // Numbers are expected as text, because the body is a form: rewardPage('6', '1002', 2, 10) must
  // yield limit '10' and page '2'. The order is checked apart from the values, since toMatchObject
  // ignores key order.
  it.each(SIGNED)('%s', async (_n, call, endpoint, order, fields, loading) => {
    await call();
    expect(p.http.requests).toHaveLength(1);
    expect(path()).toBe(endpoint);
    expect(p.http.requests[0].method).toBe('POST');
    expect(p.http.fieldOrder()).toEqual([...order, ...COMMON]);
    expect(p.http.fields()).toMatchObject({ ...fields, uid: '1001', token: 'tok-1001' });
    // An empty text in the table means that no loading indicator may appear, so the expected list
    // is then empty rather than [''].
    expect(p.feedback.loadingTexts).toEqual(loading ? [loading] : []);
  });

  it.each(SIGNED.map(([name, call]) => [name, call] as const))('signed out, %s is kept back by the sign-in gate', async (_n, call) => {
    p = setup();
    // The gate shows no dialog while the entry page or a sign-in page is on top, so an ordinary
    // page is opened first. Without it the dialog expected below might never come up.
    await navigateTo('/pages/user/grade');
    await expect(call()).rejects.toBeInstanceOf(GatedError);
    // The rejection does not wait for the dialog, so pending work has to run before the dialogs
    // are counted.
    await flush();
    expect(p.http.requests).toEqual([]);
    expect(p.feedback.modals.map((m) => m.content)).toEqual(['请点击登录后操作！']);
  });

  it.each([
    ['without the mask', {}, []],
    ['masked', { masked: true }, ['加载中']],
  ])('gradeIndex %s: the uid of the sign-in state in the address, the body unsigned', async (_n, options, loading) => {
    // The '&' in this uid would end the query value if it went out raw. It must arrive as a%26b,
    // which shows that the uid is encoded before it is put into the address.
    p = setup({ storage: { uid: 'a&b', token: 't' } });
    await gradeIndex(options);
    expect(path()).toBe('v1/grade/index?uid=a%26b');
    expect(p.http.fieldOrder()).toEqual(COMMON);
    expect(p.feedback.loadingTexts).toEqual(loading);
  });

  // gradeIndex is not a signed call, so the gate lets it through. The missing uid becomes an empty
  // query value, not the text 'undefined'.
  it('gradeIndex signed out goes out with an empty uid', async () => {
    p = setup();
    await gradeIndex();
    expect(path()).toBe('v1/grade/index?uid=');
    expect(p.http.fieldOrder()).toEqual(COMMON);
  });
});

describe('grade and VIP answers through their readers', () => {
  it.each([
    ['gradeIndex', () => gradeIndex(), { user: { id: 1001, level: 2 }, noreawd: '3.25' }, { user: { id: 1001, level: 2 }, noreawd: '3.25' }, undefined],
    ['claimGradeReward', () => claimGradeReward(), { jiangli: '成功领取3.25元' }, '成功领取3.25元', ''],
    ['rewardTotals', () => rewardTotals(), { level_fen: '1.5', level_yao: 2 }, { level_fen: '1.5', level_sheng: '0.00', level_yao: '2' }, { level_fen: '0.00', level_sheng: '0.00', level_yao: '0.00' }],
    ['taskRewardTotals', () => taskRewardTotals(), { reward: '9', statistics: { invitation: '4' } }, { reward: '9', invitation: '4' }, { reward: '', invitation: '' }],
    ['rewardLeaderboard', () => rewardLeaderboard(1), [{ show_name: 'a', level_code: '30' }], [{ show_name: 'a', level_code: '30' }], []],
    ['bonusLeaderboard', () => bonusLeaderboard(1), { list: [{ show_name: 'b' }], bonus: { money: '8.00' } }, { list: [{ show_name: 'b' }], bonus: { money: '8.00' } }, { list: [], bonus: EMPTY_BONUS_BOARD_INFO }],
    ['vipIndex', () => vipIndex(), { rechargeOptions: [{ duration: '月卡', price: '30' }], info: { status: 1 } }, { options: [{ index: 0, duration: '月卡' }], info: { status: 1 } }, { options: [], info: null }],
  ] as [string, () => Promise<unknown>, unknown, unknown, unknown][])('%s', async (_n, call, data, good, broken) => {
    // The same call runs twice, first on usable data and then on a plain string. The rows show the
    // repairs: rewardTotals turns the number 2 into '2' and fills the missing level_sheng with
    // '0.00', and vipIndex gives the first option the index 0.
    p.http.respond(() => answer(data));
    const read = await call();
    // toMatchObject works on objects alone, so the plain string that claimGradeReward returns is
    // compared with toEqual.
    if (typeof good === 'object') expect(read).toMatchObject(good as object);
    else expect(read).toEqual(good);
    p.http.respond(() => answer('broken'));
    const none = await call();
    // typeof null is 'object', hence the extra test. gradeIndex gives undefined for a broken
    // answer, and that value takes the toEqual branch.
    if (typeof broken === 'object' && broken !== null) expect(none).toMatchObject(broken);
    else expect(none).toEqual(broken);
  });

  it.each([
    ['rewardPage', () => rewardPage('0', '0', 1, 10), { remark: '注册奖励', money: '1.00' }],
    ['taskRewardPage', () => taskRewardPage('0', 1, 10), { show_name: 'a', reward: '0.50' }],
  ] as [string, () => Promise<{ rows: unknown[]; total?: number }>, Record<string, string>][])('%s: rows and total; a broken answer gives no rows and no total', async (_n, call, row) => {
    // The 3 in the list is no record and must be dropped, leaving one row, while the total '12'
    // becomes the number 12. It is taken from the envelope and not counted from the rows.
    p.http.respond(() => answer([row, 3], { total: '12' }));
    const good = await call();
    expect(good.rows).toHaveLength(1);
    expect(good.rows[0]).toMatchObject(row);
    expect(good.total).toBe(12);
    p.http.respond(() => answer({}, { total: 'x' }));
    expect(await call()).toEqual({ rows: [], total: undefined });
  });

  it('a refused purchase rejects after the user is told', async () => {
    // The exchange itself succeeds with HTTP 200; the refusal sits in the envelope's code. The
    // server's own message is what the toast shows, and the promise still rejects, so a caller
    // cannot take the purchase for done.
    p.http.respond(() => ({ status: 200, data: { code: 422, msg: '余额不足' } }));
    await expect(buyVip(0)).rejects.toThrow();
    expect(p.feedback.toasts.map((x) => x.title)).toEqual(['余额不足']);
  });
});
