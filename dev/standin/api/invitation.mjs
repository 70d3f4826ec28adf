// The invitation hub and centre: the signed-in user's share record and invitation link, the
// weekly rankings, the user's invitees over two levels with their commission ratios, the
// invitation totals and the reward records.

/** @param {string | string[] | undefined} v */
const one = (v) => (Array.isArray(v) ? v[0] : v);

/** @param {string} base @param {number} uid */
function shareRecord(base, uid) {
  return {
    // The link's own query holds "&": whoever carries it (the poster, the clipboard) must keep it whole.
    share_url: `https://m.orvane.example/pages/login/invitation-register?getuid=${uid}&sub_id=0`,
    title: '和我一起在Orvane做任务赚零花',
    content: '简单任务随手做，好友注册还能领奖励',
    imageUrl: `${base}static/img/share.svg`,
    miniProgram: {},
    recommend_task1: 8,
    recommend_task2: 3,
  };
}

/** @param {string} base @param {string} name @param {number} id @param {number} num @param {number} vip */
const rankRow = (base, name, id, num, vip = 0) => ({
  id,
  head_img: `${base}static/img/avatar.svg`,
  show_name: name,
  vip_level: vip,
  num,
  reward: String(num * 2),
  bititle: '奖励币',
  amount: (num * 1.5).toFixed(2),
});

// Twelve rows a week, in rank order; [name, vip level].
/** @type {Record<string, Record<string, [string, number][]>>} */
const RANKED = {
  top: {
    1: [['青柠小满', 2], ['南风知意', 0], ['晚星', 0], ['松果儿', 1], ['半夏', 0], ['云朵面包', 0], ['阿梨', 4], ['小舟', 0], ['木子七', 0], ['橙汁不加冰', 0], ['风铃', 1], ['拾光', 0]],
    2: [['白桃乌龙', 3], ['阿鲤', 0], ['山间小鹿', 1], ['橘子汽水', 0], ['芒果布丁', 0], ['星河', 2], ['小满日记', 0], ['青团', 0], ['柚子茶', 5], ['月半', 0], ['栗子', 0], ['蓝莓酱', 0]],
  },
  jietop: {
    1: [['勤劳小蜜蜂', 1], ['接单达人', 0], ['豆豆', 0], ['夜航船', 2], ['小北', 0], ['七月', 0], ['糯米团', 0], ['石头', 3], ['桃子', 0], ['阿福', 0], ['一一', 0], ['乐乐', 0]],
    2: [['早起的鸟', 0], ['小葵', 2], ['慢慢来', 0], ['大橙子', 0], ['午后', 1], ['阿猫', 0], ['小暖', 0], ['绿萝', 0], ['米粒', 4], ['青山', 0], ['晴天', 0], ['小白', 0]],
  },
  fatop: {
    1: [['优选小铺', 5], ['好物推荐官', 0], ['阿杰工作室', 1], ['晨光', 0], ['小林', 0], ['北岸', 0], ['果园', 2], ['木木', 0], ['星星点灯', 0], ['海盐', 0], ['汤圆', 0], ['落叶', 0]],
    2: [['任务工坊', 3], ['推广小站', 0], ['悠悠', 0], ['阿七', 1], ['麦田', 0], ['小雨', 0], ['小鹿乱撞', 0], ['茶茶', 2], ['南瓜', 0], ['饭团', 0], ['西西', 0], ['大米', 0]],
  },
};

/** @param {string} base @param {string} board @param {string} week */
function ranking(base, board, week) {
  const rows = RANKED[board][week];
  if (!rows) return [];
  const start = { top: 3100, jietop: 3300, fatop: 3500 }[board] ?? 3000;
  return rows.map(([name, vip], i) => rankRow(base, name, start + Number(week) * 20 + i, 60 - i * 4, vip));
}

// The user's level-1 invitees; the rows of 5001 and 5002 invited users of their own (level 2).
const LEVEL1_NAMES = ['小鹿', '清风', '阿满', '糖糖', '可乐', '夏至', '木棉', '小橘', '团子', '星野', '米果', '阿泽', '北北'];

/**
 * @typedef {{ id: number, inviter: number, show_name: string, level: number, register_time: string, price: string,
 *   tinum: number, gongxian: string | number, invite_reward: string }} Invitee
 */

/** @param {number} inviter @param {number} firstId @param {string[]} names @returns {Invitee[]} */
function invitees(inviter, firstId, names) {
  return names.map((show_name, i) => ({
    id: firstId + i,
    inviter,
    show_name,
    level: (i % 4) + 1,
    register_time: `2026-12-${String(20 - (i % 19)).padStart(2, '0')} 1${i % 10}:2${i % 6}`,
    price: (3.5 * (i + 1)).toFixed(2),
    // Empty, 0 and "0" all mean nothing brought yet; the app shows each as 0.00.
    gongxian: i === 0 ? '' : i === 1 ? 0 : i === 2 ? '0' : (0.4 * i).toFixed(2),
    tinum: i % 3 === 0 ? 0 : i % 3,
    invite_reward: String(5 + (i % 3) * 5),
  }));
}

function seedTeam() {
  return [
    ...invitees(1001, 5001, LEVEL1_NAMES),
    ...invitees(5001, 5101, ['一诺', '小鱼']),
    ...invitees(5002, 5103, ['安安']),
  ];
}

const RULES =
  '<h3>邀请活动规则</h3><p>好友通过你的邀请码注册后，每完成一单任务，你都能按<b>佣金比例</b>获得奖励。</p>' +
  '<script>document.title = "pwned"</script><img src="x" onerror="document.title = \'pwned\'">' +
  '<p style="color:#f5365c">奖励每日结算，可在奖励明细中查看。</p>';

const RATIO = /^\d{1,2}$/;

/** @param {string | undefined} ratio */
const validRatio = (ratio) => ratio !== undefined && RATIO.test(ratio) && Number(ratio) <= 90;

/** @param {import('../server.mjs').Fields} f */
function paging(f) {
  return { page: Math.max(1, Number(one(f.page)) || 1), limit: Math.max(1, Number(one(f.limit)) || 10) };
}

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  ctx.onReset(() => {
    ctx.state.invitation = {
      /** @type {Record<number, string>} the users' own commission ratios */
      ratios: { 1001: '20', 1002: '0' },
      team: seedTeam(),
    };
  });

  /** @returns {Invitee[]} */
  const team = () => ctx.state.invitation.team;
  /** @param {number} uid */
  const invitedBy = (uid) => team().filter((p) => p.inviter === uid);
  /** @param {number} uid */
  const secondLevel = (uid) => invitedBy(uid).flatMap((p) => invitedBy(p.id));
  const avatar = () => `${ctx.baseUrl}static/img/avatar.svg`;

  /** A row of the friends and invitee lists. @param {Invitee} p @param {boolean} second */
  const inviteeRow = (p, second) => ({
    id: p.id,
    head_img: avatar(),
    show_name: p.show_name,
    register_time: p.register_time,
    price: p.price,
    tinum: p.tinum,
    invitation: invitedBy(p.id).length,
    ...(second ? { ergongxian: p.gongxian, invite_id: p.inviter } : { gongxian: p.gongxian }),
    level: p.level,
  });

  /** @param {unknown[]} all @param {import('../server.mjs').Fields} f */
  const page = (all, f) => {
    const { page: n, limit } = paging(f);
    return ctx.ok(all.slice((n - 1) * limit, n * limit), { total: all.length });
  };

  api.post('v1/fuli/yaoqing', (req) => {
    const user = ctx.requireUser(req.fields);
    return ctx.ok({ share: shareRecord(ctx.baseUrl, user.uid) });
  });

  // Sent signed out too: the invitation ranking is public. A week other than 1 or 2 has no rows.
  api.post('v1/invitation/top', (req) => ctx.ok(ranking(ctx.baseUrl, 'top', String(one(req.fields.type)))));
  for (const board of ['jietop', 'fatop']) {
    api.post(`v1/invitation/${board}`, (req) => {
      ctx.requireUser(req.fields);
      return ctx.ok(ranking(ctx.baseUrl, board, String(one(req.fields.type))));
    });
  }

  api.post('v1/invitation/index', (req) => {
    const user = ctx.requireUser(req.fields);
    return ctx.ok({
      // Scanned in a phone's browser, "plat=h5-android" is the app's own marker; the code carries "plat=h5".
      url: `https://m.orvane.example/pages/login/invitation-register?getuid=${user.uid}&sub_id=0&plat=h5-android`,
      invitatext: RULES,
      user: { reward: ctx.state.invitation.ratios[user.uid] ?? '0', reward_sum: user.uid === 1001 ? '36.80' : '0.00' },
      statistics: { invitation: invitedBy(user.uid).length, Invite_rewards: user.uid === 1001 ? '58.00' : '0.00' },
    });
  });

  // The ratio is the server's to check: 0 to 90, whole percent.
  api.post('v1/invitation/sreward', (req) => {
    const user = ctx.requireUser(req.fields);
    const reward = one(req.fields.reward);
    if (!validRatio(reward)) return ctx.fail(422, '佣金比例须在0-90之间');
    ctx.state.invitation.ratios[user.uid] = reward;
    return ctx.ok({ invitatext: `佣金比例已设为${reward}%` });
  });

  api.post('v1/invitation/treward', (req) => {
    const user = ctx.requireUser(req.fields);
    const reward = one(req.fields.reward);
    const target = invitedBy(user.uid).find((p) => String(p.id) === String(one(req.fields.tiuid)));
    if (!target) return ctx.fail(422, '只能设置自己的下级');
    if (!validRatio(reward)) return ctx.fail(422, '佣金比例须在0-90之间');
    target.invite_reward = /** @type {string} */ (reward);
    return ctx.ok({ invitatext: `${target.show_name}的佣金比例已设为${reward}%` });
  });

  api.post('v1/invitation/gnum', (req) => {
    const user = ctx.requireUser(req.fields);
    const rows = invitedBy(user.uid).map((p) => ({
      id: p.id,
      show_name: p.show_name,
      level: p.level,
      reward: p.gongxian === '' || Number(p.gongxian) === 0 ? '0.00' : p.gongxian,
      num: invitedBy(p.id).length,
      invite_reward: p.invite_reward,
    }));
    return page(rows, req.fields);
  });

  // Counts come as texts, as the real server sends them.
  api.post('v1/invitation/invitationdata', (req) => {
    const user = ctx.requireUser(req.fields);
    const mine = user.uid === 1001;
    return ctx.ok({
      invitation: String(invitedBy(user.uid).length),
      invitation_er: String(secondLevel(user.uid).length),
      dayprice: mine ? '1.50' : '0.00',
      yesprice: mine ? '3.20' : '0.00',
      Invite_rewards: mine ? '58.00' : '0.00',
    });
  });

  // The friends page asks by level (`type`); the invitee page by whose invitees (`u_id`), which
  // must be the caller's own invitee.
  api.post('v1/invitation/num', (req) => {
    const user = ctx.requireUser(req.fields);
    const uId = String(one(req.fields.u_id) ?? '').trim();
    if (uId) {
      const invitee = invitedBy(user.uid).find((p) => String(p.id) === uId);
      if (!invitee) return ctx.fail(422, '只能查看自己邀请的好友');
      return page(invitedBy(invitee.id).map((p) => inviteeRow(p, false)), req.fields);
    }
    const type = String(one(req.fields.type) ?? '1');
    if (type === '2') return page(secondLevel(user.uid).map((p) => inviteeRow(p, true)), req.fields);
    if (type === '1') return page(invitedBy(user.uid).map((p) => inviteeRow(p, false)), req.fields);
    return page([], req.fields);
  });

  // Statuses 0 (not paid), 1 (paid), 2 (void) and 5, which the app has no text for.
  api.post('v1/invitation/reward', (req) => {
    const user = ctx.requireUser(req.fields);
    if (user.uid !== 1001) return page([], req.fields);
    const statuses = [0, 1, 2, 5];
    const remarks = ['好友首次提现奖励', '好友首次发单奖励', '好友完成任务佣金', '好友注册奖励，超长的标题会在一行内截断显示'];
    const rows = Array.from({ length: 12 }, (_, i) => ({
      status: statuses[i % 4],
      remark: remarks[i % 4],
      amount: (1 + i * 0.5).toFixed(2),
      times: `2026-12-${String(27 - i).padStart(2, '0')} 09:${String(10 + i).padStart(2, '0')}`,
    }));
    return page(rows, req.fields);
  });

  // What the ratio settings left behind; `{ uid, invitees: n }` gives that user n more level-1 invitees (long lists).
  ctx.control('invitation', (body) => {
    const uid = Number(body?.uid);
    const more = Number(body?.invitees);
    if (uid && more > 0) {
      const first = 9000 + team().length;
      team().push(...invitees(uid, first, Array.from({ length: more }, (_, i) => `好友${i + 1}`)));
    }
    return {
      ratios: ctx.state.invitation.ratios,
      invitees: Object.fromEntries(team().map((p) => [p.id, p.invite_reward])),
    };
  });
}
