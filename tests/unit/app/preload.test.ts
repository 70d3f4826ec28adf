/*
 * Starts the app's page host against a fake server and checks the order of requests and drawing.
 * `preloadFirstScreen` runs before mounting, and its result goes to `startStack`, which puts up
 * the first page. The tests hold the home answer back and release it by hand, so the state in
 * between can be inspected. They cover a good answer, a failed one and a start on a tab that needs
 * no home content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markRaw } from 'vue';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { preloadFirstScreen } from '@/app/preload';
import { app } from '@/config/globals';
import { pages, startStack } from '@/shell/stack';
import { resetClient } from '@/messaging/client';
import { answer, API, flush, setup, SIGNED_IN } from '../../helpers';
import type { TestPlatform } from '@/platform/testing';

const row = (id: number) => ({ task_id: id, title: `任务${id}`, bounty: '1.00', image: '', user: { head_img: 'h.png', vip_level: 0 }, tag: [], product_name: 'p', surplus: 1, xunidan: 1 });
const HOME = { content_list: [], adv_lists: [], slide: [], bidding_list: [], anniutop: [], task_list: { data: [row(1), row(2)] }, sys_time: 'new' };
const CONFIG = { config: { opening: 1, sys_time: 'new', app_banben: '' }, hall: [], user_bottom: [] };
/**
 * The stored `sys_time` is `old` while the answers carry `new`, so the cached configuration is out
 * of date at start.
 */
const STORED = { ...SIGNED_IN, config: { opening: 1, sys_name: 'Orvane', sys_time: 'old' }, openrbagbtn: 1 };

let w: VueWrapper | undefined;
// The module-level wrapper is cleared after unmounting, so a test that fails before mounting does
// not unmount an earlier one again.
afterEach(() => {
  w?.unmount();
  w = undefined;
  resetClient();
});

/** Starts the app as main.ts does, the home content answered when `release` is called (or failed). */
function start(url: string, homeAnswer: 'ok' | 'fail' = 'ok') {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const p = setup({ storage: STORED, initialUrl: url });
  // `markRaw` keeps Vue from wrapping the player in a reactive proxy.
  app.AUDIO = markRaw(p.audio.service.createPlayer());
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when `start`
  // returns it.
  const home = new Promise<void>((r) => (release = r));
  p.http.respond(async (req) => {
    const path = req.url.slice(API.length).split('?')[0];
    if (path === 'v1/index/index') {
      // Holds back the home answer alone, the failing one included; other requests are answered
      // straight away.
      await home;
      return homeAnswer === 'ok' ? answer(HOME) : { status: 500, data: '' };
    }
    if (path === 'v1/user/msgnum') return answer({ msgnum: 0, usernum: 0 });
    if (path.endsWith('/more')) return answer({ index_red: 0 });
    if (path.includes('/list')) return answer([]);
    return answer(CONFIG);
  });
  const firstScreen = preloadFirstScreen(url);
  w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] }, attachTo: document.body });
  const started = startStack(firstScreen);
  // `started` is handed over unawaited. On the home tab a test has to call `release` before
  // awaiting it, or the wait would not end.
  return { p, release, started };
}

const sent = (p: TestPlatform) => p.http.paths(API);
const rowTitles = () => w!.findAll('.home .task-row__title').map((t) => t.text());

describe('start-up on the home tab', () => {
  it('asks for the home content first, draws the page once with its rows, then starts the rest in its usual order', async () => {
    const { p, release, started } = start('/');
    await flush();
    // Nothing else goes out, and nothing is drawn, while the content is on its way.
    expect(sent(p)).toEqual(['v1/index/index']);
    expect(pages).toHaveLength(0);
    release();
    await started;
    // The page's first drawing already holds the rows.
    expect(rowTitles()).toEqual(['任务1', '任务2']);
    expect(p.pageDocument.marks).toEqual(['first-rows']);
    // The remaining requests go out after the start has settled, so the test polls until five are
    // recorded before comparing their order.
    await vi.waitFor(() => expect(sent(p)).toHaveLength(5));
    // The home tab's update check and extra content, then the container's configuration and counts.
    expect(sent(p)).toEqual(['v1/index/index', 'v1/index/config', 'v1/index/1001/more', 'v1/index/config', 'v1/user/msgnum']);
    expect(p.websocket.sockets.map((s) => s.url)).toEqual([expect.stringContaining('uid=1001')]);
  });

  it('a failed home answer holds nothing back', async () => {
    const { p, release, started } = start('/', 'fail');
    release();
    await started;
    await vi.waitFor(() => expect(sent(p)).toContain('v1/user/msgnum'));
    expect(p.feedback.lastToast?.title.startsWith('网络有问题啦~~~')).toBe(true);
    expect(rowTitles()).toEqual([]);
    // No rows were drawn, so the `first-rows` mark must be missing too.
    expect(p.pageDocument.marks).toEqual([]);
  });

  it('a start on another tab asks for no home content and holds nothing', async () => {
    const { p, started } = start('/pages/index/index?ul=hall');
    // `release` is not called in this test, so `started` resolving shows that this start does not
    // wait for the home content.
    await started;
    await vi.waitFor(() => expect(sent(p)).toContain('v1/user/msgnum'));
    expect(sent(p)).not.toContain('v1/index/index');
  });
});
