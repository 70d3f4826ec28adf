/*
 * Walks a signed-in user through profiles, follows, favourites and reports, then checks each
 * action twice: in the request the app sent and in the state the server kept. Swipes are sent as
 * raw touch events through a CDP session, because the pager and the swipe cells react to a moving
 * finger. The second test uses a long list of favourites to check that a row's open state stays
 * with its own task while rows are redrawn during scrolling.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSuite, control, env, phone, recorded, textShown, until } from './harness';

/** A one-finger horizontal swipe across `target` by `dx` CSS px, as the touchscreen sends it. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // The box is null for an element that isn't visible, so callers wait for the target first.
  const box = (await target.boundingBox())!;
  // Near the top of a tall target (a whole pager pane), so the finger lands on the screen.
  const y = box.y + Math.min(box.height / 2, 40);
  // Starts 20 px inside the edge the finger moves away from, leaving room for the stroke. A swipe
  // to the left starts at the right edge.
  const x0 = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Eight equal steps: with dx -300 the finger moves 37.5 px at a time and ends exactly 300 px to
  // the left.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 8, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A new session is opened for each swipe, so it is released here.
  await cdp.detach();
}

const calls = async (path: string) => (await recorded()).filter((c) => c.path === path);

browserSuite('profiles, follows, favourites and reports in Chromium', () => {
  it('follows a publisher from a task, finds them on the follow list, removes a favourite by swiping and reports a task', async () => {
    const { page } = await phone({ signedIn: 1001, storage: { userInfo: { id: 1001, level: 1, head_img: '' }, config: { opening: 1, sys_time: 'x' } } });

    // Task 101 is published by 2001.
    await page.goto(`${env.appUrl}pages/home/info?id=101`);
    // Locators are looked up again at each use, so this one also serves the second visit to the
    // page, for task 102.
    const detail = page.locator('[data-route="pages/home/info"]');
    await detail.locator('[data-bar="take"]').waitFor();
    await detail.locator('[data-test="avatar"]').click();
    const profile = page.locator('[data-route="pages/shop/business"]');
    await textShown(page, '[data-route="pages/shop/business"] .business__name', '星光工作室');
    // The swipe below needs a task row to put the finger on.
    await until(async () => (await profile.locator('.business__task').count()) > 0, 'the profile\'s tasks');

    // The pager follows a swipe: to "动态" and back to "任务", which asks for its tasks again.
    const taskPages = async () => (await recorded()).filter((c) => c.path === 'v1/task/1001/list').length;
    // The profile has already asked for its tasks by now, so the check compares against this count
    // and not a fixed number.
    const before = await taskPages();
    await swipe(page, profile.locator('.business__task').first(), -300);
    await profile.locator('.van-tab--active', { hasText: '动态' }).waitFor();
    // Aims at the whole pager content, since the task rows belong to the pane just swiped away.
    await swipe(page, profile.locator('.van-tabs__content'), 300);
    await profile.locator('.van-tab--active', { hasText: '任务' }).waitFor();
    await until(async () => (await taskPages()) > before, 'the tasks asked for again');

    await profile.locator('[data-test="follow"]', { hasText: '+关注' }).click();
    // The label changes before the recorded request is read; without this wait the list of calls
    // could still be empty.
    await profile.locator('[data-test="follow"]', { hasText: '已关注' }).waitFor();
    const [follow] = await calls('v1/user/1001/follow');
    expect(follow.fields).toMatchObject({ follow_uid: '1001', be_follow_uid: '2001' });

    await page.goto(`${env.appUrl}pages/user/follow?do=1`);
    const follows = page.locator('[data-route="pages/user/follow"]');
    await follows.locator('[data-uid="2001"]', { hasText: '星光工作室' }).waitFor();
    // The button on a followed person offers to undo the follow.
    await expect(follows.locator('[data-uid="2001"] [data-test="toggle"]').innerText()).resolves.toBe('取消');

    await page.goto(`${env.appUrl}pages/user/tasklog?do=1`);
    const favourites = page.locator('[data-route="pages/user/tasklog"]');
    await favourites.locator('.tasklog__cell').nth(2).waitFor();
    const third = favourites.locator('.tasklog__cell').nth(2);
    // Read before the deletion, because the row and its attribute are gone afterwards.
    const taskId = (await third.getAttribute('data-task-id'))!;
    // Half the distance used on the pager: here the row has to uncover its button, not change a
    // pane.
    await swipe(page, third, -150);
    const remove = third.locator('[data-test="delete"]');
    await until(async () => {
      const box = await remove.boundingBox();
      // The button counts as uncovered once its right edge lies within the 390 px wide screen; the
      // extra pixel allows for rounding. While it is still tucked away its edge lies further
      // right.
      return box !== null && box.x + box.width <= 390 + 1;
    }, '"删除" uncovered');
    await remove.click();
    // Waits by task id and not by position, as the next row moves up into third place.
    await favourites.locator(`.tasklog__cell[data-task-id="${taskId}"]`).waitFor({ state: 'detached' });
    const [uncollect] = await calls('v1/user/1001/uncollect');
    expect(uncollect.fields.task_id).toBe(taskId);

    await page.goto(`${env.appUrl}pages/home/info?id=102`);
    await detail.locator('[data-bar="take"]').waitFor();
    await detail.locator('[data-test="more"]').click();
    await detail.locator('[data-test="drawer"] li', { hasText: '举报' }).click();
    const report = page.locator('[data-route="pages/common/report/report"]');
    // The outer spaces and the "&" are there on purpose: both must reach the server unchanged,
    // neither trimmed nor cut at the ampersand.
    await report.locator('textarea').fill('  截图与任务不符 & 虚假  ');
    await report.getByRole('button', { name: '提交' }).click();
    // An emptied field is the page's sign that the report went through, so the request can be read
    // after it.
    await until(async () => (await report.locator('textarea').inputValue()) === '', 'the report field emptied');
    const [sent] = await calls('v1/task/report');
    expect(sent.fields).toMatchObject({ task_id: '102', content: '  截图与任务不符 & 虚假  ' });

    const people = await control<{ follows: { uid: number; be: string }[]; collects: { uid: number; task_id: string }[]; reports: unknown[] }>('people');
    expect(people.follows).toContainEqual({ uid: 1001, be: '2001' });
    // The recorded request shows what was asked; this shows that the server really dropped the
    // favourite.
    expect(people.collects.some((c) => c.uid === 1001 && c.task_id === taskId)).toBe(false);
    expect(people.reports).toEqual([{ uid: 1001, task_id: '102', content: '  截图与任务不符 & 虚假  ' }]);
  });

  it('a favourite swiped open and scrolled out of view never leaves another row open, and a tap on it does what its look says', async () => {
    // Sixty favourites fill several pages, enough for rows to leave the view.
    await control('bench-favourites', { count: 60 });
    const { page } = await phone({ signedIn: 1001 });
    // A short screen, so that the list scrolls after its first page.
    await page.setViewportSize({ width: 390, height: 420 });
    await page.goto(`${env.appUrl}pages/user/tasklog?do=1`);
    const list = page.locator('[data-route="pages/user/tasklog"]');
    // Chosen by task id, so the locator keeps meaning this favourite wherever it is drawn.
    const second = list.locator('.tasklog__cell[data-task-id="200001"]');
    await second.waitFor();
    // The task ids of the drawn rows that show their "删除".
    const openRows = () =>
      list.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('.tasklog__cell')].filter((c) => /-72px/.test(c.querySelector<HTMLElement>('.van-swipe-cell__wrapper')!.style.transform)).map((c) => c.dataset.taskId),
      );
    await swipe(page, second, -150);
    await until(async () => (await openRows()).length === 1, 'the row swiped open');

    const pagesAsked = async () => (await recorded()).filter((c) => c.path === 'v1/user/1001/collect/list').length;
    // Each poll scrolls another 1500 px and then counts the list requests, so scrolling goes on
    // until four pages have been asked for.
    await until(async () => {
      await list.evaluate((el) => el.scrollBy(0, 1500));
      return (await pagesAsked()) >= 4;
    }, 'further pages of favourites');
    // A row drawn in another's place never takes over its open state.
    expect((await openRows()).filter((id) => id !== '200001')).toEqual([]);
    // Back at the top the swiped row is drawn again, perhaps in a different element than before.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await second.waitFor();
    expect((await openRows()).filter((id) => id !== '200001')).toEqual([]);

    // Both outcomes are accepted: the row may come back open or closed. What matters is that a tap
    // fits what is drawn.
    if ((await openRows()).includes('200001')) {
      // Still drawn open: a tap closes it and opens nothing.
      await second.locator('.tasklog__text').click();
      await until(async () => (await openRows()).length === 0, 'the open row closed by a tap');
      expect(await list.isVisible()).toBe(true);
    }
    // The row is closed by now in either case, so this tap must open the task.
    await second.locator('.tasklog__text').click();
    await page.locator('[data-route="pages/home/info"]').waitFor();
  });
});
