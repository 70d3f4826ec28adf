/*
 * Opens the share sheet and follows each of its entries to the platform: the two WeChat targets,
 * the poster page and the clipboard. open() builds a fresh platform, mounts the sheet and calls
 * showModals with a host record, then tap() presses an entry by its label. The outcome is read
 * from the platform's recorded shares, clipboard writes and toasts, or from the page stack. Unless
 * it is cancelled or dismissed through the background, the sheet is expected to stay open after an
 * action, failed or not.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import shareModal from '@/components/share/shareModal.vue';
import { definePage } from '@/shell/pages';
import { pages, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import { flush, setup } from '../../../helpers';

/**
 * Contains a question mark and an ampersand, so a link passed on without encoding would be cut or
 * split when it travels inside a page query.
 */
const LINK = 'https://m.orvane.example/pages/login/invitation-register?getuid=1001&sub_id=0';
/**
 * Builds a new object per call, so a test may change its record without touching another's. The
 * overrides come last, and an explicit undefined replaces the default too.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  share_url: LINK,
  title: '一起做任务',
  content: '好友注册领奖励',
  imageUrl: 'https://img.example/share.png',
  miniProgram: { id: 'gh_1', path: '/pages/index' },
  recommend_task1: 8,
  ...extra,
});

let p: TestPlatform;
let w: VueWrapper<InstanceType<typeof shareModal>>;

// Loads the poster page's module once in advance, so that opening the page in a test does not have
// to wait for its first import.
beforeAll(() => import('@/pages/common/poster/poster.vue'));
// The sheet is attached to the document, so it has to be removed before the next test mounts its
// own.
afterEach(() => w?.unmount());

/**
 * Leaving out rec passes undefined on to showModals, which is the case of a host that gives no
 * record. Await the result: the sheet is only drawn after the flush.
 */
function open(rec?: Record<string, unknown>) {
  p = setup();
  w = mount(shareModal, { attachTo: document.body });
  w.vm.showModals('bottomModal_share', rec);
  return flush();
}

const sheet = () => w.find('.van-share-sheet');
/**
 * Existence alone is not enough, since a closed popup can stay in the document merely hidden.
 */
const isOpen = () => sheet().exists() && sheet().isVisible();

async function tap(label: string) {
  const option = w.findAll('.van-share-sheet__option').find((o) => o.text() === label);
  // Throws by label, so a renamed or missing entry fails with a clear message instead of a null
  // access.
  if (!option) throw new Error(`no entry ${label}`);
  await option.trigger('click');
  await flush();
}

describe('share sheet', () => {
  it('opens only under its own name with four entries and 取消, which closes it', async () => {
    p = setup();
    w = mount(shareModal, { attachTo: document.body });
    // Another modal's name must leave the sheet closed even though a valid record comes with it.
    w.vm.showModals('bottomModal13', record());
    await flush();
    expect(isOpen()).toBe(false);
    w.vm.showModals('bottomModal_share', record());
    await flush();
    expect(isOpen()).toBe(true);
    expect(w.findAll('.van-share-sheet__name').map((n) => n.text())).toEqual(['微信', '朋友圈', '二维码', '复制链接']);
    await w.find('.van-share-sheet__cancel').trigger('click');
    await flush();
    expect(isOpen()).toBe(false);
  });

  it('closes on a tap of the dimmed background but not on a tap inside', async () => {
    await open(record());
    await w.find('.van-share-sheet__options').trigger('click');
    expect(isOpen()).toBe(true);
    await w.find('.van-overlay').trigger('click');
    await flush();
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['微信', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('%s shares the web page to WeChat with the record as it is, and stays open', async (label, scene) => {
    const rec = record();
    await open(rec);
    await tap(label);
    expect(p.share.shares).toEqual([
      { provider: 'weixin', type: 0, scene, title: '一起做任务', href: LINK, summary: '好友注册领奖励', imageUrl: 'https://img.example/share.png', miniProgram: rec.miniProgram },
    ]);
    // toEqual above accepts an equal copy; toBe demands the very object of the host record.
    expect(p.share.shares[0].miniProgram).toBe(rec.miniProgram);
    expect(p.feedback.lastToast).toMatchObject({ title: '分享成功' });
    expect(isOpen()).toBe(true);
  });

  it.each([
    ['no miniProgram', { miniProgram: undefined }],
    ['a miniProgram that is not a record', { miniProgram: 'gh_1' }],
  ])('a record with %s shares without that field, still of type 0', async (_name, extra) => {
    // The sheet must drop the field itself: toHaveProperty also finds a key whose value is
    // undefined, so passing it on empty would fail.
    await open(record(extra));
    await tap('微信');
    expect(p.share.shares).toHaveLength(1);
    expect(p.share.shares[0]).not.toHaveProperty('miniProgram');
    expect(p.share.shares[0].type).toBe(0);
  });

  it('a share the service refuses shows 分享失败 and the sheet stays open for another try', async () => {
    await open(record());
    // Refuses the first share only, as the second tap succeeds without any change in between.
    p.share.answerShares(false);
    await tap('朋友圈');
    expect(p.feedback.lastToast).toMatchObject({ title: '分享失败' });
    expect(isOpen()).toBe(true);
    await tap('朋友圈');
    expect(p.feedback.lastToast).toMatchObject({ title: '分享成功' });
  });

  it.each([
    [0, '1'],
    [0.5, '2'],
    [0.99, '3'],
  ])('二维码 with the random fraction %s opens poster %s with the link whole', async (fraction, code) => {
    // The expected codes fit floor(fraction × 3) + 1: 0 gives 1, 0.5 × 3 = 1.5 gives 2, and 0.99 ×
    // 3 = 2.97 gives 3. The fractions thus cover both ends and the middle.
    vi.spyOn(Math, 'random').mockReturnValue(fraction);
    await open(record());
    await tap('二维码');
    expect(topPage()?.route.path).toBe('pages/common/poster/poster');
    expect(topPage()?.query).toEqual({ link: LINK, img: `/static/img/share_poster/${code}.png`, code });
    expect(isOpen()).toBe(true);
  });

  it('draws the poster picture afresh at each tap', async () => {
    // Two different values in a row: a poster chosen once at opening would give the same code
    // twice. The call count also shows that nothing else draws a random number here.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.8);
    await open(record());
    await tap('二维码');
    await tap('二维码');
    expect(random).toHaveBeenCalledTimes(2);
    expect(pages.map((e) => e.query.code)).toEqual(['1', '3']);
  });

  it('复制链接 copies the invitation link with the success toast for 2000 ms, or tells of a failure', async () => {
    await open(record());
    await tap('复制链接');
    expect(p.clipboard.writes).toEqual([LINK]);
    expect(p.feedback.lastToast).toEqual({ title: '复制成功', icon: 'success', duration: 2000 });
    // Makes the next clipboard write fail, so the first copy above has to be done before this
    // call.
    p.clipboard.failNext();
    await tap('复制链接');
    expect(p.feedback.lastToast).toMatchObject({ title: '复制失败', icon: 'none' });
    expect(isOpen()).toBe(true);
  });

  it('reads the host record itself at each action, so a record the host updates is what goes out', async () => {
    const rec: Record<string, unknown> = record();
    await open(rec);
    // Changed after opening. A sheet that had copied the record in showModals would still send the
    // old link.
    rec.share_url = 'https://m.orvane.example/r?getuid=1001&v=2';
    await tap('复制链接');
    expect(p.clipboard.writes).toEqual(['https://m.orvane.example/r?getuid=1001&v=2']);
  });

  it('opened without a record it shares empty texts', async () => {
    await open();
    await tap('微信');
    expect(p.share.shares[0]).toMatchObject({ title: '', href: '', summary: '', imageUrl: '' });
  });

  // Last: the failing page stays registered for the rest of the file.
  it('a poster page that cannot be opened is only logged, and the sheet stays open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Replaces the registered poster page with a loader that rejects, as a missing chunk would at
    // run time.
    definePage('pages/common/poster/poster', () => Promise.reject(new Error('chunk failed')));
    await open(record());
    await tap('二维码');
    expect(log).toHaveBeenCalledWith('跳转失败:', expect.any(Error));
    expect(p.feedback.toasts).toEqual([]);
    // The failed page must not stay behind on the stack, where a later step back would meet it.
    expect(pages).toHaveLength(0);
    expect(isOpen()).toBe(true);
  });
});
