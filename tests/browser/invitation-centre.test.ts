/*
 * Drives the invitation centre, the invitee management page and the invitee list as signed-in user
 * 1001, checking both what the browser shows and which requests were recorded. Each case gets its
 * own phone, navigates as a user would, and reads only the page frame on screen, because frames of
 * other pages can stay in the document hidden. The QR picture is checked by decoding its pixels
 * back into text. Requests are looked up by path, so the assertions on them depend on their order
 * within one path.
 */
import { expect, it } from 'vitest';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { browserSuite, control, env, holdCalls, phone, recorded, textShown, until } from './harness';

/**
 * The text expected inside the QR code; getuid matches the signed-in user 1001. The comparison is
 * exact, so the order of the parameters counts as well as their values.
 */
const LINK = 'https://m.orvane.example/pages/login/invitation-register?getuid=1001&sub_id=0&plat=h5';
const CONFIG = { opening: 1, sys_name: 'Orvane', sys_time: '20261228', share_title: '和我一起做任务', share_remark: '简单任务随手做', share_img: '' };

const signedInPhone = () => phone({ signedIn: 1001, storage: { config: CONFIG, 'index-content': { sys_time: '20261228' }, openrbagbtn: 1 } });

/**
 * Limits a selector to the frame on screen. The centre and the management page both use the
 * "ratio" and "save-ratio" marks, so an unscoped locator could match a field in a hidden frame.
 */
const visible = (page: Page, selector: string) => page.locator(`.page-frame:visible ${selector}`);
/**
 * Keeps the recorded order and gives an empty array when nothing has arrived, so a caller must
 * first wait for something that shows the request was made.
 */
const sent = async (path: string) => (await recorded()).filter((r) => r.path === path);

/** The code the page shows, read back from its picture as a phone camera would. */
async function shownCode(page: Page): Promise<string | null> {
  const { data, width, height } = await page.evaluate(async () => {
    // querySelector does not know Playwright's :visible, so hidden frames are excluded by their
    // inline style here.
    const img = document.querySelector<HTMLImageElement>('.page-frame:not([style*="display: none"]) [data-test="qr"]')!;
    // Drawing before the picture is decoded could leave the canvas blank or give it no size.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const all = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels cross from the page to the test as a plain number array; the Uint8ClampedArray
    // that jsQR takes is rebuilt on the other side.
    return { data: Array.from(all.data), width: all.width, height: all.height };
  });
  // jsQR gives null when it finds no code, and that is passed on, so an unreadable picture fails
  // the comparison with the link instead of throwing here.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

browserSuite('invitation centre in Chromium', () => {
  it('asks for the centre and the ranking together, shows a code that reads as the link with "plat=h5", the rules without their script, and sets the own ratio', async () => {
    const { page, token } = await signedInPhone();
    // The centre's answer is held back: the ranking must not wait for it.
    const releaseCentre = await holdCalls(page, 'v1/invitation/index');
    await page.goto(`${env.appUrl}pages/user/invitation`);
    await visible(page, '[data-test="rank-row"]').first().waitFor();
    // Placeholders next to ranking rows that are already drawn prove that the ranking did not wait
    // for the centre.
    expect(await visible(page, '.invitation__figure b').allInnerTexts()).toEqual(['--', '', '--', '--']);
    const [top] = await sent('v1/invitation/top');
    expect(top.fields).toMatchObject({ type: '2' });
    // The ranking is asked for without a uid, while the centre request checked below must carry
    // both uid and token.
    expect(top.fields).not.toHaveProperty('uid');
    // Must stay after the placeholder check, or the real figures could arrive before the
    // placeholders are read.
    releaseCentre();
    // An empty array is truthy, so the length check turns "no request yet" into false and keeps
    // until polling.
    const [centre] = await until(() => sent('v1/invitation/index').then((calls) => calls.length > 0 && calls), 'the centre request');
    expect(centre).toMatchObject({ signOk: true, fields: { uid: '1001', token } });

    await visible(page, '[data-test="qr"]').waitFor();
    expect(await shownCode(page)).toBe(LINK);
    await until(async () => (await visible(page, '.invitation__figure b').allInnerTexts()).join('|') === '13|36.80|13|58.00', "the centre's figures");

    // The rules keep their formatting and lose their script and handler.
    const rules = visible(page, '[data-test="rules"]');
    await textShown(page, '.page-frame:visible [data-test="rules"]', '邀请活动规则');
    expect(await rules.locator('script').count()).toBe(0);
    expect(await rules.locator('[onerror]').count()).toBe(0);
    // The two counts above only show what is left in the page; the title would still betray a
    // script that ran before it was removed.
    expect(await page.title()).not.toBe('pwned');

    const ratio = visible(page, '[data-test="ratio"]');
    // Waiting for the centre's own value first keeps a late answer from overwriting the digits
    // typed next.
    await until(async () => (await ratio.inputValue()) === '20', 'the own ratio from the centre');
    await ratio.fill('');
    // Keys are sent one at a time so the field handles each as it would from a user: 1, then 12,
    // then the third digit is dropped and 12 stays.
    await ratio.pressSequentially('123');
    await until(async () => (await ratio.inputValue()) === '12', 'the ratio kept to two digits');
    await visible(page, '[data-test="save-ratio"]').click();
    await page.locator('.van-toast', { hasText: '佣金比例已设为12%' }).waitFor();
    const [save] = await sent('v1/invitation/sreward');
    expect(save).toMatchObject({ signOk: true, fields: { uid: '1001', token, reward: '12' } });
  });

  it('"管理下级(人)" lists the invitees page by page, and a row\'s "设置" sets that invitee\'s ratio', async () => {
    const { page, token } = await signedInPhone();
    await page.goto(`${env.appUrl}pages/user/invitation`);
    await visible(page, '[data-test="subordinates"]').click();
    await until(async () => (await page.locator('.page-frame:visible').getAttribute('data-route')) === 'pages/user/ginvita-num', 'the invitee management page');
    const cards = visible(page, '[data-test="subordinate"]');
    await cards.first().waitFor();

    const second = cards.nth(1);
    await second.locator('[data-test="ratio"]').fill('35');
    await second.locator('[data-test="save-ratio"]').click();
    await page.locator('.van-toast', { hasText: '清风的佣金比例已设为35%' }).waitFor();
    expect((await sent('v1/invitation/treward'))[0].fields).toMatchObject({ reward: '35', tiuid: '5002', token });
    // Reads the ratio back from the server's state, so the save is proved by more than the toast
    // and the request.
    expect((await control<{ invitees: Record<string, string> }>('invitation')).invitees['5002']).toBe('35');

    // Scrolling to the end brings the second page.
    await until(async () => {
      // Scrolls again on every poll, because a newly loaded page of rows moves the end of the list
      // further down.
      await page.evaluate(() => {
        const frame = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => f.style.display !== 'none')!;
        frame.scrollTop = frame.scrollHeight;
      });
      return (await visible(page, '.van-list__finished-text').count()) > 0;
    }, 'the end of the invitee list');
    // Exactly two requests in order: the repeated scrolling must not fetch a page twice.
    expect((await sent('v1/invitation/gnum')).map((r) => r.fields.page)).toEqual(['1', '2']);
    expect(await visible(page, '.subordinates__name').allInnerTexts()).toContain('北北');
  });

  it('"成功邀请(人)" lists the own invitees, and "查看下级" shows one invitee\'s invitees under its id', async () => {
    const { page } = await signedInPhone();
    await page.goto(`${env.appUrl}pages/user/invitation`);
    await visible(page, '[data-test="invitees"]').click();
    await visible(page, '[data-test="invitee"]').first().waitFor();
    expect(await visible(page, '.title-bar__content').innerText()).toBe('邀请好友明细');
    await visible(page, '[data-test="invitee"]').first().locator('[data-test="deeper"]').click();
    // Both levels of the list use the same marks, so the title is awaited before the rows are
    // counted; otherwise the first list could be read by mistake.
    await until(async () => (await visible(page, '.title-bar__content').innerText()) === 'ID:5001邀请好友明细', "the invitee's own list");
    await until(async () => (await visible(page, '[data-test="invitee"]').count()) === 2, 'its two invitees');
    expect(await visible(page, '.invitees__name').allInnerTexts()).toEqual(['一诺(Lv.1)', '小鱼(Lv.2)']);
    expect(await visible(page, '[data-test="more"]').count()).toBe(0);
    const lists = await sent('v1/invitation/num');
    // The second request carries the id of the row that was tapped, 5001.
    expect(lists.map((r) => r.fields.u_id)).toEqual(['', '5001']);
  });
});
