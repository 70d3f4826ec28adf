/*
 * Opens the video page with different addresses in its url parameter and checks that a player
 * appears for http and https ones only, while the title bar shows in every case.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { settled } from '../../../helpers';
import { openPage } from './pages';

beforeAll(() => import('@/pages/community/video.vue'));

describe('video page', () => {
  it.each([
    ['an https address plays, waiting for a tap', 'https://v.example/a b.mp4?x=1&y=2', 'https://v.example/a b.mp4?x=1&y=2'],
    ['an http address plays', 'http://v.example/1.mp4', 'http://v.example/1.mp4'],
    ['a javascript: address shows no player', 'javascript:alert(1)', null],
    ['a file address shows no player', 'file:///sdcard/1.mp4', null],
    ['no address shows no player', '', null],
  ])('%s', async (_n, address, played) => {
    // Encoding keeps the address's own "&y=2" inside the url parameter; unencoded, it would become
    // a separate one.
    const o = await openPage(`/pages/community/video?url=${encodeURIComponent(address)}`);
    await settled(() => o.view().find('.title-bar').exists());
    expect(o.view().find('.title-bar').text()).toContain('播放视频');
    expect(o.view().find('.title-bar').text()).toContain('返回');
    const player = o.view().find<HTMLVideoElement>('[data-test="video-player"]');
    // A missing player counts as null, so one comparison covers both outcomes.
    expect(player.exists() ? player.attributes('src') : null).toBe(played);
    if (player.exists()) expect([player.element.autoplay, player.element.controls]).toEqual([false, true]);
  });
});
