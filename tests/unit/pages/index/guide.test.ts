/*
 * Drives the consent page inside the real page host, with a test platform standing in for storage,
 * network and app exit. A shared helper seeds storage, mounts the host, starts the stack and polls
 * until a condition holds; the tests then click and read the stack, storage and quit count. The
 * platform and wrapper are module variables that each opening replaces, so a test must open a page
 * before using them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { pages, startStack, topPage } from '@/shell/stack';
import { flush, setup, SIGNED_IN } from '../../../helpers';
import type { TestPlatform } from '@/platform/testing';

let p: TestPlatform;
let w: VueWrapper;

/**
 * Entries in storage override the signed-in defaults. Pass ready when the first page is expected
 * to give way to another, since the default accepts whichever page is shown on top.
 */
async function open(url: string, storage: Record<string, unknown> = {}, ready: () => boolean = () => Boolean(topPage()?.shown)) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  p = setup({ storage: { ...SIGNED_IN, ...storage }, initialUrl: url });
  // Set before mounting, so that requests made during startup already get an empty success reply.
  p.http.respond(() => ({ status: 200, data: { code: 0, data: {} } }));
  w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] }, attachTo: document.body });
  await startStack();
  await until(ready);
}

async function until(ready: () => boolean) {
  // The file's first opening compiles every page it passes through, which can take seconds.
  await vi.waitFor(async () => {
    await flush(2);
    // Throwing is what makes waitFor try again; once the timeout passes, this error fails the
    // test.
    if (!ready()) throw new Error('not yet');
  }, { timeout: 10000 });
}

const route = () => pages.map((x) => x.route.path);

afterEach(() => w?.unmount());

describe('consent page', () => {
  it('shows the dialog with both links and buttons until the user chooses', async () => {
    await open('/pages/index/guide');
    const text = w.text();
    expect(text).toContain('服务协议');
    expect(text).toContain('请你务必认真阅读，充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供数据，分享等服务所要获取得权限信息。');
    expect(text).toContain('你可以阅读《服务协议》和《隐私政策》了解详细信息。如你同意，请点击“同意”开始接受我们得服务。');
    expect(w.findAll('.guide__btn').map((b) => b.text())).toEqual(['暂不使用', '同意']);
  });

  it.each([
    ['terms', '29'],
    ['privacy', '30'],
  ])('the %s link opens its article on top', async (name, id) => {
    await open('/pages/index/guide');
    await w.find(`[data-test="${name}"]`).trigger('click');
    await until(() => topPage()?.route.path === 'pages/home/news');
    // The id is compared as the string '29', because query values come from the URL.
    expect(topPage()?.query).toEqual({ id });
    expect(route()).toEqual(['pages/index/guide', 'pages/home/news']);
  });

  it('"同意" stores launchFlag 11 and replaces the page by the tab container', async () => {
    await open('/pages/index/guide');
    await w.find('[data-test="agree"]').trigger('click');
    await until(() => topPage()?.route.path === 'pages/index/index');
    expect(p.storage.get('launchFlag')).toBe(11);
    // One entry means the consent page was replaced, so going back can't return to it.
    expect(route()).toEqual(['pages/index/index']);
  });

  it('"暂不使用" quits and stores nothing', async () => {
    await open('/pages/index/guide');
    await w.find('[data-test="refuse"]').trigger('click');
    // The test platform only counts quits, so the code runs on and the unchanged storage and stack
    // can still be checked.
    expect(p.lifecycle.quits).toBe(1);
    expect(p.storage.get('launchFlag')).toBeUndefined();
    expect(route()).toEqual(['pages/index/guide']);
  });

  it('with launchFlag stored the tab container replaces it at once and the dialog never shows', async () => {
    // Waits for the tab container by path, because the guide is the page first opened and could
    // satisfy the default condition too early.
    await open('/pages/index/guide', { launchFlag: 11 }, () => topPage()?.route.path === 'pages/index/index');
    expect(route()).toEqual(['pages/index/index']);
    expect(w.find('.guide__dialog').exists()).toBe(false);
  });
});
