// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../dev/standin/server.mjs';
import { makeSign } from '@/api/request';
import { setup } from '../helpers';

type Json = Record<string, any>;
let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, wsPort: 0 });
});
beforeEach(() => {
  standin.ctx.reset();
  setup();
});
afterAll(() => standin?.close());

/**
 * Checks the status itself, so a control request that is not answered with 200 fails at the call
 * and not in a later assertion that relied on its effect.
 */
async function control(name: string, body: Json = {}) {
  const res = await fetch(`${standin.url}__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

/**
 * Fetches a token for the given user before the request, so a test can act as different users
 * without keeping tokens. Numbers in the fields become text, as a form carries nothing else. The
 * uid, token, time and sign are set last and win over fields of the same name.
 */
async function post(endpoint: string, uid: number, fields: Record<string, string | number> = {}) {
  const { token } = await control('token', { uid });
  const time = Math.floor(Date.now() / 1000);
  const body = new URLSearchParams({ ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), uid: String(uid), token, time: String(time), sign: makeSign(time) });
  const res = await fetch(standin.url + endpoint, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  return (await res.json()) as Json;
}

describe('stand-in message centre', () => {
  it('serves a conversation list holding the rows a client must leave out', async () => {
    const res = await post('v1/chat/user/1001/message_index/list', 1001, { limit: 30 });
    const rows: Json[] = res.data;
    expect(rows.some((r) => r.content_type === 0)).toBe(true);
    expect(rows.some((r) => r.id === 0)).toBe(true);
    // The in operator looks for the key itself. A row without an id is a separate case from the
    // row above, whose id is 0.
    expect(rows.some((r) => !('id' in r))).toBe(true);
    expect(rows.some((r) => !('user' in r))).toBe(true);
    // One partner occurs in two rows, so the user id is not unique in this list. The optional
    // access is needed because some rows have no user.
    expect(rows.filter((r) => r.user?.id === 1)).toHaveLength(2);
    expect((await post('v1/chat/user/1001/message_index/list', 1001, { limit: 2 })).data).toHaveLength(2);
    // The address names user 1002 while uid and token are those of 1001, and the list is refused.
    expect((await post('v1/chat/user/1002/message_index/list', 1001)).code).not.toBe(0);
  });

  it('deletes a conversation by its id, and fails one delete when told', async () => {
    expect((await post('v1/chat/message_index/delete', 1001, { message_index_id: 501 })).code).toBe(0);
    const left = (await post('v1/chat/user/1001/message_index/list', 1001, { limit: 30 })).data as Json[];
    expect(left.some((r) => r.id === 501)).toBe(false);
    // Armed only after the first delete has succeeded, so the failure falls on conversation 502.
    await control('message-index-deletes', { fail: true });
    expect((await post('v1/chat/message_index/delete', 1001, { message_index_id: 502 })).code).not.toBe(0);
    // The log holds the failed attempt as well as the successful one, so a test can tell that a
    // request was sent even when it was refused. The ids are texts because they arrived in a form.
    expect((await control('message-index-deletes')).deletes).toEqual([
      { uid: 1001, message_index_id: '501' },
      { uid: 1001, message_index_id: '502' },
    ]);
  });

  it('answers the counts with the platform notice, or what a test seeded', async () => {
    const res = await post('v1/notices/public/have/1001/msgnum', 1001);
    expect(res.data).toMatchObject({ zan: expect.any(Number), sysinfo: { title: expect.any(String), add_time: expect.any(Number) } });
    await control('notice-counts', { uid: 1001, counts: { zan: 9 } });
    // Seeded counts replace the whole answer and are not merged into it: the sysinfo seen above is
    // gone.
    expect((await post('v1/notices/public/have/1001/msgnum', 1001)).data).toEqual({ zan: 9 });
  });

  it('pages the notices of each type with their total', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => post(`v1/Dynamic/getnotice/1001/list?limit=10&page=${page}`, 1001, { type: 4 })));
    expect(pages.map((p) => [p.data.length, p.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ]);
    // The pages are joined first, because rows with and without a link or remark may be on any of
    // the three.
    const rows: Json[] = pages.flatMap((p) => p.data);
    expect(rows.some((r) => r.link) && rows.some((r) => !r.link)).toBe(true);
    expect(rows.some((r) => r.remark) && rows.some((r) => !r.remark)).toBe(true);
    const system = await post('v1/Dynamic/getnotice/1001/list?limit=10&page=1', 1001, { type: 1 });
    // Type 1 starts with another title than type 4, so the type does select the list.
    expect(system.data[0].title).not.toBe(rows[0].title);
  });
});
