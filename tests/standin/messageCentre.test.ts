// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { as, control, useStandin, type Json } from './standinClient';

useStandin();

describe('stand-in message centre', () => {
  it('serves a conversation list holding the rows a client must leave out', async () => {
    const res = await as(1001, 'v1/chat/user/1001/message_index/list', { limit: 30 });
    const rows: Json[] = res.data;
    expect(rows.some((r) => r.content_type === 0)).toBe(true);
    expect(rows.some((r) => r.id === 0)).toBe(true);
    expect(rows.some((r) => !('id' in r))).toBe(true);
    expect(rows.some((r) => !('user' in r))).toBe(true);
    expect(rows.filter((r) => r.user?.id === 1)).toHaveLength(2);
    expect((await as(1001, 'v1/chat/user/1001/message_index/list', { limit: 2 })).data).toHaveLength(2);
    expect((await as(1001, 'v1/chat/user/1002/message_index/list')).code).not.toBe(0);
  });

  it('deletes a conversation by its id, and fails one delete when told', async () => {
    expect((await as(1001, 'v1/chat/message_index/delete', { message_index_id: 501 })).code).toBe(0);
    const left = (await as(1001, 'v1/chat/user/1001/message_index/list', { limit: 30 })).data as Json[];
    expect(left.some((r) => r.id === 501)).toBe(false);
    await control('message-index-deletes', { fail: true });
    expect((await as(1001, 'v1/chat/message_index/delete', { message_index_id: 502 })).code).not.toBe(0);
    expect((await control('message-index-deletes')).deletes).toEqual([
      { uid: 1001, message_index_id: '501' },
      { uid: 1001, message_index_id: '502' },
    ]);
  });

  it('answers the counts with the platform notice, or what a test seeded', async () => {
    const res = await as(1001, 'v1/notices/public/have/1001/msgnum');
    expect(res.data).toMatchObject({ zan: expect.any(Number), sysinfo: { title: expect.any(String), add_time: expect.any(Number) } });
    await control('notice-counts', { uid: 1001, counts: { zan: 9 } });
    expect((await as(1001, 'v1/notices/public/have/1001/msgnum')).data).toEqual({ zan: 9 });
  });

  it('pages the notices of each type with their total', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => as(1001, `v1/Dynamic/getnotice/1001/list?limit=10&page=${page}`, { type: 4 })));
    expect(pages.map((p) => [p.data.length, p.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ]);
    const rows: Json[] = pages.flatMap((p) => p.data);
    expect(rows.some((r) => r.link) && rows.some((r) => !r.link)).toBe(true);
    expect(rows.some((r) => r.remark) && rows.some((r) => !r.remark)).toBe(true);
    const system = await as(1001, 'v1/Dynamic/getnotice/1001/list?limit=10&page=1', { type: 1 });
    expect(system.data[0].title).not.toBe(rows[0].title);
  });
});
