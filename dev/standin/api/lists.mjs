// The marketplace's lists: home content, the task list (hall, home's more, search results) and
// search words. Rows come from the shared task store.
import { taskStore } from '../data/tasks.mjs';

/** @param {unknown} v */
const one = (v) => (Array.isArray(v) ? v[0] : v);

/** @param {unknown} text @returns {Record<string, unknown>} */
function parseTags(text) {
  if (typeof text !== 'string' || !text.trim()) return {};
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

/** @param {unknown} v @returns {number[]} */
const classIds = (v) => (Array.isArray(v) ? v : v === undefined || v === '' || v === null ? [] : [v]).map(Number).filter(Number.isFinite);

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  const store = taskStore(ctx);

  ctx.onReset(() => {
    ctx.state.benchRows = 0;
    ctx.state.homeContent = {};
  });

  const img = (/** @type {string} */ name) => `${ctx.baseUrl}static/img/${name}`;

  /** @param {boolean} examine */
  function indexData(examine) {
    const { rows } = store.listTasks({ examine, limit: 12 });
    const featured = store.listTasks({ examine, limit: 3, page: 1 }).rows.map((r) => ({
      task_id: r.task_id,
      image: r.image,
      head_img: r.user.head_img,
      vip_level: r.user.vip_level,
      title: r.title,
      name: r.tag[0]?.name ?? '',
      product_name: r.product_name,
      bounty: r.bounty,
      xunidan: r.xunidan,
      surplus: r.surplus,
    }));
    return {
      content_list: [
        { id: 12, title: '新手必读：如何完成一个任务', url: '' },
        { id: 31, title: '任务规则更新公告', url: '' },
        { id: 13, title: '邀请好友，双方各得奖励', url: '/pages/index/index?ul=yaoqing' },
      ],
      adv_lists: [
        { pic: img('home/grid-trial.svg'), name: '试玩赚钱', url: '/pages/youxi/index' },
        { pic: img('home/grid-game.svg'), name: '游戏任务', url: '/pages/youxi/duoliang' },
        { pic: img('home/grid-fuli.svg'), name: '每日红包', url: '/pages/index/index?ul=fuli' },
        { pic: img('home/grid-update.svg'), name: '下载新版', url: 'downloadApp' },
      ],
      slide: [
        { pic: img('home/slide1.svg'), url: '/pages/hall/add-hall' },
        { pic: img('home/slide2.svg'), url: '/pages/index/index?ul=hall' },
        { pic: img('home/slide3.svg'), url: '' },
      ],
      bidding_list: examine ? [] : featured,
      anniutop: examine ? [] : [1],
      task_list: { data: rows },
      sys_time: '20261228',
      ...ctx.state.homeContent,
    };
  }

  api.post('v1/index/index', () => ctx.ok(indexData(false)));
  api.post('v1/examine/index', () => ctx.ok(indexData(true)));
  api.post('v1/index/:uid/more', () => ctx.ok({ index_red: 1 }));

  /** Rows for the bench: `count` rows in all, cycling through the open tasks under ids of their own. */
  function benchPage(/** @type {number} */ page, /** @type {number} */ limit) {
    const base = store.listTasks({ limit: 1000 }).rows;
    const count = ctx.state.benchRows;
    const rows = [];
    for (let n = (page - 1) * limit; n < Math.min(count, page * limit); n++) {
      const r = base[n % base.length];
      rows.push({ ...r, task_id: 100000 + n, title: `${r.title} #${n + 1}` });
    }
    return { rows, total: count };
  }

  /** @param {import('../server.mjs').StandinRequest} req @param {boolean} examine */
  function list(req, examine) {
    const f = req.fields;
    // Tasks the user of the path has shielded are not listed for them.
    const viewerUid = req.params.uid;
    const page = Math.max(1, Number(req.query.page) || 1);
    const limit = Math.max(1, Number(req.query.limit) || 10);
    if (String(one(f.is_hot)) === '1') {
      const hot = store
        .listTasks({ examine, limit: 1000, viewerUid })
        .rows.sort((a, b) => Number(b.xunidan) - Number(a.xunidan))
        .slice(0, limit);
      return ctx.ok(hot, { total: hot.length });
    }
    if (ctx.state.benchRows > 0 && f.lei !== undefined) {
      const { rows, total } = benchPage(page, limit);
      return ctx.ok(rows, { total });
    }
    const tags = parseTags(one(f.tags));
    const name = String(one(f.name) ?? '').trim();
    // With `u_id` only that publisher's open tasks are listed (a profile, the bidding picker).
    const authorId = String(one(f.u_id) ?? '').trim() || undefined;
    const all = store.listTasks({ examine, limit: 100000, classIds: classIds(tags.tid), name: name || undefined, viewerUid, authorId }).rows;
    const lei = Number(one(f.lei) ?? 0);
    const byBounty = (/** @type {any} */ a, /** @type {any} */ b) => Number(b.bounty) - Number(a.bounty);
    if (lei === 1) all.sort((a, b) => Number(b.task_id) - Number(a.task_id));
    if (lei === 2) all.sort(byBounty);
    if (tags.sort === 'new') all.sort((a, b) => Number(b.task_id) - Number(a.task_id));
    if (tags.sort === 'more') all.sort((a, b) => Number(b.surplus) - Number(a.surplus));
    if (tags.price === 'desc') all.sort(byBounty);
    if (tags.price === 'asc') all.sort((a, b) => -byBounty(a, b));
    return ctx.ok(all.slice((page - 1) * limit, page * limit), { total: all.length });
  }

  api.post('v1/task/:uid/list', (req) => list(req, false));
  api.post('v1/examine/:uid/list', (req) => list(req, true));

  // Hot words with `type` 1; suggestions for `key` (in the body and the address).
  api.post('v1/task/sears', (req) => {
    const key = String(one(req.fields.key) ?? req.query.key ?? '');
    if (!key) return ctx.ok(['下载', '关注', '注册', '高额']);
    const hits = store
      .tasks()
      .filter((t) => t.status === 3 && t.title.includes(key))
      .slice(0, 10)
      .map((t) => ({ title: t.title, task_id: t.id }));
    return ctx.ok(hits);
  });

  /** POST /__control/bench-rows {count}: the hall's task list serves that many rows in all (0 ends it). */
  ctx.control('bench-rows', (body) => {
    ctx.state.benchRows = Math.max(0, Number(body.count) || 0);
    return { ok: true, count: ctx.state.benchRows };
  });

  /** POST /__control/home-content {fields}: fields that replace those of the home content answer. */
  ctx.control('home-content', (body) => {
    ctx.state.homeContent = body && typeof body === 'object' ? body : {};
  });
}
