// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, post, useStandin } from './standinClient';

useStandin();

const ids = (rows: any[]) => rows.map((r) => r.task_id);

describe('stand-in lists', () => {
  it('serves the home content in both modes', async () => {
    const normal = await post('v1/index/index');
    // `expect.anything()` accepts every value but null and undefined, so only the presence of the
    // time is checked, not its type.
    expect(normal.data).toMatchObject({ anniutop: [1], sys_time: expect.anything() });
    expect(normal.data.task_list.data.length).toBeGreaterThan(10);
    expect(normal.data.bidding_list[0]).toMatchObject({ task_id: expect.anything(), head_img: expect.any(String), name: expect.any(String) });
    const examine = await post('v1/examine/index');
    // In the examine mode the bidding list is present but empty, so a client can still loop over
    // it.
    expect(examine.data.bidding_list).toEqual([]);
    expect((await post('v1/index/0/more')).data).toEqual({ index_red: 1 });
  });

  it('pages the task list from the address and sorts by lei', async () => {
    // Paging is read from the address, while sorting and filters go in the body.
    const p1 = await post('v1/task/0/list?limit=10&page=1', { lei: '0', tags: '' });
    const p2 = await post('v1/task/0/list?limit=10&page=2', { lei: '0', tags: '' });
    expect(p1.data).toHaveLength(10);
    expect(p1.total).toBeGreaterThan(20);
    // No task may be on both pages, otherwise a client that appends pages would show it twice.
    expect(ids(p2.data).some((id) => ids(p1.data).includes(id))).toBe(false);
    const high = await post('v1/task/0/list?limit=5&page=1', { lei: '2', tags: '' });
    // With `lei` 2 the highest bounty comes first. The values are turned into numbers because as
    // texts '9' would compare as more than '10', and the spread sorts a copy so that the answered
    // order is kept for the comparison.
    const bounties = high.data.map((r: any) => Number(r.bounty));
    expect(bounties).toEqual([...bounties].sort((a, b) => b - a));
  });

  it('filters by tags, name and mode, and answers hot tasks', async () => {
    // `tags` is JSON text inside a form field. Tag id 2 must select the tasks whose first tag has
    // the name checked below.
    const cls = await post('v1/task/0/list?limit=100&page=1', { lei: '0', tags: '{"tid":[2]}' });
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(cls.data.length).toBeGreaterThan(0);
    expect(cls.data.every((r: any) => r.tag[0].name === '关注')).toBe(true);
    const named = await post('v1/task/0/list?limit=100&page=1', { type: '0', name: '问卷', futype: '0' });
    expect(named.data.every((r: any) => r.title.includes('问卷'))).toBe(true);
    const all = await post('v1/task/0/list?limit=100&page=1', { lei: '0' });
    const examine = await post('v1/examine/0/list?limit=100&page=1', { lei: '0' });
    // The examine mode holds back some tasks, so its total must be smaller than that of the same
    // request in the normal mode.
    expect(examine.total).toBeLessThan(all.total!);
    expect((await post('v1/task/0/list?limit=4&page=1', { is_hot: '1' })).data).toHaveLength(4);
  });

  it('answers hot words and suggestions', async () => {
    expect((await post('v1/task/sears', { type: '1' })).data).toEqual(expect.arrayContaining([expect.any(String)]));
    // The word is not ASCII and has to be encoded for the address; the body carries it unencoded.
    const hits = await post(`v1/task/sears?key=${encodeURIComponent('问卷')}`, { key: '问卷' });
    expect(hits.data[0]).toEqual({ title: expect.stringContaining('问卷'), task_id: expect.any(Number) });
  });

  it('serves as many hall rows as the bench asks for', async () => {
    await control('bench-rows', { count: 45 });
    // 45 rows at 20 a page leave 45 − 40 = 5 for the third page.
    const last = await post('v1/task/0/list?limit=20&page=3', { lei: '0', tags: '' });
    expect(last.data).toHaveLength(5);
    expect(last.total).toBe(45);
    const page1 = await post('v1/task/0/list?limit=20&page=1', { lei: '0', tags: '' });
    // 20 ids from the first page and 5 from the last make 25 only if none repeats, so the
    // generated rows need ids of their own.
    expect(new Set([...ids(page1.data), ...ids(last.data)]).size).toBe(25);
  });
});
