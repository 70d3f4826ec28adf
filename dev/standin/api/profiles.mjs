// Users as others see them: public profiles, shielding a user, follow and fans lists, favourites
// and viewed tasks, the platform's ban list and task reports. Follows and favourites are the
// task store's (the task detail page adds to them too).
import { PUBLISHERS, dateText, nowSeconds, taskStore } from '../data/tasks.mjs';
import { SHOP_TAKERS } from '../data/shop.mjs';

/** @param {unknown} v */
const one = (v) => (Array.isArray(v) ? v[0] : v);

/** Made-up users who follow 1001; 1001 follows 4001 and 4003 back. */
const FANS = [
  { id: 4001, show_name: '晨跑的猫', vip_level: 0 },
  { id: 4002, show_name: '橘子海', vip_level: 2 },
  { id: 4003, show_name: '山间小路', vip_level: 0 },
  { id: 4004, show_name: '慢慢来', vip_level: 0 },
  { id: 4005, show_name: '<b>加粗</b>昵称', vip_level: 1 },
  { id: 4006, show_name: '星 & 月=1', vip_level: 0 },
  { id: 4007, show_name: '一颗柚子', vip_level: 0 },
  { id: 4008, show_name: '北岸灯塔', vip_level: 4 },
  { id: 4009, show_name: '周末去爬山', vip_level: 0 },
  { id: 4010, show_name: '小满', vip_level: 0 },
  { id: 4011, show_name: '云朵收集者', vip_level: 0 },
  { id: 4012, show_name: '今天也要加油', vip_level: 0 },
];

/** The seeded favourites and history of 1001, newest last. */
const SEEDED_COLLECTS = [103, 107, 110, 111, 112, 113, 115, 116, 118, 120, 121, 122];
const SEEDED_VIEWS = [102, 105, 108];

/** The ban list: 12 made-up bans, some without avatar, reason or rule. */
function seedBans(/** @type {string} */ base) {
  const reasons = ['刷单作弊', '', '发布虚假任务', '恶意申诉', '', '盗用他人截图'];
  const rules = ['永久封禁', '封禁30天', '', '封禁7天', '', '永久封禁'];
  const start = Date.UTC(2026, 10, 2, 2, 0, 0) / 1000;
  return Array.from({ length: 12 }, (_, i) => ({
    id: 8801 + i,
    head_img: i % 3 === 1 ? '' : `${base}static/img/avatar.svg`,
    uptime: dateText(start + i * 86400 * 3),
    reason: reasons[i % reasons.length],
    rule: rules[i % rules.length],
  }));
}

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  const store = taskStore(ctx);

  // After the task store's own seeding (registered first), so its lists are there to fill.
  ctx.onReset(() => {
    ctx.state.denies = [];
    ctx.state.taskReports = [];
    ctx.state.benchCollects = 0;
    ctx.state.bans = seedBans(ctx.baseUrl);
    const at = nowSeconds();
    for (const fan of FANS) ctx.state.follows.push({ uid: fan.id, be: '1001' });
    ctx.state.follows.push({ uid: 1001, be: '4001' }, { uid: 1001, be: '4003' });
    SEEDED_COLLECTS.forEach((id, i) => ctx.state.collects.push({ uid: 1001, task_id: String(id), at: at - 1000 + i }));
    SEEDED_VIEWS.forEach((id, i) => ctx.state.views.push({ uid: 1001, task_id: String(id), at: at - 1000 + i }));
  });

  /** A user by id as lists embed them; null for nobody the stand-in knows. @param {unknown} uid */
  function person(uid) {
    const id = Number(uid);
    const fan = FANS.find((f) => f.id === id) ?? SHOP_TAKERS.find((t) => t.id === id);
    if (fan) return { id, head_img: `${ctx.baseUrl}static/img/avatar.svg`, show_name: fan.show_name, vip_level: fan.vip_level };
    // The community's post authors ("api/posts.mjs"), whose avatars open their profiles too.
    const author = ctx.state.posts?.authors?.[id];
    if (author && !ctx.users.has(id)) return { id, head_img: author.head_img, show_name: author.show_name, vip_level: author.vip_level };
    if (ctx.users.has(id) || PUBLISHERS.some((p) => p.id === id)) return store.publisher(id);
    return null;
  }

  const follows = () => /** @type {{ uid: number, be: string }[]} */ (ctx.state.follows);
  const isFollowing = (/** @type {unknown} */ uid, /** @type {unknown} */ be) => follows().some((f) => String(f.uid) === String(uid) && String(f.be) === String(be));

  /** Page `page` of `rows` with the URL query's `limit` and `page`. @param {any[]} rows @param {import('../server.mjs').StandinRequest} req */
  function paged(rows, req) {
    const page = Math.max(1, Number(req.query.page) || 1);
    const limit = Math.max(1, Number(req.query.limit) || 10);
    return ctx.ok(rows.slice((page - 1) * limit, page * limit), { total: rows.length });
  }

  /** The signed-in user, who must be the user of the path. @param {import('../server.mjs').StandinRequest} req */
  function pathUser(req) {
    const user = ctx.requireUser(req.fields);
    return String(req.params.uid) === String(user.uid) ? user : null;
  }

  // The viewer is the address's `uid` (empty when signed out); no sign-in needed.
  api.post('v1/shop/homepage', (req) => {
    const uId = String(one(req.fields.u_id) ?? '').trim();
    const shown = person(uId);
    if (!shown) return ctx.fail(422, '用户不存在');
    const viewer = String(req.query.uid ?? '');
    const user = ctx.users.get(shown.id);
    const orders = store.listOrders({ uid: shown.id });
    const published = store.tasks().filter((t) => String(t.author) === String(shown.id));
    return ctx.ok({
      ...shown,
      level: Number(user?.level ?? 3),
      level_code: Number(user?.level_code ?? 120 + (shown.id % 7) * 35),
      fans: follows().filter((f) => f.be === String(shown.id)).length,
      is_Follow: viewer && isFollowing(viewer, shown.id) ? 1 : 0,
      is_deny: viewer && ctx.state.denies.some((/** @type {any} */ d) => String(d.uid) === viewer && d.deny === String(shown.id)) ? 1 : 0,
      statistics: {
        allfabu: published.length,
        shop_allchengjiao: published.reduce((n, t) => n + Number(t.completed || 0), 0),
        shop_allshensu: shown.id % 3,
        total: orders.length,
        completed: orders.filter((o) => o.status === 202).length,
        user_allshensu: 0,
      },
    });
  });

  // One call flips the shield either way.
  api.post('v1/shop/deny', (req) => {
    const user = ctx.requireUser(req.fields);
    const deny = String(one(req.fields.deny_uid) ?? '').trim();
    if (!person(deny)) return ctx.fail(422, '用户不存在');
    if (deny === String(user.uid)) return ctx.fail(422, '不能屏蔽自己');
    const list = /** @type {any[]} */ (ctx.state.denies);
    const at = list.findIndex((d) => d.uid === user.uid && d.deny === deny);
    if (at >= 0) list.splice(at, 1);
    else list.push({ uid: user.uid, deny });
    return ctx.ok(null, { msg: at >= 0 ? '取消屏蔽成功' : '屏蔽成功' });
  });

  api.post('v1/user/:uid/followed/list', (req) => {
    const user = pathUser(req);
    if (!user) return ctx.fail(422, '用户不匹配');
    const rows = follows()
      .filter((f) => f.uid === user.uid)
      .map((f) => person(f.be))
      .filter(Boolean)
      .map((p) => ({ id: p.id, head_img: p.head_img, show_name: p.show_name }));
    return paged(rows, req);
  });

  api.post('v1/user/:uid/fans/list', (req) => {
    const user = pathUser(req);
    if (!user) return ctx.fail(422, '用户不匹配');
    const rows = follows()
      .filter((f) => f.be === String(user.uid))
      .map((f) => person(f.uid))
      .filter(Boolean)
      .map((p) => ({ id: p.id, head_img: p.head_img, show_name: p.show_name, mutual: isFollowing(user.uid, p.id) ? 1 : 0 }));
    return paged(rows, req);
  });

  /** Rows of a user's favourites or history, newest (last added) first; tasks gone from the store are left out. @param {any[]} entries @param {number} uid */
  const taskRows = (entries, uid) =>
    entries
      .filter((e) => e.uid === uid)
      .reverse()
      .map((e) => store.findTask(e.task_id))
      .filter(Boolean)
      .map(store.summary);

  /** The bench's favourites: `count` rows cycling through the tasks under ids of their own. */
  function benchCollects() {
    const base = store.tasks().map(store.summary);
    return Array.from({ length: ctx.state.benchCollects }, (_, n) => ({ ...base[n % base.length], task_id: 200000 + n, title: `${base[n % base.length].title} #${n + 1}` }));
  }

  api.post('v1/user/:uid/collect/list', (req) => {
    const user = pathUser(req);
    if (!user) return ctx.fail(422, '用户不匹配');
    if (ctx.state.benchCollects > 0) return paged(benchCollects(), req);
    return paged(taskRows(ctx.state.collects, user.uid), req);
  });

  api.post('v1/user/:uid/view/history/list', (req) => {
    const user = pathUser(req);
    if (!user) return ctx.fail(422, '用户不匹配');
    return paged(taskRows(ctx.state.views, user.uid), req);
  });

  api.post('v1/user/:uid/unview', (req) => {
    const user = pathUser(req);
    if (!user) return ctx.fail(422, '用户不匹配');
    const taskId = String(one(req.fields.task_id) ?? '');
    const views = /** @type {any[]} */ (ctx.state.views);
    const at = views.findIndex((v) => v.uid === user.uid && v.task_id === taskId);
    if (at < 0) return ctx.fail(422, '记录不存在');
    views.splice(at, 1);
    return ctx.ok(null);
  });

  // `page` and `limit` come in the body here, not in the address.
  api.post('v1/black/list', (req) => {
    ctx.requireUser(req.fields);
    const page = Math.max(1, Number(one(req.fields.page)) || 1);
    const limit = Math.max(1, Number(one(req.fields.limit)) || 10);
    const bans = /** @type {any[]} */ (ctx.state.bans);
    return ctx.ok(bans.slice((page - 1) * limit, page * limit), { total: bans.length });
  });

  // The report is kept exactly as sent, spaces and markup included.
  api.post('v1/task/report', (req) => {
    const user = ctx.requireUser(req.fields);
    const taskId = String(one(req.fields.task_id) ?? '');
    if (!store.findTask(taskId)) return ctx.fail(422, '任务不存在');
    const content = one(req.fields.content);
    if (typeof content !== 'string' || content === '') return ctx.fail(422, '请输入举报内容');
    ctx.state.taskReports.push({ uid: user.uid, task_id: taskId, content });
    return ctx.ok(null, { msg: '提交成功' });
  });

  /** POST /__control/people: what the profile, follow, favourite and report calls left behind. */
  ctx.control('people', () => ({
    follows: follows(),
    denies: ctx.state.denies,
    collects: ctx.state.collects,
    views: ctx.state.views,
    reports: ctx.state.taskReports,
  }));

  /** POST /__control/bans {bans}: the ban list serves these rows instead ([] for none). */
  ctx.control('bans', (body) => {
    ctx.state.bans = Array.isArray(body?.bans) ? body.bans : [];
    return { count: ctx.state.bans.length };
  });

  /** POST /__control/bench-favourites {count}: every favourites list serves that many rows (0 ends it). */
  ctx.control('bench-favourites', (body) => {
    ctx.state.benchCollects = Math.max(0, Number(body?.count) || 0);
    return { count: ctx.state.benchCollects };
  });
}
