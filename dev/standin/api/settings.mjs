// The settings screens: the editable profile, the bindings (phone and WeChat), account
// cancellation, the bound phone's verification, phone binding and real-name verification.
//
// Codes come from "v1/verifycode/send" (login.mjs): every code is TEST_CODE, kept per phone and
// purpose, and a successful check uses it up.

import { userRecord } from './account.mjs';

/** How long a verification of the bound phone allows a change of number. */
const VERIFIED_FOR_MS = 10 * 60 * 1000;
const one = (/** @type {string | string[] | undefined} */ v) => (Array.isArray(v) ? v[0] : v) ?? '';

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  ctx.onReset(() => {
    /** every "v1/user/{uid}/save" as received, in order */
    ctx.state.profileSaves = [];
    /** uid → when that user last verified the bound phone (purpose 4) */
    ctx.state.phoneVerified = new Map();
    /** users whose WeChat account is bound */
    ctx.state.weixinBound = new Set([1001]);
    /** uid → the verified legal name */
    ctx.state.realNames = new Map();
    /** outside account id → uid */
    ctx.state.outsideAccounts = new Map();
  });

  const codeOk = (/** @type {string} */ phone, /** @type {number} */ type, /** @type {string} */ code) => {
    const key = `${phone}:${type}`;
    if (!code || ctx.state.codes?.[key] !== code) return false;
    delete ctx.state.codes[key];
    return true;
  };

  const byPhone = (/** @type {string} */ phone) => [...ctx.users.values()].find((u) => u.phone === phone) ?? null;

  /** The signed-in user, who must be the one in the path. */
  const pathUser = (/** @type {import('../server.mjs').StandinRequest} */ req) => {
    const user = ctx.requireUser(req.fields);
    return req.params.uid === String(user.uid) ? user : null;
  };

  // "v1/user/{uid}/field" (the profile's fields among them) is account.mjs's.

  api.post('v1/user/:uid/save', (req) => {
    const user = pathUser(req);
    if (!user) return ctx.fail(422, '用户不存在');
    const saved = { uid: user.uid, head_img: one(req.fields.head_img), sex: one(req.fields.sex), show_name: one(req.fields.show_name), birthday: one(req.fields.birthday) };
    ctx.state.profileSaves.push(saved);
    user.avatar = saved.head_img;
    user.sex = Number(saved.sex) || 0;
    user.nickname = saved.show_name;
    user.birthday = saved.birthday;
    return ctx.ok(null, { msg: '保存成功' });
  });

  api.post('v1/user/:uid/access', (req) => {
    const user = pathUser(req);
    if (!user) return ctx.fail(422, '用户不存在');
    return ctx.ok({ isphone: user.phone ? 1 : 0, phone: user.phone ?? '', isweixin: ctx.state.weixinBound.has(user.uid) ? 1 : 0 });
  });

  api.post('v1/user/cancelwxbind', (req) => {
    const user = ctx.requireUser(req.fields);
    if (!ctx.state.weixinBound.delete(user.uid)) return ctx.fail(422, '未绑定微信');
    return ctx.ok(null, { msg: '解绑成功' });
  });

  // The account goes: its tokens stop working and its phone no longer signs in.
  api.post('v1/user/cancel', (req) => {
    const user = ctx.requireUser(req.fields);
    ctx.users.delete(user.uid);
    return ctx.ok(null, { msg: '注销成功' });
  });

  api.post('v1/verifycode/verification', (req) => {
    const user = ctx.requireUser(req.fields);
    const access = one(req.fields.access);
    if (Number(one(req.fields.type)) !== 4 || access !== user.phone) return ctx.fail(422, '手机号不正确');
    if (!codeOk(access, 4, one(req.fields.code))) return ctx.fail(422, '验证码错误');
    ctx.state.phoneVerified.set(user.uid, Date.now());
    return ctx.ok(null, { msg: '验证成功' });
  });

  api.post('v1/register/binding', (req) => {
    const access = one(req.fields.access);
    const type = Number(one(req.fields.type));
    const bintype = Number(one(req.fields.bintype));
    if (type === 6) {
      // An outside account's sign-in: the phone's account (a new one when none) takes the outside id and signs in.
      const openid = one(req.fields.openid);
      if (!openid) return ctx.fail(422, '授权已失效');
      if (!codeOk(access, 6, one(req.fields.code))) return ctx.fail(422, '验证码错误');
      let user = byPhone(access);
      if (!user) {
        const uid = ctx.state.nextUid++;
        user = { uid, nickname: `用户${access.slice(-4)}`, phone: access, password: '', level: 0, avatar: '', moeny: '0.00' };
        ctx.users.set(uid, user);
      }
      ctx.state.outsideAccounts.set(openid, user.uid);
      return ctx.ok({ ...userRecord(user), token: ctx.issueToken(user.uid) }, { msg: '绑定成功' });
    }
    const user = ctx.requireUser(req.fields);
    if (type !== 5) return ctx.fail(422, '参数错误');
    // A change of number needs the old number verified first, by this user and recently.
    if (bintype === 1) {
      const at = ctx.state.phoneVerified.get(user.uid);
      if (at === undefined || Date.now() - at > VERIFIED_FOR_MS) return ctx.fail(422, '请先验证原手机号');
    }
    const holder = byPhone(access);
    if (holder && holder.uid !== user.uid) return ctx.fail(422, '该手机号已绑定其他账号');
    if (!codeOk(access, 5, one(req.fields.code))) return ctx.fail(422, '验证码错误');
    if (bintype === 1) ctx.state.phoneVerified.delete(user.uid);
    user.phone = access;
    return ctx.ok(null, { msg: '绑定成功' });
  });

  api.post('v1/user/authinfo', (req) => {
    const user = ctx.requireUser(req.fields);
    const phone = String(user.phone ?? '');
    return ctx.ok({ name: ctx.state.realNames.get(user.uid) ?? '', phones: phone, phone: phone.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2') });
  });

  api.post('v1/user/auth', (req) => {
    const user = ctx.requireUser(req.fields);
    const realName = one(req.fields.name).trim();
    const card = one(req.fields.card).trim();
    if (!realName || !card) return ctx.fail(422, '请填写完整');
    if (!/^\d{17}[\dXx]$/.test(card)) return ctx.fail(422, '身份证号码格式错误');
    if (ctx.state.realNames.has(user.uid)) return ctx.fail(422, '已完成实名认证');
    ctx.state.realNames.set(user.uid, realName);
    return ctx.ok(null, { msg: '认证成功' });
  });

  // POST /__control/settings { uid? }: what the settings calls left behind, and the user's profile as stored.
  ctx.control('settings', (body) => {
    const user = ctx.users.get(Number(body?.uid));
    return {
      profileSaves: ctx.state.profileSaves,
      weixinBound: [...ctx.state.weixinBound],
      realNames: Object.fromEntries(ctx.state.realNames),
      outsideAccounts: Object.fromEntries(ctx.state.outsideAccounts),
      user: user ? { uid: user.uid, phone: user.phone, nickname: user.nickname, avatar: user.avatar, sex: user.sex ?? 0, birthday: user.birthday ?? '' } : null,
      users: [...ctx.users.keys()],
    };
  });
}
