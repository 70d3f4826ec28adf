/*
 * Covers what the real-name page shows after its load: the verified state, the form, a failure
 * with a retry, or a request to sign in. An empty name in the `authinfo` answer leads to the form,
 * a filled one to the verified state. `submit` fills in and sends the form, and the `phones` value
 * from the load travels along with it, which is why the retry test goes on to submit. Tests
 * replace single answers by endpoint and read back what was sent.
 */
import { describe, expect, it } from 'vitest';
import { answer, flush } from '../../../../helpers';
import { openPage, refused } from '../pages';
import type { Opened } from '../pages';

/**
 * The empty name marks the user as unverified. `phones` is the complete number and goes into the
 * submission; `phone` is its masked form.
 */
const UNVERIFIED = { 'v1/user/authinfo': () => answer({ name: '', phones: '13800000001', phone: '138****0001' }) };
const CARD = '11010519491231002X';

/**
 * Needs a loaded form on screen. Both fields are set even when a value is empty, so nothing typed
 * earlier remains.
 */
async function submit(o: Opened, realName: string, card: string) {
  await o.view().find('input[name="name"]').setValue(realName);
  await o.view().find('input[name="card"]').setValue(card);
  await o.view().find('[data-action="submit"]').trigger('click');
  await flush(10);
}

describe('real-name verification', () => {
  it('a verified user sees only the verified state', async () => {
    const o = await openPage('/pages/user/set/userAuth', { answers: { 'v1/user/authinfo': () => answer({ name: '王小明', phones: '1', phone: '1' }) } });
    expect(o.sent('v1/user/authinfo')).toEqual([expect.objectContaining({ token: 'tok-1001', uid: '1001' })]);
    expect(o.view().find('[data-test="verified"]').text()).toContain('您已完成实名认证，姓名:王小明');
    expect(o.view().find('[data-test="form"]').exists()).toBe(false);
  });

  // The name is checked before the number, as the first row shows: it has a number but no name.
  // The expected texts end in a space, which is part of the comparison.
  it.each([
    ['no name', '', CARD, '请填写认证姓名 '],
    ['a name alone', '王小明', '', '请填写认证身份证号码 '],
  ])('%s: "%s" and nothing sent', async (_n, realName, card, toast) => {
    const o = await openPage('/pages/user/set/userAuth', { answers: UNVERIFIED });
    await submit(o, realName, card);
    expect(o.p.feedback.lastToast).toMatchObject({ title: toast, icon: 'none' });
    expect(o.sent('v1/user/auth')).toEqual([]);
  });

  it('sends the fixed fields with the typed values, then shows the typed name; the number is kept nowhere', async () => {
    const o = await openPage('/pages/user/set/userAuth', { answers: UNVERIFIED });
    // A number of two characters is sent, so the page checks that one is present and leaves its
    // form to the server.
    await submit(o, '王小明', '12');
    const [body] = o.sent('v1/user/auth');
    // Fixes the order of the first eight fields; further fields may follow them.
    expect(Object.keys(body).slice(0, 8)).toEqual(['token', 'uid', 'cardz', 'cardf', 'name', 'card', 'code', 'phone']);
    expect(body).toMatchObject({ cardz: '', cardf: ',', name: '王小明', card: '12', code: '', phone: '13800000001' });
    expect(o.p.feedback.lastToast).toMatchObject({ title: '认证成功', icon: 'none' });
    expect(o.view().find('[data-test="verified"]').text()).toContain('姓名:王小明');
    // Searches the stored values as text for the typed "12", so the storage this test starts with
    // must not contain those digits by chance.
    expect(o.p.storage.keys().map((k) => JSON.stringify(o.p.storage.get(k))).join()).not.toContain('12');
    expect(o.p.navigation.entries.map((e) => e.url).join()).not.toContain('card');
  });

  it('a refused submission keeps the form and may be sent again', async () => {
    const o = await openPage('/pages/user/set/userAuth', { answers: { ...UNVERIFIED, 'v1/user/auth': () => refused('身份证号码格式错误') } });
    await submit(o, '王小明', CARD);
    expect(o.view().find('[data-test="form"]').exists()).toBe(true);
    // Tapped without typing again. Had the refusal emptied the fields, the page's own checks would
    // stop this tap and the count would stay at 1.
    await o.view().find('[data-action="submit"]').trigger('click');
    await flush(10);
    expect(o.sent('v1/user/auth')).toHaveLength(2);
  });

  // One failure is a refusal inside an answer, the other an HTTP error; both have to end in the
  // same state.
  it.each([
    ['refused', () => refused('系统繁忙')],
    ['not answered', () => ({ status: 500, data: '' })],
  ])('a load %s shows the failure with a retry and no form; the retry loads again and shows the form', async (_n, failed) => {
    // Read at each request, so clearing the flag later changes the answer of an endpoint that is
    // already set up.
    let fail = true;
    const o = await openPage('/pages/user/set/userAuth', { answers: { 'v1/user/authinfo': () => (fail ? failed() : UNVERIFIED['v1/user/authinfo']()) } });
    const failure = () => o.view().find('[data-test="load-failed"]');
    expect([failure().text(), o.view().find('[data-test="form"]').exists(), o.view().find('[data-test="verified"]').exists()]).toEqual([expect.stringContaining('加载失败'), false, false]);
    fail = false;
    await failure().find('[data-test="retry"]').trigger('click');
    await flush(10);
    expect(o.sent('v1/user/authinfo')).toHaveLength(2);
    // One text belongs to the first load and one to the retry, which shows that the retry runs
    // with the same loading notice.
    expect(o.p.feedback.loadingTexts).toEqual(['加载中', '加载中']);
    expect([failure().exists(), o.view().find('[data-test="form"]').exists()]).toEqual([false, true]);
    await submit(o, '王小明', CARD);
    // The phone can only come from the second load, since the first one delivered none.
    expect(o.sent('v1/user/auth')).toEqual([expect.objectContaining({ phone: '13800000001' })]);
  });

  it('a retry that fails again keeps the failure and its retry', async () => {
    const o = await openPage('/pages/user/set/userAuth', { answers: { 'v1/user/authinfo': () => refused('系统繁忙') } });
    await o.view().find('[data-test="retry"]').trigger('click');
    await flush(10);
    expect([o.sent('v1/user/authinfo').length, o.view().find('[data-test="retry"]').exists()]).toEqual([2, true]);
  });

  it('signed out, the load the gate dropped says sign-in is needed, not that it failed', async () => {
    // Empty storage means signed out, so the load stops at the sign-in gate although a good answer
    // is prepared.
    const o = await openPage('/pages/user/set/userAuth', { storage: {}, answers: UNVERIFIED });
    expect([o.sent('v1/user/authinfo'), o.p.feedback.modals.map((m) => m.content)]).toEqual([[], ['请点击登录后操作！']]);
    // The sign-in page has opened over it: the page below is what the user comes back to.
    const own = o.host.find('[data-route="pages/user/set/userAuth"]');
    // The form stays hidden as well: without a load it is unknown whether the user is already
    // verified.
    expect([own.find('[data-test="load-failed"]').exists(), own.find('[data-test="form"]').exists()]).toEqual([false, false]);
    expect(own.find('[data-test="need-sign-in"]').exists()).toBe(true);
  });
});
