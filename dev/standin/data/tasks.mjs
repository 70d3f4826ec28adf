// The stand-in's tasks and orders, shared by every endpoint file that serves them.
//
//   import { taskStore } from '../data/tasks.mjs';
//   export default function register(api, ctx) {
//     const store = taskStore(ctx);          // seeds on every reset
//     api.post('v1/task/:uid/list', (req) => { const { rows, total } = store.listTasks({ ... }); ... });
//   }
//
// State lives on ctx.state.tasks / orders / shields / collects / follows / views and is seeded again by
// each /__control/reset. Tasks are kept in the shape of the detail answer, with `steps` as a
// list (`detail()` turns it into the `step_data` text) and `author` the publisher's uid.

/** @typedef {import('../server.mjs').StandinContext} StandinContext */

import { DAY, HOUR, dateText, nowSeconds } from './clock.mjs';
import { SHOP_TAKERS, seedShop } from './shop.mjs';

export { dateText, nowSeconds };

/** Task classes ("v1/task/filterData" detailList); ids match the hall filter's values. */
export const TASK_CLASSES = [
  { id: 1, name: '下载', low_price: 0.3 },
  { id: 2, name: '关注', low_price: 0.2 },
  { id: 3, name: '注册', low_price: 0.5 },
  { id: 4, name: '其他', low_price: 0.2 },
];

/** Publishers who are not app users of the stand-in (plus 1001, who also publishes). */
export const PUBLISHERS = [
  { id: 2001, show_name: '星光工作室', vip_level: 3 },
  { id: 2002, show_name: '小蜜蜂推广', vip_level: 0 },
  { id: 2003, show_name: '乐町科技', vip_level: 5 },
  { id: 1001, show_name: '测试用户', vip_level: 1 },
];

/** @param {string} base */
function pictures(base) {
  return {
    qr: `${base}static/img/task/qr.svg`,
    sample: `${base}static/img/task/sample.svg`,
    guide: `${base}static/img/task/guide.svg`,
    logo: `${base}static/img/logo.svg`,
    share: `${base}static/img/share.svg`,
  };
}

/** What every seeded task shares: open for takers from a week ago to a month ahead. */
function taskBase(now = nowSeconds()) {
  return {
    stime: dateText(now - 7 * DAY),
    etime: dateText(now + 30 * DAY),
    status: 3,
    statuses: 1,
    equipment: 0,
    duration: 24,
    review_time: 48,
    times_per_day: 1,
    times_per_person: 1,
    remark: '',
    image: '',
    html: '<p>1.请先报名再做任务，否则无赏金</p><p>2.提交<b>真实</b>截图，虚假提交将被封号</p>',
    comment: [],
    examine: false,
    is_tuijian: 0,
    is_top: 0,
    xunidan: 0,
  };
}

/**
 * The tasks of a reset, with the shop's orders and their logs.
 * @param {StandinContext} ctx
 * @returns {{ tasks: any[], shopOrders: any[], orderLogs: Record<string, any[]> }}
 */
function seedTasks(ctx) {
  const pic = pictures(ctx.baseUrl);
  const now = nowSeconds();
  const base = taskBase(now);

  /** Every step type once, in the order a taker meets them. */
  const allSteps = [
    { exp_title: '打开下载页面，安装并注册', exp_value: 'https://example.com/download?from=orvane', type: 1 },
    { exp_title: '长按识别二维码关注公众号', exp_value: pic.qr, type: 2 },
    { exp_title: '复制邀请码，注册时填写', exp_value: 'ORV-8866', type: 3 },
    { exp_title: '按图示找到个人中心', exp_value: pic.guide, type: 4 },
    { exp_title: '上传注册成功的截图', exp_value: pic.sample, type: 5 },
    { exp_title: '填写注册使用的手机号后四位', exp_value: '1', type: 6 },
  ];

  const tasks = [
    {
      ...base,
      id: 101,
      title: '下载栖书APP注册领取新人礼',
      description: '下载后用手机号注册，完成新手引导即可。每个手机号只能做一次。',
      product_name: '栖书',
      bounty: '1.50',
      total: 10,
      surplus: 3,
      completed: 7,
      xunidan: 236,
      tag: 1,
      author: 2001,
      remark: '审核快，放心做',
      times_per_person: 1,
      is_tuijian: 1,
      steps: allSteps,
      comment: [
        { header_img: `${ctx.baseUrl}static/img/avatar.svg`, user_name: '小王', create_time: '2026-01-03 10:20', rate: 5, content: '很快就审核了', imgs: [] },
        { header_img: '', user_name: '阿杰', create_time: '2026-01-02 18:05', rate: 4, content: '', imgs: [pic.sample] },
      ],
    },
    {
      ...base,
      id: 102,
      title: '关注公众号并回复关键词',
      description: '扫码关注后回复“任务”，截图聊天页面。',
      product_name: '生活小帮手',
      bounty: '0.50',
      total: 200,
      surplus: 150,
      completed: 50,
      xunidan: 88,
      tag: 2,
      author: 2002,
      duration: 0.5,
      review_time: 1,
      times_per_day: 2,
      times_per_person: 0,
      equipment: 1,
      image: pic.logo,
      steps: [
        { exp_title: '保存或识别二维码，关注公众号', exp_value: pic.qr, type: 2 },
        { exp_title: '上传回复关键词后的聊天截图', exp_value: pic.sample, type: 5 },
      ],
    },
    {
      ...base,
      id: 103,
      title: '注册账号填写资料',
      description: '打开链接注册，资料填写完整。',
      product_name: '职途本',
      bounty: '3.00',
      total: 50,
      surplus: 20,
      completed: 30,
      xunidan: 12,
      tag: 3,
      author: 2003,
      duration: 6,
      review_time: 24,
      times_per_day: 3,
      times_per_person: 2,
      equipment: 2,
      steps: [
        { exp_title: '打开链接注册', exp_value: 'https://example.com/register', type: 1 },
        { exp_title: '上传注册完成截图', exp_value: pic.sample, type: 5 },
        { exp_title: '填写注册的昵称', exp_value: '1', type: 6 },
        { exp_title: '上传资料页截图', exp_value: pic.sample, type: 5 },
      ],
    },
    {
      ...base,
      id: 104,
      title: '高额任务：体验理财APP',
      description: '下载并完成实名，绑定银行卡。',
      product_name: '溪禾理财',
      bounty: '150.00',
      total: 10,
      surplus: 3,
      completed: 7,
      xunidan: 5,
      tag: 1,
      author: 2003,
      duration: 48,
      review_time: 36,
      times_per_day: 2,
      times_per_person: 3,
      is_top: 1,
      steps: [
        { exp_title: '复制下载口令到应用商店搜索', exp_value: '溪禾理财', type: 3 },
        { exp_title: '上传实名成功截图', exp_value: pic.sample, type: 5 },
      ],
    },
    {
      ...base,
      id: 105,
      title: '已抢完的任务',
      description: '名额已满。',
      product_name: '快抢',
      bounty: '0.80',
      total: 20,
      surplus: 0,
      completed: 20,
      tag: 4,
      author: 2002,
      steps: [{ exp_title: '上传截图', exp_value: pic.sample, type: 5 }],
    },
    {
      ...base,
      id: 106,
      title: '等待平台审核的任务',
      description: '尚未发布。',
      product_name: '待发布',
      bounty: '1.00',
      total: 10,
      surplus: 10,
      completed: 0,
      tag: 4,
      author: 1001,
      status: 1,
      statuses: undefined,
      steps: [{ exp_title: '填写用户名', exp_value: '1', type: 6 }],
    },
    {
      ...base,
      id: 107,
      title: '已过期的任务',
      description: '任务时间已结束。',
      product_name: '过期',
      bounty: '2.00',
      total: 10,
      surplus: 5,
      completed: 5,
      tag: 4,
      author: 2001,
      stime: dateText(now - 30 * DAY),
      etime: dateText(now - DAY),
      steps: [{ exp_title: '上传截图', exp_value: pic.sample, type: 5 }],
    },
    {
      ...base,
      id: 108,
      title: '简单关注任务（审核版）',
      description: '关注后截图即可。',
      product_name: '审核演示',
      bounty: '0.30',
      total: 100,
      surplus: 100,
      completed: 0,
      tag: 2,
      author: 2002,
      examine: true,
      steps: [
        { exp_title: '打开页面点击关注', exp_value: 'https://example.com/follow', type: 1 },
        { exp_title: '上传关注后的截图', exp_value: pic.sample, type: 5 },
      ],
    },
  ];

  // Plain rows so that every list has more than one page.
  const titles = ['试玩小游戏到第3关', '浏览商品30秒', '注册领红包', '下载并签到', '关注短视频账号', '填写问卷', '点赞评论', '体验新功能'];
  for (let i = 0; i < 22; i++) {
    const cls = TASK_CLASSES[i % TASK_CLASSES.length];
    const total = 20 + (i % 5) * 10;
    const completed = i % 7;
    tasks.push({
      ...base,
      id: 110 + i,
      title: `${titles[i % titles.length]} ${i + 1}`,
      description: `按步骤完成即可，第${i + 1}号任务。`,
      product_name: `项目${i + 1}`,
      bounty: (0.3 + (i % 6) * 0.45).toFixed(2),
      total,
      surplus: total - completed,
      completed,
      xunidan: 10 + i * 3,
      tag: cls.id,
      author: PUBLISHERS[i % 3].id,
      examine: i % 4 === 0,
      is_tuijian: i % 5 === 0 ? 1 : 0,
      duration: [0.5, 1, 6, 12, 24, 48, 120, 168][i % 8],
      review_time: [24, 48, 1, 12][i % 4],
      times_per_day: (i % 3) + 1,
      times_per_person: [1, 0, 3][i % 3],
      image: i % 2 ? pic.logo : '',
      steps: [
        i % 2
          ? { exp_title: '打开链接完成操作', exp_value: `https://example.com/t/${110 + i}`, type: 1 }
          : { exp_title: '复制口令打开APP', exp_value: `口令${110 + i}`, type: 3 },
        i % 3 ? { exp_title: '上传完成截图', exp_value: pic.sample, type: 5 } : { exp_title: '填写账号昵称', exp_value: '1', type: 6 },
      ],
    });
  }
  const shop = seedShop(ctx.baseUrl, now, base);
  return { tasks: [...tasks, ...shop.tasks], shopOrders: shop.orders, orderLogs: shop.logs };
}

/**
 * Orders seeded for user 1001, so order pages have something to show:
 * 104 submitted (200), 113 rejected (201), 114 finished (202, not yet rated), 115 taken (100),
 * 116 in appeal (300) where the publisher has answered (log head {300, publisher}).
 * Their logs are in takerLogs below.
 * @param {number} now @param {string} baseUrl
 */
function seedOrders(now, baseUrl) {
  return [
    {
      id: 5001,
      task_id: 104,
      uid: 1001,
      status: 200,
      received_time: dateText(now - 2 * DAY),
      expire_time: now - DAY,
      submit_expire_time: now + 2 * DAY,
      examine_expire_time: 0,
      yanzheng: [{ type: 5, step: 2, value: '' }],
      remark: '',
      contents: '',
      is_comment: 0,
    },
    {
      id: 5002,
      task_id: 113,
      uid: 1001,
      status: 201,
      received_time: dateText(now - 3 * DAY),
      expire_time: now - 2 * DAY,
      submit_expire_time: now - DAY,
      examine_expire_time: now + DAY,
      yanzheng: [{ type: 6, step: 2, value: '小明' }],
      remark: '截图不清楚',
      contents: '',
      is_comment: 0,
    },
    {
      id: 5003,
      task_id: 114,
      uid: 1001,
      status: 202,
      received_time: dateText(now - 5 * DAY),
      expire_time: now - 4 * DAY,
      submit_expire_time: now - 3 * DAY,
      examine_expire_time: 0,
      yanzheng: [{ type: 5, step: 2, value: '' }],
      remark: '',
      contents: '',
      is_comment: 0,
    },
    {
      id: 5004,
      task_id: 115,
      uid: 1001,
      status: 100,
      received_time: dateText(now - HOUR),
      expire_time: now + 5 * HOUR,
      submit_expire_time: 0,
      examine_expire_time: 0,
      yanzheng: [],
      remark: '',
      contents: '',
      is_comment: 0,
    },
    {
      id: 5005,
      task_id: 116,
      uid: 1001,
      status: 300,
      received_time: dateText(now - 4 * DAY),
      expire_time: now - 3 * DAY,
      submit_expire_time: now - 2 * DAY,
      examine_expire_time: 0,
      // `shot` is a key of the server's own; it travels back untouched with the proofs.
      yanzheng: [
        { type: 5, step: 1, value: `${baseUrl}static/img/task/sample.svg`, shot: 'a1' },
        { type: 6, step: 2, value: '小红' },
      ],
      remark: '截图不是本次注册',
      contents: '',
      is_comment: 0,
    },
  ];
}

/**
 * The logs of 1001's orders, newest first.
 * @param {number} now
 */
function takerLogs(now) {
  const entry = (/** @type {number} */ status, /** @type {number} */ userType, /** @type {number} */ at, remark = '', /** @type {string[]} */ img = []) => ({
    user_type: userType,
    status,
    time: dateText(at),
    remark,
    img,
  });
  return {
    5001: [entry(200, 1, now - DAY), entry(100, 1, now - 2 * DAY)],
    5002: [entry(201, 2, now - DAY, '截图不清楚'), entry(200, 1, now - 2 * DAY), entry(100, 1, now - 3 * DAY)],
    5003: [entry(202, 2, now - 3 * DAY), entry(200, 1, now - 4 * DAY), entry(100, 1, now - 5 * DAY)],
    5004: [entry(100, 1, now - HOUR)],
    5005: [
      entry(300, 2, now - DAY, '截图是旧的'),
      entry(300, 1, now - 2 * DAY, '我是按步骤做的'),
      entry(201, 2, now - 3 * DAY, '截图不是本次注册'),
      entry(200, 1, now - 3 * DAY - HOUR),
      entry(100, 1, now - 4 * DAY),
    ],
  };
}

/** @type {WeakMap<StandinContext, ReturnType<typeof makeStore>>} */
const stores = new WeakMap();

/**
 * The task store of this stand-in; the first call registers its seeding with ctx.onReset.
 * @param {StandinContext} ctx
 */
export function taskStore(ctx) {
  let store = stores.get(ctx);
  if (!store) {
    store = makeStore(ctx);
    stores.set(ctx, store);
    const seed = () => {
      const seeded = seedTasks(ctx);
      ctx.state.tasks = seeded.tasks;
      ctx.state.orders = [...seedOrders(nowSeconds(), ctx.baseUrl), ...seeded.shopOrders];
      ctx.state.orderLogs = { ...takerLogs(nowSeconds()), ...seeded.orderLogs };
      ctx.state.shields = [];
      ctx.state.collects = [];
      ctx.state.follows = [];
      ctx.state.views = [];
      ctx.state.nextTaskId = 1000;
      ctx.state.nextOrderId = 6000;
    };
    ctx.onReset(seed);
    // A caller that comes after the first reset (a test adding endpoints late) still finds tasks.
    if (!ctx.state.tasks) seed();
  }
  return store;
}

/** @param {StandinContext} ctx */
function makeStore(ctx) {
  /** @returns {any[]} */
  const tasks = () => ctx.state.tasks ?? [];
  /** @returns {any[]} */
  const orders = () => ctx.state.orders ?? [];

  /** @param {unknown} id */
  const findTask = (id) => tasks().find((t) => String(t.id) === String(id));

  /** @param {unknown} uid */
  const publisher = (uid) => {
    const user = ctx.users.get(Number(uid));
    const known = PUBLISHERS.find((p) => p.id === Number(uid)) ?? SHOP_TAKERS.find((p) => p.id === Number(uid));
    return {
      id: Number(uid),
      show_name: user?.nickname ?? known?.show_name ?? `用户${uid}`,
      head_img: user?.avatar || `${ctx.baseUrl}static/img/avatar.svg`,
      vip_level: known?.vip_level ?? 0,
    };
  };

  /** @param {any} task */
  const classOf = (task) => TASK_CLASSES.find((c) => c.id === Number(task.tag)) ?? TASK_CLASSES[3];

  /** A task as a list row (`TaskSummary`). @param {any} task */
  const summary = (task) => ({
    task_id: task.id,
    title: task.title,
    bounty: task.bounty,
    image: task.image,
    user: publisher(task.author),
    uid: task.author,
    tag: [{ name: classOf(task).name }],
    product_name: task.product_name,
    surplus: task.surplus,
    completed: task.completed,
    xunidan: task.xunidan,
    is_tuijian: task.is_tuijian,
    is_top: task.is_top,
  });

  /**
   * A task as its detail answer (`TaskDetail`), seen by `viewer` (a user or null).
   * @param {any} task @param {any} [viewer]
   */
  const detail = (task, viewer = null) => {
    const cls = classOf(task);
    const { steps, author, examine: _examine, ...rest } = task;
    return {
      ...rest,
      tag: [{ id: cls.id, name: cls.name }],
      step_data: JSON.stringify(steps ?? []),
      share_url: `${ctx.baseUrl}static/download.html?task=${task.id}`,
      author: publisher(author),
      user: { vip_level: viewer ? Number(viewer.vip_level ?? 0) : 0 },
    };
  };

  /**
   * Tasks in list order (pinned first, then newest), filtered; one page of them.
   * @param {{ page?: unknown, limit?: unknown, examine?: boolean, classIds?: number[], name?: string,
   *   authorId?: unknown, viewerUid?: unknown, onlyOpen?: boolean, filter?: (t: any) => boolean }} [opts]
   */
  const listTasks = (opts = {}) => {
    const page = Math.max(1, Number(opts.page) || 1);
    const limit = Math.max(1, Number(opts.limit) || 10);
    const shielded = new Set(shieldsOf(opts.viewerUid).map((s) => String(s.task_id)));
    const all = tasks()
      .filter((t) => (opts.examine ? t.examine : true))
      .filter((t) => (opts.onlyOpen === false ? true : t.status === 3 && t.statuses === 1))
      .filter((t) => !opts.classIds?.length || opts.classIds.includes(Number(t.tag)))
      .filter((t) => !opts.name || t.title.includes(opts.name) || t.product_name.includes(opts.name))
      .filter((t) => opts.authorId === undefined || String(t.author) === String(opts.authorId))
      .filter((t) => !shielded.has(String(t.id)))
      .filter((t) => (opts.filter ? opts.filter(t) : true))
      .sort((a, b) => Number(b.is_top) - Number(a.is_top) || b.id - a.id);
    return { rows: all.slice((page - 1) * limit, page * limit).map(summary), total: all.length };
  };

  /**
   * Adds an open task of another publisher that any user may take once, for a test that needs
   * one; pinned and the newest, it is the first row of every list. Fields given are laid over it.
   * @param {any} fields
   */
  const addOpenTask = (fields = {}) => {
    const pic = pictures(ctx.baseUrl);
    return addTask({
      ...taskBase(),
      title: '浏览活动页面30秒',
      description: '打开页面停留30秒后截图。',
      product_name: '示例活动',
      bounty: '0.80',
      total: 10,
      tag: 4,
      author: 2002,
      is_top: 1,
      steps: [
        { exp_title: '打开活动页面', exp_value: 'https://example.com/event', type: 1 },
        { exp_title: '上传停留30秒后的截图', exp_value: pic.sample, type: 5 },
      ],
      ...fields,
    });
  };

  /** Adds a task (fields as in the detail shape); returns it with its new id. @param {any} fields */
  const addTask = (fields) => {
    const id = ctx.state.nextTaskId++;
    const task = { status: 1, statuses: undefined, surplus: Number(fields.total) || 0, completed: 0, xunidan: 0, comment: [], steps: [], ...fields, id };
    ctx.state.tasks.push(task);
    return task;
  };

  /** @param {unknown} uid @param {unknown} taskId */
  const findOrder = (uid, taskId) =>
    orders()
      .filter((o) => String(o.uid) === String(uid) && String(o.task_id) === String(taskId))
      .at(-1);

  /** @param {unknown} id */
  const findOrderById = (id) => orders().find((o) => String(o.id) === String(id));

  /** @param {{ uid?: unknown, taskId?: unknown, status?: number[] }} [filter] */
  const listOrders = (filter = {}) =>
    orders().filter(
      (o) =>
        (filter.uid === undefined || String(o.uid) === String(filter.uid)) &&
        (filter.taskId === undefined || String(o.task_id) === String(filter.taskId)) &&
        (!filter.status || filter.status.includes(o.status)),
    );

  /**
   * A new order at status 100 with its deadline from the task's time limit; one open place fewer.
   * @param {any} task @param {unknown} uid
   */
  const addOrder = (task, uid) => {
    const now = nowSeconds();
    const order = {
      id: ctx.state.nextOrderId++,
      task_id: task.id,
      uid: Number(uid),
      status: 100,
      received_time: dateText(now),
      expire_time: now + Math.round(Number(task.duration || 0.5) * HOUR),
      submit_expire_time: 0,
      examine_expire_time: 0,
      yanzheng: [],
      remark: '',
      contents: '',
      is_comment: 0,
    };
    ctx.state.orders.push(order);
    addLog(order.id, { user_type: 1, status: 100 });
    task.surplus = Math.max(0, Number(task.surplus) - 1);
    return order;
  };

  /** A signed-in user opened a task: it moves to the top of their history. @param {unknown} uid @param {unknown} taskId */
  const recordView = (uid, taskId) => {
    const views = /** @type {any[]} */ (ctx.state.views);
    const at = views.findIndex((v) => String(v.uid) === String(uid) && String(v.task_id) === String(taskId));
    if (at >= 0) views.splice(at, 1);
    views.push({ uid: Number(uid), task_id: String(taskId), at: nowSeconds() });
  };

  /** An order's log, newest first. @param {unknown} orderId @returns {any[]} */
  const logOf = (orderId) => ctx.state.orderLogs?.[String(orderId)] ?? [];

  /**
   * Puts an entry at the head of an order's log, stamped now.
   * @param {unknown} orderId @param {{ user_type: number, status: number, remark?: string, img?: string[] }} entry
   */
  const addLog = (orderId, entry) => {
    ctx.state.orderLogs ??= {};
    const key = String(orderId);
    const full = { remark: '', img: [], ...entry, time: dateText(nowSeconds()) };
    ctx.state.orderLogs[key] = [full, ...logOf(key)];
    return full;
  };

  /** @param {unknown} uid @returns {any[]} */
  const shieldsOf = (uid) => (ctx.state.shields ?? []).filter((/** @type {any} */ s) => String(s.uid) === String(uid));

  return {
    tasks,
    orders,
    findTask,
    listTasks,
    addTask,
    addOpenTask,
    summary,
    detail,
    publisher,
    classOf,
    findOrder,
    findOrderById,
    listOrders,
    addOrder,
    recordView,
    logOf,
    addLog,
    shieldsOf,
  };
}
