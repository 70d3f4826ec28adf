/*
 * Runs the app's launch against a test platform and reads the result from its storage, its
 * recorded requests and the shared app object. A stored configuration decides whether launch
 * fetches at all, so tests about other steps seed an empty one to keep the network out. Later
 * steps hang on events after launch: foreground, background, a 1000 ms timer, and the first drawn
 * rows followed by an idle moment. Each case calls setup before launch, because launch works on
 * the platform that setup put in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launch } from '@/app/startup';
import { app } from '@/config/globals';
import { bus } from '@/shell/bus';
import { firstRowsDrawn, holdUntilFirstRows } from '@/shell/firstRows';
import { answer, API, flush, setup } from '../../helpers';

/**
 * The three parts end up under three storage keys: config keeps its name, hall becomes
 * hall-filterData, and user_bottom keeps its name.
 */
const CONFIG = { config: { opening: 1, sys_time: 't1' }, hall: [{ key: 'tid' }], user_bottom: [{ url: 1, pic: '', name: 'x' }] };

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('first launch fetches the configuration with the device fields and announces it before storing', async () => {
    const p = setup();
    p.http.respond(() => answer(CONFIG));
    const seen: unknown[] = [];
    // Storage is read inside the listener, at the moment of the event; undefined for both keys
    // therefore shows that the announcement comes before the writes.
    bus.on('configs', (c) => seen.push([c, p.storage.get('config'), p.storage.get('hall-filterData')]));
    await launch().done;
    expect(p.http.paths(API)).toEqual(['v1/index/config']);
    expect(p.http.fields()).toMatchObject({ device_id: 'device-1', device_model: 'TestPhone' });
    expect(seen).toEqual([[CONFIG.config, undefined, undefined]]);
    expect(p.storage.get('config')).toEqual(CONFIG.config);
    expect(p.storage.get('hall-filterData')).toEqual(CONFIG.hall);
    expect(p.storage.get('user_bottom')).toEqual(CONFIG.user_bottom);
  });

  it('a later launch does not fetch; a failed fetch stores nothing', async () => {
    let p = setup({ storage: { config: { opening: 1 } } });
    await launch().done;
    expect(p.http.requests).toHaveLength(0);
    p = setup();
    p.http.respond(() => ({ status: 500, data: '' }));
    const seen = vi.fn();
    bus.on('configs', seen);
    await launch().done;
    expect(p.storage.get('config')).toBeUndefined();
    expect(seen).not.toHaveBeenCalled();
  });

  it('a corrupt cached configuration reads as absent and is fetched again', async () => {
    const p = setup();
    // Written to the raw store, so the broken text is met only when launch reads the key back.
    p.storage.raw.set('config', '{not json');
    p.http.respond(() => answer(CONFIG));
    await launch().done;
    expect(p.http.requests).toHaveLength(1);
  });

  // The last column is the status bar plus a title bar of 50 on Android and 45 elsewhere: 24 + 50
  // = 74, 44 + 45 = 89, 0 + 45 = 45.
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
    ['web', 0, 45],
  ])('sets platform and bar heights on %s', async (platformName, statusBar, custom) => {
    setup({ system: { platform: platformName, statusBarHeight: statusBar }, storage: { config: {} } });
    await launch().done;
    expect([app.platform, app.StatusBar, app.CustomBar]).toEqual([`app-${platformName}`, statusBar, custom]);
  });

  it.each([
    [28, { imei: 'IMEI-1' }],
    [29, { oaid: 'OAID-1' }],
  ])('Android API level %i stores only its identifier', async (apiLevel, want) => {
    const p = setup({ system: { apiLevel }, storage: { config: {} } });
    // Both identifiers are on offer in both cases, so the API level alone decides which one is
    // stored: imei at 28, oaid at 29.
    p.system.ids.oaid = 'OAID-1';
    p.system.ids.imei = 'IMEI-1';
    await launch().done;
    expect({ oaid: p.storage.get('oaid'), imei: p.storage.get('imei') }).toEqual({ oaid: undefined, imei: undefined, ...want });
  });

  it('stores attribution keys present in the link on every foreground, leaving absent ones', async () => {
    const p = setup({ storage: { config: {}, sub_id: '9' }, launchQuery: { getuid: '77' } });
    await launch().done;
    expect([p.storage.get('getuid'), p.storage.get('sub_id')]).toEqual(['77', '9']);
    // An empty value counts as absent: getuid keeps 77 from the launch link, while sub_id goes
    // from 9 to 3.
    p.lifecycle.foreground({ sub_id: '3', getuid: '' });
    expect([p.storage.get('getuid'), p.storage.get('sub_id')]).toEqual(['77', '3']);
  });

  it('going to the background raises appClose, which removes the red-packet flag', async () => {
    const p = setup({ storage: { config: {}, openrbagbtn: 1 } });
    const closes = vi.fn();
    bus.on('appClose', closes);
    await launch().done;
    p.lifecycle.background();
    expect(closes).toHaveBeenCalledTimes(1);
    expect(p.storage.get('openrbagbtn')).toBeUndefined();
  });

  it('stores push client information after 1000 ms, and nothing when there is none', async () => {
    vi.useFakeTimers();
    const p = setup({ storage: { config: {} } });
    p.system.ids.push = { cid: 'c1' };
    launch();
    await vi.advanceTimersByTimeAsync(999);
    expect(p.storage.get('clientInfo')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(p.storage.get('clientInfo')).toEqual({ cid: 'c1' });
    const q = setup({ storage: { config: {} } });
    launch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(q.storage.keys()).not.toContain('clientInfo');
    vi.useRealTimers();
    await flush();
  });

  it.each([
    ['an ordinary connection', false, ['vant-icon']],
    ['a connection that saves data', true, []],
  ])('on %s the icon font is fetched in the first spare moment after the first rows, never before', async (_n, saving, fonts) => {
    const p = setup({ storage: { config: {} } });
    p.idle.state.saving = saving;
    holdUntilFirstRows();
    launch();
    // An idle moment before the first rows must not start the fetch, however spare it is.
    p.idle.idle();
    expect(p.pageDocument.fonts).toEqual([]);
    firstRowsDrawn();
    await flush();
    // Drawing the rows only lifts the hold; the fetch still waits for this next idle moment, and
    // with saving on it does not happen even then.
    p.idle.idle();
    expect(p.pageDocument.fonts).toEqual(fonts);
  });

  it('makes one shared audio player', async () => {
    const p = setup({ storage: { config: {} } });
    await launch().done;
    expect(p.audio.players).toHaveLength(1);
    expect(app.AUDIO).toBe(p.audio.players[0]);
  });
});
