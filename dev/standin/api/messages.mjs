import { taskStore } from '../data/tasks.mjs';
import { conversationRows, noticeCounts, noticeRows } from '../data/messageCentre.mjs';

// Chat over HTTP and the unread counts of the tab bar. Messages themselves live in the message
// server (`ws.mjs`, reached as `ctx.chat`): the history reads them, the HTTP road for a message
// the socket did not take stores and pushes it the same way a socket message is.

const one = (/** @type {string | string[] | undefined} */ v) => (Array.isArray(v) ? v[0] : v) ?? '';

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  ctx.onReset(() => {
    /** uid → { msgnum, usernum } */
    ctx.state.unread = new Map();
    /** offline pushes asked for with "v1/push/send", in order */
    ctx.state.offlinePushes = [];
    /** uid → the server's conversation rows of the message centre (fixture until seeded) */
    ctx.state.messageIndex = new Map();
    /** uid → notice counts (fixture until seeded) */
    ctx.state.noticeCounts = new Map();
    /** conversation ids asked to be deleted, in order */
    ctx.state.deletedIndexes = [];
    /** when set, the next delete answers this failure */
    ctx.state.failDelete = false;
    /** "uid:mid" → the last message id of a chat conversation when that user deleted it */
    ctx.state.deletedChats = new Map();
  });

  const rowsOf = (/** @type {number} */ uid) => {
    if (!ctx.state.messageIndex.has(uid)) ctx.state.messageIndex.set(uid, conversationRows(ctx.baseUrl));
    return ctx.state.messageIndex.get(uid);
  };

  const chat = () => {
    if (!ctx.chat) throw new Error('the message server is not running');
    return ctx.chat;
  };

  /** The partner of a chat as a conversation row shows it: an app user's name and avatar, else what their messages carried. */
  const partner = (/** @type {string} */ peer, /** @type {Record<string, any>} */ last) => {
    const user = ctx.users.get(Number(peer));
    if (user) return { id: user.uid, show_name: user.nickname, head_img: user.avatar };
    const carried = String(last.uid) === peer ? last : {};
    return { id: Number.isNaN(Number(peer)) ? peer : Number(peer), show_name: carried.show_name ?? `用户${peer}`, head_img: carried.head_img ?? `${ctx.baseUrl}static/img/avatar.svg` };
  };

  /**
   * The conversations the message server holds for the user, as server conversation rows, latest
   * first. One the user deleted stays away until a message newer than the deletion arrives.
   */
  const chatRows = (/** @type {number} */ uid) =>
    (ctx.chat?.conversations(uid) ?? [])
      .filter((c) => c.last.id > (ctx.state.deletedChats.get(`${uid}:${c.mid}`) ?? 0))
      .map((c) => ({ id: c.mid, content: c.last.content, content_type: c.last.content_type, ctime: c.last.ctime, unread: c.unread, user: partner(c.peer, c.last) }));

  api.post('v1/user/msgnum', (req) => {
    const user = ctx.requireUser(req.fields);
    const counts = ctx.state.unread.get(user.uid) ?? { msgnum: 0, usernum: 0 };
    return ctx.ok({ msgnum: counts.msgnum, usernum: counts.usernum });
  });

  // One page of a conversation's history, for one of its two users.
  api.post('v1/chat/user/:uid/message_index/:mid/message/list', (req) => {
    const user = ctx.requireUser(req.fields);
    if (String(user.uid) !== req.params.uid) return ctx.fail(422, '无权查看该会话');
    const rows = chat().history(user.uid, req.params.mid);
    if (!rows) return ctx.fail(422, '会话不存在');
    return ctx.ok({ data: rows });
  });

  // A message the socket did not take: stored and pushed to the receiver like any other.
  api.post('v1/chat/send/message', (req) => {
    const user = ctx.requireUser(req.fields);
    const dest = one(req.fields.dest_uid);
    if (!dest || !ctx.users.has(Number(dest))) return ctx.fail(422, '接收人不存在');
    const sent = chat().send(user.uid, {
      dest_uid: Number.isNaN(Number(dest)) ? dest : Number(dest),
      content: one(req.fields.content),
      content_type: Number(one(req.fields.content_type)),
      show_name: user.nickname,
      head_img: user.avatar,
    });
    return ctx.ok({ message_index_id: sent.mid });
  });

  // The offline push to a receiver who is not online; only recorded here.
  api.post('v1/push/send', (req) => {
    const user = ctx.requireUser(req.fields);
    ctx.state.offlinePushes.push({ uid: user.uid, frm_uid: one(req.fields.frm_uid), content: one(req.fields.content), name: one(req.fields.name) });
    return ctx.ok(null);
  });

  // The message centre's conversation list: at most `limit` rows. The chats sent through the
  // stand-in (socket or HTTP) come first, latest first; a chat with a partner replaces the fixture
  // row of that partner, as the server keeps one conversation per pair of users.
  api.post('v1/chat/user/:uid/message_index/list', (req) => {
    const user = ctx.requireUser(req.fields);
    if (String(user.uid) !== req.params.uid) return ctx.fail(422, '无权查看');
    const limit = Math.max(1, Number(one(req.fields.limit)) || 30);
    const chats = chatRows(user.uid);
    const partners = new Set(chats.map((r) => String(r.user.id)));
    const others = rowsOf(user.uid).filter((/** @type {any} */ r) => !partners.has(String(r.user?.id ?? '')));
    return ctx.ok([...chats, ...others].slice(0, limit));
  });

  api.post('v1/notices/public/have/:uid/msgnum', (req) => {
    const user = ctx.requireUser(req.fields);
    if (String(user.uid) !== req.params.uid) return ctx.fail(422, '无权查看');
    return ctx.ok(ctx.state.noticeCounts.get(user.uid) ?? noticeCounts());
  });

  api.post('v1/chat/message_index/delete', (req) => {
    const user = ctx.requireUser(req.fields);
    const id = one(req.fields.message_index_id);
    ctx.state.deletedIndexes.push({ uid: user.uid, message_index_id: id });
    if (ctx.state.failDelete) {
      ctx.state.failDelete = false;
      return ctx.fail(422, '删除失败');
    }
    ctx.state.messageIndex.set(user.uid, rowsOf(user.uid).filter((/** @type {any} */ r) => String(r.id ?? '') !== id));
    const deleted = (ctx.chat?.conversations(user.uid) ?? []).find((c) => String(c.mid) === id);
    if (deleted) ctx.state.deletedChats.set(`${user.uid}:${deleted.mid}`, deleted.last.id);
    return ctx.ok(null);
  });

  // One page of notices of one type (1 system, 4 likes, 5 comments); `total` is the whole list's size.
  api.post('v1/Dynamic/getnotice/:uid/list', (req) => {
    const user = ctx.requireUser(req.fields);
    if (String(user.uid) !== req.params.uid) return ctx.fail(422, '无权查看');
    const page = Math.max(1, Number(req.query.page) || 1);
    const limit = Math.max(1, Number(req.query.limit) || 10);
    const rows = noticeRows(Number(one(req.fields.type)) || 1, ctx.baseUrl);
    return ctx.ok(rows.slice((page - 1) * limit, page * limit), { total: rows.length });
  });

  // POST /__control/message-index { uid, rows }: the user's conversation list on the server.
  ctx.control('message-index', (body) => {
    const uid = Number(body?.uid);
    if (!ctx.users.has(uid) || !Array.isArray(body?.rows)) throw new Error('needs a user and rows');
    ctx.state.messageIndex.set(uid, body.rows);
    return { rows: body.rows.length };
  });

  // POST /__control/notice-counts { uid, counts }: what the user's next count request answers.
  ctx.control('notice-counts', (body) => {
    const uid = Number(body?.uid);
    if (!ctx.users.has(uid)) throw new Error(`no user ${body?.uid}`);
    ctx.state.noticeCounts.set(uid, body.counts);
    return { ok: true };
  });

  // POST /__control/message-index-deletes { fail? }: the deletes asked for so far; `fail` makes the next one fail.
  ctx.control('message-index-deletes', (body) => {
    if (body?.fail) ctx.state.failDelete = true;
    return { deletes: [...ctx.state.deletedIndexes] };
  });

  // POST /__control/msgnum { uid, msgnum, usernum }: what the next count requests answer.
  ctx.control('msgnum', (body) => {
    const uid = Number(body?.uid);
    if (!ctx.users.has(uid)) throw new Error(`no user ${body?.uid}`);
    const counts = { msgnum: Number(body.msgnum) || 0, usernum: Number(body.usernum) || 0 };
    ctx.state.unread.set(uid, counts);
    return counts;
  });

  // POST /__control/chat-seed { uid, peer, messages? | count?, whole? }: a conversation with history.
  ctx.control('chat-seed', (body) => chat().seed(body));

  // POST /__control/chat-publisher { taskId, uid }: the task's publisher becomes that seeded user, so
  // a test reaches a chat between two seeded users the way a taker does, from the task's page.
  ctx.control('chat-publisher', (body) => {
    const task = taskStore(ctx).findTask(body?.taskId);
    if (!task || !ctx.users.has(Number(body?.uid))) throw new Error('no such task or user');
    task.author = Number(body.uid);
    return { ok: true };
  });

  // POST /__control/chat-pushes: the offline pushes asked for so far.
  ctx.control('chat-pushes', () => ({ pushes: [...ctx.state.offlinePushes] }));
}
