/*
 * Drives the registration page through a mounted page host and checks its validation order, the
 * fields it posts, what it stores and where it leads afterwards. Tests seed storage through
 * `openPage`, type into named inputs, submit, and then read the recorded toasts, dialogs and
 * requests. Endpoints without a route of their own get a successful empty reply, so a valid form
 * registers unless a test supplies a refusal. Dialog answers have to be set before the submit that
 * raises the dialog.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { topPage } from '@/shell/stack';
import { storeConfig } from '@/api/config';
import { flush } from '../../../helpers';
import { openPage, submit, tap, topView, type } from './pages';

/**
 * The digest expected in the request when `123456` is typed, written out so that the check does
 * not repeat the page's own hashing.
 */
const md5_123456 = 'e10adc3949ba59abbe56e057f20f883e';
const CONFIG = { send_sms_code: 1, app_apk_dow: 'https://dl.example/app' };
const refused = () => ({ status: 200, data: { code: 422, msg: '该手机号已注册' } });

type Host = Awaited<ReturnType<typeof openPage>>['host'];

/**
 * Fields are typed one at a time in the order of the object's keys, and a field left out of the
 * object is not touched.
 */
async function fill(host: Host, f: Partial<Record<'access' | 'code' | 'password' | 'confirm', string>>) {
  for (const [name, value] of Object.entries(f)) await type(host, name, value);
}

beforeAll(async () => {
  await Promise.all([import('@/pages/login/register.vue'), import('@/pages/login/forget.vue'), import('@/pages/login/forget_bak.vue'), import('@/pages/login/login.vue')]);
});

describe('registration page', () => {
  // The rows follow the order of the checks, and several break more than one rule. The first has a
  // bad phone, a short password, a differing confirmation and no code, yet the phone message alone
  // is expected. Five password characters are refused, while the six of the next row get as far as
  // the code check.
  it.each([
    ['bad phone first', { access: '123', password: '1', confirm: '2' }, true, '手机号格式错误'],
    ['agreement before password', { access: '13900000009', password: '1' }, false, '请先勾选《用户协议》'],
    ['short password', { access: '13900000009', password: '12345', code: '1' }, true, '密码需大于6位'],
    ['code missing', { access: '13900000009', password: '123456', confirm: '123456' }, true, '请填写验证码'],
    ['confirmation differs', { access: '13900000009', password: '123456', confirm: '1234567', code: '1' }, true, '重复密码不一致'],
  ])('%s', async (_n, fields, agreed, message) => {
    const { p, host } = await openPage('/pages/login/register', { storage: { config: CONFIG } });
    await fill(host, fields);
    // The agreement box starts ticked, so a case with `agreed` true needs no action here.
    if (!agreed) await host.find('input[name="agreed"]').setValue(false);
    await submit(host);
    // Comparing the whole list proves that checking stops at the first failure; a second toast
    // would fail the test.
    expect(p.feedback.toasts.map((t) => t.title)).toEqual([message]);
    // The agreement toast is the one case that sets a position; the other messages leave it
    // undefined.
    expect(p.feedback.lastToast?.position).toBe(message === '请先勾选《用户协议》' ? 'bottom' : undefined);
    expect(p.http.requests).toHaveLength(0);
  });

  it('registers with the code, the digest, the stored inviter and the device, then offers the sign-in page', async () => {
    const { p, host } = await openPage('/pages/login/register?getuid=1001', { storage: { config: CONFIG } });
    // The inviter is stored when the page opens, before anything is submitted, and the request
    // below takes it from there.
    expect(p.storage.get('getuid')).toBe('1001');
    await fill(host, { access: '13900000009', code: '246810', password: '123456', confirm: '123456' });
    p.feedback.answerModals(true);
    await submit(host);
    // The order of the first six fields is pinned, not just their presence. Whatever follows them
    // is left open by the slice.
    expect(p.http.fieldOrder().slice(0, 6)).toEqual(['access', 'password', 'getuid', 'code', 'device_id', 'device_model']);
    expect(p.http.fields()).toMatchObject({ access: '13900000009', password: md5_123456, getuid: '1001', code: '246810', device_id: 'device-1', device_model: 'TestPhone' });
    expect(p.feedback.loadingTexts).toEqual(['注册中']);
    expect(p.feedback.modals[0]).toMatchObject({ content: '注册成功', cancelText: '取消', confirmText: '去登陆' });
    // The dialog must carry no title at all, which `toMatchObject` above would not notice.
    expect(p.feedback.modals[0].title).toBeUndefined();
    expect(topPage()?.route.path).toBe('pages/login/login');
  });

  it('"取消" keeps the page; an empty getuid leaves the stored inviter alone', async () => {
    // The parameter is present but empty. Writing it through would replace the stored `77` and
    // lose the inviter.
    const { p, host } = await openPage('/pages/login/register?getuid=', { storage: { config: CONFIG, getuid: '77' } });
    await fill(host, { access: '13900000009', code: '1', password: '123456', confirm: '123456' });
    p.feedback.answerModals(false);
    await submit(host);
    expect(p.http.fields().getuid).toBe('77');
    expect(topPage()?.route.path).toBe('pages/login/register');
  });

  it('without send_sms_code there is no code row, no code check, and an empty code goes out', async () => {
    const { p, host } = await openPage('/pages/login/register', { storage: { config: { send_sms_code: 0 } } });
    expect(host.find('[data-row="code"]').exists()).toBe(false);
    await fill(host, { access: '13900000009', password: '123456', confirm: '123456' });
    await submit(host);
    // `code` is still sent, as an empty string, when the form has no code row, and `getuid` falls
    // back to `0` when no inviter is stored.
    expect(p.http.fields()).toMatchObject({ code: '', getuid: '0' });
  });

  describe('the configuration arriving after the page opened', () => {
    it('with none stored, the code row shows as it arrives; what was typed stays and the code goes out', async () => {
      const { p, host, view } = await openPage('/pages/login/register');
      expect(view().find('[data-row="code"]').exists()).toBe(false);
      await fill(host, { access: '13900000009', password: '123456' });
      // Stores the configuration while the page is already mounted, so the row has to appear in a
      // form that is in use.
      storeConfig({ config: CONFIG });
      await flush();
      expect(view().find('[data-row="code"]').exists()).toBe(true);
      // Reads the live input elements: if the form were rebuilt when the row appears, the typed
      // phone and password would be gone.
      expect((view().find('input[name="access"]').element as HTMLInputElement).value).toBe('13900000009');
      expect((view().find('input[name="password"]').element as HTMLInputElement).value).toBe('123456');
      await fill(host, { confirm: '123456' });
      await submit(host);
      // The code check follows the new configuration too, so the first submit stops here and the
      // second one, with a code, goes out.
      expect(p.feedback.toasts.map((t) => t.title)).toEqual(['请填写验证码']);
      await fill(host, { code: '246810' });
      await submit(host);
      expect(p.http.fields()).toMatchObject({ access: '13900000009', code: '246810' });
    });

    // Columns are the stored configuration, those arriving later, and whether the row shows. In
    // the second case 0 arrives before 1 and the row stays away, since the first arrival is final.
    // In the third, a stored 0 gives way to the arriving 1, and the 0 after that is ignored.
    it.each([
      ['a configuration without codes keeps the form without the row', undefined, [{ send_sms_code: 0 }], false],
      ['only the first configuration to arrive is read', undefined, [{ send_sms_code: 0 }, CONFIG], false],
      ['one that arrives after a stored one is read too', { send_sms_code: 0 }, [CONFIG, { send_sms_code: 0 }], true],
    ])('%s', async (_n, stored, configs, shown) => {
      const { view } = await openPage('/pages/login/register', stored ? { storage: { config: stored } } : {});
      for (const config of configs) storeConfig({ config });
      await flush();
      expect(view().find('[data-row="code"]').exists()).toBe(shown);
    });
  });

  it('a refused registration has still remembered the phone and forgotten the password', async () => {
    const { p, host } = await openPage('/pages/login/register', {
      storage: { config: CONFIG, login_access: '13800000001' },
      credentials: { login_password: 'old-secret' },
      routes: { 'v1/register/web': refused },
    });
    await fill(host, { access: '13800000002', code: '1', password: '123456', confirm: '123456' });
    await submit(host);
    expect(p.feedback.lastToast?.title).toBe('该手机号已注册');
    expect(p.feedback.modals).toHaveLength(0);
    // The new phone replaces the old one and the saved password is gone although the server
    // refused, so neither step depends on a successful registration.
    expect(p.storage.get('login_access')).toBe('13800000002');
    expect(p.credentials.secrets.has('login_password')).toBe(false);
  });

  it('sends the registration code with type 1 after the phone check', async () => {
    const { p, host } = await openPage('/pages/login/register', { storage: { config: CONFIG } });
    // Tapped with the phone still empty: the phone check has to stop the call before any request
    // is made.
    await tap(host, '.send-code');
    expect(p.feedback.lastToast?.title).toBe('手机号格式错误');
    expect(p.http.requests).toHaveLength(0);
    await type(host, 'access', '13900000009');
    await tap(host, '.send-code');
    expect(p.http.fields()).toMatchObject({ access: '13900000009', type: '1' });
    expect(p.feedback.loadingTexts).toEqual(['发送中']);
    // The label shows the countdown at its starting value, which means the wait begins once the
    // code request has gone through.
    expect(topView(host).find('.send-code').text()).toBe('60s后重试');
  });

  // The address comes from the stored configuration, so its scheme is checked before opening:
  // `https` is passed on, while a `javascript:` address opens nothing.
  it.each([
    ['an https download page opens outside', 'https://dl.example/app', ['https://dl.example/app']],
    ['any other scheme is refused', 'javascript:alert(1)', []],
  ])('"下载APP": %s', async (_n, address, opened) => {
    const { p, host } = await openPage('/pages/login/register', { storage: { config: { ...CONFIG, app_apk_dow: address } } });
    await tap(host, '[data-action="download"]');
    expect(p.webview.opened).toEqual(opened);
  });
});
