/*
 * Pins what sharing does in a plain browser: the provider list resolves to empty, and a launch
 * resolves to a status text instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import { browserShare } from '@/platform/share';

describe('the browser share service', () => {
  it('offers no social provider and reports a mini-program launch as unavailable, never as launched', async () => {
    const share = browserShare();
    expect(await share.providers()).toEqual([]);
    expect(await share.launchMiniProgram({ provider: 'weixin', id: 'gh_x', path: 'pages/a' })).toBe('unavailable');
  });
});
