// The help centre and feedback: common questions, each user's feedback with the operator's
// replies, and new feedback.
import { dateText, nowSeconds, DAY } from '../data/clock.mjs';

const one = (/** @type {unknown} */ v) => (Array.isArray(v) ? v[0] : v);

// Groups of common questions; each entry names an article of "v1/content/{id}/news".
const QUESTIONS = [
  {
    name: '接单问题',
    list: [
      { id: 61, title: '如何接单？' },
      { id: 62, title: '提交后多久审核？' },
    ],
  },
  { name: '提现问题', list: [{ id: 63, title: '如何提现？' }] },
  { name: '其他', list: [{ id: 64, title: '提现多久到账？' }, { id: 31, title: '发布与接单规则' }, { id: 30, title: '隐私条款' }] },
];

/**
 * User 1001's earlier feedback, newest first: unanswered with `status` as a number and as text,
 * answered without a reply text, and answered with a reply, then older answered ones.
 * @param {string} base
 */
function seeded(base) {
  const at = (days) => dateText(nowSeconds() - days * DAY);
  const rows = [
    { id: 812, content: '提现一直显示审核中', status: 0, reply_content: '', time: at(1), images: [], reply_time: '', reply: 0 },
    { id: 811, content: '任务截图上传失败', status: '0', reply_content: '', time: at(2), images: [`${base}static/img/logo.svg`], reply_time: '', reply: 0 },
    { id: 810, content: '希望增加夜间模式', status: 1, reply_content: '', time: at(3), images: [], reply_time: at(2), reply: 0 },
    {
      id: 809,
      content: '悬赏主超时未审核怎么办？',
      status: 1,
      reply_content: '超时未审核的订单会自动通过，奖励将发放到您的余额。',
      time: at(4),
      images: [`${base}static/img/logo.svg`, `${base}static/img/share.svg`],
      reply_time: at(3),
      reply: 1,
    },
  ];
  for (let i = 0; i < 8; i++) {
    rows.push({ id: 808 - i, content: `早先的反馈 ${8 - i}`, status: 1, reply_content: `已处理，感谢反馈（${8 - i}）`, time: at(5 + i), images: [], reply_time: at(4 + i), reply: 1 });
  }
  return rows;
}

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  ctx.onReset(() => {
    ctx.state.feedback = { 1001: seeded(ctx.baseUrl) };
    ctx.state.feedbackAdded = [];
    ctx.state.feedbackNextId = 900;
  });

  // Anyone may read the questions, signed in or not.
  api.post('v1/feed/qlist', () => ctx.ok(QUESTIONS));

  api.post('v1/feed/feedlist', (req) => {
    const user = ctx.requireUser(req.fields);
    const page = Math.max(1, Number(req.query.page) || 1);
    const limit = Math.max(1, Number(req.query.limit) || 10);
    const rows = /** @type {any[]} */ (ctx.state.feedback[user.uid] ?? []);
    return ctx.ok(rows.slice((page - 1) * limit, page * limit), { total: rows.length });
  });

  // `imgs` must be the JSON text of a list of addresses (an empty list without screenshots).
  api.post('v1/feed/addfeed', (req) => {
    const user = ctx.requireUser(req.fields);
    const content = one(req.fields.feedbackContent);
    if (typeof content !== 'string' || content === '') return ctx.fail(422, '请输入反馈内容');
    let images;
    try {
      images = JSON.parse(String(one(req.fields.imgs) ?? ''));
    } catch {
      return ctx.fail(422, '图片格式错误');
    }
    if (!Array.isArray(images) || images.some((u) => typeof u !== 'string' || u === '')) return ctx.fail(422, '图片格式错误');
    const contact = String(one(req.fields.contact) ?? '');
    const row = { id: ctx.state.feedbackNextId++, content, status: 0, reply_content: '', time: dateText(nowSeconds()), images, reply_time: '', reply: 0 };
    ctx.state.feedback[user.uid] = [row, ...(ctx.state.feedback[user.uid] ?? [])];
    ctx.state.feedbackAdded.push({ uid: user.uid, content, contact, images });
    return ctx.ok(null, { msg: '反馈成功' });
  });

  ctx.control('feedback', () => ({ added: ctx.state.feedbackAdded }));
}
