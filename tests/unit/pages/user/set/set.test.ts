/*
 * Checks the settings page and, for account cancellation, the binding page: which stored keys an
 * action removes, in what order log-out proceeds, when the update check asks the server, and which
 * rows appear and where they lead. A test opens a page with chosen storage and answers, receives
 * an object holding the view, the platform and the sent requests, and acts through `tap`, which
 * finds a row by its label. The messaging socket is one module-wide object shared by the tests, so
 * it is closed after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { socket } from '@/messaging';
import { pages, topPage } from '@/shell/stack';
import { answer, flush } from '../../../../helpers';
import { openPage, refused } from '../pages';
import type { Opened } from '../pages';

/** Every key the three actions name, and keys that belong to none of them. */
const EVERY_KEY = {
  token: 'tok-1001',
  uid: 1001,
  userInfo: { id: 1001, show_name: '小橙' },
  'index-content': { sys_time: 1 },
  config: { opening: 1, app_banben: '1.9.6' },
  tasks: { title: '草稿' },
  sub_id: '3',
  getuid: '9',
  'msg-indexs': [{ id: 5 }],
  'msg-index-id': { 7: 5 },
  open_redbag: 1,
  openrbagbtn: 1,
  user_bottom: [{ url: '1', name: '我的主页' }],
  msgnumes: 4,
  with_account: { uid: 1001, account: 'pay@example.test' },
};
/**
 * These keys survive all three actions and are added to the expected rest in each case.
 */
const NEVER_TOUCHED = ['msgnumes', 'user_bottom', 'with_account'];

// A log-out test that fails while fake timers are on never reaches its own switch back, so the
// real clock is restored here as well.
afterEach(() => {
  vi.useRealTimers();
  socket.closeSocket();
});

const tap = async (o: Opened, row: string) => {
  await o.view().find(`[data-row="${row}"]`).trigger('click');
  await flush(10);
};

describe('settings: the stored keys each action removes', () => {
  // The fourth column lists the keys that stay. Clearing the cache keeps token and uid but drops
  // config; log-out does the reverse. Cancelling the account also leaves the two red-packet keys,
  // which the other actions remove. An undefined toast means that toasts are not checked.
  it.each([
    ['清除缓存 on the settings page', 'pages/user/set/set', '清除缓存', ['token', 'uid'], '清除成功'],
    [
      '退出登录 on the settings page',
      'pages/user/set/set',
      '退出登录',
      ['index-content', 'config', 'tasks', 'sub_id', 'getuid'],
      undefined,
    ],
    [
      '注销账号 on the binding page',
      'pages/user/set/accbingding',
      '注销账号',
      ['index-content', 'config', 'tasks', 'sub_id', 'getuid', 'open_redbag', 'openrbagbtn'],
      '注销成功',
    ],
  ])('%s', async (_n, route, row, kept, toast) => {
    const o = await openPage(`/${route}`, { storage: { ...EVERY_KEY } });
    await tap(o, row);
    await flush(20);
    // Compared as a complete list, so a key removed by mistake fails the case just as a key left
    // behind does. Sorting takes the storage order out of it.
    expect(o.p.storage.keys().sort()).toEqual([...kept, ...NEVER_TOUCHED].sort());
    if (toast) expect(o.p.feedback.toasts.map((t) => t.title)).toContain(toast);
  });

  it('clearing the cache keeps the user on the settings page, signed in', async () => {
    const o = await openPage('/pages/user/set/set', { storage: { ...EVERY_KEY } });
    await tap(o, '清除缓存');
    // Unlike log-out, clearing the cache asks for no confirmation.
    expect(o.p.feedback.modals).toEqual([]);
    expect(o.p.feedback.lastToast).toMatchObject({ title: '清除成功', icon: 'none' });
    expect(topPage()?.route.path).toBe('pages/user/set/set');
    // The page read the configuration when it was made: the row stays.
    expect(o.view().find('[data-row="实名认证"]').exists()).toBe(true);
  });
});

describe('settings: log-out', () => {
  async function signedInWithSocket() {
    const o = await openPage('/pages/user/set/set', { storage: { ...EVERY_KEY } });
    // Comes after `openPage`, so that the connection is made on this test's platform; `open()` on
    // the next line then plays the server accepting it.
    socket.init();
    o.p.websocket.last!.open();
    return o;
  }

  it('closes the socket before any key goes, opens sign-in 200 ms later, and the socket stays closed', async () => {
    const o = await signedInWithSocket();
    const closedAtRemoval: boolean[] = [];
    // The real method is kept, bound to its storage, before the spy replaces it. Calling `remove`
    // on the storage from inside the mock would lead back into the mock.
    const remove = o.p.storage.remove.bind(o.p.storage);
    vi.spyOn(o.p.storage, 'remove').mockImplementation((key) => {
      closedAtRemoval.push(o.p.websocket.last!.closed);
      remove(key);
    });
    // Switched on after the page has opened but before the tap, so that the 200 ms delay is
    // scheduled on the fake clock.
    vi.useFakeTimers();
    await o.view().find('[data-row="退出登录"]').trigger('click');
    // Advancing by zero lets the pending promises run, and with them the dialog's answer and the
    // removals, without using up any of the delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(o.p.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定要退出登录?']]);
    // `every` is true for an empty list, so the next check would prove nothing unless a removal
    // has been recorded.
    expect(closedAtRemoval.length).toBeGreaterThan(0);
    expect(closedAtRemoval.every(Boolean)).toBe(true);
    // 199 ms must not open sign-in yet; the 1 ms further down completes the 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(topPage()?.route.path).toBe('pages/user/set/set');
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTicks();
    // The navigation that the timer started settles on the real clock again.
    vi.useRealTimers();
    await flush(10);
    expect(topPage()?.route.path).toBe('pages/login/login');
    expect(topPage()?.query).toEqual({});
    // Settings stays below the sign-in page.
    expect(pages.map((e) => e.route.path).slice(-2)).toEqual(['pages/user/set/set', 'pages/login/login']);
    const sockets = o.p.websocket.sockets.length;
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(5000);
    expect(o.p.websocket.sockets.length).toBe(sockets);
  });

  it('a cancelled dialog removes nothing, keeps the socket and opens nothing', async () => {
    const o = await signedInWithSocket();
    // The log-out tests above go through without setting an answer, so dialogs are confirmed by
    // default; false stands for cancel.
    o.p.feedback.answerModals(false);
    await tap(o, '退出登录');
    // Waits in real time beyond the 200 ms after which sign-in would have opened.
    await new Promise((r) => setTimeout(r, 250));
    await flush();
    expect(o.p.storage.keys().sort()).toEqual(Object.keys(EVERY_KEY).sort());
    expect(o.p.websocket.last!.closed).toBe(false);
    expect(topPage()?.route.path).toBe('pages/user/set/set');
  });

  it('two quick taps ask once', async () => {
    const o = await signedInWithSocket();
    // Leaves the dialog unanswered, so that the second tap arrives while the first question is
    // still open.
    o.p.feedback.holdModals();
    const row = o.view().find('[data-row="退出登录"]');
    await row.trigger('click');
    await row.trigger('click');
    expect(o.p.feedback.modals).toHaveLength(1);
    o.p.feedback.closeModal();
  });
});

describe('settings: update check', () => {
  // The last column says whether the server is asked. The stored version is compared for
  // difference, not for order: against the running 1.9.6, an older 1.9.0 asks just as 1.9.7 does.
  // A missing or empty version counts as nothing new.
  it.each([
    ['no configuration stored', undefined, false],
    ['no published version', { opening: 1, app_banben: '' }, false],
    ['the running version published', { opening: 1, app_banben: '1.9.6' }, false],
    ['a newer version published', { opening: 1, app_banben: '1.9.7' }, true],
    ['an older version published', { opening: 1, app_banben: '1.9.0' }, true],
  ])('%s', async (_n, config, asks) => {
    // The conditional spread leaves the config key out altogether when there is none, so the
    // storage check at the end compares with undefined.
    const o = await openPage('/pages/user/set/set', {
      storage: { uid: 1001, token: 't', ...(config ? { config } : {}) },
      answers: { 'v1/index/config': () => answer({ config: { app_banben: '1.9.0', app_apk_url: '' }, hall: [], user_bottom: [] }) },
    });
    expect(o.view().find('[data-test="appver"]').text()).toBe('当前版本 1.9.6');
    await tap(o, '检查更新');
    expect(o.sent('v1/index/config')).toHaveLength(asks ? 1 : 0);
    expect(o.p.feedback.toasts.map((t) => t.title)).toEqual(asks ? [] : ['暂无新版本更新']);
    // The fresh configuration is the update popup's own: nothing is stored.
    expect(o.p.storage.get('config')).toEqual(config);
  });
});

describe('settings: rows and way back', () => {
  it.each([
    ['opening 1', { opening: 1 }, true],
    ['opening 0', { opening: 0 }, false],
    ['no configuration', undefined, false],
  ])('real-name verification with %s: shown %s', async (_n, config, shown) => {
    const o = await openPage('/pages/user/set/set', { storage: { uid: 1001, token: 't', ...(config ? { config } : {}) } });
    const rows = o.view().findAll('.set-row').map((r) => r.attributes('data-row'));
    // The full list also fixes the order: the verification row comes third when shown, and the
    // others close up when it is not.
    expect(rows).toEqual(['个人资料', '账号绑定', ...(shown ? ['实名认证'] : []), '清除缓存', '关于我们', '检查更新', '退出登录']);
  });

  it.each([
    ['个人资料', 'pages/user/set/userinfo'],
    ['账号绑定', 'pages/user/set/accbingding'],
    ['实名认证', 'pages/user/set/userAuth'],
    ['关于我们', 'pages/user/set/about'],
  ])('%s opens %s', async (row, route) => {
    // With opening 1 the verification row exists; without it the third case would have nothing to
    // tap.
    const o = await openPage('/pages/user/set/set', { storage: { uid: 1001, token: 't', config: { opening: 1 } } });
    await tap(o, row);
    expect(topPage()?.route.path).toBe(route);
  });

  it('its back leads to the user tab', async () => {
    const o = await openPage('/pages/user/set/set');
    await o.view().find('.title-bar__back').trigger('click');
    await flush(10);
    expect(topPage()?.route.path).toBe('pages/index/index');
    // The page was opened without a visit to the user tab, so the tab comes from the back button's
    // own target.
    expect(topPage()?.query).toEqual({ ul: 'user' });
  });

  it('a refused cancellation keeps the user signed in and on the page', async () => {
    const o = await openPage('/pages/user/set/accbingding', { storage: { ...EVERY_KEY }, answers: { 'v1/user/cancel': () => refused('余额未提现') } });
    await tap(o, '注销账号');
    // The user has confirmed but the server refuses, so no key may go before its answer is known.
    expect(o.p.storage.keys().sort()).toEqual(Object.keys(EVERY_KEY).sort());
    expect(topPage()?.route.path).toBe('pages/user/set/accbingding');
  });
});
