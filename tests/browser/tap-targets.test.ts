import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, env, phone, recorded, until } from './harness';

/**
 * Where a finger lands on a control, measured as the browser hit-tests it: the square of at
 * least 44 x 44 px around the control's centre (its own box when larger) is probed at its
 * corners, edge midpoints and centre with elementFromPoint, so an invisible widening layer
 * (a pseudo-element) counts and a neighbour or overlay covering part of it does not.
 */
function hitArea(el: Element) {
  el.scrollIntoView({ block: 'center', inline: 'center' });
  const box = el.getBoundingClientRect();
  const w = Math.max(box.width, 44);
  const h = Math.max(box.height, 44);
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const xs = [cx - w / 2 + 0.5, cx, cx + w / 2 - 0.5];
  const ys = [cy - h / 2 + 0.5, cy, cy + h / 2 - 0.5];
  const missed: string[] = [];
  for (const x of xs)
    for (const y of ys) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === el || el.contains(hit))) missed.push(`(${Math.round(x)},${Math.round(y)}) → ${hit ? hit.tagName.toLowerCase() + (hit.className ? `.${String(hit.className).split(' ')[0]}` : '') : 'nothing'}`);
    }
  return { drawn: `${Math.round(box.width)}x${Math.round(box.height)}`, missed };
}

/**
 * Waits until the page has had the answer it loads with: the request went out (so its masked
 * loading indicator, if any, was up) and no mask is left over the page.
 */
async function settled(page: Page, endpoint: string): Promise<void> {
  await until(async () => (await recorded()).some((r) => r.path === endpoint) && (await page.locator('.van-overlay:visible').count()) === 0, `the answer of ${endpoint} to be shown`);
}

async function expectThumbSized(page: Page, frame: string, control: string, count: number): Promise<void> {
  const found = page.locator(`[data-route="${frame}"] ${control}`);
  await until(async () => (await found.count()) >= count, `${count} × ${control} on ${frame}`);
  for (const el of await found.elementHandles()) {
    const area = await el.evaluate(hitArea);
    expect({ control, ...area }).toEqual({ control, drawn: area.drawn, missed: [] });
  }
}

const HISTORY = ['问卷', '下载', '关注公众号', '注册领红包', '试玩小游戏', '浏览商品', '点赞评论', '体验新功能'];

browserSuite('tap targets', () => {
  it.each([
    ['task detail', 'pages/home/info?id=101', 'pages/home/info', 'v1/task/getinfo', [
      ['.title-bar__back', 1],
      ['[data-test="shield-menu"]', 1],
      ['[data-test="more"]', 1],
      // Task 101 has a step of every type: links, QR code and copy text buttons.
      ['.step__btns button', 6],
    ]],
    ['search', 'pages/search/search', 'pages/search/search', 'v1/task/sears', [
      ['.title-bar__back', 1],
      ['.search-page__go', 1],
      // Eight history words (two rows of them) and the stand-in's four hot words.
      ['.search-page__word', 12],
    ]],
    ['bidding', 'pages/shop/bidding', 'pages/shop/bidding', 'v1/Shop/offerlog', [
      ['.bidding__submit', 1],
      // Today's list holds one own bid.
      ['.bidding__own', 1],
    ]],
    ['promotion orders', 'pages/shop/marketing?status=2', 'pages/shop/marketing', 'v1/shop/marketing', [
      ['.promo-row__btn', 2],
    ]],
  ] as const)('%s: every listed control is at least 44 x 44 px to a finger', async (_n, route, frame, endpoint, controls) => {
    const { page } = await phone({ signedIn: 1001, storage: { launchFlag: 11, openrbagbtn: 1, OldKeys: JSON.stringify(HISTORY) } });
    await page.goto(`${env.appUrl}${route}`);
    await settled(page, endpoint);
    for (const [control, count] of controls) await expectThumbSized(page, frame, control, count);
  });

  it.each([
    ['sign-in', 'pages/login/login', 'v1/index/config', [['.login-agreement label', 1], ['.login-agreement .login-link', 2]]],
    ['registration', 'pages/login/register', 'v1/index/config', [['.login-check', 1], ['.login-agreement .login-link', 1]]],
    ['invitation landing', 'pages/login/invitation-register?getuid=1002', 'v1/register/get', [['.invite__check', 1], ['.invite__link', 1]]],
  ] as const)('%s: the agreement box and its links are at least 44 x 44 px to a finger', async (_n, route, endpoint, controls) => {
    const { page } = await phone();
    await page.goto(`${env.appUrl}${route}`);
    await settled(page, endpoint);
    const frame = route.split('?')[0];
    for (const [control, count] of controls) await expectThumbSized(page, frame, control, count);
    // The widened area around the box is the box's own: a tap at its far corner unticks it.
    const box = page.locator(`[data-route="${frame}"] input[name="agreed"]`);
    expect(await box.isChecked()).toBe(true);
    const label = await page.locator(`[data-route="${frame}"] label:has(input[name="agreed"])`).boundingBox();
    if (!label) throw new Error('the agreement box has no label around it');
    await page.mouse.click(label.x + 1, label.y + label.height - 1);
    await until(async () => !(await box.isChecked()), 'the box to be unticked');
  });
});
