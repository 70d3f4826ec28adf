/*
 * Reviews two orders in a row as the publisher: it approves the first, lets the page move on by
 * itself and rejects the second with a reason, a picture and a complaint. The counter on the page
 * shows when the next order has arrived. Afterwards the two recorded requests are compared with
 * the choices made, and the server is asked for both orders to see that status, log and picture
 * were stored.
 */
import { expect, it } from 'vitest';
import { browserSuite, control, env, phone, recorded, textShown, until } from './harness';

// A 1×1 PNG, as the screenshot backing a rejection.
const PNG = { name: 'proof.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') };

browserSuite('publisher order review in Chromium', () => {
  it('approves one order from the list, moves on by itself and rejects the next with a reason, a picture and a complaint', async () => {
    const { page } = await phone({ signedIn: 1001, storage: { userInfo: { id: 1001, level: 1 }, config: { opening: 1, sys_time: 'x' } } });
    await page.goto(`${env.appUrl}pages/shop/order?status=1`);
    const list = page.locator('[data-route="pages/shop/order"]');
    const first = list.locator('.order-row').first();
    await first.waitFor();
    // Fixes which order is approved; the checks at the end rely on 7012 coming first and 7011
    // next.
    await expect(first.getAttribute('data-order-id')).resolves.toBe('7012');
    await first.getByRole('button', { name: '查看详情' }).click();

    const review = page.locator('[data-route="pages/shop/orderinfo"]');
    await review.locator('.order-log__entry').first().waitFor();
    // The number before the decision, so that the drop to 11 can be told apart from a page that
    // hasn't changed.
    await textShown(page, '[data-route="pages/shop/orderinfo"] .review__counters', '待审核: 12个');
    await review.locator('[data-bar="approve"]').click();
    await page.locator('.van-dialog:visible', { hasText: '确定通过！' }).locator('.van-dialog__confirm').click();

    // 500 ms later the next order awaiting review is on the page, counted anew by the server.
    await textShown(page, '[data-route="pages/shop/orderinfo"] .review__counters', '待审核: 11个');
    // By now the page shows the next order. Clicking before the counter changed could reject the
    // order just approved.
    await review.locator('[data-bar="reject"]').click();
    const dialog = page.locator('[role="dialog"][aria-label="驳回理由"]');
    await dialog.locator('textarea').fill('截图与注册页面不符');
    // Set up before the click that opens the chooser, so the event can't slip by.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(PNG);
    // The picture has to be in the grid before the dialog is confirmed, or the rejection could go
    // out without it.
    await dialog.locator('.image-picker-grid__img').waitFor();
    await dialog.getByText('是否投诉接单方').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    // The approval's question may still be fading out: answer the one that asks this.
    await page.locator('.van-dialog:visible', { hasText: '是否驳回?' }).locator('.van-dialog__confirm').click();
    // Requests are recorded as they arrive, so the comparison waits until both are there.
    await until(async () => (await recorded()).filter((c) => c.path === 'v1/shop/review').length === 2, 'both review requests');
    await until(async () => !(await dialog.isVisible()), 'the reason box to close');

    const calls = (await recorded()).filter((c) => c.path === 'v1/shop/review');
    expect(calls).toHaveLength(2);
    // Both review requests must carry a signature the server accepts.
    expect(calls.every((c) => c.signOk)).toBe(true);
    // Recorded order is the order of the clicks, so the approval comes first.
    const [approve, reject] = calls.map((c) => c.fields);
    // Form fields are strings, so the unticked complaint is 'false' and the empty picture list is
    // '[]'. Neither is left out.
    expect(approve).toMatchObject({ uid: '1001', received_id: '7012', type: '1', is_ju: 'false', remark: '', task_id: '301', imgs: '[]' });
    expect(reject).toMatchObject({ uid: '1001', received_id: '7011', type: '2', is_ju: 'true', remark: '截图与注册页面不符', task_id: '301' });
    // The list of pictures is sent as JSON text; parsed, it also serves to check the log below.
    const pictures = JSON.parse(reject.imgs);
    expect(pictures).toEqual([expect.stringMatching(/\/uploads\//)]);

    // Each order is fetched from the server by id, because a correct request alone doesn't show
    // that it took effect.
    const approved = await control<{ order: any; log: any[] }>('shop-order', { id: 7012 });
    // 202 is the status after the approval; the rejection below leaves 201.
    expect(approved.order.status).toBe(202);
    expect(approved.log[0]).toMatchObject({ status: 202, user_type: 2 });
    const rejected = await control<{ order: any; log: any[] }>('shop-order', { id: 7011 });
    expect(rejected.order).toMatchObject({ status: 201, remark: '截图与注册页面不符', complaint: true });
    // The log entry must hold the very addresses that were sent with the request.
    expect(rejected.log[0]).toMatchObject({ status: 201, user_type: 2, img: pictures });
  });
});
