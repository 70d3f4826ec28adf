/*
 * Checks the request for the invitation reward records, with and without a type in the query, and
 * how each record is drawn. The statuses are mixed in one answer, so known and unknown ones are
 * compared side by side.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, page } from './pages';

beforeAll(() => import('@/pages/user/invita-reward.vue'));

/**
 * The status is repeated in the remark, which ties each rendered row to its entry.
 */
const entry = (status: unknown) => ({ status, remark: `记录${String(status)}`, amount: '3.00', times: '2026-12-27 09:10' });

describe('invitation reward records', () => {
  it.each([
    ['no query', '', '0'],
    ['type 3', '?type=3', '3'],
  ])('with %s asks for type %s, page 1 of 10', async (_n, query, type) => {
    const o = await openPage(`/pages/user/invita-reward${query}`, { answers: { 'v1/invitation/reward': () => page([]) } });
    expect(o.sent('v1/invitation/reward')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', limit: '10', type, page: '1' })]);
  });

  it('shows the heading, then each record\'s status in its colour, title, reward and time; other statuses show no text', async () => {
    const o = await openPage('/pages/user/invita-reward', { answers: { 'v1/invitation/reward': () => page([entry(0), entry(1), entry(2), entry(5), entry('x')]) } });
    expect(o.view().find('.rewards__head').text().replace(/\s+/g, '')).toBe('状态标题奖励时间');
    const rows = o.view().findAll('[data-test="reward"]');
    // A row without a colour class gives an empty string here, so the expected table also proves
    // that 5 and "x" get no colour.
    expect(rows.map((r) => [r.find('[data-test="status"]').text(), r.find('[data-test="status"]').classes().find((c) => c.startsWith('rewards__status--')) ?? ''])).toEqual([
      ['未发放', 'rewards__status--red'],
      ['已发放', 'rewards__status--teal'],
      ['已失效', 'rewards__status--grey'],
      ['', ''],
      ['', ''],
    ]);
    expect(rows[0].text()).toBe('未发放记录03.002026-12-27 09:10');
  });
});
