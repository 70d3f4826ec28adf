// Message (websocket) side of the stand-in. Connections name their user with `?uid=`; the
// server answers the app's requests with their receipts and forwards chat messages to the
// partner's connections. It keeps every chat message for the history, holds the pushes of a
// user without a connection until that user next asks for the conversation list, and remembers
// each user's recent pushes so a test can have them sent again, as a server does after a
// reconnect. Tests steer it through control routes (see README.md).
import { WebSocketServer } from 'ws';

const FROM_SERVER = 'message_server';
/** Pushes per user that `ws-resend` can send again. */
const RECENT_PUSHES = 20;

/** @param {unknown} v */
const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * @param {{ port: number, host?: string, ctx: import('./server.mjs').StandinContext }} options
 * @returns {Promise<{ port: number, close(): Promise<void> }>}
 */
export async function startMessageServer({ port, host = '127.0.0.1', ctx }) {
  /** @type {Map<string, Set<import('ws').WebSocket>>} uid → open connections */
  const byUid = new Map();
  const state = {
    /** connections accepted per uid since the last reset */
    opened: /** @type {Record<string, number>} */ ({}),
    /** frames received, in order: { uid, text } */
    frames: /** @type {{ uid: string, text: string }[]} */ ([]),
    refuseUntil: 0,
  };
  const chat = createChat();


  /** @param {import('node:http').IncomingMessage} req */
  const uidOf = (req) => new URLSearchParams((req.url ?? '').split('?')[1] ?? '').get('uid') ?? '';

  const wss = new WebSocketServer({
    port,
    host,
    verifyClient: ({ req }) => Boolean(uidOf(req)) && Date.now() >= state.refuseUntil,
  });
  await new Promise((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });

  /** @param {import('ws').WebSocket} ws @param {string} action @param {unknown} data */
  const reply = (ws, action, data) => ws.send(JSON.stringify({ data_source: FROM_SERVER, action_type: action, data }));

  /** Sends a text to every open connection of a user; answers how many got it. */
  function deliver(/** @type {string} */ uid, /** @type {string} */ text) {
    let n = 0;
    for (const ws of byUid.get(String(uid)) ?? []) {
      if (ws.readyState === ws.OPEN) {
        ws.send(text);
        n++;
      }
    }
    return n;
  }

  const openCount = (/** @type {string} */ uid) => [...(byUid.get(String(uid)) ?? [])].filter((ws) => ws.readyState === ws.OPEN).length;

  /** A push frame reaches the user's open connections now, or waits for the user's next list request. */
  function pushTo(/** @type {string} */ uid, /** @type {Record<string, unknown>} */ message) {
    const text = JSON.stringify({ data_source: FROM_SERVER, action_type: 'send_message', data: message });
    const recent = chat.recent.get(uid) ?? [];
    recent.push(text);
    chat.recent.set(uid, recent.slice(-RECENT_PUSHES));
    if (deliver(uid, text) === 0) chat.pending.set(uid, [...(chat.pending.get(uid) ?? []), text]);
  }

  /**
   * Stores a message from `from` and pushes it to its receiver: the server's own id, the
   * conversation, the time and the sender are the server's, whatever the sender claimed.
   * @param {string | number} from
   * @param {Record<string, unknown>} data
   */
  function sendChat(from, data) {
    const dest = String(data.dest_uid ?? '');
    const mid = chat.conversationId(from, dest);
    const message = {
      id: chat.nextMessage++,
      uid: Number.isNaN(Number(from)) ? from : Number(from),
      dest_uid: data.dest_uid,
      mid,
      content: data.content,
      content_type: data.content_type,
      ctime: Math.floor(Date.now() / 1000),
      show_name: data.show_name,
      head_img: data.head_img,
      type: 'user',
    };
    chat.messages.push(message);
    chat.read.set(`${message.uid}:${mid}`, message.id);
    pushTo(dest, message);
    return message;
  }

  wss.on('connection', (ws, req) => {
    const uid = uidOf(req);
    let set = byUid.get(uid);
    if (!set) byUid.set(uid, (set = new Set()));
    set.add(ws);
    state.opened[uid] = (state.opened[uid] ?? 0) + 1;
    ws.on('close', () => {
      byUid.get(uid)?.delete(ws);
    });
    ws.on('message', (raw) => {
      const text = raw.toString('utf8');
      state.frames.push({ uid, text });
      let frame;
      try {
        frame = JSON.parse(text);
      } catch {
        return;
      }
      if (!isRecord(frame) || frame.data_source !== 'wechat_app') return;
      const data = isRecord(frame.data) ? frame.data : {};
      switch (frame.action_type) {
        case 'recive_message_index_list': {
          reply(ws, 'recive_message_index_list_receipt', {});
          // What came while the user had no connection goes out now, in order.
          const waiting = chat.pending.get(uid) ?? [];
          chat.pending.delete(uid);
          for (const text of waiting) deliver(uid, text);
          break;
        }
        case 'receive_message_index_id':
          // The connection says who is asking; a claimed src_uid does not.
          reply(ws, 'receive_message_index_id_receipt', { message_index_id: chat.conversationId(uid, data.dest_uid), dest_uid: data.dest_uid });
          break;
        case 'receive_online': {
          const online = openCount(String(data.dest_uid ?? '')) > 0;
          reply(ws, 'receive_online_receipt', {
            status: online ? 1 : 0,
            msg: online ? '对方在线' : '对方不在线，消息将通过推送提醒',
            dest_uid: data.dest_uid,
          });
          break;
        }
        case 'send_message': {
          if (!String(data.dest_uid ?? '')) break;
          sendChat(uid, data);
          break;
        }
        default:
          break;
      }
    });
  });

  function reset() {
    for (const ws of wss.clients) ws.terminate();
    byUid.clear();
    state.opened = {};
    state.frames = [];
    state.refuseUntil = 0;
    chat.reset();
  }
  ctx?.onReset(reset);

  if (ctx) {
    // Sends `text` as it is (anything: not JSON, raw line feeds) or `frame` as JSON to a user's connections.
    ctx.control('ws-push', (body) => {
      const uid = String(body?.uid ?? '');
      if (!uid) throw new Error('uid is required');
      const text = typeof body.text === 'string' ? body.text : JSON.stringify(body.frame ?? {});
      return { delivered: deliver(uid, text) };
    });
    // Closes a user's connections from the server side.
    ctx.control('ws-drop', (body) => {
      const set = byUid.get(String(body?.uid ?? '')) ?? new Set();
      const n = set.size;
      for (const ws of set) ws.terminate();
      return { dropped: n };
    });
    // Refuses new connections for `ms` milliseconds (0 accepts again at once).
    ctx.control('ws-refuse', (body) => {
      const ms = Math.max(0, Number(body?.ms) || 0);
      state.refuseUntil = ms ? Date.now() + ms : 0;
      return { refusingMs: ms };
    });
    // Open connections now and connections accepted since the reset, per uid.
    ctx.control('ws-connections', () => {
      /** @type {Record<string, number>} */
      const open = {};
      for (const uid of byUid.keys()) {
        const n = openCount(uid);
        if (n) open[uid] = n;
      }
      return { open, opened: { ...state.opened } };
    });
    ctx.control('ws-frames', () => ({ frames: [...state.frames] }));
    // Sends the user's recent pushes again (the last `count`, default all it remembers), as a
    // server that makes up for a dropped connection does.
    ctx.control('ws-resend', (body) => {
      const uid = String(body?.uid ?? '');
      const recent = chat.recent.get(uid) ?? [];
      const count = body?.count === undefined ? recent.length : Math.max(0, Number(body.count) || 0);
      let delivered = 0;
      for (const text of recent.slice(recent.length - count)) delivered += deliver(uid, text);
      return { resent: Math.min(count, recent.length), delivered };
    });
    // The HTTP side stores and sends messages through the same server.
    ctx.chat = {
      conversationId: (a, b) => chat.conversationId(a, b),
      send: (from, data) => sendChat(from, data),
      history: (uid, mid) => chat.history(uid, mid),
      conversations: (uid) => chat.conversationsOf(uid),
      seed: (body) => chat.seed(body, ctx.baseUrl),
    };
  }

  return {
    port: /** @type {import('node:net').AddressInfo} */ (wss.address()).port,
    close() {
      for (const client of wss.clients) client.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}

/** Conversations, stored messages, held and recent pushes of the stand-in message server. */
function createChat() {
  const chat = {
    /** conversation ids by the sorted pair "a:b" */
    conversations: /** @type {Map<string, number>} */ (new Map()),
    /** the two users of each conversation id */
    members: /** @type {Map<number, [string, string]>} */ (new Map()),
    nextConversation: 1,
    messages: /** @type {Record<string, any>[]} */ ([]),
    nextMessage: 1,
    /** uid → push frames waiting for the user's next list request */
    pending: /** @type {Map<string, string[]>} */ (new Map()),
    /** uid → the last pushes sent to the user */
    recent: /** @type {Map<string, string[]>} */ (new Map()),
    /** conversations whose history answers every row, not only the last 20 */
    whole: /** @type {Set<number>} */ (new Set()),
    /** "uid:mid" → the last message id that user has read in that conversation */
    read: /** @type {Map<string, number>} */ (new Map()),
    reset() {
      chat.conversations.clear();
      chat.members.clear();
      chat.nextConversation = 1;
      chat.messages = [];
      chat.nextMessage = 1;
      chat.pending.clear();
      chat.recent.clear();
      chat.whole.clear();
      chat.read.clear();
    },
    /** @param {unknown} a @param {unknown} b */
    conversationId(a, b) {
      const pair = /** @type {[string, string]} */ ([String(a), String(b)].sort());
      const key = pair.join(':');
      let id = chat.conversations.get(key);
      if (!id) {
        id = chat.nextConversation++;
        chat.conversations.set(key, id);
        chat.members.set(id, pair);
      }
      return id;
    },
    /**
     * The user's view of one conversation: the last 20 messages (every one for a seeded whole
     * history), deliberately not in time order, as the real server does not promise one.
     * Null when the conversation is not the user's.
     * @param {unknown} uid @param {unknown} mid
     */
    history(uid, mid) {
      const id = Number(mid);
      const members = chat.members.get(id);
      if (!members || !members.includes(String(uid))) return null;
      const all = chat.messages.filter((m) => m.mid === id);
      // Reading the history reads the conversation: its unread count starts again from 0.
      if (all.length) chat.read.set(`${uid}:${id}`, all[all.length - 1].id);
      const shown = chat.whole.has(id) ? all : all.slice(-20);
      const odd = shown.filter((_, i) => i % 2 === 1).reverse();
      const even = shown.filter((_, i) => i % 2 === 0);
      return [...odd, ...even].map(({ id: messageId, uid: sender, content, content_type, ctime }) => ({ id: messageId, uid: sender, content, content_type, ctime }));
    },
    /**
     * The conversations of `uid` that hold a message, the one with the latest message first: the
     * partner, the latest message and how many messages to `uid` came after the last read.
     * @param {unknown} uid
     */
    conversationsOf(uid) {
      const me = String(uid);
      /** @type {{ mid: number, peer: string, last: Record<string, any>, unread: number }[]} */
      const found = [];
      for (const [mid, members] of chat.members) {
        if (!members.includes(me)) continue;
        const all = chat.messages.filter((m) => m.mid === mid);
        if (!all.length) continue;
        const readUpTo = chat.read.get(`${me}:${mid}`) ?? 0;
        const peer = members[0] === me ? members[1] : members[0];
        found.push({ mid, peer, last: all[all.length - 1], unread: all.filter((m) => String(m.uid) !== me && m.id > readUpTo).length });
      }
      return found.sort((a, b) => b.last.id - a.last.id);
    },
    /**
     * Seeds a conversation between `uid` and `peer`: the given messages ({ from, text } or
     * { from, content, content_type }), or `count` made-up ones mixing texts, pictures and voice
     * notes; `whole` makes its history answer every row.
     * @param {Record<string, any>} body @param {string} base
     */
    seed(body, base) {
      const a = String(body?.uid ?? '');
      const b = String(body?.peer ?? '');
      if (!a || !b) throw new Error('uid and peer are required');
      const mid = chat.conversationId(a, b);
      const given = Array.isArray(body.messages) ? body.messages : null;
      const count = given ? given.length : Math.max(0, Number(body.count) || 0);
      const start = Math.floor(Date.now() / 1000) - count * 60;
      for (let i = 0; i < count; i++) {
        const m = given ? given[i] : madeUp(i, a, b, base);
        const from = String(m.from ?? (i % 2 ? a : b));
        chat.messages.push({
          id: chat.nextMessage++,
          uid: Number.isNaN(Number(from)) ? from : Number(from),
          dest_uid: from === a ? b : a,
          mid,
          content: m.content ?? JSON.stringify({ text: String(m.text ?? '') }),
          content_type: m.content_type ?? 1,
          ctime: m.ctime ?? start + i * 60,
          type: 'user',
        });
      }
      if (body.whole) chat.whole.add(mid);
      return { message_index_id: mid, messages: count };
    },
  };
  return chat;
}

/** The i-th made-up message of a seeded conversation: mostly texts, every 5th a picture, every 7th a voice note. */
function madeUp(/** @type {number} */ i, /** @type {string} */ a, /** @type {string} */ b, /** @type {string} */ base) {
  const from = i % 2 ? a : b;
  if (i % 7 === 3) return { from, content_type: 3, content: JSON.stringify({ length: `00:${String((i % 50) + 2).padStart(2, '0')}`, url: `${base}static/img/msg.mp3` }) };
  if (i % 5 === 2) {
    const [w, h] = i % 2 ? [1000, 500] : [400, 600];
    return { from, content_type: 2, content: JSON.stringify({ url: `${base}static/img/task/sample.svg`, w, h }) };
  }
  const lines = ['好的，我看一下', '这个任务还有名额吗？', '已经提交了截图\n麻烦审核一下', '收到', '请问多久能审核完成？第一次做这种任务，步骤有点多，不太确定有没有漏掉。'];
  return { from, text: `${lines[i % lines.length]} #${i + 1}` };
}
