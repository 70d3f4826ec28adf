// The user centre: the user record with its order and shop counters, the grade totals (the
// invitation totals are invitation.mjs's), and the user's web page on the API host (opened in
// the app's web view).

import { balanceField } from './wallet.mjs';

/** @typedef {import('../server.mjs').StandinUser} StandinUser */

/** The counters a fresh user shows; tests lay their own over them with the control below. */
const STATISTICS = { total: 9, completed: 5, uncompleted: 1, quitting: 1, wait_check: 2, process: 3, price: '36.80', shop_shensu: 0, shop_daishen: 0 };

/** @param {StandinUser} user */
export function userRecord(user) {
  return {
    id: user.uid,
    show_name: user.nickname,
    head_img: user.avatar,
    moeny: user.moeny,
    hold_code: user.hold_code ?? '0.00',
    followed: user.followed ?? 0,
    fans: user.fans ?? 0,
    level: user.level,
    level_code: user.level_code ?? 0,
    vip_level: user.vip_level ?? 0,
  };
}

const escapeHtml = (/** @type {string} */ text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  ctx.onReset(() => {
    /** uid → counters of "v1/user/{uid}/info" */
    ctx.state.statistics = new Map();
  });

  api.post('v1/user/:uid/info', (req) => {
    const user = ctx.requireUser(req.fields);
    if (req.params.uid !== String(user.uid)) return ctx.fail(422, '用户不存在');
    const statistics = ctx.state.statistics.get(user.uid) ?? STATISTICS;
    return ctx.ok({ user_info: userRecord(user), task_statistics: statistics });
  });

  // Fields of the user record by name (one, or several separated by commas, as the profile asks
  // "head_img,sex,show_name,birthday"); the balance ("moeny") also says whether recharge is offered.
  api.post('v1/user/:uid/field', (req) => {
    const user = ctx.requireUser(req.fields);
    if (req.params.uid !== String(user.uid)) return ctx.fail(422, '用户不存在');
    const names = String(Array.isArray(req.fields.field) ? req.fields.field[0] : (req.fields.field ?? ''))
      .split(',')
      .map((n) => n.trim());
    /** @type {Record<string, unknown>} */
    const record = { ...userRecord(user), sex: user.sex ?? 0, birthday: user.birthday ?? '' };
    if (names.some((n) => !Object.hasOwn(record, n) || n === 'id')) return ctx.fail(422, '字段不存在');
    return ctx.ok({ ...Object.fromEntries(names.map((n) => [n, record[n]])), ...(names.includes('moeny') ? balanceField(ctx, user.uid) : {}) });
  });

  // The invitation totals ("v1/invitation/invitationdata") come from the invitees of invitation.mjs.
  api.post('v1/grade/rewardtsta', (req) => {
    ctx.requireUser(req.fields);
    return ctx.ok({ level_fen: '1.00', level_sheng: '2.50', level_yao: '0.80' });
  });

  // The user's web page prints the query it was opened with, so tests can read what arrived.
  api.page('index/index/h5', (req) => {
    const rows = Object.entries(req.query)
      .map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd data-key="${escapeHtml(k)}">${escapeHtml(v)}</dd>`)
      .join('');
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>我的主页</title></head><body><h1>我的主页</h1><dl>${rows}</dl></body></html>`;
  });

  // POST /__control/user-info { uid, user_info?, task_statistics? }: fields laid over the user's
  // record (nickname as `show_name`, avatar as `head_img`) and the counters the next answers carry.
  ctx.control('user-info', (body) => {
    const uid = Number(body?.uid);
    const user = ctx.users.get(uid);
    if (!user) throw new Error(`no user ${body?.uid}`);
    const info = body.user_info ?? {};
    const { show_name, head_img, id: _id, ...rest } = info;
    if (show_name !== undefined) user.nickname = String(show_name);
    if (head_img !== undefined) user.avatar = String(head_img);
    Object.assign(user, rest);
    if (body.task_statistics) ctx.state.statistics.set(uid, { ...STATISTICS, ...body.task_statistics });
    return { user_info: userRecord(user), task_statistics: ctx.state.statistics.get(uid) ?? STATISTICS };
  });
}
