/*
 * Checks how messages become the conversation list, at two levels. merge and markRead are tried as
 * functions from old values to new ones; socket.MessageList and socket.delemsgnum are tried with
 * storage and the bus event around them. The last group uses the first level as the measure for
 * the second: a run of pushes must leave the same list and map as merging each message into the
 * stored result by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { markRead, mergeMessage } from '@/messaging/conversations';
import type { ConversationEntry } from '@/messaging/conversations';
import { socket } from '@/messaging';
import { readPushedMessage, toCount } from '@/records';
import type { ListedMessage } from '@/records';
import { bus } from '@/shell/bus';
import { setup } from '../../helpers';

const text = (t: string) => JSON.stringify({ text: t });

/** A message as the server pushes it (`uid` = sender) or as the app sent it (`dest_uid` = receiver), with the unread count it is merged with. */
type RawMessage = Record<string, unknown>;

/**
 * A push from partner 2002 to the user 1001 at time 100 with one unread; over replaces single
 * fields, and an explicit undefined there blanks a default.
 */
function pushed(over: RawMessage = {}): RawMessage {
  return { uid: 2002, dest_uid: 1001, mid: 7, content: text('你好'), content_type: 1, ctime: 100, show_name: '小王', head_img: 'a.png', unread: 1, ...over };
}

/** The message read as the frame handler reads it. */
function listed(raw: RawMessage): ListedMessage {
  const m = readPushedMessage(raw);
  if (!m) throw new Error('not a message');
  return m;
}

/**
 * merge returns the new list and map, while push goes through the socket module and leaves its
 * result in storage. Both read the raw message the same way, so their results can be compared.
 */
const merge = (list: unknown, map: unknown, raw: RawMessage) => mergeMessage(list, map, listed(raw), toCount(raw.unread));
const push = (raw: RawMessage) => socket.MessageList(listed(raw), toCount(raw.unread));

/**
 * Older than the default push (50 against 100) and with two unread, so merging that push visibly
 * changes the time and raises the count to 3.
 */
function entry(over: Partial<ConversationEntry> = {}): ConversationEntry {
  return { id: 7, content: '旧的', content_type: 1, ctime: 50, unread: 2, user: { id: 2002, head_img: 'a.png', show_name: '小王' }, ...over };
}

describe('merging a message into the conversation list', () => {
  // Columns are the stored list, the stored map from partner to conversation id, the message, and
  // the wanted list and map. The message's count is added to the entry's: 2 and 1 give 3, while an
  // own message comes with 0 and leaves 2. A mid of 0 means no id yet, so it never replaces a
  // known id, but a real one replaces a stored 0.
  it.each<[string, unknown, unknown, RawMessage, ConversationEntry[], Record<string, unknown>]>([
    [
      'first push from a new partner with nothing stored',
      undefined,
      undefined,
      pushed(),
      [{ id: 7, content: '你好', content_type: 1, ctime: 100, unread: 1, user: { id: 2002, head_img: 'a.png', show_name: '小王' } }],
      { '2002': 7 },
    ],
    [
      'a known partner: preview, time and count change, no new entry, moves to the front',
      [entry({ user: { id: 3003 }, id: 9, ctime: 80, unread: 0 }), entry()],
      { '2002': 7, '3003': 9 },
      pushed({ content: JSON.stringify({ url: 'x' }), content_type: 2 }),
      [entry({ content: '[图片]', ctime: 100, unread: 3 }), entry({ user: { id: 3003 }, id: 9, ctime: 80, unread: 0 })],
      { '2002': 7, '3003': 9 },
    ],
    [
      'a partner stored as text matches a numeric sender',
      [entry({ user: { id: '2002' } })],
      {},
      pushed({ uid: 2002 }),
      [entry({ user: { id: '2002' }, content: '你好', ctime: 100, unread: 3 })],
      { '2002': 7 },
    ],
    [
      'the own sent message: partner is dest_uid and the unread count stays',
      [entry({ user: { id: 3003 } })],
      {},
      { src_uid: 1001, dest_uid: 3003, mid: 9, content: text('我发的'), content_type: 1, ctime: 120, unread: 0, show_name: '老李', head_img: 'l.png' },
      [entry({ user: { id: 3003 }, content: '我发的', ctime: 120, unread: 2 })],
      { '3003': 9 },
    ],
    [
      'mid 0 never overwrites a known conversation id, and a new entry takes the known one',
      [],
      { '2002': 7 },
      pushed({ mid: 0 }),
      [{ id: 7, content: '你好', content_type: 1, ctime: 100, unread: 1, user: { id: 2002, head_img: 'a.png', show_name: '小王' } }],
      { '2002': 7 },
    ],
    [
      'an entry started without an id takes the first real one',
      [entry({ id: 0 })],
      {},
      pushed({ mid: 12 }),
      [entry({ id: 12, content: '你好', ctime: 100, unread: 3 })],
      { '2002': 12 },
    ],
    [
      'unparsable text is kept with its raw text as preview',
      [],
      {},
      pushed({ content: 'not json at all' }),
      [{ id: 7, content: 'not json at all', content_type: 1, ctime: 100, unread: 1, user: { id: 2002, head_img: 'a.png', show_name: '小王' } }],
      { '2002': 7 },
    ],
    [
      'stored values of the wrong shape read as absent',
      { not: 'a list' },
      ['not', 'a map'],
      pushed(),
      [{ id: 7, content: '你好', content_type: 1, ctime: 100, unread: 1, user: { id: 2002, head_img: 'a.png', show_name: '小王' } }],
      { '2002': 7 },
    ],
  ])('%s', (_n, list, map, m, wantList, wantMap) => {
    const out = merge(list, map, m);
    expect(out.list).toEqual(wantList);
    expect(out.map).toEqual(wantMap);
  });

  it('a second new partner is appended and the list is ordered newest first', () => {
    const first = merge(undefined, undefined, pushed({ ctime: 100 }));
    const second = merge(first.list, first.map, pushed({ uid: 3003, mid: 8, ctime: 200, show_name: '老李' }));
    expect(second.list.map((e) => [e.user.id, e.ctime])).toEqual([
      [3003, 200],
      [2002, 100],
    ]);
    expect(second.map).toEqual({ '2002': 7, '3003': 8 });
    // An older message arriving late does not jump ahead.
    const third = merge(second.list, second.map, pushed({ ctime: 90 }));
    expect(third.list.map((e) => e.user.id)).toEqual([3003, 2002]);
  });
});

describe('marking a conversation read', () => {
  // Partner ids match across number and text. Without a matching entry, changed is false and the
  // counts stay as they were, which lets the caller skip storing and raising.
  it.each([
    ['the partner has an entry', [entry(), entry({ user: { id: 3003 }, unread: 4 })], 2002, true, [0, 4]],
    ['the id as text', [entry()], '2002', true, [0]],
    ['no entry for the partner', [entry()], 9999, false, [2]],
    ['nothing stored', undefined, 2002, false, []],
  ])('%s', (_n, list, partner, changed, unread) => {
    const out = markRead(list, partner);
    expect(out.changed).toBe(changed);
    expect(out.list.map((e) => e.unread)).toEqual(unread);
  });
});

describe('the stored list through the socket module', () => {
  it('MessageList stores both keys and raises "socketMessageList" with what changed', () => {
    const p = setup();
    const seen = vi.fn();
    bus.on('socketMessageList', seen);
    const m = listed(pushed());
    socket.MessageList(m, 1);
    expect(p.storage.get('msg-indexs')).toHaveLength(1);
    expect(p.storage.get('msg-index-id')).toEqual({ '2002': 7 });
    const added = { id: 7, content: '你好', content_type: 1, ctime: 100, unread: 1, user: { id: 2002, head_img: 'a.png', show_name: '小王' } };
    expect(seen).toHaveBeenCalledExactlyOnceWith({ kind: 'message', message: m, entries: [added], list: [added] });
    // The check above compares by content; this one demands the very object that was passed in,
    // not a copy.
    expect(seen.mock.calls[0][0].message).toBe(m);
  });

  it('delemsgnum stores and raises only when the partner has an entry', () => {
    const p = setup({ storage: { 'msg-indexs': [entry()] } });
    const seen = vi.fn();
    bus.on('socketMessageList', seen);
    socket.delemsgnum(9999);
    expect(seen).not.toHaveBeenCalled();
    expect(p.storage.raw.get('msg-indexs')).toBe(JSON.stringify([entry()]));
    socket.delemsgnum(2002);
    // entries carries just the conversation that changed, now with unread 0, and kind lets
    // listeners tell this from a new message.
    expect(seen).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ kind: 'read', peer: 2002, entries: [entry({ unread: 0 })] }));
    expect((p.storage.get('msg-indexs') as ConversationEntry[])[0].unread).toBe(0);
  });

  it('a corrupt stored list does not break the merge', () => {
    const p = setup();
    // Written straight to the raw store, because a value set through p.storage would be stored as
    // valid JSON.
    p.storage.raw.set('msg-indexs', '[{broken');
    push(pushed());
    expect(p.storage.get('msg-indexs')).toHaveLength(1);
  });
});

describe('the held conversation list', () => {
  // A stored list out of time order, with two entries of one partner and times that tie.
  const stored = [
    entry({ id: 1, user: { id: 10 }, ctime: 30 }),
    entry({ id: 2, user: { id: 11 }, ctime: 50 }),
    entry({ id: 3, user: { id: 12 }, ctime: 50 }),
    entry({ id: 4, user: { id: 13 }, ctime: 40 }),
    entry({ id: 5, user: { id: 10 }, ctime: 20 }),
  ];
  const from = (uid: number, ctime: number, mid = 0) => pushed({ uid, ctime, mid, show_name: `u${uid}` });

  // The cases aim at spots where keeping a list in order by moving single entries could differ
  // from a full merge: equal times, a newest entry that falls back from 60 to 50 and so ties with
  // partner 11, and partner 10, who has two entries.
  it.each<[string, RawMessage[]]>([
    ['a known partner, then ties before and after', [from(13, 45), from(11, 45), from(12, 50), from(13, 50)]],
    ['the newest conversation falls back to the time of the next one', [from(12, 60), from(12, 50)]],
    ['new partners, one older than all', [from(20, 60, 9), from(21, 10, 8), from(20, 60)]],
    ['the partner with two entries, then another', [from(10, 55), from(12, 55), from(10, 1)]],
    ['a sender without an id, twice', [pushed({ uid: undefined, dest_uid: undefined, ctime: 70 }), pushed({ uid: undefined, dest_uid: undefined, ctime: 70 })]],
  ])('pushes one after another give what merging each into the stored result gives: %s', (_name, messages) => {
    const p = setup({ storage: { 'msg-indexs': stored, 'msg-index-id': { '10': 1 } } });
    let list: unknown = stored;
    let map: unknown = { '10': 1 };
    // Both routes advance together and are compared after each message, so a failure points to the
    // first push where they part, not just to a wrong end result.
    for (const m of messages) {
      push(m);
      // The parentheses are required: a statement that begins with a brace would be read as a
      // block, not as an assignment to list and map.
      ({ list, map } = merge(list, map, m));
      expect(p.storage.get('msg-indexs')).toEqual(list);
      expect(p.storage.get('msg-index-id')).toEqual(map);
    }
  });

  it('several pushes in a frame are written once, and a page that goes away right after a push keeps it', async () => {
    const p = setup({ storage: { 'msg-indexs': [entry()] } });
    // Spied on after setup, so storing the starting list is not counted as a write.
    const writes = vi.spyOn(p.storage.raw, 'set');
    push(pushed({ uid: 3003, ctime: 200 }));
    push(pushed({ uid: 4004, ctime: 300 }));
    // Pushes do not reach the raw store at once. leave() plays the page going away and must flush
    // what is waiting, or both messages would be lost.
    expect(writes).not.toHaveBeenCalled();
    p.storage.leave();
    // Counts the list key alone, since the map of conversation ids is stored under a key of its
    // own. Two pushes share one write, and it holds both partners, ordered by times 300, 200 and
    // 50.
    expect(writes.mock.calls.filter(([k]) => k === 'msg-indexs')).toHaveLength(1);
    expect((JSON.parse(p.storage.raw.get('msg-indexs') as string) as ConversationEntry[]).map((e) => e.user.id)).toEqual([4004, 3003, 2002]);
  });

  it('marking a conversation read after pushes that were written stores it read', () => {
    const p = setup({ storage: { 'msg-indexs': [entry()] } });
    push(pushed({ ctime: 200 }));
    p.storage.leave();
    // The list has already been written with 3 unread, so the change to 0 must count as a new one
    // to write; the second leave() flushes it before the raw text is read.
    socket.delemsgnum(2002);
    p.storage.leave();
    expect(JSON.parse(p.storage.raw.get('msg-indexs') as string)).toEqual([entry({ content: '你好', ctime: 200, unread: 0 })]);
  });

  it('a list stored by someone else is what the next push merges into', () => {
    const p = setup({ storage: { 'msg-indexs': [entry()] } });
    push(pushed({ uid: 3003, ctime: 200 }));
    // This replaces the list behind the module's back. Had the next push gone into a held copy,
    // 3003 and 2002 would come back; instead just 6006 and 5005 remain, ordered by times 300 and
    // 10.
    p.storage.set('msg-indexs', [entry({ user: { id: 5005 }, ctime: 10 })]);
    push(pushed({ uid: 6006, ctime: 300 }));
    expect((p.storage.get('msg-indexs') as ConversationEntry[]).map((e) => e.user.id)).toEqual([6006, 5005]);
  });
});
