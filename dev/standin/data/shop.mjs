// The publisher's side of the stand-in: tasks published by user 1001 in every publication and
// shelf state (308 refunded with nothing left, 309 taken off the shelf holding 1.10 + 0.20), and
// orders on them held by user 1002 and by takers who are not app users, in
// every order status, each with its log. Seeded with the tasks by `taskStore` (tasks.mjs).
//
// Orders 7001-7012 on task 301 await review (two pages of ten); 7020-7034 cover every other
// status on task 301 (7028: the taker has appealed and the publisher may answer, log head
// {300, 1}; 7029: the publisher has answered, head {300, 2}; 7029 and 7034 carry a complaint);
// 6901 and 6902 sit on the paused task 302 (numbered below the others, so that task 301's
// orders head the lists). Order logs live in ctx.state.orderLogs, newest first.

import { DAY, HOUR, dateText } from './clock.mjs';

/** Takers who are not app users of the stand-in (1002 is one that is). */
export const SHOP_TAKERS = [
  { id: 3001, show_name: '路过的小鹿', vip_level: 0 },
  { id: 3002, show_name: '晚风', vip_level: 2 },
  { id: 3003, show_name: '阿木木', vip_level: 0 },
  { id: 3004, show_name: '青柠汽水', vip_level: 4 },
];

/** The publishing user of the fixtures. */
export const SHOP_OWNER = 1001;

/**
 * @param {string} baseUrl
 * @param {number} now
 * @param {Record<string, unknown>} base the common fields of a fixture task
 */
function shopTasks(baseUrl, now, base) {
  const sample = `${baseUrl}static/img/task/sample.svg`;
  const steps = [
    { exp_title: '复制邀请码，注册时填写', exp_value: 'ORV-301', type: 3 },
    { exp_title: '上传注册成功的截图', exp_value: sample, type: 5 },
    { exp_title: '填写注册手机号后四位', exp_value: '1', type: 6 },
  ];
  const task = (/** @type {Record<string, unknown>} */ over) => ({
    ...base,
    author: SHOP_OWNER,
    total: 50,
    surplus: 20,
    completed: 30,
    price: '30.00',
    fee_price: '1.50',
    view: 128,
    // hourly prices of the four timed promotions
    task_recomd_price: '2.00',
    task_top_price: '3.50',
    task_hot_price: '5.00',
    task_jing_price: '1.20',
    steps,
    ...over,
  });
  return [
    task({ id: 301, title: '注册体验新闻APP', product_name: '速览新闻', bounty: '1.00', tag: 3, status: 3, statuses: 1, xunidan: 42 }),
    task({ id: 302, title: '关注店铺并收藏商品', product_name: '好物小铺', bounty: '0.35', tag: 2, status: 3, statuses: 0 }),
    task({ id: 303, title: '下载游戏试玩十分钟', product_name: '方块冒险', bounty: '2.00', tag: 1, status: 3, statuses: 2 }),
    task({ id: 304, title: '填写使用问卷', product_name: '问卷森林', bounty: '0.80', tag: 4, status: 3, statuses: undefined }),
    task({ id: 305, title: '已取消的推广', product_name: '取消演示', bounty: '0.50', tag: 4, status: 0, statuses: undefined }),
    task({ id: 309, title: '待退款的已下架任务', product_name: '退款演示', bounty: '1.10', tag: 4, status: 3, statuses: 2, price: '1.10', fee_price: '0.20', surplus: 1, completed: 9, total: 10 }),
    task({ id: 306, title: '审核未通过的任务', product_name: '驳回演示', bounty: '0.50', tag: 4, status: 2, statuses: undefined, remark: '任务描述不清楚，请补充步骤说明' }),
    task({ id: 307, title: '状态四的任务', product_name: '其他演示', bounty: '0.50', tag: 4, status: 4, statuses: undefined }),
    task({ id: 308, title: '已退款的任务', product_name: '退款演示', bounty: '0.50', tag: 4, status: 5, statuses: undefined, price: '0.00', fee_price: '0.00', surplus: 0, completed: 50 }),
  ].map((t) => ({ ...t, stime: dateText(now - 7 * DAY), etime: dateText(now + 30 * DAY) }));
}

/**
 * @param {string} baseUrl
 * @param {number} now
 */
function shopOrders(baseUrl, now) {
  const sample = `${baseUrl}static/img/task/sample.svg`;
  const guide = `${baseUrl}static/img/task/guide.svg`;
  const takers = [1002, ...SHOP_TAKERS.map((t) => t.id)];
  /** @type {any[]} */
  const orders = [];
  /** @type {Record<string, any[]>} */
  const logs = {};
  /** @param {number} status @param {number} userType @param {number} at @param {string} [remark] @param {string[]} [img] */
  const entry = (status, userType, at, remark = '', img = []) => ({ user_type: userType, status, time: dateText(at), remark, img });

  /**
   * @param {number} id @param {number} taskId @param {number} status
   * @param {(taken: number) => any[]} history the log after the take, newest first
   * @param {Record<string, unknown>} [over]
   */
  const add = (id, taskId, status, history, over = {}) => {
    // Later orders were taken later, so the newest-first lists read newest first by time too.
    const taken = now - 3 * DAY + (id % 50) * HOUR;
    const submitted = status !== 100 && status !== 101 && status !== 102;
    orders.push({
      id,
      task_id: taskId,
      uid: takers[id % takers.length],
      status,
      received_time: dateText(taken),
      expire_time: taken + DAY,
      submit_expire_time: submitted ? now + 2 * DAY - (id % 50) * HOUR : 0,
      examine_expire_time: 0,
      yanzheng: submitted
        ? [
            { type: 5, step: 2, value: sample },
            { type: 6, step: 3, value: String(1000 + (id % 9000)) },
          ]
        : [],
      remark: '',
      contents: '',
      is_comment: 0,
      complaint: false,
      ...over,
    });
    logs[id] = [...history(taken), entry(100, 1, taken)];
  };
  const submit = (/** @type {number} */ t) => entry(200, 1, t + HOUR);
  const reject = (/** @type {number} */ t) => entry(201, 2, t + 2 * HOUR, '截图与要求不符', [guide]);
  const appeal = (/** @type {number} */ t) => entry(300, 1, t + 3 * HOUR, '我是按步骤做的，请再看看', [sample]);
  const answer = (/** @type {number} */ t) => entry(300, 2, t + 4 * HOUR, '截图是旧的，不是本次注册');

  for (let id = 7001; id <= 7012; id++) add(id, 301, 200, (t) => [submit(t)]);
  add(7020, 301, 100, () => [], { expire_time: now + 3 * HOUR });
  add(7021, 301, 101, (t) => [entry(101, 1, t + HOUR)]);
  add(7022, 301, 102, (t) => [entry(102, 0, t + DAY)]);
  add(7023, 301, 201, (t) => [reject(t), submit(t)], { remark: '截图与要求不符', examine_expire_time: now + 20 * HOUR });
  add(7024, 301, 202, (t) => [entry(202, 2, t + 2 * HOUR), submit(t)]);
  add(7025, 301, 203, (t) => [entry(203, 0, t + DAY), submit(t)]);
  add(7026, 301, 204, (t) => [entry(204, 0, t + DAY), reject(t), submit(t)], { remark: '截图与要求不符' });
  add(7027, 301, 205, (t) => [entry(205, 1, t + 5 * HOUR), reject(t), submit(t)], { remark: '截图与要求不符' });
  add(7028, 301, 300, (t) => [appeal(t), reject(t), submit(t)], { remark: '截图与要求不符' });
  add(7029, 301, 300, (t) => [answer(t), appeal(t), reject(t), submit(t)], { remark: '截图与要求不符', complaint: true });
  add(7030, 301, 301, (t) => [entry(301, 2, t + 4 * HOUR), appeal(t), reject(t), submit(t)]);
  add(7031, 301, 302, (t) => [entry(302, 1, t + 4 * HOUR), appeal(t), reject(t), submit(t)]);
  add(7032, 301, 303, (t) => [entry(303, 0, t + DAY), answer(t), appeal(t), reject(t), submit(t)]);
  add(7033, 301, 304, (t) => [entry(304, 0, t + DAY), answer(t), appeal(t), reject(t), submit(t)]);
  add(7034, 301, 201, (t) => [reject(t), submit(t)], { remark: '多次提交无效截图', examine_expire_time: now + 10 * HOUR, complaint: true });
  add(6901, 302, 200, (t) => [submit(t)]);
  add(6902, 302, 300, (t) => [appeal(t), reject(t), submit(t)], { remark: '没有收藏商品' });
  // Two takers typed the same text on task 301, so the uniqueness check has a duplicate to find.
  orders.find((o) => o.id === 7002).yanzheng[1].value = orders.find((o) => o.id === 7001).yanzheng[1].value;
  return { orders, logs };
}

/**
 * The shop fixtures for a reset.
 * @param {string} baseUrl @param {number} now @param {Record<string, unknown>} base
 */
export function seedShop(baseUrl, now, base) {
  return { tasks: shopTasks(baseUrl, now, base), ...shopOrders(baseUrl, now) };
}
