/*
 * Follows outgoing chat messages from the row shown on the page, through an upload for media, to a
 * socket frame or an HTTP request, and then through retries. `host` mounts a minimal component
 * that runs the composable in its setup and fills `p`, `wrapper` and `send`, so it comes before
 * any sending. Server behaviour is scripted by two answer queues that are read at request time.
 * The shared variables get fresh defaults before each test, and the client is reset afterwards
 * because the socket comes from a module shared by all tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { socket } from '@/messaging';
import { resetClient } from '@/messaging/client';
import { useChatSend } from '@/pages/msg/useChatSend';
import type { ChatRow } from '@/pages/msg/chat.logic';
import type { HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { API, answer, flush, setup, SIGNED_IN } from '../../../helpers';

const PEER = '2002';
const own = { uid: 1001, show_name: '我', head_img: 'me.png' };
/**
 * The HTTP status is 200 and only the code in the body refuses, so success has to be judged by the
 * body.
 */
const refused = { status: 200, data: { code: 422, msg: '不行' } };

let p: TestPlatform;
let wrapper: VueWrapper;
let send: ReturnType<typeof useChatSend>;
let rows: ChatRow[];
let remembered: unknown[];
let online: boolean;
/** Answers of "v1/chat/send/message" in turn; the last one stays. */
let httpAnswers: (HttpResponse | Promise<HttpResponse>)[];
/** Answers of uploads in turn; the last one stays. */
let uploadAnswers: HttpResponse[];

const endpointOf = (url: string) => url.slice(API.length).split('?')[0];
/**
 * flatMap keeps the original index, which `fields(i)` needs; filtering first would pair requests
 * with the wrong fields.
 */
const sentTo = (endpoint: string) => p.http.requests.flatMap((r, i) => (endpointOf(r.url) === endpoint ? [p.http.fields(i)] : []));
/**
 * Gives an empty list when no socket was ever created, and leaves out frames of other action
 * types.
 */
const frames = () => (p.websocket.last?.sent ?? []).map((t) => JSON.parse(t)).filter((f) => f.action_type === 'send_message');
const uploaded = (url: string): HttpResponse => ({ status: 200, data: { code: 0, msg: '', data: url } });

/** A page using the pipeline: its rows are a plain list, the peer 2002 in conversation 9. */
function host(connected: boolean) {
  p = setup({ storage: { ...SIGNED_IN } });
  p.http.respond((req) => {
    // Other endpoints, such as the push, get an empty success and do not use up a scripted answer.
    if (endpointOf(req.url) !== 'v1/chat/send/message') return answer(null);
    // Answers are taken from the front until one is left, which then repeats: with [refused, ok]
    // the first send fails and every later one succeeds.
    return httpAnswers.length > 1 ? httpAnswers.shift()! : httpAnswers[0];
  });
  p.http.respondUpload(() => (uploadAnswers.length > 1 ? uploadAnswers.shift()! : uploadAnswers[0]));
  if (connected) {
    // `init` has to come first, as it creates the socket that `last` then opens.
    socket.init();
    p.websocket.last?.open();
  }
  let key = 0;
  wrapper = mount(
    defineComponent({
      // Running inside a real setup ties the composable to a component, so a test can unmount it
      // while work is pending.
      setup() {
        send = useChatSend({
          own,
          self: { uid: own.uid, username: own.show_name, face: own.head_img },
          peer: () => ({ id: PEER, show_name: '小王', head_img: 'peer.png' }),
          conversationId: () => 9,
          // Read through a getter, so a test may change `online` after mounting.
          peerOnline: () => online,
          rows: { nextKey: () => ++key, nextId: () => rows.length + 1, add: (row) => (rows.push(row), row) },
          rememberId: (id) => remembered.push(id),
        });
        return () => h('div');
      },
    }),
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  rows = [];
  remembered = [];
  online = false;
  // Differs from conversation 9 in `host`, so a remembered 44 can only have come from the server's
  // answer.
  httpAnswers = [answer({ message_index_id: 44 })];
  uploadAnswers = [uploaded('https://files.test/up-1')];
});

afterEach(() => {
  wrapper?.unmount();
  resetClient();
});

describe('sending a text', () => {
  it.each([
    ['the peer offline: an offline push with the preview', false, 1],
    ['the peer online: no push', true, 0],
  ])('over the socket, %s; the row at once, the list under the peer', async (_n, peerOnline, pushes) => {
    host(true);
    online = peerOnline;
    expect(send.sendText('你好\n吗')).toBe(true);
    // Checked before any flush: the row is added synchronously, without waiting for delivery.
    expect(rows.map((r) => [r.msg.type, r.msg.content, r.msg.userinfo?.uid, r.send?.failed])).toEqual([['text', { text: '你好\n吗' }, 1001, '']]);
    await flush();
    // `content` is a JSON string inside the frame, and `mid` is the conversation id from `host`.
    expect(frames().map((f) => f.data)).toEqual([{ src_uid: 1001, dest_uid: PEER, mid: 9, content: JSON.stringify({ text: '你好\n吗' }), content_type: 1, show_name: '我', head_img: 'me.png' }]);
    // The conversation is filed under the peer rather than the sender, with nothing unread.
    expect(p.storage.get('msg-indexs')).toMatchObject([{ id: 9, content: '你好\n吗', unread: 0, user: { id: PEER, show_name: '小王', head_img: 'peer.png' } }]);
    expect(sentTo('v1/push/send')).toHaveLength(pushes);
    if (pushes) expect(sentTo('v1/push/send')[0]).toMatchObject({ frm_uid: PEER, content: '你好\n吗', name: '我' });
    expect(sentTo('v1/chat/send/message')).toEqual([]);
  });

  it('an empty text sends nothing and shows no row', async () => {
    host(true);
    expect(send.sendText('')).toBe(false);
    await flush();
    expect(rows).toEqual([]);
    expect(frames()).toEqual([]);
  });

  it('without the socket goes by HTTP and keeps the answered conversation id, listing nothing', async () => {
    host(false);
    send.sendText('走HTTP');
    await flush();
    // The ids and the type are strings here, while the socket frame carries numbers for `src_uid`
    // and `content_type`.
    expect(sentTo('v1/chat/send/message')).toEqual([expect.objectContaining({ src_uid: '1001', dest_uid: PEER, content: JSON.stringify({ text: '走HTTP' }), content_type: '1' })]);
    expect(remembered).toEqual([44]);
    expect(p.storage.get('msg-indexs')).toBeUndefined();
    // No push is requested on this path, although the peer is offline by default.
    expect(sentTo('v1/push/send')).toEqual([]);
    expect(rows[0].send?.failed).toBe('');
  });
});

describe('pictures and recordings', () => {
  // `kind` doubles as the expected upload name: pictures go up as "msg", recordings as "voice".
  it.each([
    ['a picture', 'msg', 'blob:pic', { type: 2, content: { url: 'https://files.test/up-1', w: 100, h: 80 } }],
    ['a recording', 'voice', 'blob:voice', { type: 3, content: { length: '01:05', url: 'https://files.test/up-1' } }],
  ])('%s is uploaded first and sent with its address', async (_n, kind, file, want) => {
    host(true);
    if (kind === 'msg') {
      p.media.pick(file);
      // The size is registered before sending because width and height become part of the message
      // content.
      p.media.imageSize(file, { width: 100, height: 80 });
      await send.sendPictures('album');
    } else {
      // 65 seconds must arrive as the length "01:05", one minute and five seconds.
      send.sendRecording({ path: file, size: 1, durationMs: 65000 }, 65);
    }
    await flush();
    expect(p.http.uploads.map((u) => [u.name, u.filePath])).toEqual([[kind, file]]);
    expect(frames().map((f) => [f.data.content_type, JSON.parse(f.data.content)])).toEqual([[want.type, want.content]]);
    // The row shows the uploaded address from then on.
    expect(rows.map((r) => r.msg.content)).toEqual([want.content]);
    // The local path stays on the row beside the uploaded address, so a retry can start from
    // either.
    expect(rows[0].send).toMatchObject({ file, uploaded: 'https://files.test/up-1', failed: '' });
  });

  it('each chosen picture is its own message; a refused choice is told, a cancelled one is not', async () => {
    host(true);
    p.media.pick('blob:a', 'blob:b');
    await send.sendPictures('camera');
    await flush();
    expect(p.media.chooses[0]).toMatchObject({ count: 9, sourceType: ['camera'] });
    expect(frames()).toHaveLength(2);
    p.media.cancelNext();
    await send.sendPictures('album');
    p.media.failNext();
    await send.sendPictures('album');
    // Two choices ended without a picture but only one toast appears, so the cancelled one stayed
    // silent.
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['选择图片失败']);
  });

  it('a picture whose size comes after the page went away shows and sends nothing', async () => {
    host(true);
    p.media.pick('blob:late');
    const release = p.media.holdSize('blob:late');
    // This resolves while the size is still held back, so sending does not wait for the
    // measurement.
    await send.sendPictures('album');
    wrapper.unmount();
    release({ width: 10, height: 10 });
    await flush();
    // Having no row at all shows that a picture's row is added only once its size is known, and
    // not after unmounting.
    expect(rows).toEqual([]);
    expect(p.http.uploads).toEqual([]);
  });
});

describe('a failed message', () => {
  // The mark names the stage that failed, and the retry resumes there: "upload" leads to two
  // uploads and no HTTP send, "send" to one upload and two HTTP sends.
  it.each([
    ['a refused upload: marked, nothing sent; the retry uploads again, then sends', true, [refused, uploaded('https://files.test/again')], [answer(null)], 'upload', 2, 0],
    ['a refused HTTP send after its upload: the retry sends the uploaded address again, without a second upload', false, [uploaded('https://files.test/up-1')], [refused, answer({ message_index_id: 9 })], 'send', 1, 2],
  ])('%s', async (_n, connected, uploads, http, mark, uploadCount, httpCount) => {
    uploadAnswers = uploads;
    httpAnswers = http;
    host(connected);
    send.sendRecording({ path: 'blob:v', size: 1, durationMs: 3000 }, 3);
    await flush();
    const [row] = rows;
    expect(row.send?.failed).toBe(mark);
    expect(frames()).toEqual([]);
    await send.retry(row);
    await flush();
    expect(row.send?.failed).toBe('');
    expect(p.http.uploads).toHaveLength(uploadCount);
    expect(sentTo('v1/chat/send/message')).toHaveLength(httpCount);
    // Over HTTP the retry is the second request, as index 0 is the refused one; over the socket it
    // is the first frame.
    const content = connected ? frames()[0].data.content : sentTo('v1/chat/send/message')[1].content;
    expect(JSON.parse(content).url).toBe(row.send?.uploaded);
  });

  it('a text whose HTTP send failed goes again by the socket once it is back', async () => {
    // The single refusal repeats, so an HTTP retry would fail again; success proves that the retry
    // chose the socket.
    httpAnswers = [refused];
    host(false);
    send.sendText('稍后');
    await flush();
    expect(rows[0].send?.failed).toBe('send');
    socket.init();
    p.websocket.last?.open();
    await send.retry(rows[0]);
    expect(frames().map((f) => f.data.content)).toEqual([JSON.stringify({ text: '稍后' })]);
    expect(rows[0].send?.failed).toBe('');
  });

  it('taps while a retry is on its way are ignored, and a row that did not fail takes none', async () => {
    let answerRetry: (r: HttpResponse) => void = () => undefined;
    // The promise executor runs at once and stores its resolver in `answerRetry`, which keeps the
    // second send pending until the test answers it.
    httpAnswers = [refused, new Promise<HttpResponse>((r) => (answerRetry = r))];
    host(false);
    send.sendText('重要');
    await flush();
    const [row] = rows;
    const first = send.retry(row);
    void send.retry(row);
    void send.retry(row);
    await flush();
    // Three taps add one request to the original send, making two.
    expect(sentTo('v1/chat/send/message')).toHaveLength(2);
    expect(row.send?.busy).toBe(true);
    answerRetry(answer({ message_index_id: 9 }));
    await first;
    expect(row.send).toMatchObject({ busy: false, failed: '' });
    // `failed` is empty by now, so this call returns without a request and the count stays at two.
    await send.retry(row);
    expect(sentTo('v1/chat/send/message')).toHaveLength(2);
  });
});
