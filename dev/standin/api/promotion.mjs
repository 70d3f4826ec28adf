// The shop's paid promotion: home bids "v1/Shop/offerlog", "v1/Shop/offer", "v1/Shop/saveoffer";
// refresh packages "v1/Shop/refresh", "v1/Shop/buyrefresh"; timed promotion orders
// "v1/shop/marketing", "v1/shop/markeoperation". Fixtures in data/promotion.mjs.
import { dateText, nowSeconds } from '../data/clock.mjs';
import { REFRESH_LEFT, REFRESH_PACKAGES, seedBids, seedPromotions } from '../data/promotion.mjs';
import { taskStore } from '../data/tasks.mjs';

/** @param {unknown} v */
const one = (v) => (Array.isArray(v) ? v[0] : v);
/** @param {unknown} v */
const text = (v) => String(one(v) ?? '').trim();
const MONEY = /^[0-9]+(\.[0-9]{1,2})?$/;
/** The server lists at most this many bids a day. */
const TOP = 20;

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  const store = taskStore(ctx);

  ctx.onReset(() => {
    const now = nowSeconds();
    ctx.state.bids = seedBids(ctx.baseUrl, now);
    ctx.state.nextBidId = 850;
    ctx.state.refreshLeft = REFRESH_LEFT;
    ctx.state.refreshPackages = REFRESH_PACKAGES.map((p) => ({ ...p }));
    ctx.state.promotions = seedPromotions(now);
  });

  /** @returns {any[]} */
  const bids = () => ctx.state.bids;
  /** @param {any} bid @param {number} uid */
  const ownBid = (bid, uid) => String(bid.uid) === String(uid);
  /** An own task that is published and on the shelf. @param {unknown} id @param {number} uid */
  const openOwnTask = (id, uid) => {
    const task = store.findTask(text(id));
    return task && task.author === uid && task.status === 3 && task.statuses === 1 ? task : null;
  };

  api.post('v1/Shop/offerlog', (req) => {
    const day = Number(text(req.fields.type));
    if (day !== 1 && day !== 2) return ctx.fail(422, '参数错误');
    const rows = bids()
      .filter((b) => b.day === day)
      .sort((a, b) => Number(b.price) - Number(a.price))
      .slice(0, TOP)
      .map(({ day: _day, ...row }) => row);
    return ctx.ok(rows);
  });

  api.post('v1/Shop/offer', (req) => {
    const user = ctx.requireUser(req.fields);
    const money = text(req.fields.money);
    if (!MONEY.test(money) || Number(money) < 1) return ctx.fail(422, '最低出价1元');
    const task = openOwnTask(req.fields.task_id, user.uid);
    if (!task) return ctx.fail(422, '请选择已上架的任务');
    // The newest bid of a task replaces its earlier ones.
    ctx.state.bids = bids().filter((b) => !(b.day === 1 && String(b.task_id) === String(task.id)));
    const bid = {
      id: ctx.state.nextBidId++,
      day: 1,
      uid: user.uid,
      head_img: store.publisher(user.uid).head_img,
      task_id: task.id,
      title: task.title,
      time: dateText(nowSeconds()),
      price: money,
    };
    bids().push(bid);
    return ctx.ok({ id: bid.id }, { msg: '参与成功' });
  });

  api.post('v1/Shop/saveoffer', (req) => {
    const user = ctx.requireUser(req.fields);
    const bid = bids().find((b) => String(b.id) === text(req.fields.id));
    if (!bid || !ownBid(bid, user.uid)) return ctx.fail(422, '竞价不存在');
    if (req.fields.task_id === undefined) {
      if (bid.day !== 1) return ctx.fail(422, '只能撤销今日出价');
      ctx.state.bids = bids().filter((b) => b !== bid);
      return ctx.ok(null, { msg: '撤销成功' });
    }
    if (bid.day !== 2) return ctx.fail(422, '只能修改昨日出价');
    const task = openOwnTask(req.fields.task_id, user.uid);
    if (!task) return ctx.fail(422, '请选择已上架的任务');
    bid.task_id = task.id;
    bid.title = task.title;
    return ctx.ok(null, { msg: '修改成功' });
  });

  api.post('v1/Shop/refresh', (req) => {
    ctx.requireUser(req.fields);
    return ctx.ok({ num: ctx.state.refreshLeft, list: ctx.state.refreshPackages });
  });

  api.post('v1/Shop/buyrefresh', (req) => {
    ctx.requireUser(req.fields);
    const index = text(req.fields.index);
    const pack = /^\d+$/.test(index) ? ctx.state.refreshPackages[Number(index)] : undefined;
    if (!pack) return ctx.fail(422, '刷新包不存在');
    ctx.state.refreshLeft += pack.frequency;
    return ctx.ok(null, { msg: '购买成功' });
  });

  api.post('v1/shop/marketing', (req) => {
    const user = ctx.requireUser(req.fields);
    const wanted = text(req.fields.status);
    if (!/^[0-4]$/.test(wanted)) return ctx.fail(422, '参数错误');
    const page = Math.max(1, Number(req.query.page) || 1);
    const limit = Math.max(1, Number(req.query.limit) || 10);
    const all = ctx.state.promotions.filter((/** @type {any} */ p) => p.uid === user.uid && p.status === Number(wanted));
    const rows = all.slice((page - 1) * limit, page * limit).map(({ uid: _uid, ...row }) => row);
    return ctx.ok(rows, { total: all.length });
  });

  /** What an operation needs and makes of a promotion's status. */
  const OPERATIONS = {
    1: { from: 1, to: 2 },
    2: { from: 2, to: 1 },
    3: { from: 2, to: 4 },
  };

  api.post('v1/shop/markeoperation', (req) => {
    const user = ctx.requireUser(req.fields);
    const op = OPERATIONS[/** @type {1} */ (Number(text(req.fields.type)))];
    const promo = ctx.state.promotions.find((/** @type {any} */ p) => String(p.id) === text(req.fields.id) && p.uid === user.uid);
    if (!op || !promo || promo.status !== op.from) return ctx.fail(422, '当前推广不可操作');
    promo.status = op.to;
    // Pausing stamps the time; starting again clears it; a refund keeps when it was paused.
    if (op.to === 1) promo.stoptime = '';
    if (op.to === 2) promo.stoptime = dateText(nowSeconds());
    return ctx.ok(null, { msg: '操作成功' });
  });

  /** POST /__control/refresh-packages {list?}: the packages on sale from now on ([] or none: no package). */
  ctx.control('refresh-packages', (body) => {
    ctx.state.refreshPackages = Array.isArray(body.list) ? body.list : [];
    return { ok: true, list: ctx.state.refreshPackages };
  });

  /** POST /__control/promotion: the bids, refresh count and promotions as they stand. */
  ctx.control('promotion', () => ({ bids: bids(), refreshLeft: ctx.state.refreshLeft, promotions: ctx.state.promotions }));
}
