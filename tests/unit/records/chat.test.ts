/*
 * Feeds hand-written chat data to the chat and frame readers and checks what comes back. A server
 * frame goes in as text, and its data record becomes a list message that carries a preview and,
 * when the content can be drawn, a nested chat message. The two can part ways: content that cannot
 * be read gives a null chat but still a preview. Rows of a history answer that cannot be read are
 * dropped instead. The code 1, 2 or 3 in content_type decides how the content is read.
 */
import { describe, expect, it } from 'vitest';
import { chatKind, chatPreview, previewOf, readChatContent, readHistory, readPushedMessage } from '@/records/chat';
import { readServerFrame } from '@/records/frame';

describe('chat content', () => {
  // The \n and \r in the first two rows are real control characters inside the JSON text, which
  // plain JSON.parse rejects, so the reader has to cope with them and hand them back unchanged. A
  // picture or voice note needs a url that is not blank, while a missing voice length just becomes
  // an empty string. Numeric text such as "500" for h comes back as the number 500.
  it.each([
    ['text with a raw line feed', 'text', '{"text":"一\n二"}', { text: '一\n二' }],
    ['text with a raw carriage return', 'text', '{"text":"a\r\nb"}', { text: 'a\r\nb' }],
    ['a number as text', 'text', '{"text":5}', { text: '5' }],
    ['a picture', 'img', '{"url":"https://p/1.png","w":1000,"h":"500"}', { url: 'https://p/1.png', w: 1000, h: 500 }],
    ['a voice note', 'voice', '{"length":"01:05","url":"https://v/1.mp3"}', { length: '01:05', url: 'https://v/1.mp3' }],
    ['a voice note without a length', 'voice', '{"url":"https://v/1.mp3"}', { length: '', url: 'https://v/1.mp3' }],
    ['text that does not parse', 'text', '{"text":', null],
    ['a list', 'text', '["x"]', null],
    ['text without a text', 'text', '{"url":"x"}', null],
    ['a picture without an address', 'img', '{"w":1,"h":1}', null],
    ['a voice note with a blank address', 'voice', '{"url":"  "}', null],
  ] as const)('%s', (_n, kind, raw, want) => {
    expect(readChatContent(kind, raw)).toEqual(want);
  });

  // Codes may come as a number or as its text, so '2' is a picture just like 2. Codes on either
  // side of the range, 0 and 4, give null rather than a default kind.
  it.each([
    [1, 'text'],
    ['2', 'img'],
    [3, 'voice'],
    [0, null],
    [4, null],
    ['x', null],
    [null, null],
  ])('content_type %j is %j', (type, kind) => {
    expect(chatKind(type)).toBe(kind);
  });

  it('previews: the text itself, "[图片]", "[语音]"', () => {
    expect([chatPreview('text', { text: 'a\nb' }), chatPreview('img', { url: 'u', w: 1, h: 1 }), chatPreview('voice', { url: 'u', length: '' })]).toEqual(['a\nb', '[图片]', '[语音]']);
  });
});

/**
 * JSON.stringify escapes line breaks, so the cases about raw ones write their JSON by hand instead
 * of using this helper.
 */
const text = (t: string) => JSON.stringify({ text: t });

describe('the preview the conversation list shows', () => {
  // Text that cannot be read falls back to the raw string, so a list entry still shows something.
  // For pictures and voice notes the type alone decides: '{}' with type '2' has no url, yet
  // previews as [图片]. An unknown type returns its content unchanged, and missing content gives an
  // empty string.
  it.each([
    ['text', 1, text('hi'), 'hi'],
    ['text with a raw line break keeps it', 1, '{"text":"第一行\n第二行"}', '第一行\n第二行'],
    ['text with a carriage return', 1, '{"text":"a\r\nb"}', 'a\r\nb'],
    ['a number as text', 1, '{"text":5}', '5'],
    ['text content that is not JSON keeps its raw text', 1, 'plain {oops', 'plain {oops'],
    ['JSON without a text field keeps its raw text', 1, '{"url":"x"}', '{"url":"x"}'],
    ['content sent as a record', 1, { text: '对象' }, '对象'],
    ['picture', 2, JSON.stringify({ url: 'p.png', w: 1, h: 1 }), '[图片]'],
    ['voice', 3, JSON.stringify({ url: 'v.mp3', length: '00:03' }), '[语音]'],
    ['type as text', '2', '{}', '[图片]'],
    ['unknown type unchanged', 9, 'whatever', 'whatever'],
    ['no content', 1, undefined, ''],
  ])('%s', (_n, type, content, preview) => {
    // Run on both paths, so the direct preview and the one stored in a pushed message cannot drift
    // apart.
    expect(previewOf(type, content)).toBe(preview);
    // A push has the same preview.
    expect(readPushedMessage({ uid: 2002, content_type: type, content })?.preview).toBe(preview);
  });
});

describe('messages', () => {
  const good = { id: 3, uid: 2002, mid: 5, content: '{"text":"hi"}', content_type: 1, ctime: 100, show_name: '小王', head_img: 'a.png' };

  // Stringifying a line feed would escape it, so '@' holds its place and is swapped for a\nb once
  // the frame is built. The frame text then has a real line feed inside the nested content string.
  // contentText must keep that break, and chat.content must hold the parsed text.
  it('a pushed frame is read from its text as it arrived, raw line feeds and all: the list\'s fields as they came, the chat\'s message read', () => {
    const raw = JSON.stringify({ data_source: 'message_server', action_type: 'send_message', data: { ...good, dest_uid: '1001', content: '{"text":"@"}' } }).replace('@', 'a\nb');
    // Makes sure the swap really put a raw line feed in the frame; without it the case below would
    // test nothing special.
    expect(raw).toContain('\n');
    expect(readServerFrame(raw)).toEqual({
      action_type: 'send_message',
      message: {
        id: 3,
        uid: 2002,
        dest_uid: '1001',
        mid: 5,
        content_type: 1,
        ctime: 100,
        show_name: '小王',
        head_img: 'a.png',
        preview: 'a\nb',
        contentText: '{"text":"a\nb"}',
        chat: { id: 3, uid: 2002, mid: 5, kind: 'text', content: { text: 'a\nb' }, ctime: 100, show_name: '小王', head_img: 'a.png' },
      },
    });
  });

  // Each row breaks one thing the chat message needs: a usable sender, a known kind or content
  // that parses. For content '{' the chat is null while the preview is the raw '{'.
  it.each([
    ['no sender', { ...good, uid: undefined }],
    ['a sender that is a record', { ...good, uid: { id: 1 } }],
    ['an unknown kind', { ...good, content_type: 9 }],
    ['content that does not parse', { ...good, content: '{' }],
  ])('%s: a push a chat does not draw, still listed with its preview', (_n, data) => {
    const m = readPushedMessage(data);
    // toBeNull also fails on undefined, so this proves that a message came back and that its chat
    // is null.
    expect(m?.chat).toBeNull();
    expect(m?.preview).toBe(previewOf(data.content_type, data.content));
  });

  // A field of the wrong type is dropped without losing the message. Numeric texts are not
  // converted here, so an id of '2002' must not be compared strictly with the number 2002.
  it.each([
    ['fields of the wrong type read as absent', { uid: 2002, mid: null, ctime: { t: 1 }, content_type: 1, content: text('x'), show_name: 5, head_img: ['a'] }, { uid: 2002, mid: undefined, ctime: undefined, show_name: undefined, head_img: undefined }],
    ['ids as texts stay texts', { uid: '2002', mid: '7', ctime: '100', content_type: '1', content: text('x') }, { uid: '2002', mid: '7', ctime: '100', content_type: '1' }],
  ])('%s', (_n, data, want) => {
    expect(readPushedMessage(data)).toMatchObject(want);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a record', '[1]'],
    ['another source', JSON.stringify({ data_source: 'wechat_app', action_type: 'send_message', data: good })],
    ['an action the app does not take', JSON.stringify({ data_source: 'message_server', action_type: 'recive_message_index_list_receipt', data: {} })],
    ['a push without a record', JSON.stringify({ data_source: 'message_server', action_type: 'send_message', data: 'oops' })],
  ])('a frame that is %s reads as nothing', (_n, text) => {
    expect(readServerFrame(text)).toBeNull();
  });

  it('a receipt keeps its data as it came', () => {
    const data = { message_index_id: 33, dest_uid: 1002 };
    expect(readServerFrame(JSON.stringify({ data_source: 'message_server', action_type: 'receive_message_index_id_receipt', data }))).toEqual({ action_type: 'receive_message_index_id_receipt', data });
    expect(readServerFrame(JSON.stringify({ data_source: 'message_server', action_type: 'receive_online_receipt', data: { status: 1, msg: '在线' } }))).toEqual({ action_type: 'receive_online_receipt', data: { status: 1, msg: '在线' } });
  });

  // The row with content_type 0 is a record but has no known kind, so it goes along with null and
  // 'x'. The rows with ids 3 and 4 keep their order.
  it('a history answer keeps its readable rows in their order; anything else is no rows', () => {
    expect(readHistory({ data: [good, null, 'x', { ...good, content_type: 0 }, { ...good, id: 4 }] }).map((m) => m.id)).toEqual([3, 4]);
    expect(readHistory({ data: 'nope' })).toEqual([]);
    expect(readHistory(null)).toEqual([]);
  });
});
