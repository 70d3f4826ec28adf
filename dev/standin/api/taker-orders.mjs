// The taker's side of orders: "v1/task/{uid}/userlist", "v1/task/user/orderinfo",
// "v1/task/user/operation", "v1/task/user/cancel" and "v1/task/user/comment". Orders and logs
// come from the shared task store (1001's orders 5001-5005 in data/tasks.mjs). Only the order's
// taker passes.
import { taskStore } from '../data/tasks.mjs';

/** The statuses each `status` of the list holds (1: all). */
const LIST_STATUSES = {
  2: [100],
  3: [200, 300],
  4: [201, 204, 205, 302, 304],
  5: [202, 203, 301, 303],
};
const RATABLE = [202, 203, 301, 303];

/** @param {unknown} v */
const one = (v) => (Array.isArray(v) ? v[0] : v);
/** @param {unknown} v */
const text = (v) => String(one(v) ?? '');
/** @param {unknown} v */
const whole = (v) => (/^\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : Number.NaN);

/** JSON text of a list of addresses, or null when it is anything else. @param {unknown} v */
function pictureList(v) {
  try {
    const list = JSON.parse(text(v));
    return Array.isArray(list) && list.every((u) => typeof u === 'string') ? list : null;
  } catch {
    return null;
  }
}

/** JSON text of a list of proofs, each with a value; null when it is anything else. @param {unknown} v */
function proofList(v) {
  try {
    const list = JSON.parse(text(v));
    if (!Array.isArray(list)) return null;
    const ok = list.every((p) => p && typeof p === 'object' && !Array.isArray(p) && typeof p.value === 'string' && p.value !== '');
    return ok ? list : null;
  } catch {
    return null;
  }
}

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  const store = taskStore(ctx);

  /** The order named by `id`, when `uid` holds it. @param {unknown} id @param {number} uid */
  const heldOrder = (id, uid) => {
    const order = store.findOrderById(text(id));
    return order && order.uid === uid ? order : null;
  };

  /** @param {any} order */
  const row = (order) => {
    const task = store.findTask(order.task_id);
    return {
      id: order.id,
      task_id: order.task_id,
      title: task?.title ?? '',
      product_name: task?.product_name ?? '',
      tag: task ? [{ name: store.classOf(task).name }] : [],
      received_time: order.received_time,
      bounty: task?.bounty ?? '0.00',
      statuses: order.status,
      is_comment: order.is_comment,
      user: store.publisher(task?.author),
    };
  };

  api.post('v1/task/:uid/userlist', (req) => {
    const user = ctx.requireUser(req.fields);
    if (req.params.uid !== String(user.uid)) return ctx.fail(422, '用户不一致');
    const status = whole(req.fields.status);
    if (status !== 1 && !(status in LIST_STATUSES)) return ctx.fail(422, '参数错误');
    const held = status === 1 ? null : LIST_STATUSES[/** @type {2} */ (status)];
    const all = store
      .listOrders({ uid: user.uid })
      .filter((o) => held === null || held.includes(o.status))
      .sort((a, b) => b.id - a.id);
    const page = Math.max(1, Number(req.query.page) || 1);
    const limit = Math.max(1, Number(req.query.limit) || 10);
    return ctx.ok(all.slice((page - 1) * limit, page * limit).map(row), { total: all.length });
  });

  api.post('v1/task/user/orderinfo', (req) => {
    const user = ctx.requireUser(req.fields);
    const order = heldOrder(req.fields.id, user.uid);
    if (!order || text(req.fields.task_id) !== String(order.task_id)) return ctx.fail(422, '订单不存在');
    const task = store.findTask(order.task_id);
    return ctx.ok({
      id: task.id,
      title: task.title,
      product_name: task.product_name,
      bounty: task.bounty,
      view: task.view ?? 0,
      author: store.publisher(task.author),
      user: store.publisher(order.uid),
      receiced: {
        id: order.id,
        task_id: order.task_id,
        status: order.status,
        remark: order.remark,
        received_time: order.received_time,
        expire_time: order.expire_time,
        submit_expire_time: order.submit_expire_time,
        examine_expire_time: order.examine_expire_time,
        yanzheng: order.yanzheng,
      },
    });
  });

  api.post('v1/task/user/operation', (req) => {
    const user = ctx.requireUser(req.fields);
    const order = heldOrder(req.fields.received_id, user.uid);
    if (!order || text(req.fields.task_id) !== String(order.task_id)) return ctx.fail(422, '订单不存在');
    const type = whole(req.fields.type);
    const isJu = text(req.fields.is_ju);
    const imgs = pictureList(req.fields.imgs);
    const remark = text(req.fields.remark);
    if ((isJu !== 'true' && isJu !== 'false') || imgs === null || req.fields.remark === undefined || req.fields.yanzheng === undefined) {
      return ctx.fail(422, '参数错误');
    }
    const head = store.logOf(order.id)[0];
    if (type === 1 && order.status === 201) {
      order.status = 205;
      store.addLog(order.id, { user_type: 1, status: 205 });
    } else if (type === 2 && order.status === 201) {
      if (!remark) return ctx.fail(422, '请输入申诉理由');
      order.status = 300;
      store.addLog(order.id, { user_type: 1, status: 300, remark, img: imgs });
    } else if (type === 3 && order.status === 300) {
      const proofs = proofList(req.fields.yanzheng);
      if (!proofs) return ctx.fail(422, '请完善验证数据');
      order.yanzheng = proofs;
    } else if (type === 4 && order.status === 300) {
      order.status = 302;
      store.addLog(order.id, { user_type: 1, status: 302 });
    } else if (type === 8 && order.status === 300 && head?.status === 300 && head?.user_type === 2) {
      if (!remark) return ctx.fail(422, '请输入申诉理由');
      store.addLog(order.id, { user_type: 1, status: 300, remark, img: imgs });
    } else {
      return ctx.fail(422, '当前状态不可操作');
    }
    // What the last operation carried, for tests to read back.
    order.lastOperation = { type, remark, imgs: text(req.fields.imgs), is_ju: isJu };
    if (isJu === 'true') order.complaint = true;
    return ctx.ok(null, { msg: '操作成功' });
  });

  api.post('v1/task/user/cancel', (req) => {
    const user = ctx.requireUser(req.fields);
    const order = heldOrder(req.fields.received_id, user.uid);
    if (!order || text(req.fields.task_id) !== String(order.task_id)) return ctx.fail(422, '订单不存在');
    if (order.status !== 100) return ctx.fail(422, '当前状态不可取消');
    order.status = 101;
    const task = store.findTask(order.task_id);
    if (task) task.surplus += 1;
    store.addLog(order.id, { user_type: 1, status: 101 });
    return ctx.ok(null, { msg: '操作成功' });
  });

  api.post('v1/task/user/comment', (req) => {
    const user = ctx.requireUser(req.fields);
    const order = heldOrder(req.fields.id, user.uid);
    if (!order) return ctx.fail(422, '订单不存在');
    if (!RATABLE.includes(order.status)) return ctx.fail(422, '当前状态不可评价');
    if (order.is_comment) return ctx.fail(422, '已经评价过了');
    const level = Number(text(req.fields.level));
    if (!Number.isFinite(level) || level < 0 || level > 5) return ctx.fail(422, '参数错误');
    order.is_comment = 1;
    order.comment = { level, remarkList: text(req.fields.remarkList) };
    return ctx.ok(null, { msg: '评论成功' });
  });

  // A taker's order as stored (with what its last operation carried and its rating), with its log.
  ctx.control('taker-order', (body) => {
    const order = store.findOrderById(body?.id);
    if (!order) throw new Error('no such order');
    return { order, log: store.logOf(order.id) };
  });

  // Adds an order on `task_id` (110) held by `uid` (1001); fields of `order` and `log` (newest
  // first) are taken as given. Answers the new order's id.
  ctx.control('taker-order-add', (body) => {
    const task = store.findTask(body?.task_id ?? 110);
    if (!task) throw new Error('no such task');
    const order = store.addOrder(task, body?.uid ?? 1001);
    Object.assign(order, body?.order ?? {});
    if (Array.isArray(body?.log)) ctx.state.orderLogs[String(order.id)] = body.log;
    return { id: order.id };
  });
}
