// Message (websocket) side of the stand-in. Connections name their user with `?uid=`; the
// server answers the app's requests with their receipts and forwards chat messages to the
// partner's connections. Tests steer it through control routes (see README.md).
import { WebSocketServer } from 'ws';

const FROM_SERVER = 'message_server';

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
    /** conversation ids by the sorted pair "a:b" */
    conversations: /** @type {Map<string, number>} */ (new Map()),
    nextConversation: 1,
    refuseUntil: 0,
  };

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

  /** @param {unknown} a @param {unknown} b */
  function conversationId(a, b) {
    const key = [String(a), String(b)].sort().join(':');
    let id = state.conversations.get(key);
    if (!id) {
      id = state.nextConversation++;
      state.conversations.set(key, id);
    }
    return id;
  }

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
        case 'recive_message_index_list':
          reply(ws, 'recive_message_index_list_receipt', {});
          break;
        case 'receive_message_index_id':
          // The connection says who is asking; a claimed src_uid does not.
          reply(ws, 'receive_message_index_id_receipt', { message_index_id: conversationId(uid, data.dest_uid) });
          break;
        case 'receive_online': {
          const online = openCount(String(data.dest_uid ?? '')) > 0;
          reply(ws, 'receive_online_receipt', { status: online ? 1 : 0, msg: online ? '对方在线' : '对方不在线，消息将通过推送提醒' });
          break;
        }
        case 'send_message': {
          const dest = String(data.dest_uid ?? '');
          if (!dest) break;
          const mid = Number(data.mid) > 0 ? Number(data.mid) : conversationId(uid, dest);
          const pushed = {
            uid: Number.isNaN(Number(uid)) ? uid : Number(uid),
            dest_uid: data.dest_uid,
            mid,
            content: data.content,
            content_type: data.content_type,
            ctime: Math.floor(Date.now() / 1000),
            show_name: data.show_name,
            head_img: data.head_img,
            type: 'user',
          };
          deliver(dest, JSON.stringify({ data_source: FROM_SERVER, action_type: 'send_message', data: pushed }));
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
    state.conversations.clear();
    state.nextConversation = 1;
    state.refuseUntil = 0;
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
  }

  return {
    port: /** @type {import('node:net').AddressInfo} */ (wss.address()).port,
    close() {
      for (const client of wss.clients) client.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
