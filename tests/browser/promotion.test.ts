/*
 * Follows one shop owner from the dashboard through bidding, buying refreshes and pausing a
 * promotion, as one continuous session. Each step builds on the state left by the one before, so
 * their order matters. After an action the test waits for the page to show the result or for the
 * request to be recorded, then compares the fields that were sent.
 */
import { expect, it } from 'vitest';
import { browserSuite, env, phone, recorded, textShown, until } from './harness';

/**
 * Only the form fields of the matching requests, in recorded order; values arrive as strings.
 */
const calls = async (path: string) => (await recorded()).filter((r) => r.path === path).map((r) => r.fields);

browserSuite('shop promotion in Chromium', () => {
  it('from the dashboard: bids, withdraws, buys a refresh package and pauses a promotion', async () => {
    const { context, page } = await phone({
      signedIn: 1001,
      storage: { userInfo: { id: 1001, level: 1, head_img: '', show_name: '测试用户' }, config: { opening: 1, sys_time: 'x' } },
    });
    await page.goto(`${env.appUrl}pages/shop/admin`);
    const admin = page.locator('[data-route="pages/shop/admin"]');
    await admin.getByRole('button', { name: '首页竞价' }).click();

    const bidding = page.locator('[data-route="pages/shop/bidding"]');
    // The options arrive after the page opens, so their text is read only once the single task is
    // listed.
    await until(async () => (await bidding.locator('[data-test="task"] option').count()) === 1, 'the own task in the picker');
    await expect(bidding.locator('[data-test="task"] option').innerText()).resolves.toBe('注册体验新闻APP/1.00元');
    // Half the minimum bid of 1 yuan, to trigger the refusal.
    await bidding.locator('[data-test="money"]').fill('0.5');
    await bidding.getByRole('button', { name: '确定出价' }).click();
    await textShown(page, '.van-toast', '最低出价1元');
    // The refusal happens in the page: no offer request has reached the server.
    expect(await calls('v1/Shop/offer')).toEqual([]);

    await bidding.locator('[data-test="money"]').fill('2');
    await bidding.getByRole('button', { name: '确定出价' }).click();
    await expect(page.locator('.van-dialog:visible').innerText()).resolves.toContain('确定当前任务要参与首页竞价');
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    // The callback gives false until exactly one offer has been recorded and then the list itself,
    // which until passes on; the destructuring takes the bid out of it.
    const [offer] = await until(async () => {
      const sent = await calls('v1/Shop/offer');
      return sent.length === 1 && sent;
    }, 'the bid');
    expect(offer).toMatchObject({ task_id: '301', money: '2' });
    // Today's list comes again with the new bid, the task's earlier one replaced.
    const own = bidding.locator('.bidding__row', { has: page.getByRole('button', { name: '撤销' }) });
    await until(async () => (await own.count()) === 1 && (await own.locator('.bidding__price').innerText()) === '2元', 'the new bid listed');
    // Taken before the click, since the row disappears with the withdrawal.
    const bidId = await own.getAttribute('data-bid-id');
    await own.getByRole('button', { name: '撤销' }).click();
    const [withdrawal] = await until(async () => {
      const sent = await calls('v1/Shop/saveoffer');
      return sent.length === 1 && sent;
    }, 'the withdrawal');
    expect(withdrawal.id).toBe(bidId);
    // A withdrawal names the bid by its id alone, without the task.
    expect(withdrawal).not.toHaveProperty('task_id');
    await until(async () => (await bidding.locator(`[data-bid-id="${bidId}"]`).count()) === 0, 'the bid gone');

    // The dashboard is still in the history, so the next step starts from there without loading
    // the app again.
    await page.goBack();
    await admin.getByRole('button', { name: '购买刷新' }).click();
    const refresh = page.locator('[data-route="pages/shop/refresh"]');
    await textShown(page, '[data-route="pages/shop/refresh"] [data-test="left"]', '剩余刷新次数：3');
    await refresh.getByRole('button', { name: '30次/12.00元' }).click();
    await refresh.getByRole('button', { name: '确定' }).click();
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    // The 3 refreshes left plus the 30 bought make 33.
    await textShown(page, '[data-route="pages/shop/refresh"] [data-test="left"]', '剩余刷新次数：33');
    // One purchase, which names the package by index and not by its number of refreshes or its
    // price.
    expect((await calls('v1/Shop/buyrefresh')).map((f) => f.index)).toEqual(['1']);

    // Leaves the refresh page; the next button is on the dashboard again.
    await refresh.getByRole('button', { name: '取消' }).click();
    await admin.getByRole('button', { name: '任务营销' }).click();
    const marketing = page.locator('[data-route="pages/shop/marketing"]');
    await marketing.getByRole('tab', { name: '进行中' }).click();
    const running = marketing.locator('[data-promotion-id="902"]');
    // The tab's contents must be there before the button inside the row can be used.
    await running.waitFor();
    await running.getByRole('button', { name: '暂停' }).click();
    await expect(page.locator('.van-dialog:visible').innerText()).resolves.toContain('确定暂停此推广');
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    // The paused promotion no longer belongs under the running tab, so its row must go.
    await until(async () => (await marketing.locator('[data-promotion-id="902"]').count()) === 0, 'the paused promotion gone from its tab');
    // Reduced to two fields, so the rest of the request is left unchecked. The single entry also
    // shows that pausing was sent once.
    expect((await calls('v1/shop/markeoperation')).map(({ type, id }) => ({ type, id }))).toEqual([{ type: '1', id: '902' }]);
    await context.close();
  });
});
