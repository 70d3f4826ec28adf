/*
 * Feeds text frames into a fake websocket and checks everything that follows from them: bus
 * events, unread counters, vibration, sound and the stored conversation list. Before each test a
 * signed-in platform is built, the shared counters go back to zero and the events named in NAMES
 * are collected in order into `events`. Tests then send frames through `arrive` and compare the
 * results. Many of them reuse the same default message, so what the client remembers of earlier
 * pushes must not outlive a test; the client is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw } from 'vue';
import { socket, unreadCounts } from '@/messaging';
import { resetClient } from '@/messaging/client';
import type { ConversationChange, ConversationEntry } from '@/messaging';
import type { PushedMessage } from '@/records';
import { app } from '@/config/globals';
import { bus } from '@/shell/bus';
import { navigateTo } from '@/shell/stack';
import { API, setup, SIGNED_IN } from '../../helpers';
import type { TestPlatform } from '@/platform/testing';

let p: TestPlatform;
let events: [string, unknown][];

/**
 * Only events with these exact names are recorded, so an event under another name would not show
 * up in any expectation below.
 */
const NAMES = ['socketMessagemId', 'socketMessageOnline', 'socketMessage', 'msgnums', 'socketMessageList'];

/**
 * The default has no `id`, so repeats of it are recognised by their fields alone. `content` is
 * JSON inside a record that `frame` encodes again, which means the receiver has to parse twice.
 * `over` is spread last and therefore wins.
 */
function message(over: Record<string, unknown> = {}) {
  return { uid: 2002, dest_uid: 1001, mid: 7, content: JSON.stringify({ text: '在吗' }), content_type: 1, ctime: 100, show_name: '小王', head_img: 'a.png', type: 'user', ...over };
}
const frame = (action: string, data: unknown, source = 'message_server') => JSON.stringify({ data_source: source, action_type: action, data });

/** Delivers a frame the way the connection does: through the handler slot. */
async function arrive(text: string) {
  // Runs again for each frame a test sends this way. The repeated-push cases depend on a second
  // init and open keeping the memory of the pushes before it.
  socket.init();
  p.websocket.last?.open();
  p.websocket.last?.receive(text);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  p = setup({ storage: { ...SIGNED_IN } });
  // Needs the platform built one line earlier. `markRaw` stops Vue from wrapping the player in a
  // reactive proxy.
  app.AUDIO = markRaw(p.audio.service.createPlayer());
  // The counters live in a module and keep their values between tests, while the expected totals
  // below count from zero.
  unreadCounts.msgnum = 0;
  unreadCounts.usernum = 0;
  events = [];
  for (const name of NAMES) bus.on(name, (payload) => events.push([name, payload]));
});

afterEach(() => resetClient());

describe('incoming frames', () => {
  it.each([
    ['conversation id receipt', frame('receive_message_index_id_receipt', { message_index_id: 33 }), [['socketMessagemId', { message_index_id: 33 }]]],
    ['online receipt', frame('receive_online_receipt', { status: 1, msg: '对方在线' }), [['socketMessageOnline', { status: 1, msg: '对方在线' }]]],
    ['list receipt is ignored', frame('recive_message_index_list_receipt', {}), []],
    ['unknown action is ignored', frame('something_else', { a: 1 }), []],
    ['another data source raises nothing', frame('send_message', message(), 'wechat_app'), []],
    ['text that is not JSON raises nothing', 'hello {', []],
    ['JSON that is not a frame raises nothing', '[1,2]', []],
    ['a chat frame without a record raises nothing', frame('send_message', 'oops'), []],
  ])('%s', async (_n, text, want) => {
    await arrive(text);
    // Compares the whole list, so an extra event fails a case just as a missing one does. The two
    // receipts hand their data on unchanged.
    expect(events).toEqual(want);
    expect(p.storage.get('msg-indexs')).toBeUndefined();
  });

  it('a pushed message on another page: buzz, chime, count, unread 1, list, then the message, all of one record', async () => {
    const m = message();
    await arrive(frame('send_message', m));
    expect(p.feedback.vibrations).toEqual(['long']);
    expect(p.audio.plays).toEqual([`${API}static/img/msg.mp3`]);
    expect(unreadCounts.msgnum).toBe(1);
    // The order matters to listeners: when `socketMessage` is raised, the count and the list have
    // already been announced.
    expect(events.map(([n]) => n)).toEqual(['msgnums', 'socketMessageList', 'socketMessage']);
    // The payload is the new total, not the step: three pushes give 1, 2, 3 in the next test.
    expect(events[0][1]).toBe(1);
    const pushed = events[2][1] as PushedMessage;
    expect(pushed).toMatchObject({ uid: 2002, mid: 7, preview: '在吗', chat: { uid: 2002, kind: 'text', content: { text: '在吗' }, ctime: 100 } });
    expect(events[1][1]).toMatchObject({ kind: 'message', entries: [{ id: 7, content: '在吗', unread: 1 }] });
    // The list's change carries the very record the event hands on.
    expect((events[1][1] as Extract<ConversationChange, { kind: 'message' }>).message).toBe(pushed);
    const list = p.storage.get<ConversationEntry[]>('msg-indexs')!;
    expect(list).toMatchObject([{ id: 7, content: '在吗', unread: 1, user: { id: 2002, show_name: '小王' } }]);
  });

  it('three pushes raise the count by three without a request', async () => {
    // Each push gets its own `ctime`, because without an id an equal time would make it a repeat
    // and the count would stay at 1.
    for (let i = 0; i < 3; i++) await arrive(frame('send_message', message({ ctime: 100 + i })));
    expect(unreadCounts.msgnum).toBe(3);
    expect(events.filter(([n]) => n === 'msgnums').map(([, v]) => v)).toEqual([1, 2, 3]);
    expect(p.http.requests).toHaveLength(0);
    expect(p.storage.get<ConversationEntry[]>('msg-indexs')![0].unread).toBe(3);
  });

  it.each([
    ['the chat with the sender is on top: read as it arrives', '2002', 0, 0],
    ['the chat with someone else is on top: unread, with sound', '3003', 1, 1],
  ])('%s', async (_n, partner, unread, plays) => {
    // The address has conversation id 0 while the push has `mid` 7, so the open chat can only be
    // matched by `frm_uid` against the sender 2002.
    await navigateTo(`/pages/msg/chat?id=0&frm_uid=${partner}&name=x&avatr=`);
    await arrive(frame('send_message', message()));
    expect(p.feedback.vibrations).toEqual(['long']);
    expect(p.audio.plays).toHaveLength(plays);
    expect(unreadCounts.msgnum).toBe(unread);
    expect(p.storage.get<ConversationEntry[]>('msg-indexs')![0].unread).toBe(unread);
    // Only the last event is fixed here, since the two cases differ in what happens to the count
    // before it.
    expect(events.at(-1)?.[0]).toBe('socketMessage');
  });

  it('raw line feeds inside texts survive: the preview keeps the line break', async () => {
    // The `\n` is a real line feed inside a JSON string, which `JSON.parse` rejects. Parsing the
    // frame exactly as it arrives would fail and nothing would be raised.
    const raw = '{"data_source":"message_server","action_type":"send_message","data":{"uid":2002,"mid":7,"content":"{\\"text\\":\\"一\n二\\"}","content_type":1,"ctime":5}}';
    expect(raw).toContain('\n');
    await arrive(raw);
    expect(p.storage.get<ConversationEntry[]>('msg-indexs')![0].content).toBe('一\n二');
    const pushed = events.find(([n]) => n === 'socketMessage')![1] as PushedMessage;
    expect(pushed.chat?.content).toEqual({ text: '一\n二' });
  });

  it('a pushed message whose content does not parse is still raised and listed', async () => {
    await arrive(frame('send_message', message({ content: '{{bad' })));
    expect(events.map(([n]) => n)).toContain('socketMessage');
    // The raw text stands in as the preview when the content cannot be parsed.
    expect(p.storage.get<ConversationEntry[]>('msg-indexs')![0].content).toBe('{{bad');
  });

  describe('a push the server sends again', () => {
    it.each([
      ['the same id, whatever else differs', message({ id: 9 }), message({ id: 9, ctime: 101, content: JSON.stringify({ text: '改了' }) }), 1],
      ['no id: the same sender, conversation, time, kind and content', message(), message(), 1],
      ['no id: another time is another message', message(), message({ ctime: 101 }), 2],
      ['no id: another conversation is another message', message(), message({ mid: 8 }), 2],
      ['another id is another message, even with the same content', message({ id: 9 }), message({ id: 10 }), 2],
    ])('%s', async (_n, first, second, times) => {
      await arrive(frame('send_message', first));
      await arrive(frame('send_message', second));
      expect(events.filter(([n]) => n === 'socketMessage')).toHaveLength(times);
      expect(p.feedback.vibrations).toHaveLength(times);
      expect(p.audio.plays).toHaveLength(times);
      expect(unreadCounts.msgnum).toBe(times);
      // This holds for the case with `mid` 8 too: one push for conversation 7 and one for 8, both
      // from 2002, leave a first entry with unread 2, so the count follows the partner across
      // conversation ids.
      expect(p.storage.get<ConversationEntry[]>('msg-indexs')![0].unread).toBe(times);
    });

    it('only the last 500 pushes are remembered', async () => {
      await arrive(frame('send_message', message({ id: 1 })));
      // Ids 1 to 501 make one push more than is remembered, so id 1 drops out and 2 to 501 stay.
      // Sending 501 again leaves the count at 501, while 1 counts as new and makes it 502.
      for (let i = 2; i <= 501; i++) p.websocket.last?.receive(frame('send_message', message({ id: i })));
      expect(unreadCounts.msgnum).toBe(501);
      p.websocket.last?.receive(frame('send_message', message({ id: 501 })));
      expect(unreadCounts.msgnum).toBe(501);
      p.websocket.last?.receive(frame('send_message', message({ id: 1 })));
      expect(unreadCounts.msgnum).toBe(502);
    });
  });
});
