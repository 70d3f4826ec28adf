import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { socket } from '@/messaging';
import { bus } from '@/shell/bus';
import { pages, topPage } from '@/shell/stack';
import { answer, flush } from '../../../helpers';
import { openPage, submit, type } from './pages';

/**
 * The digest of the default password that `signIn` types.
 */
const md5_123456 = 'e10adc3949ba59abbe56e057f20f883e';
/**
 * On success `id` is stored as the uid, `token` under its own key and the whole record as
 * `userInfo`.
 */
const RECORD = { id: 1001, token: 'tok-new', show_name: '测试用户', head_img: '', moeny: '12.50', level: 1 };
const signInOk = { 'v1/login/web': () => answer(RECORD) };

/** The sign-in page as the request layer and the tab container open it: the return route encoded once more. */
function loginWithBack(route: string, query: Record<string, string>) {
  // Values are encoded here and the finished route once more below: `{ key: 'a&b' }` gives
  // `key=a%26b`, which appears in `backurl` as `key%3Da%2526b`. Without the inner layer, the `&`
  // of a value would split the query.
  const q = Object.keys(query)
    .map((k, i) => `${i ? '&' : '?'}${k}=${encodeURIComponent(query[k])}`)
    .join('');
  return `/pages/login/login?backurl=${encodeURIComponent(`/${route}${q}`)}`;
}

/**
 * Leaves the agreement box alone; it starts ticked, and cases that need it off untick it
 * themselves.
 */
async function signIn(host: Awaited<ReturnType<typeof openPage>>['host'], phone = '13800000001', password = '123456') {
  await type(host, 'access', phone);
  await type(host, 'password', password);
  await submit(host);
}

beforeAll(() => import('@/pages/login/login.vue'));
// The spies sit on the shared `socket` object; left in place, their call counts would run on into
// the next case.
afterEach(() => vi.restoreAllMocks());

describe('sign-in form', () => {
  // The first row breaks two rules at once to show which one is reported. The second has the right
  // length, so only its second digit can be at fault.
  it.each([
    ['malformed phone wins over an unticked agreement', '1380000000', '123456', false, '手机号格式错误'],
    ['second digit 2 is not a phone', '12800000001', '123456', true, '手机号格式错误'],
    ['short password', '13800000001', '12345', true, '密码需大于6位'],
    ['agreement unticked', '13800000001', '123456', false, '请先同意条款'],
  ])('%s', async (_n, phone, password, agreed, message) => {
    const { p, host } = await openPage('/pages/login/login');
    await type(host, 'access', phone);
    await type(host, 'password', password);
    if (!agreed) await host.find('input[name="agreed"]').setValue(false);
    await submit(host);
    expect(p.feedback.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }]);
    expect(p.http.requests).toHaveLength(0);
    // A failed check remembers nothing.
    expect(p.storage.get('login_access')).toBeUndefined();
  });

  it('sends the phone as typed and the password only as its digest, twice', async () => {
    const { p, host } = await openPage('/pages/login/login', { routes: signInOk });
    await signIn(host);
    expect(p.http.paths().at(-1)).toMatch(/v1\/login\/web$/);
    expect(p.http.fieldOrder().slice(0, 3)).toEqual(['access', 'password', 'code']);
    expect(p.http.fields()).toMatchObject({ access: '13800000001', password: md5_123456, code: md5_123456 });
    // `toMatchObject` ignores extra fields, so the absence of these two needs its own checks.
    expect(p.http.fields()).not.toHaveProperty('uid');
    expect(p.http.fields()).not.toHaveProperty('token');
    expect(p.feedback.loadingTexts).toEqual(['登录中']);
    expect(JSON.stringify(p.http.requests)).not.toContain('123456&');
  });

  it('stores the state and the whole record, announces it, opens the socket and lands on the tab container', async () => {
    // Only watches: without a replacement given, the real `init` still runs.
    const init = vi.spyOn(socket, 'init');
    const seen: unknown[] = [];
    bus.on('userinfo', (r) => seen.push(r));
    const { p, host } = await openPage('/pages/login/login', { routes: signInOk });
    await signIn(host);
    expect(p.storage.get('token')).toBe('tok-new');
    expect(p.storage.get('uid')).toBe(1001);
    expect(p.storage.get('userInfo')).toEqual(RECORD);
    expect(seen).toEqual([RECORD]);
    expect(init).toHaveBeenCalledTimes(1);
    // The tab container is pushed on top, and the sign-in page stays beneath it.
    expect(pages.map((x) => x.route.path)).toEqual(['pages/login/login', 'pages/index/index']);
  });

  it('a refused sign-in keeps the form, remembers what was typed and can be tried again', async () => {
    const { p, host, routes } = await openPage('/pages/login/login', {
      routes: { 'v1/login/web': () => ({ status: 200, data: { code: 422, msg: '账号或密码错误' } }) },
    });
    await signIn(host, '13800000001', 'wrong-pass');
    expect(p.feedback.lastToast?.title).toBe('账号或密码错误');
    expect(topPage()?.route.path).toBe('pages/login/login');
    expect(p.storage.get('token')).toBeUndefined();
    // Phone and password are remembered although the server refused them; only a failed check of
    // the form prevents that.
    expect(p.storage.get('login_access')).toBe('13800000001');
    expect(p.credentials.secrets.get('login_password')).toBe('wrong-pass');
    // The routes are looked up at each request, so replacing the entry changes the next answer on
    // the same page.
    routes['v1/login/web'] = () => answer(RECORD);
    // Nothing is typed again: the form still holds the values from the first attempt.
    await submit(host);
    expect(p.http.requests).toHaveLength(2);
    expect(topPage()?.route.path).toBe('pages/index/index');
  });

  it('keeps the password out of plain storage and pre-fills both values next time', async () => {
    const first = await openPage('/pages/login/login', { routes: signInOk });
    await signIn(first.host, '13800000002', 'secret-99');
    // Looks at the raw stored text of every entry, so the password would be found under any key.
    for (const raw of first.p.storage.raw.values()) expect(raw).not.toContain('secret-99');
    first.host.unmount();

    // A new platform starts without the first one's data, so the remembered values are given
    // again: the phone in plain storage, the password among the credentials.
    const { host } = await openPage('/pages/login/login', {
      storage: { login_access: '13800000002' },
      credentials: { login_password: 'secret-99' },
    });
    expect((host.find('input[name="access"]').element as HTMLInputElement).value).toBe('13800000002');
    expect((host.find('input[name="password"]').element as HTMLInputElement).value).toBe('secret-99');
  });

  it('each clear icon empties only its own field', async () => {
    const { host } = await openPage('/pages/login/login');
    await type(host, 'access', '13800000001');
    await type(host, 'password', '123456');
    await host.find('[data-clear="phone"]').trigger('click');
    expect((host.find('input[name="access"]').element as HTMLInputElement).value).toBe('');
    expect((host.find('input[name="password"]').element as HTMLInputElement).value).toBe('123456');
  });
});

describe('return route', () => {
  // The last value would not survive one decoding too many: its final `%` is not a valid escape
  // and makes `decodeURIComponent` throw.
  it.each([
    ['task detail with sid', 'pages/home/info', { sid: '7' }],
    ['the user tab', 'pages/index/index', { ul: 'user' }],
    ['values holding & = % #', 'pages/search/goods', { key: 'a&b=c%d#e', type: '8' }],
    ['a value that looks escaped', 'pages/search/goods', { key: '%E4%BD%A0 100%' }],
  ])('comes back to %s with the same query', async (_n, route, query) => {
    const { host } = await openPage(loginWithBack(route, query), { routes: signInOk });
    await signIn(host);
    expect(topPage()?.route.path).toBe(route);
    expect(topPage()?.query).toEqual(query);
  });

  // Not every route of the app is accepted: the web view and the sign-in pages are refused as
  // well. A refused target is dropped whole, so nothing of its query reaches the tab container.
  it.each([
    ['the web view', '/pages/index/webview?url=http%3A%2F%2Fevil.example'],
    ['a sign-in page', '/pages/login/register'],
    ['the sign-in page with a hand-off', '/pages/login/login?id=9&token=t'],
    ['an outside address', 'https://evil.example/pages/home/info'],
    ['no route of the app', '/pages/nowhere'],
  ])('falls back to the tab container for %s', async (_n, target) => {
    const { host } = await openPage(`/pages/login/login?backurl=${encodeURIComponent(target)}`, { routes: signInOk });
    await signIn(host);
    expect(topPage()?.route.path).toBe('pages/index/index');
    expect(topPage()?.query).toEqual({});
  });

  // What is dropped depends on the route: the recharge page loses `uid` and `token` but keeps
  // `money`, while on the task detail page `id` and `token` are ordinary values and stay.
  it.each([
    ['the recharge page', 'pages/user/pay', { uid: '9', token: 'tok-9', money: '5' }, { money: '5' }],
    ['the sign-in page reached again', 'pages/home/info', { id: '9', token: 'tok-9' }, { id: '9', token: 'tok-9' }],
  ])('never carries a sign-in hand-off back to %s', async (_n, route, query, kept) => {
    const { host, p } = await openPage(loginWithBack(route, query), { routes: signInOk });
    await signIn(host);
    expect(topPage()?.route.path).toBe(route);
    expect(topPage()?.query).toEqual(kept);
    expect(p.storage.get('uid')).not.toBe(9);
  });

  // The last escape, `%A`, is cut short and cannot be decoded. In the first row it is wrapped in a
  // valid outer layer, so the route is still readable and only the value stays raw; in the second
  // the outer layer itself is broken.
  it.each([
    ['inside the return route: the raw text is kept', `/pages/login/login?backurl=${encodeURIComponent('/pages/home/info?sid=%E0%A4%A')}`, 'pages/home/info', { sid: '%E0%A4%A' }],
    ['in backurl itself: no route, so the tab container', '/pages/login/login?backurl=%2Fpages%2Fhome%2Finfo%3Fsid%3D%E0%A4%A', 'pages/index/index', {}],
  ])('a malformed escape %s', async (_n, url, route, query) => {
    const { host } = await openPage(url, { routes: signInOk });
    await signIn(host);
    expect(topPage()?.route.path).toBe(route);
    expect(topPage()?.query).toEqual(query);
  });
});

describe('opening the page', () => {
  // Both uid and token are needed to count as signed in; either one alone leaves the form open.
  it.each([
    ['while signed in, pushes the tab container', { uid: 1001, token: 't' }, ['pages/login/login', 'pages/index/index']],
    ['with a uid but no token, stays for a sign-in', { uid: 1001 }, ['pages/login/login']],
    ['with a token but no uid, stays for a sign-in', { token: 't' }, ['pages/login/login']],
  ])('%s', async (_n, storage, stack) => {
    await openPage('/pages/login/login', { storage });
    expect(pages.map((x) => x.route.path)).toEqual(stack);
  });

  it('takes over a handed-over state, opens the socket and the user tab, and drops the token from the address', async () => {
    const init = vi.spyOn(socket, 'init');
    const { p } = await openPage('/pages/login/login?id=1002&token=tok-h&x=1');
    // The id comes out of the address as text and is stored as a number.
    expect(p.storage.get('uid')).toBe(1002);
    expect(p.storage.get('token')).toBe('tok-h');
    expect(p.storage.get('userInfo')).toBeUndefined();
    expect(init).toHaveBeenCalledTimes(1);
    expect(topPage()?.route.path).toBe('pages/index/index');
    expect(topPage()?.query).toEqual({ ul: 'user' });
    const history = p.navigation.entries.map((e) => e.url);
    expect(history.some((u) => u.includes('tok-h'))).toBe(false);
    // The entry is rewritten, not just left behind: `id` and `token` are gone from it while the
    // unrelated `x=1` remains.
    expect(history).toEqual(['/', '/pages/login/login?x=1', '/pages/index/index?ul=user']);
  });

  it('with a hand-off while signed in opens the tab container twice, the user tab on top', async () => {
    await openPage('/pages/login/login?id=1001&token=tok-h', { storage: { uid: 1001, token: 'old' } });
    await flush(10);
    // The stored state and the hand-off each open the tab container, in that order, so the user
    // tab ends on top.
    expect(pages.map((x) => [x.route.path, x.query.ul])).toEqual([
      ['pages/login/login', undefined],
      ['pages/index/index', undefined],
      ['pages/index/index', 'user'],
    ]);
  });

  // A hand-off counts only with both parts present and the token not empty.
  it.each([
    ['only id', '?id=1002'],
    ['only token', '?token=tok-h'],
    ['an empty token', '?id=1002&token='],
  ])('ignores a hand-off with %s', async (_n, query) => {
    const init = vi.spyOn(socket, 'init');
    const { p } = await openPage(`/pages/login/login${query}`);
    expect(p.storage.get('token')).toBeUndefined();
    expect(init).not.toHaveBeenCalled();
    expect(topPage()?.route.path).toBe('pages/login/login');
  });

  it.each([
    ['another user: their records go', 1002, undefined],
    ['the same user: records stay', 1001, 'kept'],
  ])('hand-off from %s', async (_n, id, expected) => {
    const { p } = await openPage(`/pages/login/login?id=${id}&token=tok-h`, {
      storage: { uid: 1001, userInfo: { id: 1001, show_name: 'kept' }, 'msg-indexs': [{ uid: 5 }], 'msg-index-id': { 5: 9 } },
    });
    expect(p.storage.get<{ show_name: string }>('userInfo')?.show_name).toBe(expected);
    // One line serves both rows: with `expected` undefined the entry must be gone, otherwise it
    // must still be there.
    expect(p.storage.get('msg-indexs') === undefined).toBe(expected === undefined);
    expect(p.storage.get('msg-index-id') === undefined).toBe(expected === undefined);
  });
});
