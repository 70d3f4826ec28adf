// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../dev/standin/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Taken from the environment if set there, else from .env. An environment value that is set but
 * empty still counts, because ?? falls through only on null or undefined.
 */
const constant =
  process.env.STANDIN_SIGN_CONSTANT ?? /^VITE_SIGN_CONSTANT=(.*)$/m.exec(readFileSync(path.join(root, '.env'), 'utf8'))![1].trim();
const publicKey = forge.pki.publicKeyFromPem(readFileSync(path.join(root, 'dev/standin/keys/dev-public.pem'), 'utf8'));

type Json = Record<string, any>;
let standin: Standin;
let token = '';

/**
 * PKCS#1 v1.5 padding is random, so two signs made within the same second differ as text although
 * they hold the same content.
 */
function signed(extra: Record<string, string> = {}) {
  const time = String(Math.floor(Date.now() / 1000));
  return { time, sign: forge.util.encode64(publicKey.encrypt(constant + time, 'RSAES-PKCS1-V1_5')), ...extra };
}

async function post(endpoint: string, fields: Record<string, string> = {}): Promise<Json> {
  const res = await fetch(standin.url + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(signed(fields)),
  });
  return (await res.json()) as Json;
}

const me = () => ({ uid: '1001', token });

/**
 * Returns the parsed answer, which several tests use: the token comes this way, and so do another
 * user's coins.
 */
async function control(name: string, body: Json = {}): Promise<Json> {
  const res = await fetch(`${standin.url}__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as Json;
}

beforeAll(async () => {
  standin = await startStandin({ port: 0, wsPort: 0 });
});
afterAll(() => standin?.close());
// Sign-in, challenges and exchanges all change the account, so the amounts expected below hold
// only from a fresh start.
beforeEach(async () => {
  await control('reset');
  token = (await control('token', { uid: 1001 })).token;
});

/**
 * Reads the account again on each call, so a test can compare the state before and after an
 * action.
 */
const task = async () => (await post('v1/currency/task', me())).data;
/**
 * The board comes as groups, each with its tasks in renwu; flattening keeps their order, which the
 * board test relies on.
 */
const tasks = async () => (await post('v1/currency/fuben', me())).data.task.flatMap((g: Json) => g.renwu) as Json[];

describe('coin account and sign-in', () => {
  it('a sign-in marks today, adds the day and its coins once; a second one is refused', async () => {
    const before = await task();
    // Two days in a row are already signed, so today is the third of seven and sits at index 2 of
    // the list.
    expect([before.hold_code, before.frozen_code, before.sign.status, before.sign.lianxu, before.sign.list.length]).toEqual(['500.00', '20.00', 0, 2, 7]);
    expect((await post('v1/currency/signIn', me())).code).toBe(0);
    const after = await task();
    // Signing in adds 3 coins, 500.00 to 503.00, and moves the run of days from 2 to 3.
    expect([after.hold_code, after.sign.status, after.sign.lianxu, after.sign.list[2].status]).toEqual(['503.00', 1, 3, 1]);
    expect(await post('v1/currency/signIn', me())).toMatchObject({ code: 201 });
    // Read once more, because a refusal code alone wouldn't show that the coins stayed put.
    expect((await task()).hold_code).toBe('503.00');
  });

  it('the board holds one task per control row', async () => {
    const rows = await tasks();
    // Some tasks have no re_status. Turning the missing value into null lets the expected rows
    // state it plainly.
    const kinds = rows.map((t) => [t.rea_type, t.is_status, t.re_status ?? null]);
    expect(kinds).toEqual([[1, 1, null], [2, 1, null], [3, 1, 2], [3, 1, 0], [3, 1, 0], [3, 1, 1], [3, 0, 2]]);
  });

  it('taking a challenge and claiming a day change the board; a second claim is refused', async () => {
    expect((await post('v1/currency/receive', { ...me(), task_id: '21' })).code).toBe(0);
    // Taking task 21 gives it a receid, the number a later claim has to send along with the task
    // id.
    expect((await tasks()).find((t) => t.id === 21)).toMatchObject({ re_status: 0, receid: 921 });
    expect((await post('v1/currency/receive', { ...me(), task_id: '21' })).code).toBe(201);
    // A wrong receid is tried first. The right one then succeeds, which shows that the failed
    // claim didn't use up the day.
    expect((await post('v1/currency/receiveward', { ...me(), task_id: '23', receid: '999' })).code).toBe(201);
    expect((await post('v1/currency/receiveward', { ...me(), task_id: '23', receid: '903' })).code).toBe(0);
    expect((await tasks()).find((t) => t.id === 23)).toMatchObject({ re_status: 1, yi_day: 3 });
    expect((await post('v1/currency/receiveward', { ...me(), task_id: '23', receid: '903' })).code).toBe(201);
    expect((await post('v1/currency/receiveward', { ...me(), task_id: '22', receid: '902' })).code).toBe(201);
  });
});

describe('coin fund and exchange', () => {
  it('the fund answer carries a small chart and rich text with a script sample', async () => {
    const fund = (await post('v1/currency/award', me())).data;
    // A chart series needs one value per category, so the lengths must agree. every() also passes
    // for an empty list, so this doesn't prove that a series exists.
    expect(fund.awardlist.series.every((s: Json) => s.data.length === fund.awardlist.categories.length)).toBe(true);
    expect(fund.content).toContain('<script>');
  });

  it('an exchange checks the count against the coins, then moves coins into cash less the fee', async () => {
    // 600 is a proper number but more than the 500.00 held, giving 201; text that is no number
    // gives 422.
    expect((await post('v1/currency/exchange', { ...me(), num: '600', type: '1', dui_uid: '' })).code).toBe(201);
    expect((await post('v1/currency/exchange', { ...me(), num: 'abc', type: '1', dui_uid: '' })).code).toBe(422);
    const before = (await post('v1/currency/exchangeinfo', me())).data;
    expect((await post('v1/currency/exchange', { ...me(), num: '100', type: '1', dui_uid: '' })).code).toBe(0);
    const after = (await post('v1/currency/exchangeinfo', me())).data;
    // 100 coins leave 400.00 and add 47.50 in cash, the fee already taken off. The amounts are
    // compared in cents, and toFixed(0) removes the tiny errors of floating-point arithmetic.
    expect([after.hold_code, (Number(after.moeny) * 100 - Number(before.moeny) * 100).toFixed(0)]).toEqual(['400.00', '4750']);
  });

  it('a gift moves the coins to the receiver and takes the fee in cash', async () => {
    // The unknown receiver comes first. The sender's 400.00 below shows that only the second,
    // valid gift took coins.
    expect((await post('v1/currency/exchange', { ...me(), num: '100', type: '2', dui_uid: '9999' })).code).toBe(201);
    expect((await post('v1/currency/exchange', { ...me(), num: '100', type: '2', dui_uid: '1002' })).code).toBe(0);
    expect((await post('v1/currency/exchangeinfo', me())).data.hold_code).toBe('400.00');
    // With nothing but a uid this call serves to read the other account: 100 coins arrived, making
    // 600.00.
    const other = (await control('coins', { uid: 1002 })) as Json;
    expect(other.hold_code).toBe('600.00');
  });

  it('the receiver lookup names known ids, refuses others, and waits as long as told per id', async () => {
    expect(await post('v1/currency/exchangepeple', { ...me(), dui_uid: '1002' })).toMatchObject({ code: 0, data: '接收方: 新用户' });
    expect((await post('v1/currency/exchangepeple', { ...me(), dui_uid: '77' })).code).toBe(201);
    // The delay is in milliseconds and keyed by the id looked up, so a test can make one lookup
    // slower than another and have answers arrive out of order.
    await control('coins', { uid: 1001, lookupDelay: { '1002': 300 } });
    const started = Date.now();
    await post('v1/currency/exchangepeple', { ...me(), dui_uid: '1002' });
    // The limit is 10 ms below the delay, since timers and the clock are rounded and may show
    // slightly under 300.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});
