// VIP membership: the options on sale, each user's membership state, and buying an option.

const OPTIONS = [
  { duration: '1个月', price: '9.90', months: 1, des: ['每天仅需0.33元'], showTag: false },
  { duration: '3个月', price: '26.80', months: 3, des: ['立省2.90元', '首页竞价6折'], showTag: true },
  { duration: '12个月', price: '88.00', months: 12, des: ['立省30.80元'], showTag: false },
];

const DAY = 24 * 3600 * 1000;

/** @param {number} ms */
const dateText = (ms) => new Date(ms).toISOString().slice(0, 10);

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  ctx.onReset(() => {
    /** @type {Map<number, { status: number, expires: number }>} uid → membership */
    ctx.state.vip = new Map();
    /** uids whose next purchases are refused for want of balance */
    ctx.state.vipRefused = new Set();
  });

  const membership = (/** @type {number} */ uid) => ctx.state.vip.get(uid) ?? { status: 0, expires: 0 };

  api.post('v1/vip/index', (req) => {
    const user = ctx.requireUser(req.fields);
    const m = membership(user.uid);
    return ctx.ok({
      rechargeOptions: OPTIONS.map(({ months: _months, ...option }) => option),
      privilegeList: [{ name: '任务加成', value: '7%' }],
      info: { status: m.status, expire_time: m.expires ? dateText(m.expires) : '' },
    });
  });

  api.post('v1/vip/buy', (req) => {
    const user = ctx.requireUser(req.fields);
    const raw = Array.isArray(req.fields.index) ? req.fields.index[0] : req.fields.index;
    const option = /^\d+$/.test(raw ?? '') ? OPTIONS[Number(raw)] : undefined;
    if (!option) return ctx.fail(422, '请选择开通时长');
    if (ctx.state.vipRefused.has(user.uid)) return ctx.fail(201, '余额不足');
    const m = membership(user.uid);
    // A running membership is extended; a new or lapsed one starts today.
    const from = m.status === 1 && m.expires > Date.now() ? m.expires : Date.now();
    ctx.state.vip.set(user.uid, { status: 1, expires: from + option.months * 30 * DAY });
    user.vip_level = Math.max(Number(user.vip_level) || 0, 1);
    return ctx.ok(null, { msg: '开通成功' });
  });

  // POST /__control/vip { uid, status?, expire_time?, refuse? }: sets the user's membership
  // (`expire_time` as "YYYY-MM-DD") and whether purchases are refused with 201 "余额不足".
  ctx.control('vip', (body) => {
    const uid = Number(body?.uid);
    if (!ctx.users.has(uid)) throw new Error(`no user ${body?.uid}`);
    const m = membership(uid);
    const next = {
      status: body.status === undefined ? m.status : Number(body.status),
      expires: body.expire_time === undefined ? m.expires : Date.parse(`${body.expire_time}T00:00:00Z`) || 0,
    };
    ctx.state.vip.set(uid, next);
    if (body.refuse === true) ctx.state.vipRefused.add(uid);
    if (body.refuse === false) ctx.state.vipRefused.delete(uid);
    return { status: next.status, expire_time: next.expires ? dateText(next.expires) : '', refuse: ctx.state.vipRefused.has(uid) };
  });
}
