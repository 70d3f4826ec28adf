// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { as, control, me, post, server, useStandin } from './standinClient';

// These tests cancel the account, change its phone and verify its name, each of which would break
// the others if it lasted beyond its own test.
useStandin();

/**
 * The code the server accepts once one has been sent to the number; any other, such as 111111
 * below, is refused.
 */
const CODE = '246810';

describe('profile endpoints', () => {
  it('answers the asked fields, records a save and answers the saved values afterwards', async () => {
    // field is a list separated by commas. The answer holds exactly the asked keys, which toEqual
    // enforces.
    const first = await post('v1/user/1001/field', { ...me(), field: 'head_img,sex,show_name,birthday' });
    expect(first.data).toEqual({ head_img: `${server().url}static/img/avatar.svg`, sex: 0, show_name: '测试用户', birthday: '' });
    const saved = await post('v1/user/1001/save', { token: me().token, uid: '1001', head_img: 'https://img.test/n.png', sex: '2', show_name: '新名字', birthday: '' });
    expect(saved).toMatchObject({ code: 0, msg: '保存成功' });
    // sex was sent as '2' and is answered as the number 2, whereas the recorded save below keeps
    // the text exactly as it was sent.
    expect((await post('v1/user/1001/field', { ...me(), field: 'sex,show_name' })).data).toEqual({ sex: 2, show_name: '新名字' });
    expect((await control('settings', { uid: 1001 })).profileSaves).toEqual([{ uid: 1001, head_img: 'https://img.test/n.png', sex: '2', show_name: '新名字', birthday: '' }]);
  });

  // The fields go over a valid sign-in of 1001. The first case spoils the token, giving 202; the
  // second keeps it but uses the path of 1002, giving 422.
  it.each([
    ['signed out', 'v1/user/1001/field', { uid: '1001', token: 'nope' }, 202],
    ['another user\'s path', 'v1/user/1002/save', {}, 422],
  ])('refuses %s', async (_n, endpoint, fields, code) => {
    expect((await post(endpoint, { ...me(), ...fields })).code).toBe(code);
  });
});

describe('binding and cancellation endpoints', () => {
  it('answers the bindings, unbinds WeChat once', async () => {
    expect((await post('v1/user/1001/access', me())).data).toEqual({ isphone: 1, phone: '13800000001', isweixin: 1 });
    expect((await post('v1/user/cancelwxbind', me())).code).toBe(0);
    // A second unbinding is refused because nothing is bound any more.
    expect((await post('v1/user/cancelwxbind', me())).code).toBe(422);
    expect((await post('v1/user/1001/access', me())).data.isweixin).toBe(0);
  });

  it('a cancelled account can no longer be used or signed in to', async () => {
    expect((await post('v1/user/cancel', me())).code).toBe(0);
    // The token from before the cancellation stops working at once, and the password sign-in below
    // is closed as well, so no way back in is left.
    expect((await post('v1/user/1001/access', me())).code).toBe(202);
    expect((await post('v1/login/web', { access: '13800000001', password: 'e10adc3949ba59abbe56e057f20f883e' })).code).toBe(422);
  });

  it('a change of number needs a recent verification of the bound phone by that user', async () => {
    const newPhone = '13912345678';
    // Codes are requested per purpose: type 5 is for the number to be bound, type 4 for proving
    // the number already bound.
    await post('v1/verifycode/send', { access: newPhone, type: '5', ...me() });
    // The code for the new number is correct, so the refusal can only be about the missing proof
    // of the old one, as the message says.
    const refusedBind = await post('v1/register/binding', { access: newPhone, type: '5', bintype: '1', code: CODE, ...me() });
    expect(refusedBind).toMatchObject({ code: 422, msg: '请先验证原手机号' });
    // Another user's verification does not count.
    const other = (await control('token', { uid: 1002 })).token;
    await post('v1/verifycode/send', { access: '13800000002', type: '4', uid: '1002', token: other });
    expect((await post('v1/verifycode/verification', { access: '13800000002', type: '4', code: CODE, uid: '1002', token: other })).code).toBe(0);
    expect((await post('v1/register/binding', { access: newPhone, type: '5', bintype: '1', code: CODE, ...me() })).code).toBe(422);
    // A code for another phone than the bound one verifies nothing.
    expect((await post('v1/verifycode/verification', { access: '13800000002', type: '4', code: CODE, ...me() })).code).toBe(422);
    await post('v1/verifycode/send', { access: '13800000001', type: '4', ...me() });
    expect((await post('v1/verifycode/verification', { access: '13800000001', type: '4', code: CODE, ...me() })).code).toBe(0);
    // The same request that failed twice above now passes. Only the user's own verification has
    // been added, and the code sent at the start still works, so refused attempts do not use it
    // up.
    expect((await post('v1/register/binding', { access: newPhone, type: '5', bintype: '1', code: CODE, ...me() })).code).toBe(0);
    expect((await post('v1/user/1001/access', me())).data.phone).toBe(newPhone);
  });

  // bintype 2 is a first binding and needs no proof of an old number. In the second case the code
  // is right, so it is the owner of the number that causes the refusal.
  it.each([
    ['a wrong code', '13912345678', '111111', '验证码错误'],
    ['another user\'s number', '13800000002', CODE, '该手机号已绑定其他账号'],
  ])('a first binding refuses %s', async (_n, phone, code, msg) => {
    await post('v1/verifycode/send', { access: phone, type: '5', ...me() });
    expect(await post('v1/register/binding', { access: phone, type: '5', bintype: '2', code, ...me() })).toMatchObject({ code: 422, msg });
  });

  it('an outside sign-in binds signed out and answers a user with a token that works', async () => {
    await post('v1/verifycode/send', { access: '13800000002', type: '6' });
    // No sign-in is sent, since this call is what creates one. The number already belongs to 1002,
    // so the answer is that account and not a new one, and the openid is linked to it.
    const bound = await post('v1/register/binding', { access: '13800000002', type: '6', bintype: '3', code: CODE, openid: 'ox-1', lei: 'wx' });
    expect(bound.code).toBe(0);
    expect(bound.data).toMatchObject({ id: 1002, show_name: '新用户' });
    // Using the returned token on a protected endpoint proves that it is a real sign-in and not
    // just a filled field.
    expect((await post('v1/user/1002/access', { uid: '1002', token: bound.data.token })).code).toBe(0);
    expect((await control('settings')).outsideAccounts).toEqual({ 'ox-1': 1002 });
    expect((await post('v1/register/binding', { access: '13800000002', type: '6', bintype: '3', code: CODE, openid: '', lei: 'wx' })).code).toBe(422);
  });
});

describe('real-name endpoints', () => {
  it('verifies once and answers the name afterwards', async () => {
    // Before the check the name is empty. phones is the full number, and phone shows the first
    // three and last four digits with four stars between.
    expect((await post('v1/user/authinfo', me())).data).toEqual({ name: '', phones: '13800000001', phone: '138****0001' });
    const fixed = { cardz: '', cardf: ',', code: '', phone: '13800000001' };
    // A refused card number does not use up the one verification a user has, so the valid call
    // below still passes. The same call again is then refused, because the user is already
    // verified.
    expect((await post('v1/user/auth', { ...me(), ...fixed, name: '王小明', card: '12' })).code).toBe(422);
    expect((await post('v1/user/auth', { ...me(), ...fixed, name: '王小明', card: '11010519491231002X' })).code).toBe(0);
    expect((await post('v1/user/authinfo', me())).data.name).toBe('王小明');
    expect((await post('v1/user/auth', { ...me(), ...fixed, name: '王小明', card: '11010519491231002X' })).code).toBe(422);
  });

  it("a passed check gives that user's withdrawal details the verified name; a refused one gives none", async () => {
    // Reads the name through the withdrawal endpoint, not authinfo, to show that the verified name
    // reaches that part too.
    const fullName = async (uid: number) => (await as(uid, 'v1/user/withdrawal/details')).data.full_name;
    const fixed = { cardz: '', cardf: ',', code: '', phone: '13800000001' };
    expect(await fullName(1001)).toBe('');
    await post('v1/user/auth', { ...me(), ...fixed, name: '王小明', card: '12' });
    expect(await fullName(1001)).toBe('');
    // The name is sent with spaces around it and must come back without them.
    await post('v1/user/auth', { ...me(), ...fixed, name: ' 王小明 ', card: '11010519491231002X' });
    expect(await fullName(1001)).toBe('王小明');
    // The name is kept per user, so 1002 still has none after 1001 has passed.
    expect(await fullName(1002)).toBe('');
  });
});
