// The invitation hub: the signed-in user's share record and this week's (or last week's)
// invitation ranking.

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
const row = (base, name, id, num, vip = 0) => ({
  id,
  head_img: `${base}static/img/avatar.svg`,
  show_name: name,
  vip_level: vip,
  num,
  reward: String(num * 2),
  bititle: '奖励币',
  amount: (num * 1.5).toFixed(2),
});

/** @param {string} base */
function rankings(base) {
  return {
    // 1: last week
    1: [row(base, '青柠小满', 3101, 41, 2), row(base, '南风知意', 3102, 33), row(base, '晚星', 3103, 20)],
    // 2: this week
    2: [row(base, '白桃乌龙', 3201, 58, 3), row(base, '阿鲤', 3202, 37), row(base, '山间小鹿', 3203, 26, 1), row(base, '橘子汽水', 3204, 12)],
  };
}

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  api.post('v1/fuli/yaoqing', (req) => {
    const user = ctx.requireUser(req.fields);
    return ctx.ok({ share: shareRecord(ctx.baseUrl, user.uid) });
  });

  // Sent signed out too: the ranking is public. A week other than 1 or 2 has no rows.
  api.post('v1/invitation/top', (req) => {
    const rows = /** @type {Record<string, unknown[]>} */ (rankings(ctx.baseUrl))[String(req.fields.type)];
    return ctx.ok(rows ?? []);
  });
}
