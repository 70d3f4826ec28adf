/*
 * Checks the pure helpers behind the chat page: fitting pictures, formatting voice lengths,
 * deciding when a finger cancels a recording, and turning server messages into ordered rows. Sizes
 * are in layout units, 750 to the screen width, so pixel results depend on the width passed in.
 * `historyRows` uses the picture fitting too, which is why it takes the limit as an argument.
 */
import { describe, expect, it } from 'vitest';
import { cancelLine, historyRows, lengthText, pastCancelLine, picLimit, picStyle, setPicSize } from '@/pages/msg/chat.logic';
import type { ChatUserInfo } from '@/pages/msg/chat.logic';
import { readChatContent } from '@/records/chat';
import type { ChatMessage, PictureContent } from '@/records/chat';

describe('fitting a picture into the 350-unit square', () => {
  it('is 175 px on a 375 px wide screen', () => {
    // 350 of 750 units on a 375 px screen: 350 × 375 / 750 = 175.
    expect(picLimit(375)).toBe(175);
  });

  // The longer side is brought down to 175 and the other keeps the ratio: 1000x500 scales by 0.175
  // to 175x87.5. A picture with both sides within the limit is not enlarged.
  it.each([
    ['wide', 1000, 500, 175, 87.5],
    ['tall', 500, 1000, 87.5, 175],
    ['square', 1000, 1000, 175, 175],
    ['already small', 100, 80, 100, 80],
    ['wide on one side only', 200, 100, 175, 87.5],
  ])('%s %dx%d → %dx%d, and a second fitting changes nothing', (_n, w, h, fw, fh) => {
    const content: PictureContent = { url: 'u', w, h };
    setPicSize(content, 175);
    expect([content.w, content.h]).toEqual([fw, fh]);
    // The content object is changed in place, so a row that gets fitted twice must not shrink
    // further.
    setPicSize(content, 175);
    expect([content.w, content.h]).toEqual([fw, fh]);
  });

  // Without two usable sizes there is no ratio to scale by, so the style only caps both sides.
  it.each([
    ['sizes that are not numbers', '{"url":"u","w":"wide","h":null}'],
    ['no sizes', '{"url":"u"}'],
    ['a negative size', '{"url":"u","w":-5,"h":80}'],
  ])('%s: left as they are and drawn contained in the square', (_n, json) => {
    const content = readChatContent('img', json) as PictureContent;
    setPicSize(content, 175);
    expect(picStyle(content, 175)).toEqual({ maxWidth: '175px', maxHeight: '175px' });
  });

  it('numeric texts are sizes', () => {
    const content = readChatContent('img', '{"url":"u","w":"1000","h":"500"}') as PictureContent;
    setPicSize(content, 175);
    expect(picStyle(content, 175)).toEqual({ width: '175px', height: '87.5px' });
  });
});

describe('voice', () => {
  // Minutes do not roll over into hours: 6000 s is 100 minutes and reads "100:00".
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%d s reads %s', (s, text) => {
    expect(lengthText(s)).toBe(text);
  });

  it.each([
    [100, true],
    [99.9, false],
    [150, true],
    [-20, false],
  ])('a finger %d units above the start cancels: %s', (units, cancels) => {
    // One unit is 0.5 px here, so the line lies 50 px above the start. 100 units put the finger
    // exactly on it and cancel; 99.9 units, or 49.95 px, do not. A negative distance is a finger
    // moved down.
    const unit = 375 / 750;
    expect(pastCancelLine(600, 600 - units * unit, 375)).toBe(cancels);
  });

  it('the cancel line is 100 layout units', () => {
    expect(cancelLine(750)).toBe(100);
  });
});

describe('history rows', () => {
  // The own uid is a number and the peer's a text, while the messages below carry the opposite
  // types, so uids have to match across the two.
  const self: ChatUserInfo = { uid: 1001, username: '我', face: 'me' };
  const peer: ChatUserInfo = { uid: '2002', username: '小王', face: 'p' };
  const m = (over: Partial<ChatMessage>): ChatMessage => ({ uid: 2002, kind: 'text', content: { text: 'x' }, ctime: 0, show_name: '', head_img: '', ...over });

  it('are ordered by time, keep the server ids, and give rows without one the next ids above the largest', () => {
    let key = 0;
    // The largest server id is 7. After sorting by time, the rows without an id are those at 10
    // and 40, and they get 8 and 9 in that order.
    const rows = historyRows([m({ id: 7, ctime: 30 }), m({ ctime: 10, uid: '1001' }), m({ id: 3, ctime: 20 }), m({ ctime: 40 })], self, peer, 175, () => ++key);
    expect(rows.map((r) => [r.msg.id, r.msg.userinfo?.username])).toEqual([
      [8, '我'],
      [3, '小王'],
      [7, '小王'],
      [9, '小王'],
    ]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(4);
  });

  it('fit their pictures', () => {
    const [picture] = historyRows([m({ kind: 'img', content: { url: 'u', w: 1000, h: 500 } })], self, peer, 175, () => 1);
    expect(picture.msg.content).toEqual({ url: 'u', w: 175, h: 87.5 });
  });
});
