/*
 * Manages published tasks from the dashboard: pauses one, then adds places to another and raises
 * its reward. Each change is confirmed in a dialog that names the price, and the page must then
 * show the new state as fetched from the server. At the end the server's own record of the
 * operations is compared with the whole sequence, which also shows that nothing was sent twice.
 */
import { expect, it } from 'vitest';
import { browserSuite, control, env, phone, until } from './harness';

/**
 * What the server has noted so far: changes of a task's state under operations, added places and
 * raised rewards under saves.
 */
interface ShopOps {
  operations: { task_id: number; type: number; date_s: string; date_e: string; indexshen: string }[];
  saves: { id: number; type: number; value: string }[];
}

browserSuite('publisher shop in Chromium', () => {
  it('from the dashboard: pauses a shelved task, then adds places to another and raises its reward', async () => {
    const { page } = await phone({ signedIn: 1001, storage: { userInfo: { id: 1001, level: 1 }, config: { opening: 1, sys_time: 'x' } } });
    await page.goto(`${env.appUrl}pages/shop/admin`);
    const admin = page.locator('[data-route="pages/shop/admin"]');
    // The figures below come with the dashboard's data, so the name is awaited first as a sign
    // that it has arrived.
    await until(async () => (await admin.locator('[data-test="name"]').innerText()) === '测试用户');
    await expect(admin.locator('[data-test="allprice"]').innerText()).resolves.toBe('211.10');
    await expect(admin.locator('[data-test="badge-shop_daishen"]').innerText()).resolves.toBe('13');
    await admin.getByRole('button', { name: '任务管理' }).click();

    const list = page.locator('[data-route="pages/shop/shophall"]');
    await list.getByRole('tab', { name: '已上架' }).click();
    // Found by task id, which stays valid when the list is loaded again.
    const shelved = list.locator('[data-task-id="301"]');
    await shelved.waitFor();
    await expect(shelved.locator('.published-row__tag').innerText()).resolves.toBe('已发布，已上架');
    await shelved.getByRole('button', { name: '暂停' }).click();
    await expect(page.locator('.van-dialog:visible').innerText()).resolves.toContain('确定暂停此任务吗?');
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    // The tab starts again from the server: the paused task has left it.
    await until(async () => (await control<ShopOps>('shop-ops')).operations.length === 1);
    // The server has the pause at this point; the list still needs its own reload before the row
    // goes.
    await until(async () => (await list.locator('[data-task-id="301"]').count()) === 0);

    await list.getByRole('tab', { name: '暂停' }).click();
    const other = list.locator('[data-task-id="302"]');
    await other.waitFor();
    await other.getByRole('button', { name: '管理' }).click();

    const manage = page.locator('[data-route="pages/shop/management"]');
    // The title appears once the task is loaded, and the sheets opened next work with that task.
    await until(async () => (await manage.locator('.manage__title').innerText()) === '关注店铺并收藏商品');
    await manage.locator('[data-test="add"]').click();
    // Looked up anew at each use, so the same locator serves the sheet for the places and the
    // later one for the reward.
    const sheet = page.locator('.sheet');
    await sheet.locator('input').fill('3');
    // Three places for 1.05 yuan, which is 0.35 each with the service fee included. The dialog
    // must repeat the same sum.
    await expect(sheet.locator('[data-test="preview"]').innerText()).resolves.toBe('本次调整所需金额(包含服务费) :1.05元');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.van-dialog:visible').innerText()).resolves.toContain('确定当前任务数量要加3次吗?还需支付1.05元!');
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    // 500 ms after the success the task is asked for again, with its new places.
    await until(async () => (await manage.locator('[data-test="add"]').innerText()).includes('剩余数量：23'));

    await manage.locator('[data-test="raise"]').click();
    await sheet.locator('input').fill('0.5');
    await sheet.getByRole('button', { name: '确定' }).click();
    // The raise is paid for all 23 places, including the 3 just added: 3.45 divided by 23 is 0.15
    // a place. If the page still worked with the old number of places, this sum would differ.
    await expect(page.locator('.van-dialog:visible').innerText()).resolves.toContain('确定当前任务价格调整为0.5元吗?还需支付3.45元!');
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    await until(async () => (await manage.locator('[data-test="raise"]').innerText()).includes('佣金：0.50元'));

    const ops = await control<ShopOps>('shop-ops');
    // Pausing task 301 is the sole state change; the work on 302 must not show up here.
    expect(ops.operations).toEqual([expect.objectContaining({ task_id: 301, type: 1 })]);
    // Type 1 adds places and type 2 sets the reward. The value sent is the number typed in, not
    // the amount to pay, and the order is that of the clicks.
    expect(ops.saves.map(({ id, type, value }) => ({ id, type, value }))).toEqual([
      { id: 302, type: 1, value: '3' },
      { id: 302, type: 2, value: '0.5' },
    ]);
  });
});
