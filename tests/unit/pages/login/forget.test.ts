/*
 * Runs one set of checks against two password reset pages that are told apart by address and
 * button text, then covers the clear icons and a refused code request on the first of them. Cases
 * open a page with `openPage`, type into fields by name and read the toasts, requests and modals
 * that the platform recorded.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { topPage } from '@/shell/stack';
import { openPage, submit, tap, topView, type } from './pages';


type Host = Awaited<ReturnType<typeof openPage>>['host'];

/**
 * Types one field after the other in the order of the keys. Fields that are not named stay
 * untouched, so pre-filled values survive.
 */
async function fill(host: Host, f: Partial<Record<'access' | 'code' | 'password' | 'confirm', string>>) {
  for (const [name, value] of Object.entries(f)) await type(host, name, value);
}

beforeAll(async () => {
  // The sign-in page is loaded too, because a successful reset ends there.
  await Promise.all([import('@/pages/login/register.vue'), import('@/pages/login/forget.vue'), import('@/pages/login/forget_bak.vue'), import('@/pages/login/login.vue')]);
});

describe.each([
  ['reset page', '/pages/login/forget', '确认找回'],
  ['older reset page', '/pages/login/forget_bak', '确认'],
])('%s', (_name, url, buttonText) => {
  // Each row passes the checks of the rows above it, so the order is phone, password length, code,
  // confirmation. Six characters pass the length check, three do not.
  it.each([
    ['bad phone', { access: '1380000000' }, '手机号格式错误'],
    ['short password', { access: '13800000001', password: '123' }, '密码需大于6位'],
    ['code missing', { access: '13800000001', password: '123456', confirm: '123456' }, '请填写验证码'],
    ['confirmation differs', { access: '13800000001', password: '123456', confirm: '654321', code: '1' }, '重复密码不一致'],
  ])('%s', async (_n, fields, message) => {
    const { p, host } = await openPage(url);
    await fill(host, fields);
    await submit(host);
    expect(p.feedback.toasts.map((t) => t.title)).toEqual([message]);
    expect(p.http.requests).toHaveLength(0);
  });

  it('pre-fills the remembered phone, resets with the digest and offers the sign-in page', async () => {
    const { p, host } = await openPage(url, { storage: { login_access: '13800000001' }, credentials: { login_password: 'kept' } });
    expect((host.find('input[name="access"]').element as HTMLInputElement).value).toBe('13800000001');
    expect(topView(host).find('[data-action="reset"]').text()).toBe(buttonText);
    await tap(host, '.send-code');
    expect(p.http.fields()).toMatchObject({ access: '13800000001', type: '2' });
    await fill(host, { code: '246810', password: '654321', confirm: '654321' });
    // Has to be set before submitting: the success modal appears during the submit, and confirming
    // it is what leads to the sign-in page.
    p.feedback.answerModals(true);
    await submit(host);
    expect(p.http.paths().at(-1)).toMatch(/v1\/forget\/password$/);
    expect(p.http.fieldOrder(-1).slice(0, 3)).toEqual(['access', 'new_password', 'code']);
    expect(p.http.fields()).toMatchObject({ access: '13800000001', code: '246810' });
    // Has the form of a digest, 32 hexadecimal digits, so the typed password is not what is sent.
    expect(p.http.fields().new_password).toMatch(/^[0-9a-f]{32}$/);
    expect(p.feedback.loadingTexts.at(-1)).toBe('重置密码中');
    expect(p.feedback.modals[0]).toMatchObject({ content: '修改成功', confirmText: '去登陆' });
    expect(topPage()?.route.path).toBe('pages/login/login');
    // A reset stores and removes nothing.
    expect(p.credentials.secrets.get('login_password')).toBe('kept');
  });
});

describe('reset page clear icons', () => {
  it.each(['phone', 'password', 'confirm'])('the %s icon empties only its field', async (which) => {
    const { host } = await openPage('/pages/login/forget');
    await fill(host, { access: '13800000001', password: '123456', confirm: '654321' });
    await tap(host, `[data-clear="${which}"]`);
    const values = ['access', 'password', 'confirm'].map((n) => (host.find(`input[name="${n}"]`).element as HTMLInputElement).value);
    // The icon is called `phone`, but the field it empties is named `access`.
    const name = which === 'phone' ? 'access' : which;
    // Expects the typed values with just the cleared one blank; for `phone` that is '', '123456',
    // '654321'.
    expect(values).toEqual(['access', 'password', 'confirm'].map((n) => (n === name ? '' : { access: '13800000001', password: '123456', confirm: '654321' }[n])));
  });
});

describe('send code failure on the reset page', () => {
  it('makes the button ready again', async () => {
    const { p, host } = await openPage('/pages/login/forget', {
      storage: { login_access: '13800000009' },
      routes: { 'v1/verifycode/send': () => ({ status: 200, data: { code: 422, msg: '该手机号未注册' } }) },
    });
    await tap(host, '.send-code');
    expect(p.feedback.lastToast?.title).toBe('该手机号未注册');
    // The label is back to its first text instead of a countdown, so another code can be requested
    // at once.
    expect(topView(host).find('.send-code').text()).toBe('发送验证码');
  });
});
