/*
 * Checks the native-style share panel: its geometry, the cells it offers for each record and set
 * of providers, and what a tap on a cell does. `showShare` draws a mask and a panel on the fake
 * overlay; taps go through the hit-test to a cell, which shares, copies or opens the system sheet
 * and then may call back. The provider query is asynchronous and its answer is kept between
 * panels, so most tests prime it through `ready` first, and the module is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeShare, resetShare, showShare } from '@/components/share';
import { hitTestPanel, sharePanelLayout } from '@/components/share/layout';
import type { FakeOverlayView } from '@/platform/overlay';
import { API, flush, setup } from '../../../helpers';

afterEach(() => {
  resetShare();
  vi.useRealTimers();
});

const ALL = ['weixin', 'qq', 'sinaweibo'];

/** A platform with these providers whose answer has arrived (a first panel primes the query). */
async function ready(providers: string[] = ALL, width = 375, height = 812) {
  const p = setup();
  // The providers must be set before the first `showShare`, because that call sends the query. The
  // flush then lets the answer arrive, so the next panel offers the full set.
  p.share.state.providers = providers;
  Object.assign(p.overlay.screen, { width, height });
  showShare({}).close();
  await flush();
  return p;
}

/**
 * The id prefix leaves out the 取消分享 text, whose id is 'sharecancel', so the result holds just the
 * cell labels. The second `kind` check is there to narrow the type.
 */
const texts = (view: FakeOverlayView | undefined) =>
  (view?.elements ?? []).filter((e) => e.kind === 'text' && e.id?.startsWith('text')).map((e) => (e.kind === 'text' ? e.text : ''));

/** Taps the middle of cell k's icon. */
function tapCell(view: FakeOverlayView, k: number, width = 375) {
  // The layout is rebuilt from the number of labels drawn, so the tap lands on the right cell
  // whatever the panel offers.
  const layout = sharePanelLayout(width, texts(view).length);
  const box = layout.cells[k];
  // 27 is half of the 55 px icon, rounded down. At 375 px the first cell starts at (31, 25), so
  // the tap falls on (58, 52).
  view.tap(box.left + 27, box.top + 27);
}

describe('panel layout and hit-test', () => {
  it('lays six cells out at 375 px: four columns, gap 31, two rows, 274 px high', () => {
    const l = sharePanelLayout(375, 6);
    // Four icons take 220 px, and the remaining 155 px split into five gaps of 31. The pitch is
    // one icon plus one gap, 55 + 31 = 86.
    expect(l).toMatchObject({ columns: 4, gap: 31, pitch: 86, rows: 2, height: 274 });
    expect(l.cells[0]).toEqual({ left: 31, top: 25, labelTop: 65 });
    // Index 5 is the second row, second column, hence one pitch plus the left gap: 117.
    expect(l.cells[5]).toEqual({ left: 86 + 31, top: 127, labelTop: 167 });
    // Icons and gaps fill the width exactly.
    expect(l.columns * 55 + (l.columns + 1) * l.gap).toBe(375);
  });

  const layout = sharePanelLayout(375, 6);
  const H = 812;
  // The panel sits on the bottom edge, so its top is at 812 - 274 = 538 on the screen.
  const top = H - layout.height;
  // `x` and `y` are relative to the panel. A cell also owns the gap to its left: x = 90 lies
  // between 86 and 172, so it hits the second cell although its icon starts at 117. Four pitches
  // end at 344, so x = 360 hits nothing. In the second row x = 200 would be index 6, which six
  // cells do not have.
  it.each([
    ['icon of the first cell', 40, 40, { kind: 'cell', index: 0 }],
    ['gap left of the second cell', 90, 40, { kind: 'cell', index: 1 }],
    ['label row of the fourth cell', 300, 95, { kind: 'cell', index: 3 }],
    ['second row, second cell', 120, 150, { kind: 'cell', index: 5 }],
    ['empty place of the last row', 200, 150, null],
    ['strip right of the last column', 360, 40, null],
    ['near the left edge', 3, 40, null],
    ['near the top edge', 40, 3, null],
    ['below the last row, above the strip', 40, 215, null],
    ['the "取消分享" strip', 40, layout.height - 20, { kind: 'cancel' }],
  ])('%s', (_name, x, y, hit) => {
    expect(hitTestPanel(layout, { x, y, screenY: top + y }, H)).toEqual(hit);
  });
});

describe('cells offered', () => {
  // Without a type, the mini program cell needs both `appId` and `appPath`; type 5 offers it even
  // without them. 复制 and 更多 need no provider and close every list.
  it.each([
    ['all providers, no type', ALL, {}, ['微信好友', '朋友圈', 'QQ', '新浪微博', '复制', '更多']],
    ['no type with a mini program', ALL, { appId: 'wx1', appPath: 'p/i' }, ['微信好友', '朋友圈', '小程序', 'QQ', '新浪微博', '复制', '更多']],
    ['no type, appPath missing', ALL, { appId: 'wx1' }, ['微信好友', '朋友圈', 'QQ', '新浪微博', '复制', '更多']],
    ['type 0: no QQ', ALL, { type: 0 }, ['微信好友', '朋友圈', '新浪微博', '复制', '更多']],
    ['type 1', ALL, { type: 1 }, ['微信好友', '朋友圈', 'QQ', '新浪微博', '复制', '更多']],
    ['type 3', ALL, { type: 3 }, ['微信好友', '朋友圈', 'QQ', '复制', '更多']],
    ['type 4', ALL, { type: 4 }, ['微信好友', '朋友圈', '新浪微博', '复制', '更多']],
    ['type 5: only the mini program', ALL, { type: 5 }, ['小程序', '复制', '更多']],
    ['type 9 counts as none', ALL, { type: 9 }, ['微信好友', '朋友圈', 'QQ', '新浪微博', '复制', '更多']],
    ['only QQ installed', ['qq'], {}, ['QQ', '复制', '更多']],
    ['no provider', [], {}, ['复制', '更多']],
  ])('%s', async (_n, providers, info, expected) => {
    const p = await ready(providers);
    showShare(info);
    expect(texts(p.overlay.last('shareMenu'))).toEqual(expected);
  });

  it('draws each icon from the API host', async () => {
    const p = await ready(['qq']);
    showShare({});
    // Returning an empty array for other kinds filters and narrows in one step, so `src` can be
    // read.
    const icons = p.overlay.last('shareMenu')!.elements.flatMap((e) => (e.kind === 'image' ? [e.src] : []));
    expect(icons).toEqual(['qq.png', 'copy.png', 'more.png'].map((f) => `${API}static/img/user/${f}`));
  });

  it('asks for the providers when the module loads, so the first panel can offer them', async () => {
    // Clearing the module registry makes the import below run the share module's top-level code
    // again. The platform has to come from the same fresh registry and have its providers set
    // before that import, because the query goes out as the module loads.
    vi.resetModules();
    const { installTestPlatform } = await import('@/platform/testing');
    const p = installTestPlatform();
    p.share.state.providers = ALL;
    const share = await import('@/components/share');
    expect(p.share.providerQueries).toBe(1);
    await flush();
    share.showShare({});
    expect(texts(p.overlay.last('shareMenu'))).toHaveLength(6);
    expect(p.share.providerQueries).toBe(1);
    // `afterEach` resets the statically imported instance, not this freshly loaded one.
    share.resetShare();
  });

  it('asks for the providers once; a panel opened before the answer offers only 复制 and 更多', async () => {
    const p = setup();
    p.share.state.providers = ALL;
    showShare({});
    // `showShare` draws at once and does not wait for the query, so a panel opened too early stays
    // short. The next one, after the flush, has all six cells.
    expect(texts(p.overlay.last('shareMenu'))).toEqual(['复制', '更多']);
    await flush();
    showShare({});
    showShare({});
    expect(texts(p.overlay.last('shareMenu'))).toHaveLength(6);
    expect(p.share.providerQueries).toBe(1);
  });
});

describe('showShare', () => {
  it('draws the mask over the screen and the panel on the bottom', async () => {
    const p = await ready();
    showShare({ shareUrl: 'https://x.test/a' });
    // The mask is opened before the panel, and the tests below rely on this order when they take
    // the two apart.
    const [mask, panel] = p.overlay.open;
    expect(mask).toMatchObject({ id: 'alphaBg', frame: { left: 0, top: 0, width: 375, height: 812, background: 'rgba(0,0,0,0.5)' } });
    expect(panel).toMatchObject({ id: 'shareMenu', frame: { left: 0, top: 812 - 274, width: 375, height: 274 } });
    const cancel = panel.elements.find((e) => e.id === 'sharecancel');
    // The strip is placed relative to the panel: 230 + 44 = 274, its full height.
    expect(cancel).toMatchObject({ kind: 'text', text: '取消分享', size: 14, box: { top: 230, height: 44 } });
  });

  it.each([
    ['the dimmed area', (mask: FakeOverlayView) => mask.tap(100, 100)],
    ['the "取消分享" strip', (_m: FakeOverlayView, panel: FakeOverlayView) => panel.tap(100, 274 - 10)],
  ])('a tap on %s closes mask and panel', async (_n, tap) => {
    const p = await ready();
    showShare({});
    const [mask, panel] = p.overlay.open;
    tap(mask, panel);
    expect(p.overlay.open).toEqual([]);
  });

  it("an old handle's timer leaves a newer panel open; closeShare closes the newest", async () => {
    // Fake timers must be on before the first `setTimeout`, or that call would use the real clock.
    vi.useFakeTimers();
    const p = setup();
    const first = showShare({ shareUrl: 'https://x.test/1' });
    setTimeout(() => first.close(), 5000);
    vi.advanceTimersByTime(3000);
    const second = showShare({ shareUrl: 'https://x.test/2' });
    setTimeout(() => second.close(), 5000);
    const newer = p.overlay.open.map((v) => v.id);
    // The clock reaches 5000 ms, where the first handle's timer fires. The second panel, opened at
    // 3000, must survive it, since a handle closes only its own panel.
    vi.advanceTimersByTime(2000);
    expect(p.overlay.open.map((v) => v.id)).toEqual(newer);
    // Just one mask and one panel: opening the second replaced the first instead of stacking on
    // it.
    expect(newer).toEqual(['alphaBg', 'shareMenu']);
    closeShare();
    expect(p.overlay.open).toEqual([]);
    // Closing again, by the timer or by hand, does nothing.
    vi.advanceTimersByTime(5000);
    closeShare();
    expect(p.overlay.open).toEqual([]);
  });

  it('never changes the caller\'s record', async () => {
    await ready();
    // The empty link and the missing description are fields for which a share uses fallbacks.
    // Those must not be written back into the caller's object.
    const info = { shareUrl: '', shareTitle: 'T' };
    showShare(info);
    expect(info).toEqual({ shareUrl: '', shareTitle: 'T' });
  });
});

describe('cell actions', () => {
  it('shares as a web page on 微信好友 and as text on QQ for a panel without type', async () => {
    const p = await ready();
    const cb = vi.fn();
    showShare({ shareUrl: 'https://x.test/t/1', shareTitle: '任务', shareImg: 'https://x.test/i.png' }, cb);
    const panel = p.overlay.last('shareMenu')!;
    // Applies to the next share only: the QQ share is refused and the WeChat share after it
    // succeeds.
    p.share.answerShares(false);
    tapCell(panel, 2); // QQ, cancelled
    await flush();
    expect(cb).not.toHaveBeenCalled();
    tapCell(panel, 0); // 微信好友
    await flush();
    // The refused share is recorded too, so there are two records but one callback. QQ gets type 1
    // and no image; WeChat gets type 0 with the image and a scene.
    expect(p.share.shares).toEqual([
      { provider: 'qq', type: 1, title: '任务', href: 'https://x.test/t/1', summary: '分享的描述' },
      { provider: 'weixin', type: 0, title: '任务', href: 'https://x.test/t/1', summary: '分享的描述', imageUrl: 'https://x.test/i.png', scene: 'WXSceneSession' },
    ]);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toMatchObject({ text: '微信好友', provider: 'weixin' });
    // Mask and panel both stay open after a successful share.
    expect(p.overlay.open).toHaveLength(2);
  });

  // For QQ the title is checked before the link: the empty record lacks both, and the toast names
  // the title.
  it.each([
    ['QQ without a title', {}, 2, '缺失分享的标题'],
    ['QQ without a link', { shareTitle: 'T' }, 2, '缺失分享的地址'],
    ['微信好友 without a link', { shareTitle: 'T' }, 0, '缺失分享的地址'],
  ])('%s: toast "%s", nothing shared', async (_n, info, cell, _t) => {
    const p = await ready();
    const cb = vi.fn();
    showShare(info, cb);
    tapCell(p.overlay.last('shareMenu')!, cell);
    await flush();
    expect(p.feedback.lastToast?.title).toBe(_t);
    expect(p.share.shares).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('shares on WeChat without a title', async () => {
    const p = await ready();
    showShare({ shareUrl: 'https://x.test/a' });
    tapCell(p.overlay.last('shareMenu')!, 1);
    await flush();
    // Without `shareImg` the fallback text itself goes out as `imageUrl`, as the description does
    // in `summary`. The missing title is no obstacle here, unlike on QQ.
    expect(p.share.shares[0]).toEqual({ provider: 'weixin', type: 0, href: 'https://x.test/a', summary: '分享的描述', imageUrl: '分享的图片', scene: 'WXSceneTimeline' });
  });

  // The type 5 record has everything but `appWebUrl`, so that field alone is enough to stop the
  // share.
  it.each([
    ['type 3 without media', { type: 3, shareTitle: 'T' }, '缺失分享的音视频地址'],
    ['type 5 without web address', { type: 5, shareTitle: 'T', appId: 'a', appPath: 'p' }, '缺失分享小程序的参数'],
  ])('%s', async (_n, info, toast) => {
    const p = await ready();
    showShare(info);
    tapCell(p.overlay.last('shareMenu')!, 0);
    await flush();
    expect(p.feedback.lastToast?.title).toBe(toast);
    expect(p.share.shares).toEqual([]);
  });

  it('sends the mini program record with its type', async () => {
    const p = await ready();
    // `appType` 0 is a real value and must reach the record as `type: 0`, so it may not be treated
    // as missing.
    showShare({ type: 5, shareTitle: 'T', shareImg: 'i', appId: 'a', appPath: 'p', appWebUrl: 'https://w', appType: 0 });
    tapCell(p.overlay.last('shareMenu')!, 0);
    await flush();
    expect(p.share.shares[0]).toEqual({
      provider: 'weixin',
      type: 5,
      title: 'T',
      imageUrl: 'i',
      miniProgram: { id: 'a', path: 'p', webUrl: 'https://w', type: 0 },
      scene: 'WXSceneSession',
    });
  });

  it.each([
    ['the link', { shareUrl: 'https://x.test/a', shareContent: 'c' }, 'https://x.test/a'],
    ['the description when there is no link', {}, '分享的描述'],
  ])('"复制" copies %s, toasts, then calls back', async (_n, info, copied) => {
    // With no provider the panel has two cells: index 0 is 复制 and index 1 is 更多.
    const p = await ready([]);
    const cb = vi.fn();
    showShare(info, cb);
    tapCell(p.overlay.last('shareMenu')!, 0);
    await flush();
    expect(p.clipboard.writes).toEqual([copied]);
    expect(p.feedback.lastToast?.title).toBe('已复制到剪贴板');
    expect(cb.mock.calls[0][0]).toMatchObject({ text: '复制' });
  });

  it('"复制" that cannot write the clipboard neither toasts nor calls back', async () => {
    const p = await ready([]);
    const cb = vi.fn();
    p.clipboard.failNext();
    showShare({ shareUrl: 'https://x.test/a' }, cb);
    tapCell(p.overlay.last('shareMenu')!, 0);
    await flush();
    expect(p.feedback.toasts).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('"更多" opens the system sheet and calls back only on success', async () => {
    const p = await ready([]);
    const cb = vi.fn();
    showShare({ shareUrl: 'https://x.test/a', shareTitle: 'T' }, cb);
    const panel = p.overlay.last('shareMenu')!;
    // Answers are used in order: the first tap fails, the second succeeds. Both attempts are
    // recorded, but only the second calls back.
    p.share.answerSystemShares(false, true);
    tapCell(panel, 1);
    await flush();
    expect(cb).not.toHaveBeenCalled();
    tapCell(panel, 1);
    await flush();
    expect(p.share.systemShares).toEqual([
      { title: 'T', href: 'https://x.test/a', summary: '分享的描述' },
      { title: 'T', href: 'https://x.test/a', summary: '分享的描述' },
    ]);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('"更多" without a system sheet copies the link', async () => {
    const p = await ready([]);
    p.share.state.systemSheet = false;
    const cb = vi.fn();
    showShare({ shareUrl: 'https://x.test/a' }, cb);
    tapCell(p.overlay.last('shareMenu')!, 1);
    await flush();
    expect(p.clipboard.writes).toEqual(['https://x.test/a']);
    expect(p.share.systemShares).toEqual([]);
    // The callback names the tapped cell, 更多, although the action fell back to copying.
    expect(cb.mock.calls[0][0]).toMatchObject({ text: '更多' });
  });
});
