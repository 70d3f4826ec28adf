import { taskStore } from '../data/tasks.mjs';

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
  });

  const chat = () => {
    if (!ctx.chat) throw new Error('the message server is not running');
    return ctx.chat;
  };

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
