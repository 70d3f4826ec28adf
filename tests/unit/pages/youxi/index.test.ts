/*
 * Opens the games page on differently prepared devices and checks which identifier it asks with,
 * how the returned address is framed and whom the message bridge talks to. `open` sets the fake
 * system before the page loads and answers the one endpoint; the tests then read the request log,
 * the iframe and the child web view's links and posts. An address on a configured game-wall origin
 * gets more rights than other web addresses, and an unusable answer gets no frame at all.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { answer, flush } from '../../../helpers';
import { openPage, refused } from '../user/pages';
import type { TestPlatform } from '@/platform/testing';
import type { HttpResponse } from '@/platform/http';

const ROUTE = '/pages/youxi/index';
/**
 * Built on the first configured origin, so the default answer counts as a game wall whatever the
 * settings hold.
 */
const WALL = `${settings.gameWallOrigins[0]}/game-wall.html`;

// Loads the page module up front, so the time its import takes does not fall into the first test.
beforeAll(() => import('@/pages/youxi/index.vue'));

type Device = { platform: string; apiLevel: number | null; idfa?: string; oaid?: string; deviceFails?: boolean };

const open = (device: Device, reply: () => HttpResponse = () => answer(WALL), storage?: Record<string, unknown>) =>
  openPage(ROUTE, {
    storage,
    // Runs before the page opens, since the page reads its identifier while loading. Ids a case
    // leaves out become null, meaning the device has none.
    prepare: (p: TestPlatform) => {
      Object.assign(p.system.info, { platform: device.platform, apiLevel: device.apiLevel });
      p.system.ids.idfa = device.idfa ?? null;
      p.system.ids.oaid = device.oaid ?? null;
      p.system.failures.device = device.deviceFails ?? false;
    },
    answers: { 'v1/youxi/index': reply },
  });

describe('games page: the identifier it asks with', () => {
  // The kind of id is told by `type`: 4 for the IDFA, 1 for the device id, 7 for the OAID. Android
  // changes over between API levels 28 and 29; the 28 row has an OAID as well, which proves that
  // the level decides and not what happens to be available.
  it.each([
    ['iOS with its advertising id', { platform: 'ios', apiLevel: null, idfa: 'IDFA-1' }, { type: '4', typename: 'IDFA-1' }],
    ['Android 28 with its device id', { platform: 'android', apiLevel: 28, oaid: 'OAID-1' }, { type: '1', typename: 'device-1' }],
    ['Android 29 with its OAID', { platform: 'android', apiLevel: 29, oaid: 'OAID-1' }, { type: '7', typename: 'OAID-1' }],
    ['the browser with its kept device id', { platform: 'web', apiLevel: null }, { type: '1', typename: 'device-1' }],
  ])('%s', async (_name, device, sent) => {
    const o = await open(device);
    expect(o.sent('v1/youxi/index')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', ...sent })]);
    expect(o.p.feedback.loadingTexts).toContain('加载中');
    const frame = o.view().find('iframe');
    expect(frame.attributes('src')).toBe(WALL);
    expect(frame.attributes('sandbox')).toContain('allow-same-origin');
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer');
    expect(o.p.childWebView.links).toHaveLength(1);
    expect(o.p.childWebView.links[0].origins).toEqual(settings.gameWallOrigins);
  });

  // There is no falling back to another identifier: without the one its platform calls for, the
  // page sends no request, so nothing is asked with an empty id.
  it.each([
    ['iOS without an advertising id', { platform: 'ios', apiLevel: null }],
    ['Android 29 without an OAID', { platform: 'android', apiLevel: 30 }],
    ['a device id that cannot be read', { platform: 'android', apiLevel: 28, deviceFails: true }],
  ])('%s asks nothing and stays empty', async (_name, device) => {
    const o = await open(device);
    expect(o.p.http.requests).toEqual([]);
    expect(o.view().find('iframe').exists()).toBe(false);
  });
});

describe('games page: the answer', () => {
  // The answer must be text holding a usable web address. A `javascript:` address would run as
  // script, an object is not text even with a good url inside, and a refused request brings no
  // address.
  it.each([
    ['a script address', () => answer('javascript:alert(1)')],
    ['no text', () => answer({ url: WALL })],
    ['a failure', () => refused('暂无游戏')],
  ])('shows nothing for %s', async (_name, reply) => {
    const o = await open({ platform: 'web', apiLevel: null }, reply);
    expect(o.view().find('iframe').exists()).toBe(false);
    expect(o.p.childWebView.links).toEqual([]);
  });

  it('an outside page that is not a game wall loads closed, and its messages reach no bridge', async () => {
    const o = await open({ platform: 'web', apiLevel: null }, () => answer('https://elsewhere.example/list'));
    const frame = o.view().find('iframe');
    // Without this token the browser gives the framed page an opaque origin, which keeps it from
    // its own cookies and storage.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin');
    o.p.childWebView.deliver({ data: { dysdk: 1, type: 'hello', session: 's' }, origin: 'https://elsewhere.example' });
    await flush();
    expect(o.p.childWebView.posted).toEqual([]);
  });

  it('signed out, the sign-in gate asks instead and nothing is shown', async () => {
    // Passing undefined picks the default reply, and the empty storage holds no signed-in user.
    // The gate shows its dialog before any request is made.
    const o = await open({ platform: 'web', apiLevel: null }, undefined, {});
    expect(o.p.http.requests).toEqual([]);
    expect(o.p.feedback.modals).toHaveLength(1);
    expect(o.view().find('iframe').exists()).toBe(false);
  });

  it('the wall in the frame is answered, without token or ids, and the page going stops the bridge', async () => {
    const o = await open({ platform: 'web', apiLevel: null });
    // The test DOM loads no frame pages: give the frame the window a loaded page would have.
    Object.defineProperty(o.view().find('iframe').element, 'contentWindow', { value: { postMessage: () => undefined } });
    o.p.childWebView.deliver({ data: { dysdk: 1, type: 'hello', session: 's' }, origin: settings.gameWallOrigins[0] });
    await flush();
    // The reply repeats the session of the hello and is addressed to the wall's origin, so a page
    // of another origin in the frame would not receive it.
    expect(o.p.childWebView.posted).toEqual([{ message: { dysdk: 1, type: 'ready', session: 's', packages: [] }, origin: settings.gameWallOrigins[0] }]);
    expect(JSON.stringify(o.p.childWebView.posted)).not.toMatch(/tok-1001|device-1|1001/);
    // Leaving the page must take its link away; otherwise the listener would outlive the frame it
    // serves.
    o.host.unmount();
    expect(o.p.childWebView.links).toEqual([]);
  });
});
