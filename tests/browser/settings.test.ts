/*
 * Covers three account journeys: logging out, changing the profile picture and nickname, and
 * binding a phone number after an outside sign-in. Each is checked beyond the page itself, through
 * localStorage, the server's open websocket connections or the profile saves the server recorded.
 * The websocket count ties the first and last together: signing out must bring it to zero, signing
 * in must bring it to one.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { browserSuite, control, env, phone, until } from './harness';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Read into memory once, because the file chooser is given a buffer with its own name and type.
 */
const PICTURE = readFileSync(path.join(root, 'dev/standin/static/fabu3.png'));

/**
 * The part of the server's settings state used here: the profile saves it has received.
 */
interface SettingsState {
  profileSaves: { uid: number; head_img: string; show_name: string; sex: string; birthday: string }[];
}

/**
 * A fresh phone per call, signed in as 1001, so no storage is shared between the tests.
 */
const signedIn = () => phone({ signedIn: 1001, storage: { launchFlag: 11, config: { opening: 1, sys_name: 'Orvane', app_banben: '1.9.6' } } });

/**
 * A uid without an entry counts as zero connections.
 */
const openConnections = async (uid: number) => (await control<{ open: Record<string, number> }>('ws-connections')).open[uid] ?? 0;

browserSuite('settings in Chromium', () => {
  it('log-out from the settings page closes the user\'s websocket and ends on the sign-in page', async () => {
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/index/index?ul=user`);
    // Ensures that there is a connection to close; otherwise the zero below would prove nothing.
    await until(async () => (await openConnections(1001)) === 1, 'the user\'s websocket');
    await page.locator('[data-nav="settings"]').click();
    const settings = page.locator('[data-route="pages/user/set/set"]');
    await settings.locator('[data-row="退出登录"]').click();
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('确定要退出登录?');
    await dialog.locator('.van-dialog__confirm').click();
    await page.waitForSelector('[data-route="pages/login/login"]');
    // The sign-in page can be on screen before the server notices the closed socket, hence the
    // polling.
    await until(async () => (await openConnections(1001)) === 0, 'no websocket left for the user');
    const stored = await page.evaluate(() => ({ uid: localStorage.getItem('uid'), token: localStorage.getItem('token'), config: localStorage.getItem('config') }));
    expect(stored).toMatchObject({ uid: null, token: null });
    // Logging out clears the identity but keeps the app's config.
    expect(stored.config).not.toBeNull();
  });

  it('settings → profile: a picture chosen, cropped and uploaded is what "保存" stores', async () => {
    const { page } = await signedIn();
    await page.goto(`${env.appUrl}pages/user/set/set`);
    await page.locator('[data-row="个人资料"]').click();
    const profile = page.locator('[data-route="pages/user/set/userinfo"]');
    const nickname = profile.locator('input[name="show_name"]');
    // Waits for the profile to be loaded, so that late data can't overwrite the nickname typed
    // further down.
    await until(async () => (await nickname.inputValue()) === '测试用户');
    const chooser = page.waitForEvent('filechooser');
    await profile.locator('[data-row="头像"]').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    const ok = page.locator('[data-overlay="cropper"] [data-action="crop-ok"]');
    await ok.waitFor();
    // The button can be there before the cropper has its selection, and confirming needs an area
    // to cut out.
    await until(async () => (await page.locator('[data-overlay="cropper"] cropper-selection').count()) === 1);
    await ok.click();
    await page.locator('[data-overlay="cropper"]').waitFor({ state: 'detached' });
    const avatar = profile.locator('[data-row="头像"] img');
    // The picture's address changes to the uploads folder once the upload is done; before that the
    // attribute may be missing, which counts as an empty string.
    await until(async () => ((await avatar.getAttribute('src')) ?? '').startsWith(`${env.apiUrl}uploads/`));
    // Kept for comparing with what the save sends.
    const uploaded = await avatar.getAttribute('src');
    // The upload alone changes nothing on the server.
    expect((await control<SettingsState>('settings')).profileSaves).toEqual([]);
    // The cropped picture is a 100×100 square.
    const size = await page.evaluate(
      (src) => new Promise<number[]>((resolve) => {
        // Loads the uploaded file afresh, since naturalWidth and naturalHeight give the size of
        // the file itself and not that of the avatar on the page.
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.src = src;
      }),
      uploaded!,
    );
    expect(size).toEqual([100, 100]);
    await nickname.fill('新昵称');
    await profile.locator('[data-action="save"]').click();
    // Null keeps the polling going; the first non-empty list ends it and is returned.
    const saves = await until(async () => {
      const s = (await control<SettingsState>('settings')).profileSaves;
      return s.length ? s : null;
    });
    // Exactly one save, holding the uploaded address and the new nickname next to the untouched
    // fields.
    expect(saves).toEqual([{ uid: 1001, head_img: uploaded, sex: '0', show_name: '新昵称', birthday: '' }]);
  });

  it('an outside sign-in\'s binding with the texted code signs in, and the user tab shows that user', async () => {
    // Nobody is signed in here, so the uid found at the end can only come from the binding.
    const { page } = await phone();
    await page.goto(`${env.appUrl}pages/user/bindingPhone?type=3&openid=ox-browser&lei=wx`);
    const form = page.locator('[data-route="pages/user/bindingPhone"]');
    await form.locator('input[name="access"]').fill('13800000002');
    await form.locator('.send-code').click();
    // The button turns into a countdown once the code has been requested, its text ending in
    // "s后重试" after the seconds.
    await until(async () => (await form.locator('.send-code').innerText()).endsWith('s后重试'));
    await form.locator('input[name="code"]').fill('246810');
    await form.locator('[data-action="bind"]').click();
    const tab = page.locator('[data-tab="user"]');
    // The count comes first because innerText waits for a missing element and would hold up the
    // poll.
    await until(async () => (await tab.locator('[data-test="name"]').count()) === 1 && (await tab.locator('[data-test="name"]').innerText()) === '新用户');
    expect(await page.evaluate(() => localStorage.getItem('uid'))).toBe('1002');
    // Signing in must also connect the new user, not just store the uid.
    await until(async () => (await openConnections(1002)) === 1, 'the new user\'s websocket');
  });
});
