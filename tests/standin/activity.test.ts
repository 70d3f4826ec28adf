// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../dev/standin/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Read once at load. The trailing ! makes a .env without this setting throw at once instead of
 * signing with an undefined constant.
 */
const constant =
  process.env.STANDIN_SIGN_CONSTANT ?? /^VITE_SIGN_CONSTANT=(.*)$/m.exec(readFileSync(path.join(root, '.env'), 'utf8'))![1].trim();
const publicKey = forge.pki.publicKeyFromPem(readFileSync(path.join(root, 'dev/standin/keys/dev-public.pem'), 'utf8'));

type Json = Record<string, any>;
let standin: Standin;
let token = '';

function signed(extra: Record<string, string> = {}) {
  // Whole seconds, not milliseconds. The string is reused for the sign, so the two can't differ
  // when the clock ticks between them.
  const time = String(Math.floor(Date.now() / 1000));
  return { time, sign: forge.util.encode64(publicKey.encrypt(constant + time, 'RSAES-PKCS1-V1_5')), ...extra };
}

/**
 * URLSearchParams takes string values, so numbers and flags are passed as text, such as is_info:
 * 'true'.
 */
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
 * Control calls go to a separate path, carry no sign and send JSON instead of a form.
 */
async function control(name: string, body: Json = {}): Promise<Json> {
  const res = await fetch(`${standin.url}__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as Json;
}

beforeAll(async () => {
  standin = await startStandin({ port: 0, wsPort: 0 });
});
afterAll(() => standin?.close());
// Runs before each test: figures changed by one test, such as opened packets or spent coins, don't
// reach the next.
beforeEach(async () => {
  await control('reset');
  token = (await control('token', { uid: 1001 })).token;
});

describe('red packet endpoints', () => {
  // Status 0 means the packet can be opened and 1 that it has been. The first opening gives
  // last_time 2, and two reopens pass before the third is refused with 422.
  it('checks, opens, answers the information again and offers the closed packet after a task reopen', async () => {
    expect((await post('v1/lucky/bag/check', me())).data).toEqual({ status: 0 });
    const opened = await post('v1/lucky/bag/get', me());
    expect(opened.data).toEqual({ amount: '0.30', is_tx: false, all_amount: '30', last_time: 2, small_red: 1, msg: '' });
    expect((await post('v1/lucky/bag/check', me())).data).toEqual({ status: 1 });
    // With is_info the same figures come back without msg, and nothing is opened again: small_red
    // stays 1 and last_time stays 2.
    expect((await post('v1/lucky/bag/get', { ...me(), is_info: 'true' })).data).toEqual({ amount: '0.30', is_tx: false, all_amount: '30', last_time: 2, small_red: 1 });
    expect((await post('v1/lucky/bag/last/times', me())).code).toBe(0);
    expect((await post('v1/lucky/bag/check', me())).data).toEqual({ status: 0 });
    expect((await post('v1/lucky/bag/last/times', me())).code).toBe(0);
    expect(await post('v1/lucky/bag/last/times', me())).toMatchObject({ code: 422 });
  });

  it('the big packet takes three small ones; with fewer it is refused', async () => {
    // After the reset the user has no small packets, so the first try is refused before the
    // control grants three.
    expect(await post('v1/lucky/bag/small/open', me())).toMatchObject({ code: 422 });
    await control('lucky-bag', { uid: 1001, small_red: 3, big_amount: '2.00', msg: '大红包到账' });
    expect((await post('v1/lucky/bag/small/open', me())).data).toEqual({ amount: '2.00', is_tx: true, all_amount: '30', msg: '大红包到账' });
    // Opening the big packet uses up the three small ones, so the count falls from 3 to 0.
    expect((await post('v1/lucky/bag/get', { ...me(), is_info: 'true' })).data.small_red).toBe(0);
  });

  it('needs a signed-in user', async () => {
    // The uid is a known one and only the token is wrong, so the answer shows that the token
    // itself is checked.
    expect(await post('v1/lucky/bag/check', { uid: '1001', token: 'wrong' })).toMatchObject({ code: 202 });
  });
});

describe('sport coin endpoints', () => {
  it('a bubble gives its coins once and leaves the list', async () => {
    const before = (await post('v1/sport/index', me())).data;
    expect(before).toMatchObject({ sport_code: 2345, level: 1, vip_level: 0, all_cheng: 10, moeny: '12.50' });
    expect(before.userlist).toHaveLength(2);
    expect((await post('v1/sport/ward', me())).data.map((b: Json) => b.id)).toEqual([11, 12, 13, 14]);
    expect((await post('v1/sport/shouqu', { ...me(), id: '12', num: '15', type: '2', title: '每日签到' })).code).toBe(0);
    // The same request again must fail and add nothing: 2345 + 15 gives 2360 once, not 2375, and
    // only bubble 12 leaves the list.
    expect(await post('v1/sport/shouqu', { ...me(), id: '12', num: '15', type: '2', title: '每日签到' })).toMatchObject({ code: 422, msg: '已领取' });
    expect((await post('v1/sport/index', me())).data.sport_code).toBe(2360);
    expect((await post('v1/sport/ward', me())).data.map((b: Json) => b.id)).toEqual([11, 13, 14]);
  });

  // The rows break one rule at a time against a balance of 2345. 2345 is held but not a multiple
  // of ten, 2350 is a multiple but 5 too many, and 0 passes both of those checks. 1e3 would read
  // as 1000 through Number(), so it shows that a looser parse isn't enough.
  it.each([
    ['not whole tens', '2345'],
    ['more than held', '2350'],
    ['zero', '0'],
    ['not a number', '1e3'],
  ])('refuses an exchange of %s and changes nothing', async (_n, num) => {
    expect(await post('v1/sport/exchange', { ...me(), num })).toMatchObject({ code: 422 });
    // The balance and the wallet are both read again, since a refusal that moved just one of them
    // would also be an error.
    expect((await post('v1/sport/index', me())).data).toMatchObject({ sport_code: 2345, moeny: '12.50' });
  });

  it('exchanges whole tens for the cash and the extra percentage', async () => {
    expect((await post('v1/sport/exchange', { ...me(), num: '2340' })).code).toBe(0);
    // 2345 - 2340 leaves 5 coins. The wallet grows by 2.57, which fits 2.34 for the coins plus the
    // 10 percent in all_cheng: 2.574, cut to cents.
    expect((await post('v1/sport/index', me())).data).toMatchObject({ sport_code: 5, moeny: '15.07' });
  });

  it('the control sets the figures, the bubbles and the wallet', async () => {
    // The wallet is sent beside info but comes back inside it. An empty userlist replaces the two
    // default entries instead of being merged with them.
    const set = await control('sport', { uid: 1001, info: { sport_code: 999, vip_level: 2, userlist: [] }, bubbles: [], moeny: '1.00' });
    expect(set.info).toMatchObject({ sport_code: 999, vip_level: 2, moeny: '1.00' });
    expect((await post('v1/sport/index', me())).data).toMatchObject({ sport_code: 999, vip_level: 2, userlist: [], moeny: '1.00' });
    expect((await post('v1/sport/ward', me())).data).toEqual([]);
  });
});
