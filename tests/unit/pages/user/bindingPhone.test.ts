/*
 * Exercises the phone binding page from its query to the requests, the stored sign-in and the page
 * it leads to. Each test opens the page through a shared helper with its own storage and answers,
 * fills the two inputs, taps a button and then reads the recorded calls, toasts, storage or page
 * stack. Work started by a tap is asynchronous, so a flush or a timer advance has to come before
 * the checks. Tests about delays switch to fake timers once the page is open and switch back in a
 * finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { topPage } from '@/shell/stack';
import { outsideRoute } from '@/shell/url';
import { bus } from '@/shell/bus';
import { answer, flush } from '../../../helpers';
import { openPage, refused } from './pages';
import type { Opened } from './pages';

const PHONE = '13912345678';
const SIGNED = { uid: 1001, token: 'tok-1001' };

async function fill(o: Opened, phone: string, code: string) {
  await o.view().find('input[name="access"]').setValue(phone);
  await o.view().find('input[name="code"]').setValue(code);
}
const sendCodeButton = (o: Opened) => o.view().find('.send-code');
const bindButton = (o: Opened) => o.view().find('[data-action="bind"]');
/**
 * Returns the names of the sent fields in their sending order, so comparing with toEqual pins the
 * order as well as the set.
 */
const without = (body: Record<string, string>, ...keys: string[]) => Object.keys(body).filter((k) => !keys.includes(k));
/**
 * These fields are left out of the key comparison, so the tables list just what is particular to
 * each call.
 */
const COMMON = ['time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'ziuid'];

describe('phone binding: the kinds', () => {
  // Columns after the name: query, storage, purpose (sent as type in both calls), bintype, then
  // the expected fields of the code call and of the binding call. An absent type behaves like the
  // other signed-in kinds but sends bintype 0.
  it.each([
    ['absent', '', SIGNED, '5', '0', ['access', 'type', 'uid', 'token'], ['access', 'type', 'bintype', 'code', 'uid', 'token']],
    ['1 (a new number)', '?type=1', SIGNED, '5', '1', ['access', 'type', 'uid', 'token'], ['access', 'type', 'bintype', 'code', 'uid', 'token']],
    ['2 (a first binding)', '?type=2', SIGNED, '5', '2', ['access', 'type', 'uid', 'token'], ['access', 'type', 'bintype', 'code', 'uid', 'token']],
    ['3 (an outside sign-in), signed out', '?type=3&openid=ox%26a&lei=wx', {}, '6', '3', ['access', 'type'], ['access', 'type', 'bintype', 'code', 'openid', 'lei']],
  ])('kind %s: purpose, bintype and the fields of both calls', async (_n, query, storage, purpose, bintype, codeKeys, bindKeys) => {
    const o = await openPage(`/pages/user/bindingPhone${query}`, { storage });
    await fill(o, PHONE, '246810');
    await sendCodeButton(o).trigger('click');
    await flush();
    await bindButton(o).trigger('click');
    await flush(10);
    const [send] = o.sent('v1/verifycode/send');
    const [bind] = o.sent('v1/register/binding');
    expect(without(send, ...COMMON)).toEqual(codeKeys);
    expect(send).toMatchObject({ access: PHONE, type: purpose });
    expect(without(bind, ...COMMON)).toEqual(bindKeys);
    expect(bind).toMatchObject({ access: PHONE, type: purpose, bintype, code: '246810' });
    // Purpose 6 belongs to the kind opened while signed out, so the binding carries the hand-over
    // keys instead of uid and token. The openid "ox%26a" in the query arrives decoded as "ox&a".
    if (purpose === '6') expect(bind).toMatchObject({ openid: 'ox&a', lei: 'wx' });
    else expect(bind).toMatchObject({ uid: '1001', token: 'tok-1001' });
    // No modal also shows that the signed-out kind 3 gets past the sign-in gate.
    expect(o.p.feedback.modals).toEqual([]);
  });

  it('a signed-in kind meets the sign-in gate while signed out', async () => {
    const o = await openPage('/pages/user/bindingPhone?type=2', { storage: {} });
    await fill(o, PHONE, '246810');
    await bindButton(o).trigger('click');
    await flush(10);
    expect(o.sent('v1/register/binding')).toEqual([]);
    expect(o.p.feedback.modals.map((m) => m.content)).toEqual(['请点击登录后操作！']);
  });

  // A route that comes from outside may choose the kind but cannot supply openid or lei. The
  // second case shows that a missing leading slash is added and an accepted type is kept.
  it('a route from outside drops the hand-over keys', () => {
    expect(outsideRoute('/pages/user/bindingPhone?type=3&openid=someone&lei=wx')).toBe('/pages/user/bindingPhone?type=3');
    expect(outsideRoute('pages/user/bindingPhone?type=2')).toBe('/pages/user/bindingPhone?type=2');
  });
});

describe('phone binding: checks and answers', () => {
  // With both fields empty the message is about the code, so the code is checked before the
  // number. The number is judged only once a code is present, as in the third row.
  it.each([
    ['both fields empty', '', '', '请填写验证码'],
    ['no code', PHONE, '', '请填写验证码'],
    ['a wrong number', '1234', '246810', '手机号格式错误'],
  ])('%s: "%s" and nothing sent', async (_n, phone, code, toast) => {
    const o = await openPage('/pages/user/bindingPhone?type=2');
    await fill(o, phone, code);
    await bindButton(o).trigger('click');
    await flush();
    expect(o.p.feedback.lastToast).toMatchObject({ title: toast, icon: 'none' });
    expect(o.sent('v1/register/binding')).toEqual([]);
  });

  it('the code button checks the number first and stays usable', async () => {
    const o = await openPage('/pages/user/bindingPhone?type=2');
    // Seven digits are too few for a phone number, and the empty code does not matter to this
    // button.
    await fill(o, '1380000', '');
    await sendCodeButton(o).trigger('click');
    await flush();
    expect(o.p.feedback.lastToast?.title).toBe('手机号格式错误');
    expect(o.sent('v1/verifycode/send')).toEqual([]);
    expect(sendCodeButton(o).text()).toBe('获取验证码');
    // A failed check must not start the countdown, or the user would have to wait before
    // correcting the number.
    expect(sendCodeButton(o).attributes('aria-disabled')).toBe('false');
  });

  it('the code button counts 60 down to 0, then offers "重新发送"', async () => {
    const o = await openPage('/pages/user/bindingPhone?type=2');
    await fill(o, PHONE, '');
    // The clock is faked only after the page is open and filled, so just the countdown started by
    // the tap runs on it.
    vi.useFakeTimers();
    try {
      await sendCodeButton(o).trigger('click');
      // Advancing by 0 lets the pending promises of the send call settle without using up any of
      // the countdown.
      await vi.advanceTimersByTimeAsync(0);
      expect(sendCodeButton(o).text()).toBe('60s后重试');
      // Sixty ticks of one second take the label from 60 to 0. The 0 is shown for a full second of
      // its own before the button offers to send again.
      await vi.advanceTimersByTimeAsync(60000);
      expect(sendCodeButton(o).text()).toBe('0s后重试');
      await vi.advanceTimersByTimeAsync(1000);
      expect(sendCodeButton(o).text()).toBe('重新发送');
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });

  // The last column tells whether the answer signs the user in, which takes both an id and a
  // token. The toast and the move to the user tab happen in all four cases.
  it.each([
    ['a sign-in answer', { id: 2002, token: 'tk-new', show_name: '绑定用户' }, true],
    ['an answer without a token', { id: 2002, show_name: '绑定用户' }, false],
    ['an answer without an id', { token: 'tk-new' }, false],
    ['no data', null, false],
  ])('%s: "绑定成功", and the user tab 200 ms later', async (_n, data, signsIn) => {
    // The storage holds no uid or token, so whatever is found there afterwards was written by the
    // binding.
    const o = await openPage('/pages/user/bindingPhone?type=3&openid=ox&lei=wx', { storage: { msgnumes: 2 }, answers: { 'v1/register/binding': () => answer(data) } });
    const announced: unknown[] = [];
    // Subscribed before the tap, because an announcement made earlier than the subscription would
    // be missed.
    bus.on('userinfo', (d) => announced.push(d));
    await fill(o, PHONE, '246810');
    vi.useFakeTimers();
    try {
      await bindButton(o).trigger('click');
      await vi.advanceTimersByTimeAsync(0);
      // A second pass of 0 ms gives work queued during the first one a chance to finish, still at
      // time zero for the 200 ms delay.
      await vi.advanceTimersByTimeAsync(0);
      expect(o.p.feedback.lastToast).toMatchObject({ title: '绑定成功', icon: 'success', duration: 2000 });
      expect(o.p.storage.get('uid')).toBe(signsIn ? 2002 : undefined);
      expect(o.p.storage.get('token')).toBe(signsIn ? 'tk-new' : undefined);
      expect(o.p.storage.get('userInfo')).toEqual(signsIn ? data : undefined);
      expect(announced).toEqual(signsIn ? [data] : []);
      // Keeps only the query part of each socket address. A sign-in opens one socket for the new
      // uid, and the other answers open none.
      expect(o.p.websocket.sockets.map((s) => s.url.split('?')[1])).toEqual(signsIn ? ['uid=2002'] : []);
      // At 199 ms the binding page must still be on top. The next single millisecond completes the
      // 200 and starts the move.
      await vi.advanceTimersByTimeAsync(199);
      expect(topPage()?.route.path).toBe('pages/user/bindingPhone');
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      vi.useRealTimers();
    }
    await flush(10);
    expect(topPage()?.route.path).toBe('pages/index/index');
    expect(topPage()?.query).toEqual({ ul: 'user' });
  });

  // User 1001 is stored and the answer signs in 2002. The message records of 1001 must go, while
  // the config, which is not tied to a user, has to survive.
  it('a sign-in for another user drops the previous user\'s records first', async () => {
    const o = await openPage('/pages/user/bindingPhone?type=3&openid=ox&lei=wx', {
      storage: { uid: 1001, token: 'old', userInfo: { id: 1001 }, 'msg-indexs': [{ id: 1 }], 'msg-index-id': { 5: 1 }, config: { opening: 1 } },
      answers: { 'v1/register/binding': () => answer({ id: 2002, token: 'tk-new' }) },
    });
    await fill(o, PHONE, '246810');
    await bindButton(o).trigger('click');
    await flush(10);
    expect(o.p.storage.get('msg-indexs')).toBeUndefined();
    expect(o.p.storage.get('msg-index-id')).toBeUndefined();
    expect(o.p.storage.get('userInfo')).toEqual({ id: 2002, token: 'tk-new' });
    expect(o.p.storage.get('config')).toEqual({ opening: 1 });
  });

  it('a refused binding leaves the page usable; a success does not bind twice', async () => {
    // The answer function reads this variable at call time, so reassigning it later turns the
    // refusal into a success on the same open page.
    let reply = refused('验证码错误');
    const o = await openPage('/pages/user/bindingPhone?type=2', { answers: { 'v1/register/binding': () => reply } });
    await fill(o, PHONE, '111111');
    await bindButton(o).trigger('click');
    await flush(10);
    expect(o.p.feedback.lastToast?.title).toBe('验证码错误');
    expect(topPage()?.route.path).toBe('pages/user/bindingPhone');
    reply = answer(null);
    await bindButton(o).trigger('click');
    await bindButton(o).trigger('click');
    await flush(10);
    // One call was refused and one succeeded. The third tap adds none, because a success leaves
    // the button without effect while the page is about to close.
    expect(o.sent('v1/register/binding')).toHaveLength(2);
  });

  it('"稍后再说" replaces the page with the user tab', async () => {
    const o = await openPage('/pages/user/bindingPhone?type=2');
    await o.view().find('[data-action="later"]').trigger('click');
    await flush(10);
    expect(topPage()?.route.path).toBe('pages/index/index');
    expect(topPage()?.query).toEqual({ ul: 'user' });
  });
});
