/*
 * Checks that a failed load leaves the user with a message and a way on: a close button, a back
 * button or a retry. The failures come from a picture address that doesn't load or from a control
 * call that makes the next request to one endpoint fail. That call has to come before the action
 * which triggers the request.
 */
import { expect, it } from 'vitest';
import { browserSuite, control, env, phone, textShown, until } from './harness';

/**
 * Returns the data-route of the page on screen. until keeps asking while no page is visible, as
 * may happen between two pages.
 */
const route = (page: import('playwright-core').Page) => until(async () => page.locator('.page-frame:visible').getAttribute('data-route'), 'a page on screen');

browserSuite('pages that fail in Chromium', () => {
  it('the picture viewer says which picture did not load, and its close button leads out', async () => {
    const { page } = await phone({ signedIn: 1001, storage: { launchFlag: 11, openrbagbtn: 1 } });
    // One picture that fails and one that loads, so that the failure of one is seen not to take
    // the other with it.
    const pictures = [`${env.apiUrl}static/img/missing.png`, `${env.apiUrl}static/img/logo.svg`];
    await page.goto(`${env.appUrl}pages/common/showImage/showImage?imgs=${encodeURIComponent(JSON.stringify(pictures))}`);
    const viewer = page.locator('[data-test="viewer"]');
    await textShown(page, '[data-test="viewer"] [data-test="broken"]', '图片加载失败');
    // complete is true for a failed image too; a naturalWidth above 0 is what shows that it was
    // decoded. evaluate needs a single match, so the failed picture must not leave an img of this
    // class behind.
    await until(() => viewer.locator('img.viewer__img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the other picture to load');
    const close = viewer.locator('[data-test="close"]');
    expect(await close.isVisible()).toBe(true);
    await close.click();
    // Opened straight from a link, the viewer has nothing below it: it leads to the entry page.
    await until(async () => (await route(page)) === 'pages/index/index', 'the entry page after closing');
  });

  it('an unknown article shows an empty state whose button leads back', async () => {
    const { page } = await phone();
    await page.goto(`${env.appUrl}pages/login/login`);
    await page.getByRole('button', { name: '用户协议' }).waitFor();
    // Set once the sign-in page is up, right before the click that requests the article.
    await control('next', { endpoint: 'v1/content/29/news', code: 422, msg: '文章不存在' });
    await page.getByRole('button', { name: '用户协议' }).click();
    await textShown(page, '[data-route="pages/home/news"] .news__empty', '文章不存在或已下线');
    // The server's own message has to appear as well. exact keeps the longer text of the empty
    // state, which begins with the same words, from matching.
    await page.getByText('文章不存在', { exact: true }).waitFor();
    await page.locator('[data-route="pages/home/news"] .news__back').click();
    await until(async () => (await route(page)) === 'pages/login/login', 'the sign-in page again');
  });

  it('real-name verification whose state does not load shows the failure; its retry loads the form', async () => {
    // Only the next request fails, so the retry further down gets a normal answer. It is set
    // before the page opens, because opening the page sends that request.
    await control('next', { endpoint: 'v1/user/authinfo', code: 500, msg: '系统繁忙' });
    const { page } = await phone({ signedIn: 1001, storage: { launchFlag: 11 } });
    await page.goto(`${env.appUrl}pages/user/set/userAuth`);
    const auth = page.locator('[data-route="pages/user/set/userAuth"]');
    await textShown(page, '[data-route="pages/user/set/userAuth"] [data-test="load-failed"]', '加载失败');
    // The form must not stand beside the failure message, and after the retry the message must be
    // gone.
    expect(await auth.locator('[data-test="form"]').count()).toBe(0);
    await auth.locator('[data-test="retry"]').click();
    await auth.locator('[data-test="form"]').waitFor();
    expect(await auth.locator('[data-test="load-failed"]').count()).toBe(0);
  });
});
