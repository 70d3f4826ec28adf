/*
 * Publishes a community post through the real form and compares what the screen shows with the
 * requests the server recorded. The first test fills in text, picture, topic and link one after
 * another, waiting for the form to show each before going on, then follows the new post to its
 * detail page and back. The second starts from a topic page, checks that its topic is carried into
 * the form, and measures the controls for touch size. Selectors are scoped by data-route, so that
 * equal data-test names on other pages don't match.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { browserSuite, env, phone, recorded, textShown, undersized, until } from './harness';

/**
 * ES modules have no __dirname, so the folder comes from the module's URL; two levels up from
 * tests/browser is the project root.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PICTURE = path.join(root, 'dev/standin/static/img/logo.svg');
const HOME = '[data-route="pages/community/home"]';
const FORM = '[data-route="pages/community/btn"]';
const INFO = '[data-route="pages/community/info"]';
const TOPIC = '[data-route="pages/community/circle/circle"]';

browserSuite('publishing a post in Chromium', () => {
  it('a text, a picture, a topic and a link become one post, whose detail replaces the form', async () => {
    const { page } = await phone({ signedIn: 1001 });
    await page.goto(`${env.appUrl}pages/community/home`);
    await page.locator(`${HOME} [data-test="publish"]`).click();
    const form = page.locator(FORM);
    await form.locator('[data-test="content"]').fill('第一次在社区发动态');
    // The text has 9 characters, which leaves 491 of 500.
    await textShown(page, `${FORM} [data-test="counter"]`, '还可以输入491字');

    // The listener has to exist before the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.image-picker-grid__add').click();
    await (await chooser).setFiles(PICTURE);
    // The count shows that the picture has been taken in; publishing earlier could send the post
    // without it.
    await textShown(page, `${FORM} .image-picker-grid__count`, '1/9');

    await form.locator('[data-test="topic-row"]').click();
    const picker = form.locator('[data-sheet="bottomModal14"]');
    await picker.locator('.cm-circle', { hasText: '任务互助' }).click();
    await picker.locator('.cm-bar__ok').click();
    await textShown(page, `${FORM} [data-test="topic-row"]`, '任务互助');

    await form.locator('[data-test="link-row"]').click();
    const linkBox = form.locator('[data-sheet="bottomModal15"]');
    // The refused value leaves the box open, so the same input is filled again. A bare 123 is
    // accepted as a link.
    await linkBox.locator('input').fill('abc');
    await linkBox.locator('.cm-bar__ok').click();
    await textShown(page, '.van-toast', 'url链接不正确');
    await linkBox.locator('input').fill('123');
    await linkBox.locator('.cm-bar__ok').click();
    await textShown(page, `${FORM} [data-test="link-row"]`, '123');

    await form.locator('[data-test="publish"]').click();
    await textShown(page, '.van-toast', '发布成功');
    await textShown(page, `${INFO} [data-test="post-text"]`, '第一次在社区发动态');
    // count() includes hidden elements, so this demands that the form has left the DOM, not just
    // that the detail covers it.
    await until(async () => !(await page.locator(FORM).count()), 'the form to be replaced by the new post');

    const calls = await recorded();
    const uploads = calls.filter((c) => c.path === 'v1/upload/shequ');
    const sent = calls.filter((c) => c.path === 'v1/Dynamic/btn');
    // One upload and one publish call: neither step may be repeated on the way.
    expect(uploads).toHaveLength(1);
    expect(sent).toHaveLength(1);
    // The picture list travels as JSON text in a single form field.
    const imgs = JSON.parse(sent[0].fields.imgs) as string[];
    expect(imgs).toEqual([expect.stringContaining('/uploads/')]);
    expect(sent[0]).toMatchObject({
      signOk: true,
      fields: expect.objectContaining({ uid: '1001', content: '第一次在社区发动态', type: '3', typename: '任务互助', url: '123', video_url: '' }),
    });
    // A missing id would be null, which Number turns into 0, so the range check catches that case
    // too.
    const id = new URL(page.url()).searchParams.get('id');
    expect(Number(id)).toBeGreaterThan(9100);
    await until(async () => (await page.locator(`${INFO} [data-test="post-pictures"] img`).count()) === 1, 'the post\'s picture');

    // Since the detail took the form's place in the history, one step back leads to the feed and
    // not to a form already sent.
    await page.goBack();
    await page.locator(HOME).waitFor();
    await until(async () => !(await page.locator(INFO).count()), 'the detail to be left');
  });

  it('a topic page counts its posts and lists them; its button presets the topic; every control is a thumb wide', async () => {
    const { page } = await phone({ signedIn: 1001 });
    await page.goto(`${env.appUrl}pages/community/circle/circle?id=1&circle_name=${encodeURIComponent('赚钱心得')}`);
    await textShown(page, `${TOPIC} [data-test="topic-total"]`, '1 篇内容');
    await textShown(page, `${TOPIC} [data-tab="1"] [data-test="post-card"]`, '今天做完了三个关注任务');
    // undersized gives back the controls that are too small, so an empty list means all the given
    // selectors passed.
    expect(await undersized(page, TOPIC, ['.title-bar__back', '.van-tab', '[data-test="publish"]'])).toEqual([]);
    await page.locator(`${TOPIC} [data-test="publish"]`).click();
    // Nothing has been picked in the form yet; the topic comes from the page the button was on.
    await textShown(page, `${FORM} [data-test="topic-row"]`, '赚钱心得');
    expect(await undersized(page, FORM, ['.title-bar__back', '.van-tab', '[data-test="topic-row"]', '[data-test="link-row"]', '[data-test="publish"]'])).toEqual([]);
    // The add button for a video belongs to the video tab, so it can be measured only after that
    // tab is open.
    await page.locator(`${FORM} .van-tab`, { hasText: '视频' }).click();
    await page.locator(`${FORM} [data-test="video-add"]`).waitFor();
    expect(await undersized(page, FORM, ['[data-test="video-add"]'])).toEqual([]);
  });
});
