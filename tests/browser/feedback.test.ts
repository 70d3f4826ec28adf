/*
 * Sends feedback with two pictures from one page while the feedback list is open in another page
 * of the same context. The recorded requests, the stored entry and the emptied form are checked
 * first. Only then is the list pulled down, to show that it keeps its old first row until the user
 * reloads it. The pull is made from raw touch events, because the list reacts to a finger's
 * movement.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, control, env, phone, recorded, textShown, until } from './harness';

// 1×1 PNGs, as two screenshots of the problem.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * Both files have the same bytes and differ in name, yet two uploads are expected: equal content
 * must not be merged.
 */
const SHOTS = [
  { name: 'shot-1.png', mimeType: 'image/png', buffer: PNG },
  { name: 'shot-2.png', mimeType: 'image/png', buffer: PNG },
];
const LIST = '[data-route="pages/common/feedbackList/feedbackList"]';
const FORM = '[data-route="pages/common/feedback/feedback"]';

/** Pulls the list down by touch, far enough to reload it. */
async function pullDown(page: Page): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so the list has to be on screen
  // before pulling.
  const box = (await page.locator(`${LIST} .van-pull-refresh__track`).boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 20 px below the top edge of the track, so that the touch lands inside it.
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, so the position given for it is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] });
  await touch('touchStart', y);
  // Twenty moves of 10 px, 200 px in all, so the page sees a finger travelling and not one jump.
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', y + dy);
  await touch('touchEnd', y + 200);
}

browserSuite('help and feedback in Chromium', () => {
  it('sends feedback with two screenshots, and the open list shows it after a pull-down', async () => {
    const { context, page: listPage } = await phone({ signedIn: 1001 });
    // The list is open before the feedback is sent: it does not refresh by itself.
    await listPage.goto(`${env.appUrl}pages/common/feedbackList/feedbackList`);
    await textShown(listPage, `${LIST} [data-index="0"] .feedback-list__content`, '提现一直显示审核中');

    // A second page in the same context shares the sign-in stored there, so it needs no setup of
    // its own.
    const page = await context.newPage();
    await page.goto(`${env.appUrl}pages/common/feedbackIndex/feedbackIndex`);
    await textShown(page, '.faq__group', '如何接单？');
    await page.getByRole('button', { name: '我要反馈' }).click();
    const form = page.locator(FORM);
    // The ampersand, the spaces and the percent sign would come out changed if the form body were
    // encoded wrongly; the recorded field is compared with this exact text.
    await form.locator('#feedback-content').fill('页面 & 图片加载慢 100%');
    await form.locator('#feedback-contact').fill('13800000001');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(SHOTS);
    // Submitting waits until both pictures are shown, since the request has to carry both
    // addresses.
    await until(async () => (await form.locator('.image-picker-grid__img').count()) === 2, 'both screenshots uploaded');
    await textShown(page, `${FORM} [data-test="count"]`, '2/9');
    await form.getByRole('button', { name: '提交' }).click();

    await page.locator('.van-toast', { hasText: '反馈成功' }).waitFor();
    const calls = (await recorded()).filter((r) => r.path === 'v1/feed/addfeed');
    expect(calls).toHaveLength(1);
    const uploads = (await recorded()).filter((r) => r.path === 'v1/upload/feed');
    expect(uploads).toHaveLength(2);
    const imgs = JSON.parse(calls[0].fields.imgs) as string[];
    expect(imgs).toHaveLength(2);
    expect(imgs.every((u) => u.includes('/uploads/'))).toBe(true);
    expect(calls[0].fields).toMatchObject({ feedbackContent: '页面 & 图片加载慢 100%', contact: '13800000001', uid: '1001' });
    // The entry stored on the server must hold the same addresses in the same order as the
    // request, and there must be just one entry.
    expect((await control<{ added: { images: string[] }[] }>('feedback')).added.map((a) => a.images)).toEqual([imgs]);
    // The form is empty and stays open.
    await until(async () => (await form.locator('.image-picker-grid__img').count()) === 0, 'the screenshots cleared');
    expect([await form.locator('#feedback-content').inputValue(), await form.locator('#feedback-contact').inputValue()]).toEqual(['', '']);
    // With its fields emptied the form can't be sent again by a second tap.
    expect(await form.getByRole('button', { name: '提交' }).isDisabled()).toBe(true);

    // Back on the list: still the old first row until the pull-down.
    await listPage.bringToFront();
    // Read once without polling, so the old row has to be there at this moment.
    expect(await listPage.locator(`${LIST} [data-index="0"] .feedback-list__content`).innerText()).toBe('提现一直显示审核中');
    await pullDown(listPage);
    // The new entry comes first, at index 0, and is still waiting for an answer.
    await textShown(listPage, `${LIST} [data-index="0"] .feedback-list__content`, '页面 & 图片加载慢 100%');
    await textShown(listPage, `${LIST} [data-index="0"] .feedback-list__state`, '待回复');
  });
});
