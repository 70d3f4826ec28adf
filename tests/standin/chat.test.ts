// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../dev/standin/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The environment variable is preferred; otherwise the line is picked out of .env and trimmed of
 * surrounding spaces.
 */
const constant = process.env.STANDIN_SIGN_CONSTANT ?? /^VITE_SIGN_CONSTANT=(.*)$/m.exec(readFileSync(path.join(root, '.env'), 'utf8'))![1].trim();
const publicKey = forge.pki.publicKeyFromPem(readFileSync(path.join(root, 'dev/standin/keys/dev-public.pem'), 'utf8'));

type Json = Record<string, any>;
let standin: Standin;
/**
 * Sockets opened by client() are collected here, so the hook before the next test can cut them
 * even when a test failed halfway.
 */
const open: WebSocket[] = [];

async function control(name: string, body: Json = {}) {
  const res = await fetch(`${standin.url}__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  // A control call that fails stops the test here, rather than later as a puzzling difference in
  // chat data.
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

/**
 * Fetches a token for the given uid on each call, so one test can act as several users without
 * signing in separately.
 */
async function post(endpoint: string, uid: number, fields: Record<string, string | number> = {}) {
  const { token } = await control('token', { uid });
  const time = String(Math.floor(Date.now() / 1000));
  const sign = forge.util.encode64(publicKey.encrypt(constant + time, 'RSAES-PKCS1-V1_5'));
  // Values are turned into text for the form. The identity and sign fields come after the
  // caller's, so a test can't override them by accident; src_uid is a different name and passes
  // through.
  const body = new URLSearchParams({ ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), uid: String(uid), token, time, sign, plat: 'app-android' });
  const res = await fetch(standin.url + endpoint, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  return (await res.json()) as Json;
}

/**
 * The conversation id goes into both the path and the form, and uid serves as the path's user and
 * the signed-in one. Tests of mismatched users therefore call post directly.
 */
const historyOf = (uid: number, mid: number | string) => post(`v1/chat/user/${uid}/message_index/${mid}/message/list?last_message_id=0&limit=20&page=1`, uid, { message_index_id: mid, last_message_id: 0 });

/** A connected client that keeps every frame it receives, parsed. */
async function client(uid: number) {
  const ws = new WebSocket(`${standin.wsUrl}?uid=${uid}`);
  open.push(ws);
  const got: Json[] = [];
  // Attached before waiting for the connection, so a frame that arrives right after opening is
  // kept.
  ws.on('message', (d) => got.push(JSON.parse(d.toString('utf8'))));
  // Resolves once the socket is open, since ws throws on a send while still connecting. A failed
  // connection rejects and ends the test.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Polls every 10 ms, about two seconds at the default 200 tries. Running out doesn't throw: the
  // frames received so far are returned, and the caller's own expectation reports what is missing.
  const until = async (fn: (frames: Json[]) => boolean, tries = 200) => {
    for (let i = 0; i < tries && !fn(got); i++) await new Promise((r) => setTimeout(r, 10));
    return got;
  };
  return {
    ws,
    got,
    // Other frames, such as receipts and list answers, are left out, so tests can compare messages
    // alone.
    pushes: () => got.filter((f) => f.action_type === 'send_message').map((f) => f.data),
    until,
    send: (action: string, data: unknown) => ws.send(JSON.stringify({ data_source: 'wechat_app', action_type: action, data })),
  };
}

/**
 * Message content is a JSON string inside the JSON frame, so a reader has to parse twice to reach
 * the text.
 */
const text = (t: string) => JSON.stringify({ text: t });

beforeAll(async () => {
  standin = await startStandin({ port: 0, wsPort: 0 });
});
afterAll(() => standin?.close());
beforeEach(async () => {
  // splice(0) empties the list while handing over its sockets. They are cut before the reset, so a
  // client from the last test isn't left connected when the next one starts.
  for (const ws of open.splice(0)) ws.terminate();
  await control('reset');
});

describe('stand-in chat', () => {
  it('receipts name the peer they answer for', async () => {
    const a = await client(1001);
    a.send('receive_message_index_id', { src_uid: 1001, dest_uid: 1002 });
    a.send('receive_online', { dest_uid: 1002 });
    // Both receipts are awaited together and read in the order of their requests.
    const [mid, online] = await a.until((f) => f.length >= 2);
    expect(mid.data).toEqual({ message_index_id: 1, dest_uid: 1002 });
    expect(online.data).toMatchObject({ status: 0, dest_uid: 1002 });
  });

  it('a socket message is stored with an id and pushed; the history answers the last 20, not in time order', async () => {
    const a = await client(1001);
    const b = await client(1002);
    // The messages carry mid 0, yet the pushes show mid 1: the server finds or creates the
    // conversation itself.
    for (let i = 1; i <= 22; i++) a.send('send_message', { src_uid: 1001, dest_uid: 1002, mid: 0, content: text(`m${i}`), content_type: 1, show_name: '测试用户', head_img: '' });
    const pushes = (await b.until((f) => f.length >= 22)).map((f) => f.data);
    expect(pushes.map((m) => m.id)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    expect(pushes[0]).toMatchObject({ uid: 1001, dest_uid: 1002, mid: 1, content: text('m1'), content_type: 1, type: 'user' });
    const answer = await historyOf(1002, 1);
    expect(answer.code).toBe(0);
    const rows = answer.data.data as Json[];
    expect(rows).toHaveLength(20);
    expect(Object.keys(rows[0]).sort()).toEqual(['content', 'content_type', 'ctime', 'id', 'uid']);
    // Of 22 messages the last 20 are ids 3 to 22. Sorting first checks which rows came; the next
    // line checks that they did not come in ascending order, so a client has to sort them itself.
    expect(rows.map((r) => r.id).sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, i) => i + 3));
    expect(rows.map((r) => r.id)).not.toEqual([...rows.map((r) => r.id)].sort((x, y) => x - y));
  });

  it('the history is only for the conversation\'s own users', async () => {
    const { message_index_id } = await control('chat-seed', { uid: 1001, peer: 1002, count: 3 });
    expect((await historyOf(1001, message_index_id)).data.data).toHaveLength(3);
    const otherPair = await control('chat-seed', { uid: 1002, peer: 3003, count: 1 });
    // User 1001 is not part of the conversation between 1002 and 3003. The next line covers the
    // other mismatch: the conversation is their own, but the path names user 1002.
    expect((await historyOf(1001, otherPair.message_index_id)).code).toBe(422);
    expect((await post(`v1/chat/user/1002/message_index/${message_index_id}/message/list`, 1001)).code).toBe(422);
  });

  it('a seeded whole history answers every row, texts, pictures and voice notes among them', async () => {
    // With whole set, the history isn't cut to 20 rows, even though the request still says
    // limit=20.
    const { message_index_id } = await control('chat-seed', { uid: 1001, peer: 1002, count: 2000, whole: true });
    const rows = (await historyOf(1001, message_index_id)).data.data as Json[];
    expect(rows).toHaveLength(2000);
    // Comparing sets proves that the three content types occur and that no other one does.
    expect(new Set(rows.map((r) => r.content_type))).toEqual(new Set([1, 2, 3]));
  });

  it('the HTTP road stores the message, answers its conversation and pushes it to the receiver', async () => {
    const b = await client(1002);
    // The src_uid of 4242 is false on purpose: the push below must name 1001, the signed-in user,
    // as the sender.
    const answer = await post('v1/chat/send/message', 1001, { src_uid: 4242, dest_uid: 1002, content: text('走HTTP'), content_type: 1 });
    expect(answer).toMatchObject({ code: 0, data: { message_index_id: 1 } });
    const [pushed] = (await b.until((f) => f.length >= 1)).map((f) => f.data);
    expect(pushed).toMatchObject({ id: 1, uid: 1001, mid: 1, content: text('走HTTP'), content_type: 1, show_name: '测试用户' });
    expect((await historyOf(1002, 1)).data.data).toHaveLength(1);
    expect((await post('v1/chat/send/message', 1001, { dest_uid: 9999, content: text('x'), content_type: 1 })).code).toBe(422);
  });

  it('offline pushes are recorded', async () => {
    expect((await post('v1/push/send', 1001, { frm_uid: 1002, content: '[图片]', name: '测试用户' })).code).toBe(0);
    // The form turned frm_uid into text and it is recorded that way, while uid is recorded as a
    // number.
    expect((await control('chat-pushes')).pushes).toEqual([{ uid: 1001, frm_uid: '1002', content: '[图片]', name: '测试用户' }]);
  });

  it.each([
    ['held until the next list request', true],
    ['not before it', false],
  ])('pushes for a user without a connection are %s', async (_n, asks) => {
    const a = await client(1001);
    a.send('send_message', { dest_uid: 1002, content: text('一'), content_type: 1 });
    a.send('send_message', { dest_uid: 1002, content: text('二'), content_type: 1 });
    // Gives the server time to take both messages while 1002 has no connection. If b joined
    // sooner, they might be delivered live and the test would show nothing about holding.
    await new Promise((r) => setTimeout(r, 50));
    const b = await client(1002);
    if (asks) b.send('recive_message_index_list', { uid: 1002 });
    // When asked, three frames are due: the list answer and the two held messages. Otherwise the
    // wait runs its full 20 tries, about 200 ms, because the absence of a push can only be seen by
    // waiting.
    await b.until((f) => f.length >= 3, asks ? 200 : 20);
    expect(b.pushes().map((m) => JSON.parse(m.content).text)).toEqual(asks ? ['一', '二'] : []);
  });

  it('a control sends a user\'s recent pushes again, the same ids', async () => {
    const a = await client(1001);
    const b = await client(1002);
    a.send('send_message', { dest_uid: 1002, content: text('一'), content_type: 1 });
    a.send('send_message', { dest_uid: 1002, content: text('二'), content_type: 1 });
    await b.until((f) => f.length >= 2);
    // A count of 1 repeats the newest push, id 2; without a count both go out in order. After the
    // first two that makes five frames: 1, 2, 2, 1, 2.
    expect(await control('ws-resend', { uid: 1002, count: 1 })).toEqual({ resent: 1, delivered: 1 });
    expect(await control('ws-resend', { uid: 1002 })).toEqual({ resent: 2, delivered: 2 });
    await b.until((f) => f.length >= 5);
    expect(b.pushes().map((m) => m.id)).toEqual([1, 2, 2, 1, 2]);
  });
});
