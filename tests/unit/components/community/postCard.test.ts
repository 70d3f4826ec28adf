/*
 * Checks the pure decisions behind a post card: which follow label to show, whether the tag row
 * appears, which media are drawn and which route a tap opens. They take plain values and need no
 * mounted component or platform. The last two groups cover the functions that change their
 * arguments in place, so those tests build fresh objects and inspect them after the call.
 */
import { describe, expect, it } from 'vitest';
import { applyFollow, applyLike, followLabel, hasTagRow, linkRoute, mediaOf, topicRoute, videoRoute } from '@/components/community/postCard';

describe('post card decisions', () => {
  // Columns are post, viewer uid, the own-post switch and the expected label. With the switch off,
  // a post by the viewer gives null, and '1001' as text must still match the number 1001. With it
  // on, the same post gets a button. Viewer 0 means signed out and matches no author here.
  it.each([
    ['followed', { is_follow: 1, uid: 7 }, 1001, false, '已关注'],
    ['not followed', { is_follow: 0, uid: 7 }, 1001, false, '+ 关注'],
    ['a server value of 2', { is_follow: 2, uid: 7 }, 1001, false, null],
    ['no value', { is_follow: -1, uid: 7 }, 1001, false, null],
    ['own post on a card', { is_follow: 0, uid: '1001' }, 1001, false, null],
    ['own post on the detail page', { is_follow: 0, uid: 1001 }, 1001, true, '+ 关注'],
    ['signed out', { is_follow: 0, uid: 7 }, 0, false, '+ 关注'],
  ])('follow control: %s', (_n, post, own, onOwn, label) => {
    expect(followLabel(post, own, onOwn)).toBe(label);
  });

  it.each([
    ['a topic', { url: '', type_name: '话题' }, true],
    ['a link', { url: '/pages/home/info?id=1', type_name: '' }, true],
    ['only a text to copy', { url: '', type_name: '' }, false],
  ])('tag row with %s', (_n, post, shown) => {
    expect(hasTagRow(post)).toBe(shown);
  });

  it.each([
    ['pictures and a video, list', ['a'], 'https://v/1.mp4', false, { pictures: false, video: true }],
    ['pictures and a video, home feed', ['a'], 'https://v/1.mp4', true, { pictures: true, video: true }],
    ['pictures only', ['a'], '', false, { pictures: true, video: false }],
    ['nothing', [], '', true, { pictures: false, video: false }],
  ])('media: %s', (_n, imgs, video_url, feed, media) => {
    expect(mediaOf({ imgs, video_url }, feed)).toEqual(media);
  });

  // An app route passes through, but id and token are cut from the login route, so
  // '?id=5&token=abc&x=1' leaves '?x=1'. A web address is encoded whole, since its own '&c=2'
  // would otherwise read as a second parameter of the webview route.
  it.each([
    ['an app route', '/pages/home/info?id=12', '/pages/home/info?id=12'],
    ['an app route handing over a sign-in', '/pages/login/login?id=5&token=abc&x=1', '/pages/login/login?x=1'],
    ['a web address', 'https://example.org/a?b=1&c=2', `/pages/index/webview?url=${encodeURIComponent('https://example.org/a?b=1&c=2')}`],
    ['a script', 'javascript:alert(1)', null],
    ['a route the app does not have', '/pages/nowhere', null],
  ])('"链接直达" with %s', (_n, url, route) => {
    expect(linkRoute(url)).toBe(route);
  });

  it('topic and video routes carry their values encoded; a video that is not http(s) opens nothing', () => {
    expect(topicRoute({ type: 3, type_name: 'A&B=C' })).toBe('/pages/community/circle/circle?id=3&circle_name=A%26B%3DC');
    expect(videoRoute('https://v.example/a.mp4?x=1&y=2')).toBe(`/pages/community/video?url=${encodeURIComponent('https://v.example/a.mp4?x=1&y=2')}`);
    expect(videoRoute('javascript:alert(1)')).toBeNull();
  });

  // The answer serves as both the change and the new flag: starting from 5, an answer of -1 gives
  // a count of 4 and a flag of -1.
  it.each([
    [1, { zan: 6, is_zan: 1 }],
    [-1, { zan: 4, is_zan: -1 }],
    [0, { zan: 5, is_zan: 0 }],
    [2, { zan: 7, is_zan: 2 }],
  ])('a like answered %s adds it to the count and keeps it as the flag', (change, after) => {
    const post = { zan: 5, is_zan: 0 };
    applyLike(post, change);
    expect(post).toEqual(after);
  });

  it('a follow switches every card of that author, and only those', () => {
    // The same author appears once as a number and once as text, because both spellings must count
    // as one person.
    const rows = [
      { uid: 7, is_follow: 0 },
      { uid: '7', is_follow: 0 },
      { uid: 8, is_follow: 0 },
    ];
    applyFollow(rows, 7, 1);
    expect(rows.map((r) => r.is_follow)).toEqual([1, 1, 0]);
  });
});
