// Publishing and editing tasks: the class list, the edit answer, new tasks and change requests.
// New and changed tasks wait for the platform's review (status 1) and are viewable at once
// through the shared task store.
import { TASK_CLASSES, taskStore } from '../data/tasks.mjs';

const MONEY = /^[0-9]+(\.[0-9]{1,2})?$/;
const COUNT = /^[1-9][0-9]*$/;
const HOURS = new Set(['0.5', '1', '6', '12', '24', '48', '120', '168']);
const REPEATS = new Set(['1', '2', '3', '5', '7', '10', '0']);

/**
 * Reads the fields both submissions carry; an error text when one is not what the app must send
 * (amounts as exact decimal texts, the class as its id, the steps as a JSON list).
 * @param {Record<string, string>} f
 * @param {boolean} amountsFixed the task holds money: reward and places stay as they are
 */
function readTask(f, amountsFixed) {
  if (!amountsFixed) {
    if (!MONEY.test(f.bounty ?? '')) return { error: `悬赏单价格式错误: ${f.bounty}` };
    if (!COUNT.test(f.total ?? '')) return { error: `悬赏数量格式错误: ${f.total}` };
  }
  if (!/^[0-9]+$/.test(f.tag ?? '')) return { error: `任务类型错误: ${f.tag}` };
  const cls = TASK_CLASSES.find((c) => c.id === Number(f.tag));
  if (!cls) return { error: '任务类型不存在' };
  if (!amountsFixed && Number(f.bounty) < cls.low_price) return { error: `悬赏单价最低${cls.low_price}元` };
  if (!HOURS.has(f.duration) || !HOURS.has(f.review_time)) return { error: '时间格式错误' };
  if (!REPEATS.has(f.times_per_person) || !['1', '2', '3'].includes(f.times_per_day)) return { error: '做单次数错误' };
  if (!['0', '1', '2'].includes(f.equipment)) return { error: '设备错误' };
  let steps;
  try {
    steps = JSON.parse(f.step ?? '');
  } catch {
    return { error: '步骤格式错误' };
  }
  if (!Array.isArray(steps) || !steps.length) return { error: '步骤格式错误' };
  if (!steps.some((s) => s && (Number(s.type) === 5 || Number(s.type) === 6))) return { error: '请添加验证或收集信息步骤' };
  const fields = {
    title: f.title,
    image: f.image ?? '',
    description: f.description,
    product_name: f.product_name,
    stime: f.stime ?? '',
    etime: f.etime ?? '',
    duration: Number(f.duration),
    review_time: Number(f.review_time),
    times_per_person: Number(f.times_per_person),
    times_per_day: Number(f.times_per_day),
    tag: cls.id,
    equipment: Number(f.equipment),
    steps,
  };
  if (!amountsFixed) Object.assign(fields, { bounty: f.bounty, total: Number(f.total) });
  return { fields };
}

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  const store = taskStore(ctx);

  api.post('v1/task/filterData', () => ctx.ok([{ name: '任务分类', detailList: TASK_CLASSES.map((c) => ({ ...c })) }]));

  /** The signed-in user's own task, or an answer refusing it. @param {any} req */
  const ownTask = (req) => {
    const user = ctx.requireUser(req.fields);
    const task = store.findTask(req.params.id);
    if (!task) return { answer: ctx.fail(422, '任务不存在') };
    if (String(task.author) !== String(user.uid)) return { answer: ctx.fail(422, '只能修改自己的任务') };
    return { task };
  };

  api.post('v1/task/:id/editInfo', (req) => {
    const { task, answer } = ownTask(req);
    if (!task) return answer;
    const held = task.price ?? '0';
    return ctx.ok({ ...store.detail(task), price: held, low_price: store.classOf(task).low_price });
  });

  api.post('v1/task/add', (req) => {
    const user = ctx.requireUser(req.fields);
    if (req.fields.id) return ctx.fail(422, '新任务不带id');
    const read = readTask(req.fields, false);
    if (!read.fields) return ctx.fail(422, read.error);
    const task = store.addTask({ ...read.fields, author: user.uid, status: 1, statuses: undefined, xunidan: Number(req.fields.xunidan) || 0, price: '0' });
    return ctx.ok(task.id, { msg: '提交成功' });
  });

  api.post('v1/task/:id/doEdit', (req) => {
    const { task, answer } = ownTask(req);
    if (!task) return answer;
    if (String(req.fields.id) !== String(task.id)) return ctx.fail(422, '任务id不一致');
    const read = readTask(req.fields, Number(task.price ?? 0) > 0);
    if (!read.fields) return ctx.fail(422, read.error);
    // Keeps the old icon when none is sent.
    if (!read.fields.image) delete read.fields.image;
    Object.assign(task, read.fields, { status: 1, statuses: undefined });
    return ctx.ok(null, { msg: '提交成功' });
  });
}
