/*
 * Fills in the whole form for a new task, adds one link step and one picture step, submits it and
 * ends on the new task's detail page. The page is checked on the way, above all the price with its
 * fee; the recorded requests are checked afterwards for their number, signature, field order and
 * contents. The picture is uploaded separately, and the task then carries its address inside the
 * step list.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { browserSuite, env, phone, recorded, textShown, until } from './harness';

/**
 * Two levels up from this directory, so the path doesn't depend on where the tests are started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PICTURE = path.join(root, 'dev/standin/static/img/logo.svg');
const FORM = '[data-route="pages/hall/add-hall"]';

browserSuite('publishing a task in Chromium', () => {
  it('publishes a task with a link step and a picture step and shows its detail page', async () => {
    const { page } = await phone({ signedIn: 1001, storage: { config: { opening: 1, shouxu_fabu: 5, sys_time: '20261228' } } });
    await page.goto(`${env.appUrl}pages/hall/add-hall`);
    const form = page.locator(FORM);
    // The type menu closes when the form scrolls: bring the row into view before tapping it.
    const openStepMenu = async () => {
      const row = form.locator('[data-test="add-step"]');
      await row.scrollIntoViewIfNeeded();
      // Scroll events are delivered with the next frame. Waiting for two frames lets the one
      // caused by scrollIntoViewIfNeeded pass before the click opens the menu; otherwise it could
      // close the menu again at once.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await row.click();
    };
    await form.locator('[data-test="classes"] .chip', { hasText: '下载' }).click();
    await form.locator('[data-test="title"]').fill('下载栖书注册领礼');
    await form.locator('[data-test="product_name"]').fill('栖书');
    await form.locator('[data-test="description"]').fill('下载后用手机号注册即可');
    await form.locator('[data-test="bounty"]').fill('0.33');
    await form.locator('[data-test="total"]').fill('7');
    // 7 places at 0.33 make 2.31, and the 5 percent fee from the stored config brings that to
    // 2.4255. The four decimals are kept, not rounded to cents.
    await until(async () => (await form.locator('[data-test="allprice"]').inputValue()) === '2.4255', 'the total price of 7 at 0.33 with the fee');

    await openStepMenu();
    await form.locator('.step-menu__item', { hasText: '输入网址' }).click();
    await page.locator('[data-test="step-title"]').fill('打开下载页');
    await page.locator('[data-test="step-value"]').fill('https://example.com/app');
    await page.locator('[data-test="step-save"]').click();

    await openStepMenu();
    await form.locator('.step-menu__item', { hasText: '验证图' }).click();
    await page.locator('[data-test="step-title"]').fill('上传注册成功截图');
    // The listener has to exist before the click that opens the file chooser, or the event would
    // be missed. The promise is awaited only after that click.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-test="step-picture"]').click();
    await (await chooser).setFiles(PICTURE);
    // The preview is the sign that the picture has arrived; saving the step earlier could leave it
    // without a value.
    await page.locator('[data-test="step-picture"] img').waitFor();
    await page.locator('[data-test="step-save"]').click();
    // Both rows must be there before submitting, as the step list is part of the request.
    await until(async () => (await form.locator('[data-test="step-row"]').count()) === 2, 'both steps in the form');

    await form.locator('[data-test="consent"]').click();
    await form.locator('[data-test="submit"]').click();
    const dialog = page.locator('.van-dialog');
    // The confirmation repeats the amount computed above, so the user agrees to the same sum the
    // form showed.
    await textShown(page, '.van-dialog', '确定发布?发布将暂扣2.4255元悬赏金');
    await dialog.locator('.van-dialog__confirm').click();

    await page.waitForSelector('[data-route="pages/home/info"]');
    // The form must leave the document, not merely be covered by the detail page.
    await until(async () => !(await page.locator(FORM).count()), 'the form to be replaced by the new task');
    expect(page.url()).toContain('pages/home/info?id=1000');

    const calls = await recorded();
    const adds = calls.filter((r) => r.path === 'v1/task/add');
    // One tap on submit and one confirmation must create a single task.
    expect(adds).toHaveLength(1);
    expect(adds[0].signOk).toBe(true);
    // Compares the first 19 field names in the order they were sent. Fields after "step" may
    // follow and aren't checked, but moving, adding or dropping one before it fails here.
    expect(adds[0].fieldOrder.slice(0, 19)).toEqual([
      'token', 'uid', 'id', 'title', 'image', 'description', 'total', 'bounty', 'xunidan', 'product_name',
      'stime', 'etime', 'duration', 'review_time', 'times_per_person', 'times_per_day', 'tag', 'equipment', 'step',
    ]);
    expect(calls.filter((r) => r.path === 'v1/upload/images')).toHaveLength(1);
    // The steps travel as a JSON string in one form field, so they are parsed before comparing.
    const steps = JSON.parse(adds[0].fields.step);
    // Order matters: the steps must arrive as they were added. The link keeps its address as
    // typed, while the picture's value is the path given by the upload, of which only the folder
    // is known beforehand.
    expect(steps).toEqual([
      { exp_title: '打开下载页', exp_value: 'https://example.com/app', type: 1 },
      { exp_title: '上传注册成功截图', exp_value: expect.stringContaining('/uploads/'), type: 5 },
    ]);
    expect(adds[0].fields).toMatchObject({ bounty: '0.33', total: '7', tag: '1', uid: '1001' });
    // Once the task is published, no entry for it may remain under this key.
    expect(await page.evaluate(() => localStorage.getItem('tasks'))).toBe('{}');
  });
});
