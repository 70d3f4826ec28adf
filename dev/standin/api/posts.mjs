// Community posts: the feed and post lists "v1/Dynamic/index", a post "info", its comments
// "comlist" (by time or heat) with reply previews, a comment "commentinfo", its replies
// "replylist", and likes "dianzan" toggled per user and target. Comments and replies that
// "v1/Dynamic/btncom" (community.mjs) posts join these lists, and so do the posts "v1/Dynamic/btn"
// publishes. Names and posts are made up.

/** @param {unknown} v */
const one = (v) => (Array.isArray(v) ? String(v[0] ?? '') : String(v ?? ''));

/** @param {string} baseUrl */
function authors(baseUrl) {
  // Keyed by uid, which is how `postRecord` finds a post's author. It reads the entry without a
  // fallback, so a post whose uid has no entry here makes the request throw. 3104 has no avatar
  // and a name with markup in it, which reach the app as they stand.
  const avatar = `${baseUrl}static/img/avatar.svg`;
  return {
    1001: { uid: 1001, show_name: '测试用户', head_img: avatar, vip_level: 0, isread: 0 },
    3101: { uid: 3101, show_name: '林间小鹿', head_img: avatar, vip_level: 2, isread: 0 },
    3102: { uid: 3102, show_name: '晚风不语', head_img: avatar, vip_level: 0, isread: 1 },
    3103: { uid: 3103, show_name: '橘子汽水', head_img: avatar, vip_level: 0, isread: 0 },
    3104: { uid: 3104, show_name: '<i>山海旅人</i>', head_img: '', vip_level: 0, isread: 0 },
  };
}

/** @param {string} baseUrl */
function seedPosts(baseUrl) {
  const pic = (/** @type {number} */ n) => `${baseUrl}static/img/community/p${n}.svg`;
  const video = `${baseUrl}static/img/community/clip.mp4`;
  /** @type {Record<string, any>[]} */
  const posts = [
    { id: 9001, uid: 3101, title: '今天做完了三个关注任务，提现已经到账，分享一下经验：先看清步骤，再截图。', imgs: [pic(1), pic(2), pic(3)], type: 1, type_name: '赚钱心得', url: '/pages/home/info?id=101', urls: 'https://example.com/t/101', zan: 12, read: 230 },
    { id: 9002, uid: 3102, title: '一段小视频，记录第一次接单。', video_url: video, zan: 3, read: 88 },
    { id: 9003, uid: 3101, title: '图片和视频都有的一条动态。', imgs: [pic(4), pic(5)], video_url: video, type: 3, type_name: '任务互助', zan: 7, read: 140 },
    { id: 9004, uid: 1001, title: '我自己的动态：\n第一行\n第二行\n第三行\n第四行\n第五行', hang: 3, zan: 1, read: 20 },
    { id: 9005, uid: 3103, title: '这位作者的关注状态由服务器定为 2。', follow_state: 2, zan: 0, read: 5, urls: 'https://example.com/copy-only' },
    { id: 9006, uid: 3103, title: '<b>不是粗体</b><img src=x onerror="alert(1)">', url: 'https://example.org/page', urls: 'https://example.org/page', zan: 2, read: 40 },
    { id: 9007, uid: 3104, title: '带一个不能打开的链接。', url: 'javascript:alert(1)', type: 2, type_name: '新手报到', zan: 0, read: 9 },
  ];
  const lines = ['新手报到，请多关照', '求推荐简单的任务', '今天的红包领了吗', '提现秒到，开心', '有没有一起做任务的', '晒一下本周收益', '分享一个省时间的小技巧', '周末也在刷任务'];
  // Sixteen filler posts with ids 8900 down to 8885, below the hand-written ones, so sorting by id
  // puts them last. The eight lines are used twice and the number in brackets tells the two uses
  // apart: k = 0 and k = 8 give the same text with 1 and 9. They have no `type`, so choosing a
  // topic leaves them out.
  for (let k = 0; k < 16; k++) {
    posts.push({ id: 8900 - k, uid: k % 2 ? 3103 : 3104, title: `${lines[k % lines.length]}（${k + 1}）`, imgs: k % 3 === 0 ? [pic((k % 6) + 1)] : [], zan: k % 4, read: 10 + k });
  }
  return posts;
}

/** @param {string} baseUrl */
function seedComments(baseUrl) {
  const avatar = `${baseUrl}static/img/avatar.svg`;
  /** @type {Record<string, any>[]} */
  const comments = [
    { id: 7001, dynamic_id: 9001, uid: 3102, name: '晚风不语', avater: avatar, content: '学到了，谢谢分享', zan: 4, heat: 9, at: 3 },
    { id: 7002, dynamic_id: 9001, uid: 3103, name: '橘子汽水', avater: avatar, content: '<script>alert(1)</script>截图要清楚吗？', zan: 1, heat: 2, at: 2 },
    { id: 7003, dynamic_id: 9001, uid: 3104, name: '<i>山海旅人</i>', avater: '', content: '已关注', zan: 0, heat: 1, at: 1 },
  ];
  // Heat falls while `at` rises, so the two sort orders are exact opposites: by time 7111 comes
  // first, by heat 7100. Twelve rows also spill past the default page of ten.
  for (let k = 0; k < 12; k++) comments.push({ id: 7100 + k, dynamic_id: 9002, uid: 3103, name: '橘子汽水', avater: avatar, content: `第 ${k + 1} 条评论`, zan: k, heat: 12 - k, at: 100 + k });
  /** @type {Record<string, any>[]} */
  const replies = [
    { id: 7501, comment_id: 7001, from_uid: 3101, from_name: '林间小鹿', from_avater: avatar, src_uid: 3102, src_name: '晚风不语', substance: '不客气', zan: 0 },
    { id: 7502, comment_id: 7001, from_uid: 3103, from_name: '橘子汽水', from_avater: avatar, src_uid: 3101, src_name: '林间小鹿', substance: '我也想知道', zan: 1 },
    { id: 7503, comment_id: 7001, from_uid: 3101, from_name: '林间小鹿', from_avater: avatar, src_uid: 3103, src_name: '橘子汽水', substance: '看步骤就行', zan: 0 },
    { id: 7504, comment_id: 7002, from_uid: 3101, from_name: '林间小鹿', from_avater: avatar, src_uid: 3103, src_name: '橘子汽水', substance: '要清楚', zan: 0 },
  ];
  // The order of `replies` matters: it stands for the order of posting. `commentRecord` previews
  // from the front and "replylist" reads from the back.
  return { comments, replies };
}

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  ctx.onReset(() => {
    const { comments, replies } = seedComments(ctx.baseUrl);
    // Likes are emptied together with the posts, since each `zan` goes back to its seeded number.
    // `nextPost` is raised before it is used, so the first published post gets 9101.
    ctx.state.posts = { authors: authors(ctx.baseUrl), posts: seedPosts(ctx.baseUrl), comments, replies, likes: new Set(), seq: 1000, nextPost: 9100 };
  });

  // Looked up on each call because a reset puts a new object in `ctx.state.posts`; a reference
  // kept from before would go on changing the old one.
  const store = () => ctx.state.posts;
  /** Who is reading: the query's uid (0 or empty when signed out). */
  const viewer = (/** @type {Record<string, string>} */ query) => Number(query.uid) || 0;
  // A follow's `uid` is compared as a number and its `be` as text, so an entry holding `uid` as a
  // string would not match. With no follow list yet, nobody is followed.
  const follows = (/** @type {number} */ uid, /** @type {unknown} */ author) =>
    /** @type {any[]} */ (ctx.state.follows ?? []).some((f) => f.uid === uid && String(f.be) === String(author));
  // The type keeps targets of different kinds with the same id apart: 1 is a post, 2 a comment, 3
  // a reply. "dianzan" builds the same key by hand, so the two must change together.
  const liked = (/** @type {number} */ uid, /** @type {number} */ type, /** @type {unknown} */ id) => store().likes.has(`${uid}:${type}:${id}`);
  // True when the follow state is to be worked out from the follow list. A post with its own
  // `follow_state`, like 9005 with 2, shows that value to every viewer.
  const shown = (/** @type {any} */ post) => post.follow_state === undefined;

  /** @param {Record<string, any>} post @param {number} uid */
  function postRecord(post, uid) {
    const a = store().authors[post.uid];
    // Counted afresh on each read, so a newly added comment shows at once. The comparison is
    // strict: a comment must hold its `dynamic_id` as a number to be counted.
    const ping = store().comments.filter((/** @type {any} */ c) => c.dynamic_id === post.id).length;
    // A post without a `time` gets one from its id, steady between requests and from 1 to 24
    // hours: 9001 % 23 is 8, so it shows 9 hours.
    return {
      id: post.id,
      uid: post.uid,
      head_img: a.head_img,
      show_name: a.show_name,
      vip_level: a.vip_level,
      isread: a.isread,
      time: post.time ?? `${(post.id % 23) + 1}小时前`,
      is_follow: shown(post) ? (follows(uid, post.uid) ? 1 : 0) : post.follow_state,
      title: post.title,
      ...(post.hang ? { hang: post.hang } : {}),
      imgs: post.imgs ?? [],
      video_url: post.video_url ?? '',
      type: post.type ?? 0,
      type_name: post.type_name ?? '',
      url: post.url ?? '',
      urls: post.urls ?? '',
      zan: post.zan,
      is_zan: liked(uid, 1, post.id) ? 1 : 0,
      ping,
      read: post.read,
    };
  }

  /** @param {Record<string, any>} c @param {number} uid */
  function commentRecord(c, uid) {
    // `reply_num` counts all the replies while `reply` holds the two oldest. Comment 7001 has
    // three, so it reports 3 and previews 7501 and 7502.
    const replies = store().replies.filter((/** @type {any} */ r) => r.comment_id === c.id);
    return {
      id: c.id,
      dynamic_id: c.dynamic_id,
      uid: c.uid,
      name: c.name,
      avater: c.avater,
      time: c.time ?? '1天前',
      content: c.content,
      zan: c.zan,
      is_zan: liked(uid, 2, c.id) ? 1 : 0,
      reply_num: replies.length,
      reply: replies.slice(0, 2).map((r) => replyRecord(r, uid)),
    };
  }

  /** @param {Record<string, any>} r @param {number} uid */
  function replyRecord(r, uid) {
    // The parent's id is taken out of the answer; the other stored fields pass through, so a field
    // added to a reply reaches the app too.
    const { comment_id: _c, ...rest } = r;
    return { ...rest, time: r.time ?? '1天前', is_zan: liked(uid, 3, r.id) ? 1 : 0 };
  }

  /** @param {Record<string, string>} query @param {any[]} rows */
  function paged(query, rows) {
    // A missing, zero or unreadable limit becomes 10 and a negative one becomes 1; the page is
    // treated likewise with 1 as its default. Page 2 of 12 rows at limit 10 slices 10 to 20 and
    // gives 2 rows, with `total` still 12. A page past the end is empty, not a failure.
    const limit = Math.max(1, Number(query.limit) || 10);
    const page = Math.max(1, Number(query.page) || 1);
    return { rows: rows.slice((page - 1) * limit, page * limit), total: rows.length };
  }

  api.post('v1/Dynamic/index', (req) => {
    const uid = viewer(req.query);
    // An empty or missing status turns into 0 and so asks for the followed authors' posts; text
    // that is no number becomes NaN and ends in the failure below.
    const status = Number(one(req.fields.status));
    const topic = Number(one(req.fields.topic_id)) || 0;
    const author = Number(one(req.fields.u_id)) || 0;
    // Topic and author narrow the list before the status is applied, and 0 for either means no
    // narrowing.
    let rows = store().posts.filter((/** @type {any} */ p) => (!topic || p.type === topic) && (!author || p.uid === author));
    // Status 0 keeps followed authors and 3 keeps posts with a video, both in stored order, where
    // published posts come last. Status 1 sorts by likes and 2 by id, highest first; equal likes
    // stay in stored order.
    if (status === 0) rows = rows.filter((/** @type {any} */ p) => follows(uid, p.uid));
    else if (status === 1) rows = [...rows].sort((a, b) => b.zan - a.zan);
    else if (status === 2) rows = [...rows].sort((a, b) => b.id - a.id);
    else if (status === 3) rows = rows.filter((/** @type {any} */ p) => p.video_url);
    else return ctx.fail(422, '参数错误');
    const { rows: page, total } = paged(req.query, rows);
    return ctx.ok(page.map((p) => postRecord(p, uid)), { total });
  });

  // A published post: the pictures arrive as JSON text of a list; a link that is a number names a
  // task, any other link is kept to open and to copy.
  api.post('v1/Dynamic/btn', (req) => {
    const user = ctx.requireUser(req.fields);
    const content = one(req.fields.content);
    const imgsText = one(req.fields.imgs).trim();
    /** @type {unknown} */
    let imgs = [];
    try {
      imgs = imgsText ? JSON.parse(imgsText) : [];
    } catch {
      return ctx.fail(422, '图片参数错误');
    }
    // Valid JSON can still be the wrong shape, such as an object or a list of numbers. The list
    // check has to come first, as `some` exists on arrays.
    if (!Array.isArray(imgs) || imgs.some((x) => typeof x !== 'string')) return ctx.fail(422, '图片参数错误');
    const video = one(req.fields.video_url).trim();
    // Blank text counts as no content, but pictures or a video alone are enough. The text itself
    // is stored untrimmed.
    if (!content.trim() && !imgs.length && !video) return ctx.fail(422, '请输入内容');
    if (content.length > 500) return ctx.fail(422, '内容最多500字');
    const link = one(req.fields.url).trim();
    // "101" becomes the task page's path in `url` with `urls` left empty; a web address goes into
    // both; an empty link fails the digit test and leaves both empty.
    const task = /^\d+$/.test(link);
    const posts = store();
    // Must happen before the post can be listed, since `postRecord` needs the author's entry. An
    // existing entry, such as the seeded one of 1001, is kept.
    posts.authors[user.uid] ??= { uid: user.uid, show_name: user.nickname, head_img: user.avatar, vip_level: 0, isread: 0 };
    const id = (posts.nextPost += 1);
    posts.posts.push({
      id,
      uid: user.uid,
      title: content,
      imgs,
      video_url: video,
      type: Number(one(req.fields.type)) || 0,
      type_name: Number(one(req.fields.type)) ? one(req.fields.typename) : '',
      url: task ? `/pages/home/info?id=${link}` : link,
      urls: task ? '' : link,
      zan: 0,
      read: 0,
      time: '刚刚',
    });
    return { code: 0, msg: '发布成功', data: id };
  });

  api.post('v1/Dynamic/info', (req) => {
    // Compared as text because the field arrives as text while ids are numbers. A missing id
    // becomes an empty string and matches no post.
    const post = store().posts.find((/** @type {any} */ p) => String(p.id) === one(req.fields.id));
    if (!post) return ctx.fail(422, '动态不存在');
    return ctx.ok({
      ...postRecord(post, viewer(req.query)),
      share_url: `${ctx.baseUrl}share/post?id=${post.id}&from=app`,
      share_title: '来看看这条动态',
      share_remark: post.title.slice(0, 30),
      share_img: `${ctx.baseUrl}static/img/share.svg`,
    });
  });

  api.post('v1/Dynamic/comlist', (req) => {
    const uid = viewer(req.query);
    const sort = one(req.fields.type);
    if (sort !== '时间' && sort !== '热度') return ctx.fail(422, '参数错误');
    // `filter` hands back a new array, so sorting in place leaves the store's order alone. Rows
    // need numeric `at` and `heat` for the subtraction to order them.
    const rows = store()
      .comments.filter((/** @type {any} */ c) => String(c.dynamic_id) === one(req.fields.dynamic_id))
      .sort((/** @type {any} */ a, /** @type {any} */ b) => (sort === '时间' ? b.at - a.at : b.heat - a.heat));
    const { rows: page, total } = paged(req.query, rows);
    return ctx.ok(page.map((c) => commentRecord(c, uid)), { total });
  });

  api.post('v1/Dynamic/commentinfo', (req) => {
    const c = store().comments.find((/** @type {any} */ x) => String(x.id) === one(req.fields.comment_id));
    if (!c) return ctx.fail(422, '评论不存在');
    return ctx.ok(commentRecord(c, viewer(req.query)));
  });

  api.post('v1/Dynamic/replylist', (req) => {
    const uid = viewer(req.query);
    // The reversal works on the filtered copy, so the stored posting order survives. An unknown
    // comment gives an empty list with total 0.
    const rows = store()
      .replies.filter((/** @type {any} */ r) => String(r.comment_id) === one(req.fields.comment_id))
      // Newest first: the order they were posted in, turned round.
      .reverse();
    const { rows: page, total } = paged(req.query, rows);
    return ctx.ok(page.map((r) => replyRecord(r, uid)), { total });
  });

  api.post('v1/Dynamic/dianzan', (req) => {
    const user = ctx.requireUser(req.fields);
    const type = Number(one(req.fields.type));
    const id = Number(one(req.fields.id));
    // An unknown type gives null, which the optional call below turns into no target, so it fails
    // the same way as an unknown id.
    const list = type === 1 ? store().posts : type === 2 ? store().comments : type === 3 ? store().replies : null;
    const target = list?.find((/** @type {any} */ x) => x.id === id);
    if (!target) return ctx.fail(422, '参数错误');
    const key = `${user.uid}:${type}:${id}`;
    const on = !store().likes.has(key);
    if (on) store().likes.add(key);
    else store().likes.delete(key);
    // The set and the counter must move together. Liking post 9001 takes it from 12 to 13 and
    // answers 1; the same call again takes it back to 12 and answers -1.
    target.zan += on ? 1 : -1;
    return ctx.ok(on ? 1 : -1);
  });
}
