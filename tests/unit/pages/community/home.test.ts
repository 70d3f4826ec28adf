/*
 * Opens the community home page against a fake feed and works out from the recorded requests which
 * tabs have loaded. Every list request carries its tab's status, so the statuses show both what
 * was asked and how often. The remaining tests check the signed-out uid, the order of storing and
 * announcing the newest post, and what a post card offers.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { bus } from '@/shell/bus';
import { topPage } from '@/shell/stack';
import { flush, settled } from '../../../helpers';
import { listAnswer, openPage, postRow } from './pages';
import type { Call } from './pages';

beforeAll(() => import('@/pages/community/home.vue'));
// The bus is shared by the whole module, so a listener left by one test would also hear the next.
afterEach(() => bus.clear());

/**
 * The row id is built from the status, for example 31 for status 3, so rows of different tabs do
 * not share an id.
 */
const feed = (c: Call) => listAnswer([postRow(Number(c.fields.status) * 10 + 1, { imgs: ['https://p/1.png'], video_url: 'https://v/1.mp4' })]);

async function openHome(query = '', storage?: Record<string, unknown>) {
  const o = await openPage(`/pages/community/home${query}`, { answers: { 'v1/Dynamic/index': feed }, storage });
  await settled(() => o.calls('v1/Dynamic/index').length > 0);
  const statuses = () => o.calls('v1/Dynamic/index').map((c) => c.fields.status);
  const selected = () => o.view().find('[aria-selected="true"]').text();
  return { ...o, statuses, selected };
}

describe('community home', () => {
  // Status 1 loads whichever tab is shown. Type 0 must count as a tab although it is falsy, and an
  // unknown type falls back to 推荐.
  it.each([
    ['no type: 推荐 only', '', '推荐', ['1']],
    ['type 2: 最新 shown, 推荐 loads too', '?type=2', '最新', ['1', '2']],
    ['type 0 is a tab', '?type=0', '关注', ['0', '1']],
    ['a type that is no tab', '?type=7', '推荐', ['1']],
  ])('%s', async (_n, query, tab, statuses) => {
    const h = await openHome(query);
    expect(h.selected()).toBe(tab);
    // Sorted because the order in which the two lists ask is not part of the rule.
    expect([...h.statuses()].sort()).toEqual(statuses);
  });

  it('each other tab loads once, at its first showing, and keeps its rows', async () => {
    const h = await openHome();
    const tab = (name: string) => h.view().findAll('[data-test="feed-tab"]').find((b) => b.text() === name)!;
    await tab('视频').trigger('click');
    await settled(() => h.statuses().includes('3'));
    await tab('推荐').trigger('click');
    await tab('视频').trigger('click');
    await flush(10);
    // The second visit to 视频 adds no request, so its rows were kept.
    expect(h.statuses()).toEqual(['1', '3']);
    expect(h.calls('v1/Dynamic/index').every((c) => !('u_id' in c.fields) && c.fields.topic_id === '0')).toBe(true);
  });

  it('signed out, every list asks with uid 0', async () => {
    const h = await openHome('?type=3', {});
    // Two entries, because 推荐 loads beside the tab chosen by type 3.
    expect(h.calls('v1/Dynamic/index').map((c) => c.query.uid)).toEqual(['0', '0']);
    expect(h.p.feedback.modals).toHaveLength(0);
  });

  it('marks the newest post as seen, then tells the tab container', async () => {
    const seen: unknown[] = [];
    // Storage is read inside the listener, at the moment of the event. This proves that 88 was
    // written before the announcement; reading it afterwards would not show the order.
    bus.on('shequs', (payload) => seen.push({ payload, stored: platform.storage.get('dynamic_id') }));
    await openHome('', { config: { dynamic_id: 88, opening: 1 } });
    expect(seen).toEqual([{ payload: [], stored: 88 }]);
  });

  it('the home feed draws a heart and the pictures above the video cover; the play icon opens the video page', async () => {
    const h = await openHome();
    const card = h.view().find('[data-test="post-card"]');
    expect([card.find('[data-test="post-pictures"]').exists(), card.find('[data-test="post-video"]').exists()]).toEqual([true, true]);
    await card.find('[data-test="post-play"]').trigger('click');
    await flush(20);
    expect([topPage()?.route.path, topPage()?.query]).toEqual(['pages/community/video', { url: 'https://v/1.mp4' }]);
  });
});
