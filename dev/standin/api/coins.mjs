// Task coins: each user's coin account with a seven-day sign-in calendar, the coin task board
// (one task per kind of control), the coin fund summary with its chart, and exchanging or giving
// coins. Coins and cash are kept in cents so every sum is exact.

const cents = (/** @type {string | number} */ v) => Math.round(Number(v) * 100);
/**
 * Cents back to text with two decimals: 50000 gives "500.00".
 */
const yuan = (/** @type {number} */ c) => (c / 100).toFixed(2);
/**
 * A field sent as an array counts by its first value. A missing one gives undefined, so callers
 * that need text add `?? ''`.
 */
const field = (/** @type {import('../server.mjs').Fields} */ f, /** @type {string} */ k) => {
  const v = f[k];
  return Array.isArray(v) ? v[0] : v;
};
const DAYS = ['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'];
/**
 * Coins for each day of the calendar, matched to DAYS by index; the two arrays must stay the same
 * length.
 */
const DAY_COINS = ['1', '2', '3', '4', '5', '6', '10'];

/** The board: count tasks done and to do, and challenges open, taken below and at target, done. */
function freshBoard() {
  // Built anew on each call because taking a challenge and collecting its reward change the task
  // objects in place. A shared board would carry one user's progress over to the others.
  return [
    {
      id: 1,
      typename: '日常任务',
      renwu: [
        { id: 11, name: '完成一个悬赏任务', rea_type: 1, is_status: 1, num: 5, com_num: 2, urls: '/pages/hall/hall', urltitle: '去完成', receward: 2 },
        { id: 12, name: '邀请一位好友', rea_type: 2, is_status: 1, num: 1, com_num: 1, urls: '/pages/user/invitation', urltitle: '去邀请', receward: 5 },
      ],
    },
    {
      id: 2,
      typename: '挑战任务',
      renwu: [
        { id: 21, name: '七日挑战', rea_type: 3, is_status: 1, re_status: 2, com_num: 0, day_num: 3, description: '确定参与七日挑战', receward: 3, min_code: 21, day: 7, bond: 10 },
        { id: 22, name: '三日挑战', rea_type: 3, is_status: 1, re_status: 0, com_num: 1, day_num: 2, receid: 902, receward: 2, min_code: 6, day: 3, expire_time: '2026-12-31 23:59', yi_day: 1 },
        { id: 23, name: '五日挑战', rea_type: 3, is_status: 1, re_status: 0, com_num: 4, day_num: 4, receid: 903, receward: 4, min_code: 20, day: 5, expire_time: '2026-12-30 23:59', yi_day: 2 },
        { id: 24, name: '十日挑战', rea_type: 3, is_status: 1, re_status: 1, com_num: 5, day_num: 5, receid: 904, receward: 5, min_code: 50, day: 10, yi_day: 4 },
        { id: 25, name: '暂停的挑战', rea_type: 3, is_status: 0, re_status: 2, day_num: 0, description: '本挑战暂停报名' },
      ],
    },
  ];
}

/**
 * The script tag and the image's error handler each set `window.__coinScriptRan` if the page lets
 * them run, so that flag shows whether the page executed this markup or only displayed it.
 */
const AWARD_CONTENT =
  '<p>任务币通过<b>完成任务</b>、签到和余额兑换获得。</p><script>window.__coinScriptRan = true</script><p><img src="x" onerror="window.__coinScriptRan = true">资金池按当前单价增加资金。</p>';

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  // Accounts are dropped here and made again on first use by `account`, so a reset also brings
  // back the opening coins, the calendar and the board.
  ctx.onReset(() => {
    /** @type {Map<number, { coins: number, frozen: number, signed: number, today: number, board: ReturnType<typeof freshBoard>, done: number }>} */
    ctx.state.coins = new Map();
    /** receiver id → delay in ms of its lookup */
    ctx.state.coinLookupDelay = new Map();
    // One set of settings for all users. The two `shouxu_` values are percentages:
    // `shouxu_duihuan` is the fee for changing coins to cash, `shouxu_duihuan_z` the fee for
    // giving them away.
    ctx.state.coinSettings = { unit_price: '0.5', min_duihuan: 10, min_duihuan_z: 10, shouxu_duihuan: 5, shouxu_duihuan_z: 10, content: '<p>手续费按兑换金额计算。</p>' };
  });

  // Returns the stored object itself, not a copy, and the handlers change it directly. A user seen
  // for the first time starts with 500 coins, held as 50000 cents, and two days already signed.
  const account = (/** @type {number} */ uid) => {
    let a = ctx.state.coins.get(uid);
    if (!a) {
      a = { coins: cents(500), frozen: cents(20), signed: 2, today: 0, board: freshBoard(), done: 3 };
      ctx.state.coins.set(uid, a);
    }
    return a;
  };

  // Days before the count are marked signed: with `signed` at 2, days 1 and 2 get status 1 and the
  // other five get 0. Above 7 the whole week stays marked.
  const calendar = (/** @type {ReturnType<typeof account>} */ a) => ({
    lianxu: a.signed,
    status: a.today,
    list: DAYS.map((title, i) => ({ title, num: DAY_COINS[i], status: i < a.signed ? 1 : 0 })),
  });

  api.post('v1/currency/task', (req) => {
    const a = account(ctx.requireUser(req.fields).uid);
    const s = ctx.state.coinSettings;
    // `all_price` is the cash worth of the coins: 50000 cents at a unit price of 0.5 is 25000
    // cents, shown as "250.00".
    return ctx.ok({
      hold_code: yuan(a.coins),
      frozen_code: yuan(a.frozen),
      all_price: yuan(Math.round((a.coins * Number(s.unit_price)))),
      unit_price: '8.88',
      sign: calendar(a),
    });
  });

  api.post('v1/currency/fuben', (req) => {
    const a = account(ctx.requireUser(req.fields).uid);
    return ctx.ok({ num: a.done, task: a.board });
  });

  api.post('v1/currency/signIn', (req) => {
    const a = account(ctx.requireUser(req.fields).uid);
    // `today` is a flag, not a date. Midnight does not clear it; the control or a reset does.
    if (a.today === 1) return ctx.fail(201, '今日已签到');
    a.today = 1;
    // The day's coins are read before `signed` goes up, since the old count is the index of the
    // day being signed: with 2 days signed, index 2 pays 3 coins. The index stops at the last day,
    // so longer runs go on paying 10.
    a.coins += cents(DAY_COINS[Math.min(a.signed, DAYS.length - 1)]);
    a.signed += 1;
    return ctx.ok(null, { msg: '签到成功' });
  });

  // Searches the tasks of all groups. Ids are compared as text because the board holds numbers
  // while the request's field may be text; an unknown id gives undefined.
  const taskOf = (/** @type {ReturnType<typeof account>} */ a, /** @type {unknown} */ id) =>
    a.board.flatMap((g) => g.renwu).find((t) => String(t.id) === String(id));

  api.post('v1/currency/receive', (req) => {
    const a = account(ctx.requireUser(req.fields).uid);
    const t = taskOf(a, field(req.fields, 'task_id'));
    // Only a challenge (`rea_type` 3) still open (`re_status` 2) can be taken. Taking it sets the
    // status to 0, so a second try is refused.
    if (!t || t.rea_type !== 3 || t.re_status !== 2) return ctx.fail(201, '该任务不可领取');
    // The receipt id derives from the task id, so task 21 gets 921. The app has to send it back to
    // collect the reward.
    Object.assign(t, { re_status: 0, receid: 900 + Number(t.id), com_num: 0, yi_day: 0, expire_time: '2027-01-05 23:59' });
    if (t.bond) a.frozen += cents(t.bond);
    return ctx.ok(null);
  });

  api.post('v1/currency/receiveward', (req) => {
    const a = account(ctx.requireUser(req.fields).uid);
    const t = taskOf(a, field(req.fields, 'task_id'));
    // Task 23 with 4 of 4 has reached its target; task 22 with 1 of 2 has not.
    const reached = t && Number(t.com_num ?? 0) >= Number(t.day_num ?? 0);
    // The receipt id must match the one on the board as well as the task id. Status 0 means taken
    // and not yet collected, and it becomes 1 just below, so the same reward is paid once.
    if (!t || t.re_status !== 0 || !reached || String(t.receid) !== field(req.fields, 'receid')) return ctx.fail(201, '今日奖励不可领取');
    t.re_status = 1;
    t.yi_day = Number(t.yi_day ?? 0) + 1;
    a.coins += cents(t.receward ?? 0);
    // This count is what "v1/currency/fuben" answers as `num`.
    a.done += 1;
    return ctx.ok(null);
  });

  api.post('v1/currency/award', (req) => {
    const a = account(ctx.requireUser(req.fields).uid);
    return ctx.ok({
      all_price: '12800.00',
      unit_price: ctx.state.coinSettings.unit_price,
      all_hd: '25600',
      hold_code: yuan(a.coins),
      content: AWARD_CONTENT,
      awardlist: {
        categories: ['12-22', '12-23', '12-24', '12-25', '12-26', '12-27', '12-28'],
        series: [
          { name: '资金', data: [9800, 10300, 10900, 11200, 11800, 12300, 12800] },
          { name: '任务币', data: [19600, 20600, 21800, 22400, 23600, 24600, 25600] },
        ],
      },
    });
  });

  api.post('v1/currency/exchangeinfo', (req) => {
    const user = ctx.requireUser(req.fields);
    const a = account(user.uid);
    return ctx.ok({ moeny: user.moeny, hold_code: yuan(a.coins), ...ctx.state.coinSettings });
  });

  api.post('v1/currency/exchangepeple', async (req) => {
    ctx.requireUser(req.fields);
    const id = field(req.fields, 'dui_uid') ?? '';
    const delay = ctx.state.coinLookupDelay.get(id);
    // Delaying one id lets its answer arrive after that of a later lookup, so tests can produce
    // answers out of order.
    if (delay) await new Promise((r) => setTimeout(r, delay));
    // Digits only, because `Number` would also turn an empty string into 0 or accept forms such as
    // "1e3".
    const other = /^\d+$/.test(id) ? ctx.users.get(Number(id)) : undefined;
    return other ? ctx.ok(`接收方: ${other.nickname ?? other.uid}`) : ctx.fail(201, '用户不存在');
  });

  api.post('v1/currency/exchange', (req) => {
    const user = ctx.requireUser(req.fields);
    const a = account(user.uid);
    const s = ctx.state.coinSettings;
    const num = field(req.fields, 'num') ?? '';
    const type = field(req.fields, 'type');
    // At most two decimals, so the amount converts to whole cents without loss: "12.5" passes, "0"
    // and "1.234" are refused.
    if (!/^\d+(\.\d{1,2})?$/.test(num) || cents(num) <= 0) return ctx.fail(422, '请输入任务币数量');
    if (cents(num) > a.coins) return ctx.fail(201, '任务币不足');
    // Cash value before the fee, in yuan: 100 coins at 0.5 make 50.
    const gross = Number(num) * Number(s.unit_price);
    if (type === '1') {
      if (Number(num) < s.min_duihuan) return ctx.fail(201, `最小兑换数量${s.min_duihuan}`);
      // Yuan times a percentage gives cents, so rounding here rounds to a whole cent and dividing
      // by 100 returns to yuan. For 50 at 5 percent that is 250 cents, a fee of 2.5, and the user
      // receives 47.50.
      const fee = Math.round(gross * s.shouxu_duihuan) / 100;
      a.coins -= cents(num);
      user.moeny = yuan(cents(user.moeny) + Math.round((gross - fee) * 100));
      return ctx.ok(null, { msg: '兑换成功' });
    }
    if (type === '2') {
      const other = ctx.users.get(Number(field(req.fields, 'dui_uid')));
      if (!other) return ctx.fail(201, '用户不存在');
      // Unlike the fee above, this one stays in cents: 50 at 10 percent is 500, or 5.00 yuan. The
      // giver pays it from the cash balance, and the receiver gets the full number of coins.
      const fee = Math.round(gross * s.shouxu_duihuan_z);
      // Checked before anything is changed, so a refused gift leaves both accounts as they were.
      if (fee > cents(user.moeny)) return ctx.fail(201, '余额不足');
      a.coins -= cents(num);
      user.moeny = yuan(cents(user.moeny) - fee);
      // A receiver without an account gets one with the opening coins first, and the gift is added
      // on top.
      account(other.uid).coins += cents(num);
      return ctx.ok(null, { msg: '赠送成功' });
    }
    return ctx.fail(422, '类型错误');
  });

  // POST /__control/coins { uid, hold_code?, frozen_code?, today?, lianxu?, lookupDelay?: { [id]: ms }, settings? }:
  // the user's coin account, today's sign-in, per-id lookup delays and the exchange settings.
  ctx.control('coins', (body) => {
    const uid = Number(body?.uid);
    if (!ctx.users.has(uid)) throw new Error(`no user ${body?.uid}`);
    const a = account(uid);
    if (body.hold_code !== undefined) a.coins = cents(body.hold_code);
    if (body.frozen_code !== undefined) a.frozen = cents(body.frozen_code);
    if (body.today !== undefined) a.today = Number(body.today);
    if (body.lianxu !== undefined) a.signed = Number(body.lianxu);
    // Delays add to those set earlier and last until a reset; 0 switches one off. The keys are
    // text, as is the id that the lookup reads.
    for (const [id, ms] of Object.entries(body.lookupDelay ?? {})) ctx.state.coinLookupDelay.set(id, Number(ms));
    // Changes the settings for all users, not only the `uid` given.
    if (body.settings) Object.assign(ctx.state.coinSettings, body.settings);
    return { hold_code: yuan(a.coins), frozen_code: yuan(a.frozen), today: a.today, lianxu: a.signed };
  });
}
