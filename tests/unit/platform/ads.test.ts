/*
 * Runs the browser's replacement for a rewarded video under fake timers. Showing a video records
 * its kind and task and puts a notice on the page, which goes away by itself and then reports the
 * close. Destroying the player first must cut off all three effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserAds } from '@/platform/ads';

// Fake timers are global, so they are put back even when a test fails.
afterEach(() => vi.useRealTimers());

describe('browser rewarded video', () => {
  it('records the show, lays an overlay that closes by itself, and then tells only of the close', () => {
    vi.useFakeTimers();
    const ads = browserAds();
    const video = ads.rewardedVideo(5);
    const closed = vi.fn();
    video.onClose(closed);
    video.show(11);
    expect(ads.shows).toEqual([{ kind: 5, taskId: 11 }]);
    expect(document.querySelector('.ad-standin')?.textContent).toBe('激励视频需要在手机App中观看');
    vi.advanceTimersByTime(1500);
    expect(document.querySelector('.ad-standin')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
    // The close comes with no argument, so a listener gets no word that a video was watched.
    expect(closed).toHaveBeenCalledWith();
  });

  it('a destroyed player shows nothing and tells no one', () => {
    vi.useFakeTimers();
    const ads = browserAds();
    const video = ads.rewardedVideo(5);
    const closed = vi.fn();
    video.onClose(closed);
    video.destroy();
    video.show(11);
    // Goes past the 1500 ms that end a normal show, so a late overlay or close would have turned
    // up by now.
    vi.advanceTimersByTime(2000);
    expect([ads.shows, closed.mock.calls.length, document.querySelector('.ad-standin')]).toEqual([[], 0, null]);
  });
});
