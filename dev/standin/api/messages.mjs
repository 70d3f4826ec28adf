// Unread counts of the signed-in user, shown on the tab bar.

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  ctx.onReset(() => {
    /** uid → { msgnum, usernum } */
    ctx.state.unread = new Map();
  });

  api.post('v1/user/msgnum', (req) => {
    const user = ctx.requireUser(req.fields);
    const counts = ctx.state.unread.get(user.uid) ?? { msgnum: 0, usernum: 0 };
    return ctx.ok({ msgnum: counts.msgnum, usernum: counts.usernum });
  });

  // POST /__control/msgnum { uid, msgnum, usernum }: what the next count requests answer.
  ctx.control('msgnum', (body) => {
    const uid = Number(body?.uid);
    if (!ctx.users.has(uid)) throw new Error(`no user ${body?.uid}`);
    const counts = { msgnum: Number(body.msgnum) || 0, usernum: Number(body.usernum) || 0 };
    ctx.state.unread.set(uid, counts);
    return counts;
  });
}
