/*
 * Checks the readers that turn stored or received conversation data into list entries and an id
 * map. Wrong field types are replaced by fallbacks, entries that are not records are left out, and
 * a container of the wrong shape reads as empty. A well-formed list must survive reading and
 * writing unchanged.
 */
import { describe, expect, it } from 'vitest';
import { readConversationIdMap, readConversationList } from '@/records/conversation';

describe('the stored conversation list', () => {
  // Compares JSON text rather than objects, so key order counts too, and a field the entry lacked
  // must not turn up with a value. Ids and times given as text have to stay text.
  it('an entry as the server and the app store it is written back as the same text, every field in its place', () => {
    const stored = [
      { id: 502, last_id: 9, content: '你好', content_type: 1, ctime: 1767000000, unread: 2, user: { id: 2002, level: 3, show_name: '小王', head_img: 'a.png' }, status: 1 },
      { id: '7', content: '[图片]', content_type: '2', ctime: '1767000001', unread: 0, user: { id: '3003' } },
      { id: 4, content: 'x', content_type: 1, ctime: 1, unread: 1, user: { id: 0, show_name: '此用户已注销(可长按删除此消息)', head_img: 'gone.png' } },
    ];
    const text = JSON.stringify(stored);
    expect(JSON.stringify(readConversationList(JSON.parse(text)))).toBe(text);
  });

  it.each([
    ['an id that is a record', { id: { x: 1 } }, { id: 0 }],
    ['content that is no text', { content: 5 }, { content: '5' }],
    ['a count as text', { unread: '3' }, { unread: 3 }],
    ['a count that is no number', { unread: 'many' }, { unread: 0 }],
    ['no partner', { user: undefined }, { user: { id: 0 } }],
    ['a partner whose name is no text', { user: { id: 5, show_name: 7 } }, { user: { id: 5, show_name: undefined } }],
  ])('%s reads as absent', (_n, over, want) => {
    // The row's fields are spread last and replace those of a valid entry, so one field is wrong
    // at a time.
    const [entry] = readConversationList([{ id: 1, content: 'c', content_type: 1, ctime: 1, unread: 0, user: { id: 2 }, ...over }]);
    expect(entry).toMatchObject(want);
  });

  it.each([
    ['a map', { 1: 2 }],
    ['a text', 'msg'],
    ['nothing', undefined],
  ])('%s instead of a list reads as an empty list', (_n, stored) => {
    expect(readConversationList(stored)).toEqual([]);
  });

  it('leaves out entries that are no records', () => {
    expect(readConversationList([null, 'x', 3, { id: 1, content: 'c', content_type: 1, ctime: 1, unread: 0, user: { id: 2 } }]).map((e) => e.id)).toEqual([1]);
  });

  // A text id such as '4' is kept as text; null, a record and an empty string drop their key.
  it('reads the id map, leaving out entries that are no ids', () => {
    expect(readConversationIdMap({ 1: 2, 3: '4', 5: null, 6: { id: 1 }, 7: '' })).toEqual({ 1: 2, 3: '4' });
    expect(readConversationIdMap(['x'])).toEqual({});
    expect(readConversationIdMap(undefined)).toEqual({});
  });
});
