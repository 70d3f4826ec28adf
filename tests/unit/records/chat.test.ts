/*
 * Follows a chat message from the wire to the screen. The numeric content_type selects a kind, the
 * kind decides how the content text is parsed, and the preview is made from the parsed result.
 * Pushed messages and history rows go through the same steps, and a message that fails one of them
 * is dropped whole instead of shown in part.
 */
import { describe, expect, it } from 'vitest';
import { chatKind, chatPreview, readChatContent, readHistory, readPushedMessage } from '@/records/chat';

describe('chat content', () => {
  // Strict JSON forbids raw line breaks inside strings, so a bare JSON.parse would throw on the
  // first two rows. The breaks must survive into the result unchanged.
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
    // Null means the content cannot be shown: a picture or voice note needs a non-blank address,
    // while a missing voice length merely becomes empty.
    expect(readChatContent(kind, raw)).toEqual(want);
  });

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

describe('messages', () => {
  const good = { id: 3, uid: 2002, mid: 5, content: '{"text":"hi"}', content_type: 1, ctime: 100, show_name: '小王', head_img: 'a.png' };

  it('a pushed message is read from its JSON text as it arrived, raw line feeds and all', () => {
    // The break goes in after stringify, so it stays raw inside both the outer message and the
    // content text nested in it. Both levels have to cope with it.
    const text = JSON.stringify({ ...good, content: '{"text":"@"}' }).replace('@', 'a\nb');
    expect(text).toContain('\n');
    expect(readPushedMessage(text)).toEqual({ id: 3, uid: 2002, mid: 5, kind: 'text', content: { text: 'a\nb' }, ctime: 100, show_name: '小王', head_img: 'a.png' });
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a record', '[1]'],
    ['no sender', JSON.stringify({ ...good, uid: undefined })],
    ['a sender that is a record', JSON.stringify({ ...good, uid: { id: 1 } })],
    ['an unknown kind', JSON.stringify({ ...good, content_type: 9 })],
    ['content that does not parse', JSON.stringify({ ...good, content: '{' })],
  ])('%s reads as nothing', (_n, text) => {
    // Stringify leaves out an undefined uid, so the sender row really has no such key.
    expect(readPushedMessage(text)).toBeNull();
  });

  it('a history answer keeps its readable rows in their order; anything else is no rows', () => {
    // Of five rows, null, the text and the one with content_type 0 are skipped, which leaves ids 3
    // and 4 in their order.
    expect(readHistory({ data: [good, null, 'x', { ...good, content_type: 0 }, { ...good, id: 4 }] }).map((m) => m.id)).toEqual([3, 4]);
    expect(readHistory({ data: 'nope' })).toEqual([]);
    expect(readHistory(null)).toEqual([]);
  });
});
