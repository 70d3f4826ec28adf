// The publisher's order list and review: "v1/shop/shoplist", "v1/shop/examine",
// "v1/Shop/examineinfo" (spelled so by the real server), "v1/shop/review" and "v1/shop/inspect".
// Orders and logs come from the shared task store; fixtures in data/shop.mjs.
import { DAY, nowSeconds } from '../data/clock.mjs';
import { taskStore } from '../data/tasks.mjs';

/** The order statuses each tab of the publisher's list holds; tab 5 holds complaints. */
const TAB_STATUSES = {
  0: [100, 101, 102],
  1: [200],
  2: [202, 203, 301, 303],
  3: [300],
  4: [201, 204, 205, 302, 304],
};
const COMPLAINTS = 5;

/** @param {unknown} v */
const one = (v) => (Array.isArray(v) ? v[0] : v);
/** @param {unknown} v */
const text = (v) => String(one(v) ?? '');
/** A whole number field; NaN when it is not one. @param {unknown} v */
const whole = (v) => (/^\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : Number.NaN);
/** A task filter: 0 or absent is every task. @param {unknown} v */
const taskFilter = (v) => (text(v) === '' || text(v) === '0' ? null : text(v));

/** The pictures of a review: JSON text of a list of addresses, or null when it is anything else. @param {unknown} v */
function pictureList(v) {
  try {
    const list = JSON.parse(text(v));
    return Array.isArray(list) && list.every((u) => typeof u === 'string') ? list : null;
  } catch {
    return null;
  }
}

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  const store = taskStore(ctx);

  /** The order, when `uid` publishes its task. @param {unknown} orderId @param {number} uid */
  const ownOrder = (orderId, uid) => {
    const order = store.findOrderById(text(orderId));
    const task = order && store.findTask(order.task_id);
    return order && task && task.author === uid ? { order, task } : null;
  };

  /** The publisher's orders in a tab, newest first. @param {number} uid @param {number} tab @param {string | null} taskId */
  const ordersInTab = (uid, tab, taskId) =>
    store
      .orders()
      .filter((o) => store.findTask(o.task_id)?.author === uid)
      .filter((o) => taskId === null || String(o.task_id) === taskId)
      .filter((o) => (tab === COMPLAINTS ? o.complaint : (TAB_STATUSES[/** @type {0} */ (tab)] ?? []).includes(o.status)))
      .sort((a, b) => b.id - a.id);

  /** @param {any} order */
  const row = (order) => {
    const task = store.findTask(order.task_id);
    return {
      id: order.id,
      task_id: order.task_id,
      title: task.title,
      product_name: task.product_name,
      tag: [{ name: store.classOf(task).name }],
      received_time: order.received_time,
      bounty: task.bounty,
      statuses: order.status,
      user: store.publisher(order.uid),
    };
  };

  /** The order as the review page gets it, with the counters of its task. @param {any} order */
  const info = (order) => {
    const same = store.listOrders({ taskId: order.task_id });
    const count = (/** @type {number} */ status) => same.filter((o) => o.status === status).length;
    return {
      id: order.id,
      task_id: order.task_id,
      status: order.status,
      ing: count(100),
      daishen: count(200),
      shensu: count(300),
      remark: order.remark,
      received_time: order.received_time,
      expire_time: order.expire_time,
      submit_expire_time: order.submit_expire_time,
      examine_expire_time: order.examine_expire_time,
      yanzheng: order.yanzheng,
    };
  };

  /** A list or a move names a task: it must be one of the user's. @param {string | null} taskId @param {number} uid */
  const foreignTask = (taskId, uid) => taskId !== null && store.findTask(taskId)?.author !== uid;

  api.post('v1/shop/shoplist', (req) => {
    const user = ctx.requireUser(req.fields);
    const tab = whole(req.fields.status);
    if (!(tab in TAB_STATUSES) && tab !== COMPLAINTS) return ctx.fail(422, '参数错误');
    const taskId = taskFilter(req.fields.task_id);
    if (foreignTask(taskId, user.uid)) return ctx.fail(422, '任务不存在');
    const page = Math.max(1, Number(req.query.page) || 1);
    const limit = Math.max(1, Number(req.query.limit) || 10);
    const all = ordersInTab(user.uid, tab, taskId);
    return ctx.ok(all.slice((page - 1) * limit, page * limit).map(row), { total: all.length });
  });

  // An order by id, or the one before ("last") or after ("next") `qian_id` in the list of the
  // tab `status` (and task `task_id`); the ends of the list are failures.
  api.post('v1/shop/examine', (req) => {
    const user = ctx.requireUser(req.fields);
    const ask = text(req.fields.id);
    let order;
    if (ask === 'last' || ask === 'next') {
      const tab = whole(req.fields.status);
      const taskId = taskFilter(req.fields.task_id);
      if (foreignTask(taskId, user.uid)) return ctx.fail(422, '任务不存在');
      const qian = Number(text(req.fields.qian_id));
      const list = ordersInTab(user.uid, tab, taskId);
      order = ask === 'next' ? list.find((o) => o.id < qian) : list.filter((o) => o.id > qian).at(-1);
      if (!order) return ctx.fail(422, ask === 'next' ? '已经是最后一个了' : '已经是第一个了');
    } else {
      order = ownOrder(ask, user.uid)?.order;
      if (!order) return ctx.fail(422, '订单不存在');
    }
    return ctx.ok({ info: info(order), user: store.publisher(order.uid) });
  });

  // Both parties of an order may read its log; nobody else.
  api.post('v1/Shop/examineinfo', (req) => {
    const user = ctx.requireUser(req.fields);
    const order = store.findOrderById(text(req.fields.id));
    const task = order && store.findTask(order.task_id);
    if (!order || (order.uid !== user.uid && task?.author !== user.uid)) return ctx.fail(422, '订单不存在');
    return ctx.ok(store.logOf(order.id));
  });

  api.post('v1/shop/review', (req) => {
    const user = ctx.requireUser(req.fields);
    const own = ownOrder(req.fields.received_id, user.uid);
    if (!own || text(req.fields.task_id) !== String(own.task.id)) return ctx.fail(422, '订单不存在');
    const { order } = own;
    const type = whole(req.fields.type);
    const isJu = text(req.fields.is_ju);
    const imgs = pictureList(req.fields.imgs);
    const remark = text(req.fields.remark);
    if ((isJu !== 'true' && isJu !== 'false') || imgs === null || req.fields.remark === undefined) return ctx.fail(422, '参数错误');
    const complaint = isJu === 'true';
    const head = store.logOf(order.id)[0];
    if (type === 1 && order.status === 200) {
      order.status = 202;
      store.addLog(order.id, { user_type: 2, status: 202, remark, img: imgs });
    } else if (type === 2 && order.status === 200) {
      if (!remark) return ctx.fail(422, '请输入驳回理由');
      order.status = 201;
      order.remark = remark;
      order.examine_expire_time = nowSeconds() + DAY;
      store.addLog(order.id, { user_type: 2, status: 201, remark, img: imgs });
    } else if (type === 3 && order.status === 300) {
      order.status = 301;
      store.addLog(order.id, { user_type: 2, status: 301, remark, img: imgs });
    } else if (type === 8 && order.status === 300 && head?.status === 300 && head?.user_type === 1) {
      if (!remark) return ctx.fail(422, '请输入申诉理由');
      store.addLog(order.id, { user_type: 2, status: 300, remark, img: imgs });
    } else {
      return ctx.fail(422, '当前状态不可操作');
    }
    if (complaint) order.complaint = true;
    return ctx.ok(null, { msg: '操作成功' });
  });

  // Whether a text proof appears in more than one order of the task.
  api.post('v1/shop/inspect', (req) => {
    const user = ctx.requireUser(req.fields);
    const task = store.findTask(text(req.fields.task_id));
    if (!task || task.author !== user.uid) return ctx.fail(422, '任务不存在');
    const value = text(req.fields.value);
    const same = store.listOrders({ taskId: task.id }).filter((o) => o.yanzheng.some((/** @type {any} */ p) => p.type === 6 && p.value === value));
    return same.length > 1 ? ctx.fail(422, `数据重复，共${same.length}条`) : ctx.ok(null, { msg: '数据唯一' });
  });

  // An order with its log, as the server holds them.
  ctx.control('shop-order', (body) => {
    const order = store.findOrderById(body?.id);
    if (!order) throw new Error('no such order');
    return { order, log: store.logOf(order.id) };
  });

  // Adds `count` orders (default 1) on a task; fields of `order` and `log` (newest first) are
  // taken as given. Answers the new orders' ids.
  ctx.control('shop-order-add', (body) => {
    const task = store.findTask(body?.task_id ?? 301);
    if (!task) throw new Error('no such task');
    const ids = [];
    for (let i = 0; i < Number(body?.count ?? 1); i++) {
      const order = store.addOrder(task, body?.uid ?? 3001);
      task.surplus += 1;
      Object.assign(order, { status: 200, submit_expire_time: nowSeconds() + DAY, complaint: false }, body?.order ?? {});
      if (Array.isArray(body?.log)) ctx.state.orderLogs[String(order.id)] = body.log;
      ids.push(order.id);
    }
    return { ids };
  });
}
