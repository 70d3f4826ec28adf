// Grades: the grade centre with its five cards and a claim that pays once, the reward lists, both
// leaderboards (100 rows each) and the dividend periods with their participants.

/** @param {string | string[] | undefined} v */
const one = (v) => (Array.isArray(v) ? v[0] : v);

/** @param {Record<string, string | string[] | undefined>} f */
function paging(f) {
  // Missing, zero or non-numeric text falls back to page 1 and limit 10; negatives are then raised
  // to 1. So limit "0" gives 10 but limit "-5" gives 1.
  return { page: Math.max(1, Number(one(f.page)) || 1), limit: Math.max(1, Number(one(f.limit)) || 10) };
}

/**
 * Keep these in rising order of value: the grade centre reads a card's nextvalue from the entry
 * after it.
 */
const CARDS = [
  { level: 0, title: '青铜会员', value: 0, remark: '完成新人任务即可升级' },
  { level: 1, title: '白银会员', value: 100, remark: '每日领取升级奖励' },
  { level: 2, title: '黄金会员', value: 300, remark: '邀请奖励提升' },
  { level: 3, title: '铂金会员', value: 600, remark: '每日参与平台分红' },
  { level: 4, title: '钻石会员', value: 1000, remark: '分红比例最高' },
];

/**
 * Row 0 falls on day 28 at 08:00, row 24 on day 4 at 08:24. Days repeat after 27 rows, so a longer
 * list would no longer run from newest to oldest.
 */
const TIMES = (/** @type {number} */ i) => `2026-12-${String(28 - (i % 27)).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;

const REWARD_KINDS = /** @type {Record<string, string>} */ ({ 0: '等级奖励', 5: '注册奖励', 6: '做单奖励', 7: '邀请奖励' });
const REWARD_ROWS = 25;

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  // Handlers read ctx.state.grade at request time, so replacing the whole object here also drops
  // paid claims and any delay.
  ctx.onReset(() => {
    ctx.state.grade = {
      /** @type {Map<number, { level: number, level_code: number, noreawd: string | number, daynum: number, status: number }>} */
      users: new Map([
        [1001, { level: 1, level_code: 150, noreawd: '3.25', daynum: 1, status: 0 }],
        [1002, { level: 0, level_code: 20, noreawd: 0, daynum: 0, status: 0 }],
      ]),
      /** uids and how many claims were paid */
      claims: new Map(),
      /** ms each claim waits before it answers */
      receiveDelayMs: 0,
    };
  });

  // A stored user gets the live record, so changing it changes the state. Anyone else gets a fresh
  // zero record that is kept only if the caller puts it in the map.
  const gradeOf = (/** @type {number} */ uid) => ctx.state.grade.users.get(uid) ?? { level: 0, level_code: 0, noreawd: 0, daynum: 0, status: 0 };

  // Signed out too: the uid comes in the query only.
  api.post('v1/grade/index', (req) => {
    // A missing uid becomes NaN, which matches no user; the answer then has an empty id and zero
    // figures instead of an error.
    const uid = Number(req.query.uid);
    const user = ctx.users.get(uid);
    const g = gradeOf(uid);
    // Each card's nextvalue is the next card's value: 0 leads to 100, 600 to 1000. The last card
    // has no successor and repeats its own 1000.
    return ctx.ok({
      user: { id: user ? uid : '', head_img: user?.avatar ?? '', show_name: user?.nickname ?? '', level: g.level, level_code: g.level_code },
      levelList: CARDS.map((c, i) => ({ ...c, nextvalue: CARDS[i + 1]?.value ?? c.value })),
      noreawd: g.noreawd,
      topreawd: user ? 18 : 0,
      bonus: { status: g.status, money: '1280.00', title: '每日20:00分红', top: user ? 36 : 0 },
      dayhold: user ? 20 : 0,
      privilegeList: [
        { id: 11, allvalue: 30, title: '观看激励视频', value: 10, url: 'btnshipin', urltitle: '去观看', daynum: g.daynum, allnum: 3 },
        { id: 12, allvalue: 50, title: '开通会员', value: 50, url: '/pages/user/vip', urltitle: '去开通', daynum: 0, allnum: 1 },
        { id: 13, allvalue: 20, title: '每日签到', value: 20, url: '/pages/index/index', urltitle: '已完成', daynum: 1, allnum: 1 },
      ],
    });
  });

  api.post('v1/grade/receive', async (req) => {
    const user = ctx.requireUser(req.fields);
    const g = gradeOf(user.uid);
    // The wait comes before the balance check. Two overlapping claims share one stored record, and
    // nothing awaits between the check and the zeroing, so the second finds 0 and is refused.
    if (ctx.state.grade.receiveDelayMs) await new Promise((r) => setTimeout(r, ctx.state.grade.receiveDelayMs));
    // Negating the comparison also refuses text that is not a number, since NaN >= 0.01 is false.
    if (!(Number(g.noreawd) >= 0.01)) return ctx.fail(422, '暂无可领取奖励');
    // Taken before the balance is cleared, as the message needs the old amount.
    const paid = String(g.noreawd);
    g.noreawd = 0;
    ctx.state.grade.users.set(user.uid, g);
    ctx.state.grade.claims.set(user.uid, (ctx.state.grade.claims.get(user.uid) ?? 0) + 1);
    return ctx.ok({ jiangli: `成功领取${paid}元` });
  });

  // Rows of one kind, or those credited through one friend; enough for three pages of 10.
  api.post('v1/grade/reward', (req) => {
    ctx.requireUser(req.fields);
    const type = one(req.fields.type) ?? '0';
    const fromUid = one(req.fields.from_uid) ?? '0';
    // Compared as a number because the text "0" is truthy; "0" or a missing from_uid means no
    // friend filter.
    const friend = Number(fromUid) !== 0;
    const kind = REWARD_KINDS[type];
    // An unknown type gives an empty list, not an error. Amounts run from 0.50 to 6.50.
    const all = kind === undefined ? [] : Array.from({ length: REWARD_ROWS }, (_, i) => ({
      remark: friend ? `好友${fromUid}贡献的${kind} ${i + 1}` : `${kind} ${i + 1}`,
      fu_remark: i % 3 === 0 ? '来自平台活动' : '',
      money: (0.5 + i * 0.25).toFixed(2),
      times: TIMES(i),
    }));
    const { page, limit } = paging(req.fields);
    // Page 3 of 10 is slice(20, 30), which holds the last 5 of 25 rows. A page past the end is
    // empty but keeps the total.
    return ctx.ok(all.slice((page - 1) * limit, page * limit), { total: all.length });
  });

  api.post('v1/grade/grewardtsta', (req) => {
    ctx.requireUser(req.fields);
    return ctx.ok({ reward: '56.80', statistics: { invitation: 13 } });
  });

  api.post('v1/grade/greward', (req) => {
    ctx.requireUser(req.fields);
    // Names cycle through 13 friends, 5001 to 5013, matching the invitation count that grewardtsta
    // reports.
    const all = Array.from({ length: 23 }, (_, i) => ({ show_name: `好友${5001 + (i % 13)}`, title: `关注任务 ${i + 1}`, reward: (0.3 + i * 0.1).toFixed(2), creation_time: TIMES(i) }));
    const { page, limit } = paging(req.fields);
    return ctx.ok(all.slice((page - 1) * limit, page * limit), { total: all.length });
  });

  // Figures fall with rank: level_code from 5000 to 1337, money from 900.00 to 58.50. More rows or
  // bigger steps could turn them negative.
  const boardRows = (/** @type {string} */ prefix) =>
    Array.from({ length: 100 }, (_, i) => ({
      head_img: `${ctx.baseUrl}static/img/avatar.svg`,
      show_name: `${prefix}${i + 1}`,
      level_code: String(5000 - i * 37),
      money: (900 - i * 8.5).toFixed(2),
      vip_level: i % 4 === 0 ? 1 : 0,
    }));

  api.post('v1/grade/rewardtop', (req) => {
    ctx.requireUser(req.fields);
    // Converted because includes compares strictly: "2" would not match 2. A missing type becomes
    // NaN and gives an empty board.
    const type = Number(one(req.fields.type));
    return ctx.ok([1, 2, 3, 4].includes(type) ? boardRows(`榜${type}用户`) : []);
  });

  api.post('v1/grade/bonustop', (req) => {
    const user = ctx.requireUser(req.fields);
    const type = Number(one(req.fields.type));
    const titles = /** @type {Record<number, string>} */ ({ 1: '昨日已分红', 2: '今日待分红', 3: '明日预估分红' });
    // An unknown type keeps the answer's shape, with an empty list and zero bonus.
    if (![1, 2, 3].includes(type)) return ctx.ok({ list: [], bonus: { money: 0, status: 0, title: '' } });
    // Type 1 is reported with status 1 for everyone; types 2 and 3 show the caller's own status.
    // The type is the leading digit of the money, so type 2 gives 22800.00.
    return ctx.ok({ list: boardRows(`分红${type}用户`), bonus: { money: `${type}2800.00`, status: type === 1 ? 1 : gradeOf(user.uid).status, title: titles[type] } });
  });

  // Paging in the path, not the body.
  api.post('v1/fuli/bonuslog', (req) => {
    ctx.requireUser(req.fields);
    // Ids run from 700 down to 678, the range bonuspeple accepts, so change both together. Rows
    // cycle through three cases: grade_id 0, a grade with 0.00, and a grade with money.
    const all = Array.from({ length: 23 }, (_, i) => ({
      id: 700 - i,
      status: i === 0 ? 0 : 1,
      zhou: 23 - i,
      peple: 40 + i,
      code: String(12000 + i * 150),
      grade_id: i % 3 === 0 ? 0 : 90 + i,
      grade_money: i % 3 === 1 ? '0.00' : (2 + i * 0.5).toFixed(2),
      money: (3000 + i * 20).toFixed(2),
    }));
    const { page, limit } = paging(req.query);
    return ctx.ok(all.slice((page - 1) * limit, page * limit), { total: all.length });
  });

  api.post('v1/fuli/bonuspeple', (req) => {
    ctx.requireUser(req.fields);
    const id = Number(one(req.fields.bonus_id));
    // An id outside the periods of bonuslog, or a missing one (NaN), gives no participants and
    // total 0.
    const all = id >= 678 && id <= 700 ? Array.from({ length: 25 }, (_, i) => ({
      head_img: `${ctx.baseUrl}static/img/avatar.svg`,
      show_name: `参与者${id}-${i + 1}`,
      level: 3 + (i % 2),
      money: (5 + i * 0.2).toFixed(2),
      level_code: 200 + i * 10,
      time: TIMES(i),
    })) : [];
    const { page, limit } = paging(req.fields);
    return ctx.ok(all.slice((page - 1) * limit, page * limit), { total: all.length });
  });

  // POST /__control/grade { uid, noreawd?, level?, level_code?, daynum?, status?, receiveDelayMs? }:
  // sets the user's grade figures; answers the claims paid so far per user.
  ctx.control('grade', (body) => {
    const uid = Number(body?.uid);
    if (body?.uid !== undefined) {
      // Thrown before anything is set, so a call with an unknown uid leaves the delay unchanged
      // too.
      if (!ctx.users.has(uid)) throw new Error(`no user ${body.uid}`);
      // Works on a copy and overwrites just the figures sent: noreawd alone for 1002 keeps its
      // level_code of 20.
      const g = { ...gradeOf(uid) };
      for (const k of /** @type {const} */ (['noreawd', 'level', 'level_code', 'daynum', 'status'])) if (body[k] !== undefined) g[k] = body[k];
      ctx.state.grade.users.set(uid, g);
    }
    // Applies to claims of all users until changed or reset; text that is not a number turns it
    // off.
    if (body?.receiveDelayMs !== undefined) ctx.state.grade.receiveDelayMs = Number(body.receiveDelayMs) || 0;
    // A Map would turn into an empty object in JSON, hence the conversion; one paid claim shows as
    // 1001: 1.
    return { claims: Object.fromEntries(ctx.state.grade.claims) };
  });
}
