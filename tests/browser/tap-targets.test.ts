import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ENTRY_ROUTE, routes } from '../../src/config/routes';
import { browserSuite, control, env, phone, recorded, textShown, undersized, until } from './harness';

/**
 * Waits until the page has had the answer it loads with: the request went out (so its masked
 * loading indicator, if any, was up) and no mask is left over the page.
 */
async function settled(page: Page, endpoint: string): Promise<void> {
  await until(async () => (await recorded()).some((r) => r.path === endpoint) && (await page.locator('.van-overlay:visible').count()) === 0, `the answer of ${endpoint} to be shown`);
}

const HISTORY = ['问卷', '下载', '关注公众号', '注册领红包', '试玩小游戏', '浏览商品', '点赞评论', '体验新功能'];
const enc = encodeURIComponent;

/** The screens of the tab container, each opened by its "ul". */
const TABS = ['home', 'hall', 'fuli', 'yaoqing', 'user', 'msg'];

/**
 * What a route is opened with so it draws its content: the stand-in's seeded records (task 101
 * has a step of every kind, order 7001 awaits review, post 9001 has comments with replies…).
 */
const queries = (api: string, chat: number): Record<string, string> => ({
  'pages/common/showImage/showImage': `imgs=${enc(JSON.stringify([`${api}static/img/logo.svg`, `${api}static/img/avatar.svg`]))}`,
  'pages/home/info': 'id=101',
  'pages/home/shielded': 'id=101',
  'pages/search/goods': `key=${enc('下载')}`,
  'pages/home/news': 'id=30',
  'pages/shop/order': 'status=1&task_id=301',
  'pages/shop/orderinfo': 'id=7001&task_id=301&status=1',
  'pages/user/myHall': 'status=1',
  'pages/user/orderpj': 'id=5003',
  'pages/user/orderinfo': 'id=5001&task_id=104',
  'pages/shop/shophall': 'status=1',
  'pages/shop/management': 'id=301',
  'pages/shop/marketing': 'status=2',
  'pages/user/follow': 'do=2',
  'pages/shop/business': 'u_id=2001',
  'pages/user/tasklog': 'do=1',
  'pages/common/report/report': 'task_id=101',
  'pages/fuli/bonuspeple': 'bonus_id=700',
  'pages/user/set/userPhone': 'phone=13800000001',
  'pages/user/bindingPhone': 'type=1',
  'pages/user/grade/reward': 'type=5',
  'pages/user/grade/greward': 'type=3',
  'pages/user/grade/ranking-bonus': 'type=2',
  'pages/user/detailed-list': 'pageType=balance',
  'pages/user/balanceDetails': 'type=balance&id=1001',
  'pages/index/webview': `url=${enc(`${api}static/query.html`)}`,
  'pages/user/invita-num': 'u_id=5001',
  'pages/msg/noticeshe': 'type=4',
  'pages/msg/chat': `id=${chat}&frm_uid=${CHAT_PEER}&name=${enc('星光工作室')}`,
  'pages/community/video': `url=${enc(`${api}static/img/community/clip.mp4`)}`,
  'pages/community/info': 'id=9001',
  'pages/community/reply/reply': 'comment_id=7001',
  'pages/community/circle/circle': `id=1&circle_name=${enc('赚钱心得')}`,
  'pages/common/helpDetail/helpDetail': `title=${enc('如何接单')}&content=${enc('在大厅选择任务，按步骤完成后提交。')}`,
  'pages/common/feedbackDetail/feedbackDetail': `feedback=${enc(JSON.stringify({ id: 809, content: '悬赏主超时未审核怎么办？', status: 1, reply_content: '超时未审核的订单会自动通过。', time: '2027-01-01 10:00:00', images: [`${api}static/img/logo.svg`, `${api}static/img/share.svg`], reply_time: '2027-01-01 12:00:00', reply: 1 }))}`,
  'pages/common/poster/poster': `code=1&link=${enc('https://example.com/i?u=1001')}`,
});

/** A user the message centre's seeded list does not hold, so the chat opens the seeded history. */
const CHAT_PEER = 2001;

/** Every address the sweep opens: each route of the table, the entry route once per tab. */
function addresses(query: Record<string, string>): string[] {
  return routes.flatMap((r) => (r.path === ENTRY_ROUTE ? TABS.map((t) => `${r.path}?ul=${t}`) : [query[r.path] ? `${r.path}?${query[r.path]}` : r.path]));
}

/** Shields task 101 as a user does, from its detail page, so the shield list has a row. */
async function shieldTask(page: Page): Promise<void> {
  await page.goto(`${env.appUrl}pages/home/info?id=101`);
  await page.locator('[data-route="pages/home/info"] [data-test="shield-menu"]').click();
  await page.locator('[data-route="pages/home/info"] [data-test="shield"]').click();
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
  await textShown(page, '.van-dialog:visible', '屏蔽成功');
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
}

/**
 * Opens each address in turn on one page and measures every control of its screen once its loads
 * have answered and it is drawn. Gives the thumb-size faults, and the addresses whose route sent
 * the page elsewhere instead of drawing itself.
 */
async function sweep(page: Page, list: string[]): Promise<{ faults: string[]; left: string[] }> {
  const pending = new Set<unknown>();
  let sent = 0;
  const track = (r: { url(): string }) => {
    if (!r.url().startsWith(env.apiUrl)) return;
    pending.add(r);
    sent++;
  };
  const done = (r: unknown) => pending.delete(r);
  page.on('request', track);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // Nothing under way and nothing laid over the screen (a mask, a toast, a loading spinner), and
  // every picture on the screen loaded. A lazy picture far below stays unloaded until it is
  // scrolled to (a 100-row leaderboard), so only those in the viewport are waited for.
  const calm = async (frame: string) =>
    pending.size === 0 &&
    (await page.locator('.van-overlay:visible, .van-toast:visible, .van-loading:visible').count()) === 0 &&
    (await page.locator(frame).evaluate((f) => {
      const onScreen = (i: HTMLImageElement) => {
        const r = i.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      };
      return !document.body.classList.contains('van-toast--unclickable') && [...f.querySelectorAll('img')].every((i) => i.complete || (i.loading === 'lazy' && !onScreen(i)));
    }));
  const faults: string[] = [];
  const left: string[] = [];
  for (const address of list) {
    const path = address.split('?')[0];
    const frame = `.page-frame[data-route="${path}"]`;
    await page.goto(`${env.appUrl}${address}`);
    for (;;) {
      let quiet = 0;
      const outcome = await until(async () => {
        const shown = await page.locator('.page-frame:visible').getAttribute('data-route', { timeout: 1000 });
        if (shown !== path) return pending.size === 0 && shown ? 'left' : undefined;
        // Still for a few looks in a row: what the answers brought is drawn.
        quiet = (await calm(frame)) ? quiet + 1 : 0;
        return quiet >= 3 && 'drawn';
      }, `${address} to be drawn`);
      if (outcome === 'left') {
        left.push(address);
        break;
      }
      const before = sent;
      const found = await undersized(page, frame);
      // Scrolling to each control may have loaded more (a list's next page): measure again once
      // that is drawn, so nothing passing over the screen counts as a fault.
      if (sent !== before || !(await calm(frame))) continue;
      faults.push(...found.map((f) => `${address}: ${f}`));
      break;
    }
  }
  page.off('request', track);
  page.off('requestfinished', done);
  page.off('requestfailed', done);
  return { faults, left };
}

browserSuite('tap targets', () => {
  it('every control of every route, tab strips included, is at least 44 x 44 px to a finger', async () => {
    const { message_index_id } = await control<{ message_index_id: number }>('chat-seed', { uid: 1001, peer: CHAT_PEER, count: 6 });
    // Without the consent flag the consent page shows its question; no other page reads it.
    const { page } = await phone({ signedIn: 1001, storage: { openrbagbtn: 1, OldKeys: JSON.stringify(HISTORY) } });
    await shieldTask(page);
    const signedIn = await sweep(page, addresses(queries(env.apiUrl, message_index_id)));
    // Only the sign-in pages send a signed-in user on; they are measured as a visitor sees them.
    expect(signedIn.left).toEqual(['pages/login/login']);
    const visitor = await sweep((await phone()).page, signedIn.left);
    expect({ faults: [...signedIn.faults, ...visitor.faults], neverDrawn: visitor.left }).toEqual({ faults: [], neverDrawn: [] });
  }, 150000);

  it.each([
    ['sign-in', 'pages/login/login', 'v1/index/config', ['.login-agreement label', '.login-agreement .login-link']],
    ['registration', 'pages/login/register', 'v1/index/config', ['.login-check', '.login-agreement .login-link']],
    ['invitation landing', 'pages/login/invitation-register?getuid=1002', 'v1/register/get', ['.invite__check', '.invite__link']],
  ] as const)('%s: the agreement box and its links are at least 44 x 44 px to a finger', async (_n, route, endpoint, controls) => {
    const { page } = await phone();
    await page.goto(`${env.appUrl}${route}`);
    await settled(page, endpoint);
    const frame = route.split('?')[0];
    expect(await undersized(page, `[data-route="${frame}"]`, controls)).toEqual([]);
    // The widened area around the box is the box's own: a tap at its far corner unticks it.
    const box = page.locator(`[data-route="${frame}"] input[name="agreed"]`);
    expect(await box.isChecked()).toBe(true);
    const label = await page.locator(`[data-route="${frame}"] label:has(input[name="agreed"])`).boundingBox();
    if (!label) throw new Error('the agreement box has no label around it');
    await page.mouse.click(label.x + 1, label.y + label.height - 1);
    await until(async () => !(await box.isChecked()), 'the box to be unticked');
  });
});
