// Community endpoints used by the action sheet: manage, report, comment and the circle list.
// A posted comment or reply answers the list's own record shape and joins the lists of posts.mjs.

const MANAGE_TYPES = new Set(['3', '4', '5']);
/**
 * No value is shared with MANAGE_TYPES, so a type meant for one endpoint is refused by the other.
 * The values are text because `one` turns the request's fields into text before the check.
 */
const REPORT_TYPES = new Set(['6', '7', '8', '9', '10', '11']);
/**
 * The allowed `dotype` values, the same for managing and reporting.
 */
const TARGETS = new Set(['1', '2', '3']);

/** @param {unknown} v */
const one = (v) => (Array.isArray(v) ? String(v[0] ?? '') : String(v ?? ''));

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  ctx.onReset(() => {
    ctx.state.community = {
      circles: [
        { id: 1, name: '赚钱心得', hot: 1 },
        { id: 2, name: '新手报到', hot: 0 },
        { id: 3, name: '任务互助', hot: 1 },
        { id: 4, name: '提现晒单', hot: 0 },
        { id: 5, name: '闲聊灌水', hot: 0 },
      ],
      /** @type {Record<string, unknown>[]} */
      manages: [],
      /** @type {Record<string, unknown>[]} */
      reports: [],
      /** @type {Record<string, unknown>[]} */
      comments: [],
      nextId: 500,
    };
  });

  // The one endpoint here that asks for no signed-in user.
  api.post('v1/Dynamic/circle', () => ctx.ok(ctx.state.community.circles));

  api.post('v1/Dynamic/manger', (req) => {
    const user = ctx.requireUser(req.fields);
    const type = one(req.fields.type);
    const dotype = one(req.fields.dotype);
    // `doid` only has to be non-empty; whether the target exists is not looked up.
    if (!MANAGE_TYPES.has(type) || !TARGETS.has(dotype) || !one(req.fields.doid)) return ctx.fail(422, '参数错误');
    ctx.state.community.manages.push({ uid: user.uid, type: Number(type), dotype: Number(dotype), doid: one(req.fields.doid) });
    return { code: 0, msg: '操作成功', data: null };
  });

  api.post('v1/Dynamic/jubao', (req) => {
    const user = ctx.requireUser(req.fields);
    const type = one(req.fields.type);
    const dotype = one(req.fields.dotype);
    if (!REPORT_TYPES.has(type) || !TARGETS.has(dotype) || !one(req.fields.doid)) return ctx.fail(422, '参数错误');
    ctx.state.community.reports.push({ uid: user.uid, type: Number(type), dotype: Number(dotype), doid: one(req.fields.doid) });
    return { code: 0, msg: '举报成功', data: null };
  });

  api.post('v1/Dynamic/btncom', (req) => {
    const user = ctx.requireUser(req.fields);
    const content = one(req.fields.content);
    if (!content.trim()) return ctx.fail(422, '请输入评论内容');
    // Spreading the text counts code points, so an emoji outside the basic plane counts as one
    // where `length` would give two. The limit applies to the text as typed, spaces at the ends
    // included.
    if ([...content].length > 140) return ctx.fail(422, '评论最多140字');
    const type = one(req.fields.type);
    const postId = Number(one(req.fields.id));
    // Catches a missing id, which becomes 0, and a non-numeric one, which becomes NaN.
    if (!postId) return ctx.fail(422, '动态不存在');
    const c = ctx.state.community;
    // The counter goes up first, so after a reset the first record gets 501.
    const id = (c.nextId += 1);
    const ctime = Math.floor(Date.now() / 1000);
    const posts = ctx.state.posts;
    const nameOf = (/** @type {number} */ uid) => posts?.authors?.[uid]?.show_name ?? ctx.users.get(uid)?.nickname ?? '';
    /** @type {Record<string, any>} */
    let record;
    if (type === '2') {
      const commentId = Number(one(req.fields.comment_id));
      if (!commentId) return ctx.fail(422, '评论不存在');
      // A missing or unreadable `srcuid` becomes 0 and does not refuse the reply.
      const srcUid = Number(one(req.fields.srcuid)) || 0;
      record = {
        id,
        comment_id: commentId,
        from_uid: user.uid,
        from_name: user.nickname,
        from_avater: user.avatar,
        src_uid: srcUid,
        src_name: nameOf(srcUid),
        substance: content,
        time: '刚刚',
        zan: 0,
        is_zan: 0,
      };
      // The list gets its own copy, so a new like count there does not alter the record kept below
      // for the control.
      posts?.replies.push({ ...record });
    } else if (type === '1') {
      record = { id, dynamic_id: postId, uid: user.uid, name: user.nickname, avater: user.avatar, time: '刚刚', content, zan: 0, is_zan: 0, reply_num: 0, reply: [] };
      // The list's copy also carries `heat` and the time in seconds, which the answer leaves out.
      posts?.comments.push({ ...record, heat: 0, at: ctime });
    } else {
      return ctx.fail(422, '参数错误');
    }
    c.comments.push(record);
    return { code: 0, msg: '评论成功', data: record };
  });

  // What the sheet's calls left behind, for tests.
  ctx.control('community', () => {
    // Picks the three logs and leaves out the circles and the id counter.
    const { manages, reports, comments } = ctx.state.community;
    return { manages, reports, comments };
  });
}
