// The publisher's shop: the published-task list "v1/user/{uid}/task/published/list", the
// operations "v1/shop/operation", the management page's task "v1/Shop/guanli" (spelled so by the
// real server), adjustments "v1/shop/save" and the dashboard "v1/shop/index". Tasks and orders
// come from the shared task store; fixtures in data/shop.mjs.
import { nowSeconds } from '../data/clock.mjs';
import { taskStore } from '../data/tasks.mjs';

/** @param {unknown} v */
const one = (v) => (Array.isArray(v) ? v[0] : v);
/** @param {unknown} v */
const text = (v) => String(one(v) ?? '');
/** A whole number field; NaN when it is not one. @param {unknown} v */
const whole = (v) => (/^\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : Number.NaN);
/** Yuan as whole cents, so sums and comparisons are exact. @param {unknown} v */
const cents = (v) => Math.round(Number(v ?? 0) * 100) || 0;
/** @param {number} c */
const yuan = (c) => (c / 100).toFixed(2);

/** Which tasks each tab of the published list holds: 1 the library, 2 on the shelf, 3 paused. */
const TABS = {
  1: (/** @type {any} */ t) => !(t.status === 3 && (t.statuses === 0 || t.statuses === 1)),
  2: (/** @type {any} */ t) => t.status === 3 && t.statuses === 1,
  3: (/** @type {any} */ t) => t.status === 3 && t.statuses === 0,
};

/** The order statuses behind each count of the management page (as the publisher's order tabs hold them). */
const COUNTS = {
  jinxing: [100, 101, 102],
  shenhe: [200],
  wancheng: [202, 203, 301, 303],
  shensu: [300],
  bohui: [201, 204, 205, 302, 304],
};

/** The review times the management page offers, in hours. */
const REVIEW_HOURS = ['0.25', '0.5', '1', '6', '12', '24', '48', '120'];
const PROMOTIONS = [7, 8, 9, 12];
const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  const store = taskStore(ctx);

  ctx.onReset(() => {
    ctx.state.shopOperations = [];
    ctx.state.shopSaves = [];
  });

  /** The task, when `uid` publishes it. @param {unknown} id @param {number} uid */
  const ownTask = (id, uid) => {
    const task = store.findTask(text(id));
    return task && task.author === uid ? task : null;
  };

  /** @param {any} task */
  const row = (task) => ({
    id: task.id,
    title: task.title,
    bounty: task.bounty,
    price: task.price ?? '0.00',
    fee_price: task.fee_price ?? '0.00',
    total: task.total,
    completed: task.completed,
    surplus: task.surplus,
    status: task.status,
    statuses: task.statuses ?? null,
    remark: task.remark ?? '',
    user: store.publisher(task.author),
  });

  /** @param {any} task */
  const managed = (task) => {
    const orders = store.listOrders({ taskId: task.id });
    /** @param {number[]} statuses */
    const count = (statuses) => orders.filter((o) => statuses.includes(o.status)).length;
    return {
      ...row(task),
      product_name: task.product_name,
      view: task.view ?? 0,
      share_url: `${ctx.baseUrl}static/download.html?task=${task.id}`,
      task_recomd_price: task.task_recomd_price ?? '0.00',
      task_top_price: task.task_top_price ?? '0.00',
      task_hot_price: task.task_hot_price ?? '0.00',
      task_jing_price: task.task_jing_price ?? '0.00',
      ...Object.fromEntries(Object.entries(COUNTS).map(([k, v]) => [k, count(v)])),
      tousu: orders.filter((o) => o.complaint).length,
    };
  };

  api.post('v1/user/:uid/task/published/list', (req) => {
    const user = ctx.requireUser(req.fields);
    if (req.params.uid !== String(user.uid)) return ctx.fail(422, '无权查看');
    const tab = TABS[/** @type {1} */ (whole(req.fields.status))];
    if (!tab) return ctx.fail(422, '参数错误');
    const page = Math.max(1, Number(req.query.page) || 1);
    const limit = Math.max(1, Number(req.query.limit) || 10);
    const all = store
      .tasks()
      .filter((t) => t.author === user.uid)
      .filter(tab)
      .sort((a, b) => b.id - a.id);
    return ctx.ok(all.slice((page - 1) * limit, page * limit).map(row), { total: all.length });
  });

  api.post('v1/Shop/guanli', (req) => {
    const user = ctx.requireUser(req.fields);
    const task = ownTask(req.fields.id, user.uid);
    return task ? ctx.ok(managed(task)) : ctx.fail(422, '任务不存在');
  });

  /**
   * What an operation does to the task, or the refusal when its state forbids it.
   * @param {any} task @param {number} type @returns {string | null} the refusal
   */
  const apply = (task, type) => {
    const onShelf = task.status === 3 && task.statuses === 1;
    const paused = task.status === 3 && task.statuses === 0;
    switch (type) {
      case 1:
        if (!onShelf) return '未上架任务不可暂停';
        task.statuses = 0;
        return null;
      case 2:
        if (!paused) return '当前任务不可上架';
        task.statuses = 1;
        return null;
      case 3:
        if (!paused) return '当前状态不可下架任务';
        task.statuses = 2;
        return null;
      case 4:
        if (!(task.status === 0 || task.status === 2 || task.statuses === 2) || cents(task.price) <= 0) return '当前任务不可退款';
        task.price = '0.00';
        task.fee_price = '0.00';
        task.status = 5;
        task.statuses = undefined;
        return null;
      case 5:
        if (!onShelf) return '未上架任务不可刷新';
        task.refreshed_at = nowSeconds();
        return null;
      case 10:
        if (![0, 2, 4, 5].includes(task.status) || Number(task.surplus) !== 0) return '当前任务不可删除';
        ctx.state.tasks = ctx.state.tasks.filter((/** @type {any} */ t) => t !== task);
        return null;
      case 11:
        if (task.status !== 1) return '当前任务不可撤销';
        task.status = 0;
        return null;
      default:
        return '参数错误';
    }
  };

  api.post('v1/shop/operation', (req) => {
    const user = ctx.requireUser(req.fields);
    // The list sends type and task only; the management page sends its chosen times and review time too.
    if (req.fields.type === undefined || req.fields.task_id === undefined) return ctx.fail(422, '参数错误');
    const task = ownTask(req.fields.task_id, user.uid);
    if (!task) return ctx.fail(422, '任务不存在');
    const type = whole(req.fields.type);
    const entry = { task_id: task.id, type, date_s: text(req.fields.date_s), date_e: text(req.fields.date_e), indexshen: text(req.fields.indexshen), at: nowSeconds() };
    if (type === 6) return ctx.fail(422, '暂未开通');
    if (PROMOTIONS.includes(type)) {
      if (!MOMENT.test(entry.date_s) || !MOMENT.test(entry.date_e)) return ctx.fail(422, '请选择时间');
      if (entry.date_e <= entry.date_s) return ctx.fail(422, '结束时间需晚于开始时间');
    } else if (type === 22) {
      if (!REVIEW_HOURS.includes(entry.indexshen)) return ctx.fail(422, '请选择审核时长');
      task.review_time = Number(entry.indexshen);
    } else {
      const refused = apply(task, type);
      if (refused) return ctx.fail(422, refused);
    }
    ctx.state.shopOperations.push(entry);
    return ctx.ok(null, { msg: '操作成功' });
  });

  api.post('v1/shop/save', (req) => {
    const user = ctx.requireUser(req.fields);
    const task = ownTask(req.fields.id, user.uid);
    if (!task) return ctx.fail(422, '任务不存在');
    const type = whole(req.fields.type);
    const value = text(req.fields.value);
    if (type === 1) {
      if (!/^[1-9]\d*$/.test(value)) return ctx.fail(422, '请输入调整数量');
      task.surplus = Number(task.surplus) + Number(value);
      task.total = Number(task.total) + Number(value);
    } else if (type === 2) {
      if (!/^\d+(\.\d{1,2})?$/.test(value) || cents(value) <= cents(task.bounty)) return ctx.fail(422, '调整后的价格需要大于当前价格');
      task.bounty = yuan(cents(value));
    } else {
      return ctx.fail(422, '参数错误');
    }
    ctx.state.shopSaves.push({ id: task.id, type, value, at: nowSeconds() });
    return ctx.ok(null, { msg: '调整成功' });
  });

  api.post('v1/shop/index', (req) => {
    const user = ctx.requireUser(req.fields);
    const own = store.tasks().filter((t) => t.author === user.uid);
    const ownIds = new Set(own.map((t) => String(t.id)));
    const orders = store.orders().filter((o) => ownIds.has(String(o.task_id)));
    const profile = store.publisher(user.uid);
    return ctx.ok({
      show_name: profile.show_name,
      head_img: profile.head_img,
      vip_level: profile.vip_level,
      allprice: yuan(own.reduce((sum, t) => sum + cents(t.price), 0)),
      allfee_price: yuan(own.reduce((sum, t) => sum + cents(t.fee_price), 0)),
      allsurplus: own.filter((t) => t.status === 3).reduce((sum, t) => sum + Number(t.surplus || 0), 0),
      statistics: {
        shop_daishen: orders.filter((o) => o.status === 200).length,
        shop_shensu: orders.filter((o) => o.status === 300).length,
      },
      // An article, a route of the app, an outside address and a text that is neither.
      content_list: [
        { id: 42, title: '店铺推广规则更新', url: '' },
        { id: 0, title: '去管理已发布的任务', url: '/pages/shop/shophall?status=1' },
        { id: 0, title: '商家帮助中心', url: 'https://example.com/shop-help' },
        { id: 0, title: '恶意链接示例', url: 'javascript:alert(1)' },
      ],
    });
  });

  // What the shop's operations and adjustments left behind, in arrival order.
  ctx.control('shop-ops', () => ({ operations: ctx.state.shopOperations, saves: ctx.state.shopSaves }));

  // A task as stored, after laying `set` over it (to seed a state).
  ctx.control('shop-task', (body) => {
    const task = store.findTask(body?.id);
    if (!task) throw new Error('no such task');
    if (body?.set && typeof body.set === 'object') Object.assign(task, body.set);
    return task;
  });
}
