// Activities: the daily red packet (check, open, task reopen, big packet) and the sport coins
// (figures, reward bubbles, collecting, exchange to cash). State is per user and set by controls.

/** A user's red packet before anything happened today; tests lay their own values over it. */
const BAG = { status: 0, amount: '0.30', is_tx: false, all_amount: '30', last_time: 2, small_red: 1, big_amount: '1.50', msg: '' };

/** @param {string} base the stand-in's address */
const friends = (base) => [
  { head_img: `${base}static/img/avatar.svg`, show_name: '晨跑的青柠' },
  { head_img: `${base}static/img/avatar.svg`, show_name: '夜行者阿澈' },
];

const SPORT = {
  sport_code: 2345,
  step: 6180,
  level: 1,
  vip_level: 0,
  all_cheng: 10,
  yao_sport_cheng: 4,
  haoyou_max: 5,
  jiacheng_max: 20,
  url: 'pages/step/sync?from=app',
};

const BUBBLES = [
  { id: 11, num: 20, type: 1, title: '步数奖励', url: '' },
  { id: 12, num: 15, type: 2, title: '每日签到', url: '/pages/task/index' },
  { id: 13, num: 8, type: 3, title: '分享奖励', url: 'https://example.com/not-a-route' },
  { id: 14, num: 5, type: 4, title: '早起打卡', url: '' },
];

/** @param {string} text yuan as text → whole cents */
const cents = (text) => Math.round(Number(text || 0) * 100);
/** @param {number} c whole cents → yuan as text with two decimals */
const yuan = (c) => (c / 100).toFixed(2);

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  ctx.onReset(() => {
    /** @type {Map<number, typeof BAG>} uid → red packet */
    ctx.state.bags = new Map();
    /** @type {Map<number, { info: Record<string, unknown>, bubbles: typeof BUBBLES }>} uid → sport coins */
    ctx.state.sport = new Map();
  });

  const bagOf = (/** @type {number} */ uid) => {
    if (!ctx.state.bags.has(uid)) ctx.state.bags.set(uid, { ...BAG });
    return ctx.state.bags.get(uid);
  };
  const sportOf = (/** @type {number} */ uid) => {
    if (!ctx.state.sport.has(uid)) ctx.state.sport.set(uid, { info: { ...SPORT, userlist: friends(ctx.baseUrl) }, bubbles: BUBBLES.map((b) => ({ ...b })) });
    return ctx.state.sport.get(uid);
  };
  const opened = (/** @type {typeof BAG} */ bag) => ({ amount: bag.amount, is_tx: bag.is_tx, all_amount: bag.all_amount, last_time: bag.last_time, small_red: bag.small_red });

  api.post('v1/lucky/bag/check', (req) => {
    const user = ctx.requireUser(req.fields);
    return ctx.ok({ status: bagOf(user.uid).status });
  });

  api.post('v1/lucky/bag/get', (req) => {
    const user = ctx.requireUser(req.fields);
    const bag = bagOf(user.uid);
    if (req.fields.is_info === 'true') return ctx.ok(opened(bag));
    bag.status = 1;
    return ctx.ok({ ...opened(bag), msg: bag.msg });
  });

  api.post('v1/lucky/bag/last/times', (req) => {
    const user = ctx.requireUser(req.fields);
    const bag = bagOf(user.uid);
    if (bag.last_time <= 0) return ctx.fail(422, '今日任务红包次数已用完');
    bag.last_time -= 1;
    bag.status = 0;
    return ctx.ok(null);
  });

  api.post('v1/lucky/bag/small/open', (req) => {
    const user = ctx.requireUser(req.fields);
    const bag = bagOf(user.uid);
    if (bag.small_red < 3) return ctx.fail(422, '小红包不足3个');
    bag.small_red -= 3;
    return ctx.ok({ amount: bag.big_amount, is_tx: true, all_amount: bag.all_amount, msg: bag.msg });
  });

  api.post('v1/sport/index', (req) => {
    const user = ctx.requireUser(req.fields);
    return ctx.ok({ ...sportOf(user.uid).info, moeny: user.moeny });
  });

  api.post('v1/sport/ward', (req) => {
    const user = ctx.requireUser(req.fields);
    return ctx.ok(sportOf(user.uid).bubbles);
  });

  // A bubble gives its coins once; a second collection of the same id is refused.
  api.post('v1/sport/shouqu', (req) => {
    const user = ctx.requireUser(req.fields);
    const sport = sportOf(user.uid);
    const bubble = sport.bubbles.find((b) => String(b.id) === req.fields.id);
    if (!bubble) return ctx.fail(422, '已领取');
    sport.bubbles = sport.bubbles.filter((b) => b !== bubble);
    sport.info.sport_code = Number(sport.info.sport_code) + bubble.num;
    return ctx.ok(null, { msg: '领取成功' });
  });

  // 1000 coins make 1 yuan, plus `all_cheng` per cent; the count must be whole tens the user holds.
  api.post('v1/sport/exchange', (req) => {
    const user = ctx.requireUser(req.fields);
    const sport = sportOf(user.uid);
    const raw = String(req.fields.num ?? '');
    const num = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!(num > 0) || num % 10 !== 0) return ctx.fail(422, '兑换数量须为10的整数倍');
    if (num > Number(sport.info.sport_code)) return ctx.fail(422, '运动币不足');
    const cash = num / 10;
    const extra = Math.round((cash * Number(sport.info.all_cheng || 0)) / 100);
    sport.info.sport_code = Number(sport.info.sport_code) - num;
    user.moeny = yuan(cents(user.moeny) + cash + extra);
    return ctx.ok(null, { msg: '兑换成功' });
  });

  // POST /__control/lucky-bag { uid, status?, amount?, is_tx?, all_amount?, last_time?, small_red?, big_amount?, msg? }
  ctx.control('lucky-bag', (body) => {
    const uid = Number(body?.uid);
    if (!ctx.users.has(uid)) throw new Error(`no user ${body?.uid}`);
    const { uid: _uid, ...fields } = body;
    Object.assign(bagOf(uid), fields);
    return { ...bagOf(uid) };
  });

  // POST /__control/sport { uid, info?, bubbles?, moeny? }: figures laid over the user's, bubbles replaced.
  ctx.control('sport', (body) => {
    const uid = Number(body?.uid);
    const user = ctx.users.get(uid);
    if (!user) throw new Error(`no user ${body?.uid}`);
    const sport = sportOf(uid);
    if (body.info) Object.assign(sport.info, body.info);
    if (Array.isArray(body.bubbles)) sport.bubbles = body.bubbles;
    if (body.moeny !== undefined) user.moeny = String(body.moeny);
    return { info: { ...sport.info, moeny: user.moeny }, bubbles: sport.bubbles };
  });
}
