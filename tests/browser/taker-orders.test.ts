/*
 * Walks one signed-in taker through two orders in a real browser: appealing a rejected one with a
 * picture, then rating a finished one. Each half acts through the page first, then reads the
 * stored order through control and the sent requests through recorded, so what the user sees and
 * what the server holds are both checked. The halves run in sequence on the same page and use
 * different orders, 5002 and 5003.
 */
import { expect, it } from 'vitest';
import { browserSuite, control, env, phone, recorded, until } from './harness';

// A 1×1 PNG, as the screenshot backing an appeal.
const PNG = { name: 'proof.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') };

browserSuite("taker's orders in Chromium", () => {
  it('appeals a rejected order from its task, then rates a finished one from the list with one request', async () => {
    const { context, page } = await phone({ signedIn: 1001, storage: { userInfo: { id: 1001, level: 1 }, config: { opening: 1, sys_time: 'x' } } });

    // The rejected task's detail page leads to the order.
    await page.goto(`${env.appUrl}pages/home/info?id=113`);
    const detail = page.locator('[data-route="pages/home/info"]');
    await detail.locator('.bar__main').waitFor();
    await detail.locator('.bar__main').click();

    const order = page.locator('[data-route="pages/user/orderinfo"]');
    await order.locator('.order-log__entry').first().waitFor();
    await expect(order.locator('.order-detail__remark').innerText()).resolves.toContain('截图不清楚');
    await order.locator('[data-bar="appeal"]').click();
    const dialog = page.locator('[role="dialog"][aria-label="申诉理由"]:visible');
    await dialog.locator('textarea').fill('按要求注册并截图了');
    // The wait for the chooser is started before the click and awaited after it, since the event
    // fires during the click and a wait begun later could miss it.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(PNG);
    await dialog.locator('.image-picker-grid__img').waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.van-dialog:visible').innerText()).resolves.toContain('确定要申诉此任务，恶意申诉将面临封号处理？');
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();

    // 500 ms later the page shows the order as the server now holds it.
    await order.locator('.order-detail__banner').waitFor();
    // The joined labels must match exactly, so this checks the number, the wording and the order
    // of the actions left after the appeal.
    await until(async () => (await order.locator('[data-bar]').allInnerTexts()).join(',') === '修改验证数据,放弃');
    const stored = await control<{ order: any; log: any[] }>('taker-order', { id: 5002 });
    expect(stored.order.status).toBe(300);
    expect(stored.order.lastOperation).toMatchObject({ type: 2, remark: '按要求注册并截图了', is_ju: 'false' });
    // The order keeps its pictures as JSON text and needs parsing, while the log entry below holds
    // them as an array already.
    const pictures = JSON.parse(stored.order.lastOperation.imgs);
    expect(pictures).toEqual([expect.stringMatching(/\/uploads\//)]);
    expect(stored.log[0]).toMatchObject({ status: 300, user_type: 1, img: pictures });
    const operation = (await recorded()).filter((c) => c.path === 'v1/task/user/operation');
    expect(operation).toHaveLength(1);
    expect(operation[0].signOk).toBe(true);

    // The finished tab: rate the unrated order; quick taps send one rating.
    await page.goto(`${env.appUrl}pages/user/myHall?status=4`);
    const list = page.locator('[data-route="pages/user/myHall"]');
    const row = list.locator('.order-row[data-order-id="5003"]');
    await row.waitFor();
    await row.getByRole('button', { name: '评价' }).click();
    const rate = page.locator('[data-route="pages/user/orderpj"]');
    await rate.getByRole('button', { name: '要求明确' }).click();
    await rate.getByRole('button', { name: '审核快' }).click();
    const submit = rate.getByRole('button', { name: '确认提交' });
    // Three taps within one frame: the later two land before the button is drawn disabled.
    await submit.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
      b.click();
    });
    await until(async () => (await control<{ order: any }>('taker-order', { id: 5003 })).order.is_comment === 1);
    await until(async () => (await list.isVisible()) && !(await rate.isVisible()), 'back on the list after rating', 5000);
    // Counted only once the rating is stored and the list is back, so a request sent by the second
    // or third tap has had time to show up.
    const comments = (await recorded()).filter((c) => c.path === 'v1/task/user/comment');
    expect(comments).toHaveLength(1);
    // The remarks were tapped as 要求明确, then 审核快, but are expected the other way round, so the list
    // does not follow tap order. No level is picked in this test, so 5 is what the page sends
    // untouched.
    expect(comments[0].fields).toMatchObject({ id: '5003', uid: '1001', level: '5', remarkList: '审核快,要求明确' });
    await context.close();
  });
});
