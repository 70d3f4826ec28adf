import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { flush } from '../../../helpers';
import { openPage, submit, tap, topView, type } from './pages';

/**
 * Hides the global `URL` class within this module.
 */
const URL = '/pages/login/invitation-register';
/**
 * A copy taken before any case changes the settings; `afterEach` writes it back over them.
 */
const saved = { ...settings };

beforeAll(() => import('@/pages/login/invitation-register.vue'));
afterEach(() => {
  Object.assign(settings, saved);
  // The cases that turn on fake timers never turn them off themselves.
  vi.useRealTimers();
});

type Host = Awaited<ReturnType<typeof openPage>>['host'];

/** Under fake timers: submit, then let the request and its answer run without moving the clock. */
async function submitWithFakeTimers(host: Host) {
  await topView(host).find('form').trigger('submit');
  // Advancing by 0 runs pending promises and timers that are due. Several rounds are needed
  // because the request, its answer and the handling follow one another.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

async function fill(host: Host, f: Record<string, string>) {
  for (const [name, value] of Object.entries(f)) await type(host, name, value);
}

describe('invitation landing page: loading', () => {
  it('names the page after the app, asks for the notice and stores a non-empty inviter', async () => {
    const { p } = await openPage(`${URL}?getuid=1001`, { storage: { config: { sys_name: 'Orvane' } } });
    expect(p.pageDocument.title).toBe('邀请注册--Orvane');
    // Request 0 is the one for the notice, sent on arrival with an empty phone.
    expect(p.http.fields(0)).toMatchObject({ access: '', type: '1' });
    expect(p.feedback.loadingTexts[0]).toBe('正在读取');
    expect(p.storage.get('getuid')).toBe('1001');
  });

  it('without getuid keeps the stored inviter; loads no outside script while none is set', async () => {
    // An empty `getuid` in the link must not overwrite the inviter '55' stored earlier.
    const { p } = await openPage(`${URL}?getuid=`, { storage: { getuid: '55' } });
    expect(p.storage.get('getuid')).toBe('55');
    expect(p.pageDocument.scripts).toEqual([]);
  });

  it('loads the configured scripts only, then starts them with the configured ids', async () => {
    Object.assign(settings, {
      analyticsScriptUrl: 'https://stats.example/js-sdk-pro.min.js',
      analyticsSiteId: 'SITE42',
      conversionScriptUrl: 'https://conv.example/agl.js?v=2',
      conversionToken: 'abcdefghijklmnopqrstuvwxyz',
    });
    // A link cannot add a script of its own.
    const { p } = await openPage(`${URL}?script=${encodeURIComponent('https://evil.example/x.js')}`);
    expect(p.pageDocument.scripts.map((s) => s.src)).toEqual([
      'https://stats.example/js-sdk-pro.min.js',
      'https://conv.example/agl.js?v=2&production=abcdefghijklmnopqrstuvwxyz',
    ]);
    // The script's global object has to exist before the load is reported, because the page calls
    // `init` on it at that moment.
    p.pageDocument.defined.add('LA');
    p.pageDocument.scripts.forEach((s) => s.load());
    await flush();
    expect(p.pageDocument.calls).toEqual([{ object: 'LA', method: 'init', args: [{ id: 'SITE42', ck: 'SITE42' }] }]);
    // The conversion script needs no object of its own: the page only leaves an entry in a queue.
    expect(p.pageDocument.queues._agl).toEqual([['production', 'abcdefghijklmnopqrstuvwxyz']]);
  });

  it('a script that fails to load changes nothing', async () => {
    Object.assign(settings, { conversionScriptUrl: 'https://conv.example/agl.js', conversionToken: 't' });
    const { p, host } = await openPage(URL);
    p.pageDocument.scripts[0].fail();
    await flush();
    // The queue is not even created, since the entry is made only after a successful load.
    expect(p.pageDocument.queues._agl).toBeUndefined();
    expect(topView(host).find('[data-action="register"]').exists()).toBe(true);
  });
});

describe('invitation landing page: registering', () => {
  // The order of checks is phone, agreement, password, code: the agreement row has no password
  // either, yet the agreement is what gets reported. The last two rows tell a field never touched
  // from one emptied again.
  it.each([
    ['bad phone', { access: '1' }, true, '手机号格式错误'],
    ['agreement', { access: '13900000009' }, false, '请先勾选《用户协议》'],
    ['short password', { access: '13900000009', password: '123' }, true, '密码需大于6位'],
    ['code never touched', { access: '13900000009', password: '123456' }, true, '请填写验证码'],
    ['code erased', { access: '13900000009', password: '123456', code: '' }, true, '请填写验证码'],
  ])('%s', async (_n, fields, agreed, message) => {
    const { p, host } = await openPage(URL);
    await fill(host, fields);
    if (!agreed) await host.find('input[name="agreed"]').setValue(false);
    // The notice request has already gone out, so the comparison is with this number and not with
    // zero.
    const before = p.http.requests.length;
    await submit(host);
    expect(p.feedback.toasts.map((t) => t.title)).toEqual([message]);
    expect(p.http.requests).toHaveLength(before);
  });

  it('carries the conversion marker only while a code is typed', async () => {
    const { host } = await openPage(URL);
    const marker = () => topView(host).find('[data-action="register"]').attributes('data-agl-cvt');
    expect(marker()).toBeUndefined();
    await type(host, 'code', '2');
    expect(marker()).toBe('6');
    await type(host, 'code', '');
    // Without a code the attribute is absent, not empty, and erasing the code takes it away again.
    expect(marker()).toBeUndefined();
  });

  it('registers, says so and moves this window to the configured download page a second later', async () => {
    Object.assign(settings, { downloadPageUrl: 'https://dl.example/download.html' });
    const { p, host } = await openPage(`${URL}?getuid=1001`, { credentials: { login_password: 'old' } });
    await fill(host, { access: '13900000009', code: '246810', password: '123456' });
    // Switched on only after the page has opened and the fields are filled, but before the submit,
    // so that the one-second delay starts on the fake clock.
    vi.useFakeTimers();
    await submitWithFakeTimers(host);
    expect(p.http.fieldOrder().slice(0, 4)).toEqual(['access', 'password', 'getuid', 'code']);
    expect(p.http.fields()).toMatchObject({ access: '13900000009', getuid: '1001', code: '246810' });
    expect(p.http.fields()).not.toHaveProperty('device_id');
    expect(p.storage.get('login_access')).toBe('13900000009');
    // The phone just registered is remembered while the old password is removed, so the two are
    // not paired in the sign-in form.
    expect(p.credentials.secrets.has('login_password')).toBe(false);
    expect(p.feedback.lastToast).toEqual({ title: '注册成功，正在跳转下载页面...', icon: 'success', duration: 2500 });
    // Checks the limit from both sides: still here after 999 ms, gone after 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(p.pageDocument.departures).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.pageDocument.departures).toEqual(['https://dl.example/download.html']);
    // `departures` are moves of this window, `opened` are new windows; registering must use only
    // the first.
    expect(p.webview.opened).toEqual([]);
  });

  it('a refused registration stays on the page', async () => {
    const { p, host } = await openPage(URL, { routes: { 'v1/register/web': () => ({ status: 200, data: { code: 422, msg: '验证码错误' } }) } });
    await fill(host, { access: '13900000009', code: '1', password: '123456' });
    vi.useFakeTimers();
    await submitWithFakeTimers(host);
    // Well past the one-second delay, so a move that was wrongly scheduled would have shown.
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.feedback.lastToast?.title).toBe('验证码错误');
    expect(p.pageDocument.departures).toEqual([]);
  });

  it('the code button checks the phone with its own message, then sends type 1', async () => {
    const { p, host } = await openPage(URL);
    await tap(host, '.send-code');
    // Both the text and the duration differ from the message that the form's own check gives for a
    // bad phone.
    expect(p.feedback.lastToast).toEqual({ title: '手机号错误！', icon: 'none', duration: 2000 });
    await type(host, 'access', '13900000009');
    await tap(host, '.send-code');
    expect(p.http.fields()).toMatchObject({ access: '13900000009', type: '1' });
    expect(topView(host).find('.send-code').text()).toBe('60s后重试');
  });

  it('"已注册?直接下载APP" opens the download page in a new window', async () => {
    Object.assign(settings, { downloadPageUrl: 'https://dl.example/download.html' });
    const { p, host } = await openPage(URL);
    await tap(host, '[data-action="download"]');
    expect(p.webview.opened).toEqual(['https://dl.example/download.html']);
  });
});
