/*
 * Publishes a task through the form in a phone-sized page, then checks the request the server
 * recorded, field order included. The second test fills the same form by touch and checks which
 * scrolls close the step menu: those the browser makes leave it open, a finger's drag closes it.
 * Both share the form selector and a picture from the repository, and the touch test leans on pick
 * for its pickers and on scrollSettled to know when the layout has come to rest.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, env, phone, recorded, textShown, until } from './harness';

/**
 * Two levels up from tests/browser, so the picture is found whatever directory the tests are
 * started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PICTURE = path.join(root, 'dev/standin/static/img/logo.svg');
const FORM = '[data-route="pages/hall/add-hall"]';

/** Whether the form's scroll position held still over the next few frames (the browser has done bringing things into view). */
const scrollSettled = (page: Page) =>
  page.evaluate(async (form) => {
    // The form must already be in the document; without it the evaluation throws instead of
    // reporting false.
    const frame = document.querySelector(form)!;
    const start = frame.scrollTop;
    // Five animation frames separate the two readings. A scroll still running gives a different
    // scrollTop and so false, and the caller asks again.
    for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
    return frame.scrollTop === start;
  }, FORM);

/** Picks the entry `label` in the bottom picker that is open and confirms it; waits until the popup has gone. */
async function pick(page: Page, label?: string) {
  // Limited to visible popups, so one that stays in the document after closing is not picked up.
  const popup = page.locator('.van-popup:visible');
  // hasText matches part of the text and a tap needs a single match, so the label must single out
  // one entry. Without a label the picker's current choice is confirmed as it stands.
  if (label) await popup.locator('.van-picker-column__item', { hasText: label }).tap();
  await popup.locator('.van-picker__confirm').tap();
  // The overlay is waited for as well as the popup, since while it covers the page it would take
  // the next tap.
  await until(async () => !(await page.locator('.van-popup:visible, .van-overlay:visible').count()), 'the picker to close');
}

browserSuite('publishing a task in Chromium', () => {
  it('publishes a task with a link step and a picture step and shows its detail page', async () => {
    // The 5 in shouxu_fabu is the fee in percent that enters the total price checked below.
    const { page } = await phone({ signedIn: 1001, storage: { config: { opening: 1, shouxu_fabu: 5, sys_time: '20261228' } } });
    await page.goto(`${env.appUrl}pages/hall/add-hall`);
    const form = page.locator(FORM);
    const openStepMenu = () => form.locator('[data-test="add-step"]').click();
    await form.locator('[data-test="classes"] .chip', { hasText: '下载' }).click();
    await form.locator('[data-test="title"]').fill('下载栖书注册领礼');
    await form.locator('[data-test="product_name"]').fill('栖书');
    await form.locator('[data-test="description"]').fill('下载后用手机号注册即可');
    await form.locator('[data-test="bounty"]').fill('0.33');
    await form.locator('[data-test="total"]').fill('7');
    // 7 × 0.33 is 2.31, and 5 percent on top gives 2.4255. The sum is shown with four decimals,
    // not rounded to cents, and the confirmation dialog must repeat the same figure.
    await until(async () => (await form.locator('[data-test="allprice"]').inputValue()) === '2.4255', 'the total price of 7 at 0.33 with the fee');

    await openStepMenu();
    await form.locator('.step-menu__item', { hasText: '输入网址' }).click();
    await page.locator('[data-test="step-title"]').fill('打开下载页');
    await page.locator('[data-test="step-value"]').fill('https://example.com/app');
    await page.locator('[data-test="step-save"]').click();

    await openStepMenu();
    await form.locator('.step-menu__item', { hasText: '验证图' }).click();
    await page.locator('[data-test="step-title"]').fill('上传注册成功截图');
    // Listening starts before the click, and the promise is awaited after it; a listener added
    // after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-test="step-picture"]').click();
    await (await chooser).setFiles(PICTURE);
    // The step is saved once its picture is shown, because the saved value has to hold the
    // uploaded address that is checked at the end.
    await page.locator('[data-test="step-picture"] img').waitFor();
    await page.locator('[data-test="step-save"]').click();
    await until(async () => (await form.locator('[data-test="step-row"]').count()) === 2, 'both steps in the form');

    await form.locator('[data-test="consent"]').click();
    await form.locator('[data-test="submit"]').click();
    const dialog = page.locator('.van-dialog');
    await textShown(page, '.van-dialog', '确定发布?发布将暂扣2.4255元悬赏金');
    await dialog.locator('.van-dialog__confirm').click();

    await page.waitForSelector('[data-route="pages/home/info"]');
    // Counts the form instead of testing its visibility: it must have left the document, not
    // merely lie hidden under the detail page.
    await until(async () => !(await page.locator(FORM).count()), 'the form to be replaced by the new task');
    expect(page.url()).toContain('pages/home/info?id=1000');

    const calls = await recorded();
    const adds = calls.filter((r) => r.path === 'v1/task/add');
    expect(adds).toHaveLength(1);
    expect(adds[0].signOk).toBe(true);
    // toEqual on an array compares order too, so these nineteen names must come first and in this
    // sequence. Fields after step are left unchecked.
    expect(adds[0].fieldOrder.slice(0, 19)).toEqual([
      'token', 'uid', 'id', 'title', 'image', 'description', 'total', 'bounty', 'xunidan', 'product_name',
      'stime', 'etime', 'duration', 'review_time', 'times_per_person', 'times_per_day', 'tag', 'equipment', 'step',
    ]);
    // One upload, for the picture step; this test chooses no icon for the task.
    expect(calls.filter((r) => r.path === 'v1/upload/images')).toHaveLength(1);
    const steps = JSON.parse(adds[0].fields.step);
    // The steps travel as a JSON string in one field, in the order they were added. The link step
    // has type 1 and the picture step type 5, whose value is checked just for the upload path
    // because the file name is the server's choice.
    expect(steps).toEqual([
      { exp_title: '打开下载页', exp_value: 'https://example.com/app', type: 1 },
      { exp_title: '上传注册成功截图', exp_value: expect.stringContaining('/uploads/'), type: 5 },
    ]);
    expect(adds[0].fields).toMatchObject({ bounty: '0.33', total: '7', tag: '1', uid: '1001' });
    // After publishing, the entry is still there as an empty object; a removed key would read as
    // null and fail.
    expect(await page.evaluate(() => localStorage.getItem('tasks'))).toBe('{}');
  });

  it('keeps the step menu open through the scrolls the browser makes after the tap, and closes it when the user drags the page', async () => {
    const { page, context } = await phone({ signedIn: 1001, storage: { config: { opening: 1, shouxu_fabu: 5, sys_time: '20261228' } } });
    await page.goto(`${env.appUrl}pages/hall/add-hall`);
    const form = page.locator(FORM);
    // Top to bottom, as a publisher fills it in.
    await form.locator('[data-test="devices"] .chip', { hasText: '安卓' }).tap();
    await form.locator('[data-test="title"]').fill('下载栖书注册领礼');
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-test="icon"]').tap();
    await (await chooser).setFiles(PICTURE);
    await form.locator('[data-test="icon"] img').waitFor();
    await form.locator('[data-test="product_name"]').fill('栖书');
    await form.locator('[data-test="description"]').fill('下载后用手机号注册即可');
    // Both moments are chosen in two stages: the button moves on to the second, and pick without a
    // label then confirms what is preselected.
    for (const moment of ['date_s', 'date_e']) {
      await form.locator(`[data-test="${moment}"]`).tap();
      await page.locator('.van-popup:visible').getByRole('button', { name: '下一步' }).tap();
      await pick(page);
    }
    await form.locator('[data-test="duration"]').tap();
    await pick(page, '1小时');
    await form.locator('[data-test="review_time"]').tap();
    await pick(page, '24小时');
    await form.locator('[data-test="times_per_day"] .van-radio', { hasText: '多次' }).tap();
    await form.locator('[data-test="times_per_person"]').tap();
    await pick(page, '3次');
    // The amounts are typed with the keyboard up (it takes the lower part of the screen) ...
    await page.setViewportSize({ width: 390, height: 544 });
    await form.locator('[data-test="bounty"]').fill('0.33');
    await form.locator('[data-test="total"]').fill('7');

    // ... and it goes down with the tap on the row: the form grows back and the browser moves it.
    // The test scrolls nothing itself: the tap finds the row where the form left it.
    await form.locator('[data-test="add-step"]').tap();
    // Growing from 544 to 844 gives back the 300 pixels the keyboard took. It follows the tap so
    // that the resize happens with the menu already asked for.
    await page.setViewportSize({ width: 390, height: 844 });
    const menu = form.locator('[data-test="step-menu"]');
    // Checking the menu before the scrolling ends would prove nothing, as a later scroll could
    // still close it.
    await until(() => scrollSettled(page), 'the form to stop scrolling');
    expect(await menu.isVisible()).toBe(true);
    expect(await form.locator('[data-test="times_per_person"] .row__value').innerText()).toBe('3次');

    // A finger dragging the form down is the user's scroll.
    const cdp = await context.newCDPSession(page);
    // Touch events go in through the DevTools session because a tap cannot express a drag. The
    // finger goes down at y 300 and moves in steps of 20 from 320 to 500, 200 pixels in all.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 300 }] });
    for (let y = 320; y <= 500; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await until(async () => !(await menu.count()), 'the menu to close on the drag');
  });
});
