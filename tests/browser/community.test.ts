/*
 * Reads and acts on community posts, first as a signed-in user and then signed out. The first test
 * goes from the feed into one post and comments, replies, likes and reports there, checking both
 * the screen and the recorded request after the actions. Its steps depend on each other: the new
 * comment shifts the rows, and the reply is looked up as the second comment request. The
 * signed-out test checks that feed and post can be read without a dialog and that the controls are
 * large enough to touch.
 */
import { expect, it } from 'vitest';
import { browserSuite, env, phone, recorded, textShown, undersized, until } from './harness';

const HOME = '[data-route="pages/community/home"]';
const INFO = '[data-route="pages/community/info"]';

browserSuite('the community in Chromium', () => {
  it('feed → a post → comment, reply, like and report', async () => {
    const { page } = await phone({ signedIn: 1001 });
    await page.goto(`${env.appUrl}pages/community/home`);
    // A locator is resolved when it is used, so it can be made before the feed has loaded; the
    // next line does the waiting.
    const first = page.locator(`${HOME} [data-tab="1"] [data-test="post-card"]`).first();
    await textShown(page, `${HOME} [data-tab="1"] [data-test="post-card"]`, '林间小鹿');
    await first.locator('[data-test="post-text"]').click();

    const info = page.locator(INFO);
    await textShown(page, `${INFO} [data-test="post-text"]`, '今天做完了三个关注任务');
    await until(async () => (await info.locator('[data-test="comment"]').count()) === 3, 'the three comments');
    const calls = await recorded();
    // The reader's uid goes in the query string and the post's id in the form fields, so the two
    // are checked apart.
    expect(calls.find((c) => c.path === 'v1/Dynamic/info')).toMatchObject({ query: { uid: '1001' }, fields: expect.objectContaining({ id: '9001' }) });
    expect(calls.find((c) => c.path === 'v1/Dynamic/comlist')?.fields).toMatchObject({ type: '时间', dynamic_id: '9001' });

    // An empty comment is refused by the box.
    await info.locator('[data-test="comment-input"]').click();
    // The same box serves both the comment and the reply; the recorded type tells them apart, 1
    // for a comment and 2 for a reply.
    const box = page.locator(`${INFO} [data-sheet="bottomModal13"]`);
    await box.locator('.cm-bar__ok').click();
    await textShown(page, '.van-toast', '请输入评论内容');

    // The tags must show up as typed. Were the text inserted as HTML, they would be missing from
    // the visible text and the next check would fail.
    await box.locator('textarea').fill('<b>第一次评论</b>');
    await box.locator('.cm-bar__ok').click();
    await textShown(page, `${INFO} [data-test="comment"]`, '<b>第一次评论</b>');
    // A single entry also proves that the empty attempt above sent no request.
    expect((await recorded()).filter((c) => c.path === 'v1/Dynamic/btncom').map((c) => c.fields.type)).toEqual(['1']);

    // A reply to the comment that now sits in row 1, which had 3 replies.
    const second = info.locator('[data-test="comment"]').nth(1);
    // The new comment took row 0 and moved comment 7001 down to row 1. Tapping its text opens the
    // action sheet.
    await second.locator('[data-test="comment-text"]').click();
    await info.locator('[data-sheet="bottomModal11"] .cm-row', { hasText: '回复' }).click();
    await box.locator('textarea').fill('说得对');
    await box.locator('.cm-bar__ok').click();
    await textShown(page, `${INFO} [data-comment="7001"] [data-test="comment-replies"]`, '测试用户: 说得对');
    // 3 replies from before plus this one make 4.
    await textShown(page, `${INFO} [data-comment="7001"] [data-test="more-replies"]`, '查看更多(4条)回复>');
    // Index 0 is the comment sent earlier and index 1 the reply, so a further comment request
    // added above would shift this.
    const reply = (await recorded()).filter((c) => c.path === 'v1/Dynamic/btncom')[1];
    expect(reply.fields).toMatchObject({ type: '2', comment_id: '7001', id: '9001' });

    const heart = info.locator('[data-test="post-like"]');
    await heart.click();
    // The class is polled because the heart need not change in the same instant as the click.
    await until(async () => (await heart.getAttribute('class'))?.includes('post-info__count--on'), 'the heart to turn red');
    expect((await recorded()).find((c) => c.path === 'v1/Dynamic/dianzan')?.fields).toMatchObject({ id: '9001', zanuid: '3101', type: '1' });
    await textShown(page, `${INFO} [data-test="post-zan"]`, '13');

    await info.locator('[data-test="bottom-more"]').click();
    await info.locator('[data-sheet="bottomModal11"] .cm-row', { hasText: '举报' }).click();
    // The reasons appear in the same sheet that held the report entry, so the selector stays and
    // just the row text differs.
    await info.locator('[data-sheet="bottomModal11"] .cm-row', { hasText: '垃圾广告' }).click();
    await textShown(page, '.van-toast', '操作成功');
    expect((await recorded()).find((c) => c.path === 'v1/Dynamic/jubao')?.fields).toMatchObject({ type: '7', dotype: '1', doid: '9001' });
  });

  it('a signed-out reader browses the feed and a post; every control is a thumb wide', async () => {
    const { page } = await phone();
    await page.goto(`${env.appUrl}pages/community/home?type=2`);
    // An author name with markup must also be shown literally.
    await textShown(page, `${HOME} [data-tab="2"] [data-test="post-card"]`, '<i>山海旅人</i>');
    expect(await undersized(page, HOME, ['[data-test="feed-tab"]', '[data-tab="2"] [data-test="post-follow"]', '[data-tab="2"] [data-test="post-like"]', '[data-tab="2"] [data-test="post-comments"]', '[data-tab="2"] [data-test="post-link"]', '[data-test="publish"]'])).toEqual([]);
    // Page 1 of each feed; measuring scrolls the posts into view, which may load a next page.
    const index = (await recorded()).filter((c) => c.path === 'v1/Dynamic/index' && c.query.page === '1');
    // Both feeds are requested although the address asks for type 2. Their order is not fixed, so
    // the pairs are sorted before comparing. A signed-out reader is sent as uid 0.
    expect(index.map((c) => [c.fields.status, c.query.uid]).sort()).toEqual([
      ['1', '0'],
      ['2', '0'],
    ]);

    await page.goto(`${env.appUrl}pages/community/info?id=9001`);
    await until(async () => (await page.locator(`${INFO} [data-test="comment"]`).count()) === 3, 'the comments, signed out');
    expect(await undersized(page, INFO, ['[data-test="post-follow"]', '[data-test="post-like"]', '[data-test="post-share"]', '[data-test="post-more"]', '[data-test="sort"]', '[data-test="comment-like"]', '[data-test="comment-input"]'])).toEqual([]);
    // Reading a post must not bring up the sign-in dialog.
    expect((await page.locator('.van-dialog:visible').count())).toBe(0);
  });
});
