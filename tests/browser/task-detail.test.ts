/*
 * Checks the task detail page in Chromium from its link to a submitted proof. The tests cover ids
 * that must not reach the server, the order in which the task and the viewer state appear, and the
 * whole path of taking a task, uploading pictures and sending it for review. The bar at the
 * bottom, found through its `data-bar` attributes, tells which state the page is in. Results are
 * confirmed against the recorded requests and the order the test server stored.
 */
import { expect, it } from 'vitest';
import { browserSuite, control, env, holdCalls, phone, recorded, textShown, until } from './harness';

// A 1×1 PNG, as a proof screenshot.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

browserSuite('task detail in Chromium', () => {
  const signedIn = () => phone({ signedIn: 1001, storage: { userInfo: { id: 1001, level: 1 }, config: { opening: 1, sys_time: 'x' } } });

  // Dot segments are resolved in URL paths, so an id of `..` in v1/task/../1001/info would ask for
  // v1/1001/info. `%2E%2E` decodes to the same two dots when the query is read.
  it.each(['..', '%2E%2E', '.'])('a link with the id %s reaches no endpoint and shows the load failure', async (id) => {
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/home/info?id=${id}`);
    const view = page.locator('[data-route="pages/home/info"]');
    await view.locator('[data-test="load-failed"]').waitFor();
    await textShown(page, '[data-route="pages/home/info"]', '任务加载失败');
    // The shell's own start-up calls may come; nothing about a task may.
    const calls = await recorded();
    // Matching on the end of the path matters here: once the dots are resolved, a stray call need
    // no longer contain v1/task.
    expect(calls.filter((c) => /info$|received$|getinfo$/.test(c.path))).toEqual([]);
    expect(await view.locator('[data-bar]').count()).toBe(0);
  });

  it('shows the slow task as loading, and the take bar only once the viewer state has come', async () => {
    const { page } = await signedIn();
    // Both answers are held in the browser until the test lets them through, one after the other.
    const releaseTask = await holdCalls(page, 'v1/task/103/1001/info');
    const releaseViewer = await holdCalls(page, 'v1/task/getinfo');
    await page.goto(`${env.appUrl}pages/home/info?id=103`);
    const view = page.locator('[data-route="pages/home/info"]');
    await view.locator('[data-test="task-loading"]').waitFor();
    expect(await view.locator('[data-bar]').count()).toBe(0);
    releaseTask();
    await textShown(page, '[data-route="pages/home/info"]', '注册账号填写资料');
    await view.locator('[data-bar-state="loading"]').waitFor();
    // With the task shown but the viewer state still held, no action may be offered, as the page
    // cannot yet tell which one applies.
    expect(await view.locator('[data-bar]').count()).toBe(0);
    releaseViewer();
    await view.locator('[data-bar="take"]').waitFor();
    // Merely opening the page must not send the request that ends in /received.
    expect((await recorded()).filter((c) => c.path.endsWith('/received'))).toEqual([]);
  });

  it('takes a task from its deep link, uploads the proofs and submits them', async () => {
    const { page } = await phone({ signedIn: 1001, storage: { userInfo: { id: 1001, level: 1, head_img: '' }, config: { opening: 1, sys_time: 'x' } } });
    await page.goto(`${env.appUrl}pages/home/info?id=103`);
    const view = page.locator('[data-route="pages/home/info"]');
    // The bar can be drawn before the task has arrived: wait for the task's own text.
    await textShown(page, '[data-route="pages/home/info"]', '注册账号填写资料');
    await view.locator('[data-bar="take"]').waitFor();

    await view.getByRole('button', { name: '赚一单' }).click();
    await view.locator('[data-test="submit"]').waitFor();
    await until(async () => /^提交审核\(\d\d小时\d\d分\d\d秒\)$/.test(await view.locator('[data-test="submit"]').innerText()), 'the submit button with its countdown');

    // Steps 2 and 4 take pictures, while step 3 takes the text typed below. Waiting for each
    // preview ensures that upload is done with before the next action.
    for (const step of [2, 4]) {
      await view.locator(`[data-slot="${step}"] input[type="file"]`).setInputFiles({ name: `proof${step}.png`, mimeType: 'image/png', buffer: PNG });
      await view.locator(`[data-slot="${step}"] img`).waitFor();
    }
    await view.locator('textarea').fill('小明');
    await view.locator('[data-test="submit"]').click();
    await view.locator('[data-bar="waiting"]').waitFor();
    await until(async () => /^等待审核\(\d\d小时\d\d分\d\d秒\)$/.test(await view.locator('[data-bar="waiting"] .bar__box').innerText()), 'the waiting bar with its countdown');

    const calls = await recorded();
    const uploads = calls.filter((c) => c.path === 'v1/upload/yanzheng');
    expect(uploads).toHaveLength(2);
    expect(uploads.every((u) => u.signOk)).toBe(true);
    const review = calls.find((c) => c.path === 'v1/task/103/review');
    if (!review) throw new Error('no review request was sent');
    // Keys are step numbers: the typed answer travels in `content` under 3, the pictures in
    // `yanimg` under 2 and 4.
    expect(JSON.parse(String(review.fields.content))).toEqual({ 3: '小明' });
    expect(Object.keys(JSON.parse(String(review.fields.yanimg)))).toEqual(['2', '4']);
    const [order] = await control<any[]>('orders', { uid: 1001, taskId: 103 });
    expect(order.status).toBe(200);
    // The stored proofs merge both request fields again in step order, as pairs of type and step,
    // with the text entry between the two pictures.
    expect(order.yanzheng.map((p: any) => [p.type, p.step])).toEqual([[5, 2], [6, 3], [5, 4]]);
    expect(order.yanzheng[1].value).toBe('小明');
    expect(order.yanzheng[0].value).toMatch(/\/uploads\//);
  });
});
