// The task detail page's endpoints: the task, the viewer's order on it, taking, proofs,
// QR recognition, shielding, favourites and follows.
import { dateText, nowSeconds, taskStore } from '../data/tasks.mjs';

/** Orders in these statuses still hold the viewer's place on the task. */
const ACTIVE = [100, 200, 201, 300];

/** @param {unknown} text */
function jsonMap(text) {
  if (typeof text !== 'string') return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** @param {string} value */
const first = (value) => (Array.isArray(value) ? value[0] : value);

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  const store = taskStore(ctx);

  /** @param {any} task */
  const isOpen = (task) => {
    const now = dateText(nowSeconds());
    return task.status === 3 && task.statuses === 1 && task.surplus > 0 && task.stime <= now && now <= task.etime;
  };

  // {uid} 0 when signed out; "suiji" asks for a random open task.
  api.post('v1/task/:id/:uid/info', (req) => {
    let task;
    if (req.params.id === 'suiji') {
      const open = store.tasks().filter(isOpen);
      task = open[Math.floor(Math.random() * open.length)];
    } else {
      task = store.findTask(req.params.id);
    }
    if (!task) return ctx.fail(422, '任务不存在');
    const viewer = ctx.users.get(Number(req.params.uid)) ?? null;
    return ctx.ok(store.detail(task, viewer));
  });

  api.post('v1/task/getinfo', (req) => {
    const user = ctx.requireUser(req.fields);
    const task = store.findTask(first(/** @type {string} */ (req.fields.id)));
    if (!task) return ctx.fail(422, '任务不存在');
    // Only a signed-in viewer asks for this: their history keeps the task.
    store.recordView(user.uid, task.id);
    const order = store.findOrder(user.uid, task.id);
    const follows = ctx.state.follows.some((/** @type {any} */ f) => f.uid === user.uid && String(f.be) === String(task.author));
    const collects = ctx.state.collects.some((/** @type {any} */ c) => c.uid === user.uid && String(c.task_id) === String(task.id));
    return ctx.ok({ is_Follow: follows ? 1 : 0, is_Collect: collects ? 1 : 0, received: order ? { ...order } : null });
  });

  api.post('v1/task/infostatisti', () => ctx.ok(null));

  api.post('v1/task/:id/received', (req) => {
    const user = ctx.requireUser(req.fields);
    const task = store.findTask(req.params.id);
    if (!task) return ctx.fail(422, '任务不存在');
    if (Number(user.level) < 1) return ctx.fail(422, '等级小于1，不可接单');
    if (!isOpen(task)) return ctx.fail(422, '任务当前不可领取');
    const held = store.findOrder(user.uid, task.id);
    if (held && ACTIVE.includes(held.status)) return ctx.fail(422, '您已领取过该任务');
    store.addOrder(task, user.uid);
    return ctx.ok(null, { msg: '领取成功' });
  });

  api.post('v1/task/:id/review', (req) => {
    const user = ctx.requireUser(req.fields);
    const task = store.findTask(req.params.id);
    if (!task) return ctx.fail(422, '任务不存在');
    const order = store.findOrderById(first(/** @type {string} */ (req.fields.received_id)));
    if (!order || order.uid !== user.uid || String(order.task_id) !== String(task.id)) return ctx.fail(422, '订单不存在');
    if (order.status !== 100) return ctx.fail(422, '当前状态不可提交');
    if (order.expire_time < nowSeconds()) return ctx.fail(422, '已超过提交时间');
    const pictures = jsonMap(req.fields.yanimg);
    const texts = jsonMap(req.fields.content);
    if (!pictures || !texts) return ctx.fail(422, '提交内容格式错误');
    /** @type {{ type: number, step: number, value: string }[]} */
    const proofs = [];
    for (const [i, step] of task.steps.entries()) {
      const n = String(i + 1);
      if (step.type === 5) {
        if (!pictures[n]) return ctx.fail(422, `请上传步骤${n}验证图`);
        proofs.push({ type: 5, step: i + 1, value: String(pictures[n]) });
      } else if (step.type === 6) {
        if (texts[n] === undefined || texts[n] === null || texts[n] === '') return ctx.fail(422, `请填写步骤${n}文本`);
        proofs.push({ type: 6, step: i + 1, value: String(texts[n]) });
      }
    }
    order.status = 200;
    order.yanzheng = proofs;
    order.device_id = first(/** @type {string} */ (req.fields.device_id)) ?? '';
    order.device_model = first(/** @type {string} */ (req.fields.device_model)) ?? '';
    order.submit_expire_time = nowSeconds() + Math.round(Number(task.review_time || 24) * 3600);
    store.addLog(order.id, { user_type: 1, status: 200 });
    return ctx.ok(null, { msg: '提交成功' });
  });

  // Every QR picture of the fixtures decodes to an in-app route; other pictures decode to a web address.
  api.post('v1/api/distinguish', (req) => {
    ctx.requireUser(req.fields);
    const url = String(first(/** @type {string} */ (req.fields.url)) ?? '');
    if (url.endsWith('/static/img/task/qr.svg')) return ctx.ok({ text: '/pages/home/info?id=102' });
    return ctx.ok({ text: 'https://example.com/not-an-app-route' });
  });

  api.put('v1/task/:id/shield', (req) => {
    const user = ctx.requireUser(req.fields);
    const task = store.findTask(req.params.id);
    if (!task) return ctx.fail(422, '任务不存在');
    const flag = Number(first(/** @type {string} */ (req.fields.shield_flag)));
    const shields = /** @type {any[]} */ (ctx.state.shields);
    const at = shields.findIndex((s) => s.uid === user.uid && String(s.task_id) === String(task.id));
    if (flag === -1) {
      if (at >= 0) return ctx.ok('', { msg: '该任务已屏蔽' });
      shields.push({ uid: user.uid, task_id: task.id, task_name: task.title, task_type: store.classOf(task).name, ymd: nowSeconds() });
      return ctx.ok({ task_id: task.id }, { msg: '屏蔽成功' });
    }
    if (flag === 0) {
      if (at >= 0) shields.splice(at, 1);
      return ctx.ok(null, { msg: '恢复成功' });
    }
    return ctx.fail(422, '参数错误');
  });

  // Like the real server, the list is answered for the uid in the path.
  api.post('v1/task_shield/:uid/shieldlist', (req) =>
    ctx.ok(store.shieldsOf(req.params.uid).map(({ task_id, task_name, task_type, ymd }) => ({ task_id, task_name, task_type, ymd }))),
  );

  /** @param {'collect' | 'uncollect'} kind */
  const collect = (kind) => (/** @type {any} */ req) => {
    const user = ctx.requireUser(req.fields);
    if (String(req.params.uid) !== String(user.uid)) return ctx.fail(422, '用户不匹配');
    const taskId = String(first(req.fields.task_id));
    if (!store.findTask(taskId)) return ctx.fail(422, '任务不存在');
    const list = /** @type {any[]} */ (ctx.state.collects);
    const at = list.findIndex((c) => c.uid === user.uid && String(c.task_id) === taskId);
    if (kind === 'collect' && at < 0) list.push({ uid: user.uid, task_id: taskId, at: nowSeconds() });
    if (kind === 'uncollect' && at >= 0) list.splice(at, 1);
    return ctx.ok(null);
  };
  api.post('v1/user/:uid/collect', collect('collect'));
  api.post('v1/user/:uid/uncollect', collect('uncollect'));

  /** @param {'follow' | 'unfollow'} kind */
  const follow = (kind) => (/** @type {any} */ req) => {
    const user = ctx.requireUser(req.fields);
    if (String(req.params.uid) !== String(user.uid)) return ctx.fail(422, '用户不匹配');
    const be = String(first(req.fields.be_follow_uid) ?? '');
    if (!be || be === String(user.uid)) return ctx.fail(422, '不能关注自己');
    const list = /** @type {any[]} */ (ctx.state.follows);
    const at = list.findIndex((f) => f.uid === user.uid && String(f.be) === be);
    if (kind === 'follow' && at < 0) list.push({ uid: user.uid, be });
    if (kind === 'unfollow' && at >= 0) list.splice(at, 1);
    return ctx.ok(null);
  };
  api.post('v1/user/:uid/follow', follow('follow'));
  api.post('v1/user/:uid/unfollow', follow('unfollow'));

  // Seeds an open task the viewer can take, listed first (fields laid over a plain one).
  ctx.control('task', (body) => store.addOpenTask(body ?? {}));
  // Lets a test read the stand-in's orders (e.g. to check what a submission stored).
  ctx.control('orders', (body) => store.listOrders({ uid: body?.uid, taskId: body?.taskId }));
  // Moves an order's deadline (seconds from now), to see countdowns end.
  ctx.control('order-deadline', (body) => {
    const order = store.findOrderById(body?.id) ?? store.findOrder(body?.uid, body?.taskId);
    if (!order) throw new Error('no such order');
    order[body?.field ?? 'expire_time'] = nowSeconds() + Number(body?.in ?? 0);
    return order;
  });
}
