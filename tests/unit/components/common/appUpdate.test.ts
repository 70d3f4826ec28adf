/*
 * Tests the version comparison on its own, then the update popup from the check to the install.
 * The start helper prepares a fake platform and a configuration answer before mounting, and a test
 * then runs the check or hands over a finished answer. Downloads move only when a test reports on
 * them by hand, so each stage can be inspected between flushes. Results are read from the popup
 * and from what the fake platform recorded.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AppUpdate from '@/components/common/appUpdate.vue';
import { isNewerVersion } from '@/components/common/appUpdateVersion';
import { answer, flush, setup } from '../../../helpers';

describe('isNewerVersion', () => {
  // This is not plain numeric order part by part: 1.9 to 1.05 counts as newer although 5 is below
  // 9, while 1.10 to 1.9 does not. With an equal beginning the longer version wins, even if the
  // extra part is 0 as in 1.1.0, but only up to four parts. An empty version on either side gives
  // false.
  it.each([
    ['1.1.5', '1.1.10', true],
    ['1.9', '1.05', true],
    ['1.1', '1.1.0', true],
    ['1.9.6', '1.9.6.1', true],
    ['1.1.5', '1.1.5', false],
    ['2.0', '1.10', false],
    ['1.10', '1.9', false],
    ['1.9.6', '1.9', false],
    ['1.2', '1.3', true],
    ['1.2.3.4', '1.2.3.4.5', false], // a fifth part is dropped
    ['1.2', '1.21.0', true],
    ['', '1.0', false],
    ['1.0', '', false],
    ['1.0', undefined, false],
  ])('%s → %s: %s', (current, offered, newer) => {
    expect(isNewerVersion(current, offered)).toBe(newer);
  });
});

const CONFIG = { app_banben: '2.0.0', app_apk_url: 'https://dl.test/orvane.apk', app_content: '修复问题', app_is_update: 0 };

function start(config: Record<string, unknown> = {}, props: Record<string, unknown> = {}, system = {}) {
  const p = setup({ system });
  // The overrides are spread last, so a case changes single fields of an answer that would
  // otherwise show the popup.
  p.http.respond(() => answer({ config: { ...CONFIG, ...config } }));
  const w = mount(AppUpdate, { props, attachTo: document.body });
  // The component's method is outside the type mount returns, hence the cast. The flush lets the
  // popup render before a test looks for it.
  return { p, w, check: async () => { await (w.vm as unknown as { update(): Promise<void> }).update(); await flush(); } };
}

const popup = (w: ReturnType<typeof mount>) => w.find('.app-update');
const tapUpdate = (w: ReturnType<typeof mount>) => w.find('.app-update__go').trigger('click');

describe('appUpdate check', () => {
  it('shows the offered version and note when it is newer; the answer is not stored', async () => {
    const { p, w, check } = start();
    await check();
    expect(p.http.paths().at(-1)).toMatch(/v1\/index\/config$/);
    expect(popup(w).text()).toContain('v2.0.0');
    expect(popup(w).text()).toContain('修复问题');
    expect(p.storage.get('config')).toBeUndefined();
    w.unmount();
  });

  // Each row changes one field of the default configuration, so the absent popup can only come
  // from that field.
  it.each([
    ['no package address', { app_apk_url: '' }],
    ['an older version', { app_banben: '1.9.5' }],
    ['the same version', { app_banben: '1.9.6' }],
  ])('shows nothing for %s', async (_n, config) => {
    const { w, check } = start(config);
    await check();
    expect(popup(w).exists()).toBe(false);
    w.unmount();
  });

  it('compares with the own version only once it has arrived', async () => {
    const { p, w, check } = start({ app_banben: '1.9.6' });
    // The hold has to be in place before the check starts, and the check is left unawaited until
    // the release. Awaiting it earlier could wait for a version that is not delivered yet.
    const release = p.appPackage.holdVersion();
    const done = check();
    await flush();
    // The runtime version (1.9.0) would call 1.9.6 newer.
    expect(popup(w).exists()).toBe(false);
    release('1.9.6');
    await done;
    await flush();
    expect(popup(w).exists()).toBe(false);
    w.unmount();
  });

  // The last column is the text of the close button, or null where no popup may appear. That text
  // follows the compulsory flag of the answer, as the force prop is false in every row.
  it.each([
    ['a newer voluntary version', { version: '2.0.0', compulsory: false }, '以后再说'],
    ['a newer compulsory version', { version: '2.0.0', compulsory: true }, '退出应用'],
    ['a newer version without a package', { version: '2.0.0', download_url: '' }, null],
    ['the running version', { version: '1.9.6' }, null],
  ])('an answer checked before the popup was there (the home tab\'s): %s', async (_n, found, close) => {
    const { p, w } = start({}, { force: false });
    // The answer brings the running version along as current, so the last row compares 1.9.6 with
    // 1.9.6 and shows nothing.
    const answer = { note: '修复问题', download_url: 'https://dl.test/orvane.apk', compulsory: false, current: '1.9.6', ...found };
    (w.vm as unknown as { offer(a: typeof answer): void }).offer(answer);
    await flush();
    // Nothing is asked again.
    expect(p.http.requests).toHaveLength(0);
    expect(popup(w).exists()).toBe(close !== null);
    if (close !== null) {
      expect(popup(w).text()).toContain('v2.0.0');
      expect(w.find('.app-update__close').text()).toBe(close);
    }
    w.unmount();
  });

  it('a failed configuration request shows no popup', async () => {
    const { p, w, check } = start();
    // Replaces the responder from start. The HTTP status is 200, so the failure has to be
    // recognised by the code in the body.
    p.http.respond(() => ({ status: 200, data: { code: 500, msg: 'x' } }));
    await check();
    expect(popup(w).exists()).toBe(false);
    w.unmount();
  });
});

describe('appUpdate close', () => {
  it('a compulsory update quits on close', async () => {
    // The configuration flag decides, not the force prop: 1 with force false quits here, while 0
    // with force true only hides the popup in the next test.
    const { p, w, check } = start({ app_is_update: 1 }, { force: false });
    await check();
    await w.find('.app-update__close').trigger('click');
    expect(p.appPackage.state.quits).toBe(1);
    expect(popup(w).exists()).toBe(true);
    w.unmount();
  });

  it('a voluntary one hides with its dim bar; the bar also goes when the host unmounts', async () => {
    const { p, w, check } = start({}, { force: true, tabbar: true });
    await check();
    const bar = p.overlay.last('appUpdateTabbar')!;
    // The bar is looked up in the platform's overlays, not in the mounted markup. It covers the
    // bottom 50 of a screen 375 wide and 812 high, so its top is 762.
    expect(bar).toMatchObject({ shown: true, frame: { left: 0, top: 812 - 50, width: 375, height: 50, background: 'rgba(0,0,0,0.6)' } });
    await w.find('.app-update__close').trigger('click');
    expect(p.appPackage.state.quits).toBe(0);
    expect(popup(w).exists()).toBe(false);
    expect(bar.shown).toBe(false);
    // Showing the popup again must not pile up a second bar: one overlay is open now, and none
    // after the unmount.
    await check();
    expect(p.overlay.open).toHaveLength(1);
    w.unmount();
    expect(p.overlay.open).toHaveLength(0);
  });
});

describe('appUpdate update action', () => {
  it('downloads with progress, installs, alerts and restarts', async () => {
    const { p, w, check } = start();
    await check();
    await tapUpdate(w);
    // The download exists only after the tap, so it cannot be fetched earlier.
    const d = p.appPackage.lastDownload!;
    expect(d).toMatchObject({ url: CONFIG.app_apk_url, started: true });
    expect(p.feedback.loadingTexts).toEqual(['下载更新文件...']);
    // 1000 of 3000 is 33.333…%, cut to two decimals. The label and the width of the bar show the
    // same figure.
    d.report({ state: 3, status: 200, downloadedSize: 1000, totalSize: 3000 });
    await flush();
    expect(w.find('.app-update__percent').text()).toBe('33.33%');
    expect((w.find('.app-update__fill').element as HTMLElement).style.width).toBe('33.33%');
    // A second tap while downloading does nothing.
    await tapUpdate(w);
    expect(p.appPackage.downloads).toHaveLength(1);
    // State 4 with status 200 ends the download, and the filename in this report is what the
    // installer receives.
    d.report({ state: 4, status: 200, downloadedSize: 3000, totalSize: 3000, filename: 'file:///u.apk' });
    await flush();
    expect(p.appPackage.installs).toEqual(['file:///u.apk']);
    expect(p.feedback.loadingTexts).toEqual(['下载更新文件...', '安装更新文件...']);
    // Both sit below the popup, clear of its progress bar.
    expect(p.feedback.loadingPositions).toEqual(['bottom', 'bottom']);
    expect(p.feedback.loadingVisible).toBe(false);
    expect(p.feedback.modals.at(-1)).toMatchObject({ content: '应用资源下载完成！', showCancel: false });
    expect(p.appPackage.state.restarts).toBe(1);
    w.unmount();
  });

  it.each([
    ['an installing build keeps the package to itself', true, []],
    ['where nothing can install, the address is opened outside', false, [CONFIG.app_apk_url]],
  ])('a failed download tells the user and lets the action run again; %s', async (_n, canInstall, opened) => {
    const { p, w, check } = start();
    p.appPackage.state.canInstall = canInstall;
    await check();
    await tapUpdate(w);
    p.appPackage.lastDownload!.report({ state: 3 }); // no status yet: nothing
    p.appPackage.lastDownload!.fail(500);
    await flush();
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['下载出错']);
    expect(p.feedback.loadingVisible).toBe(false);
    expect(w.find('.app-update__progress').exists()).toBe(false);
    expect(p.appPackage.opened).toEqual(opened);
    // The failure has freed the action, so this tap starts a second download. The installs list
    // counts attempts: it holds one entry even in the row where nothing can install.
    await tapUpdate(w);
    p.appPackage.lastDownload!.finish();
    await flush();
    expect(p.appPackage.downloads).toHaveLength(2);
    expect(p.appPackage.installs).toHaveLength(1);
    w.unmount();
  });

  it('a failed download reports once and is aborted: its late reports do not touch a retry', async () => {
    const { p, w, check } = start({ app_apk_url: 'https://dl.test/res.wgt' });
    await check();
    await tapUpdate(w);
    const first = p.appPackage.lastDownload!;
    // A progress report with status 500 already counts as the failure, and the explicit fail after
    // it is the same failure again, so one toast is expected.
    first.report({ state: 3, status: 500, downloadedSize: 10, totalSize: 0 });
    first.fail(500);
    await flush();
    expect(p.feedback.toasts.filter((t) => t.title === '下载出错')).toHaveLength(1);
    expect(first.aborted).toBe(true);
    await tapUpdate(w);
    const second = p.appPackage.lastDownload!;
    second.report({ state: 3, status: 200, downloadedSize: 50, totalSize: 100 });
    // This failure belongs to the first download and arrives while the second is running. It must
    // neither reset the 50 of 100 already shown nor free the action for another tap.
    first.fail(500);
    await flush();
    expect(w.find('.app-update__percent').text()).toBe('50.00%');
    // The retry is still running, so a third tap starts nothing.
    await tapUpdate(w);
    expect(p.appPackage.downloads).toHaveLength(2);
    w.unmount();
  });

  it.each([
    ['a failed install', true, -1205, '签名不一致', []],
    ['where nothing can install, the refusal', false, -5, '网页版不能安装更新包', [CONFIG.app_apk_url]],
  ])('%s shows code and message, the popup stays and its action stays used', async (_n, canInstall, code, message, opened) => {
    const { p, w, check } = start();
    p.appPackage.state.canInstall = canInstall;
    p.appPackage.failInstall(code, message);
    await check();
    await tapUpdate(w);
    p.appPackage.lastDownload!.finish();
    await flush();
    expect(p.feedback.modals.at(-1)?.content).toBe(`安装更新文件失败[${code}]：${message}`);
    expect(p.appPackage.state.restarts).toBe(0);
    expect(p.appPackage.opened).toEqual(opened);
    // Unlike a failed download, a failed install does not free the action, so the count stays at
    // one.
    await tapUpdate(w);
    expect(p.appPackage.downloads).toHaveLength(1);
    expect(popup(w).exists()).toBe(true);
    w.unmount();
  });

  // The columns are the address, the system override, the addresses expected to be opened and the
  // toast. The javascript: row ends in .apk, so the file ending alone must not decide; the scheme
  // has to be checked too.
  it.each([
    ['a store page', 'https://store.test/app/1', {}, ['https://store.test/app/1'], ''],
    ['an app package on iOS', 'https://dl.test/o.apk', { platform: 'ios' }, ['https://dl.test/o.apk'], ''],
    ['a package over plain http', 'http://dl.test/o.apk', {}, ['http://dl.test/o.apk'], ''],
    ['a javascript: address', 'javascript:alert(1)//.apk', {}, [], '打开错误'],
    ['an intent: address', 'intent://x#Intent;end', {}, [], '打开错误'],
  ])('%s is opened outside only when it is a web address, never downloaded', async (_n, url, system, opened, toast) => {
    const { p, w, check } = start({ app_apk_url: url }, {}, system);
    await check();
    await tapUpdate(w);
    await flush();
    expect(p.appPackage.downloads).toEqual([]);
    expect(p.appPackage.opened).toEqual(opened);
    expect(p.feedback.lastToast?.title ?? '').toBe(toast);
    w.unmount();
  });

  it('an address that cannot be opened shows "打开错误"', async () => {
    const { p, w, check } = start({ app_apk_url: 'https://store.test/app/1' });
    // The address itself is acceptable here, so the toast comes from the failed opening and not
    // from the scheme check.
    p.appPackage.state.openFails = true;
    await check();
    await tapUpdate(w);
    await flush();
    expect(p.feedback.lastToast?.title).toBe('打开错误');
    w.unmount();
  });
});
