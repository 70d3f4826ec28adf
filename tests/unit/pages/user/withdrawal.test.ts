/*
 * Drives the withdrawal page through the real page host and stack, with a fake platform answering
 * HTTP, uploads and media picks. `open` prepares platform, answers and stack, then the small
 * helpers act on the page and read its request log, toasts and storage. The tests share `t`, `w`,
 * `details` and `submitAnswer`; the responders read the last two when a request arrives, so a test
 * changes an answer by changing the variable first. Most tests check both what the user sees and
 * which fields were sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { navigateBack, navigateTo, pages, startStack } from '@/shell/stack';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, quietEntryPage, setup } from '../../../helpers';

await quietEntryPage();

let t: TestPlatform;
let w: VueWrapper;
let details: Record<string, unknown>;
/**
 * Either a ready answer or a function giving a promise; the function form lets a test hold the
 * request open and look at the page while it is pending.
 */
let submitAnswer: HttpResponse | (() => Promise<HttpResponse>);
/**
 * Cuts the base address off, so it holds only for URLs that begin with `API`.
 */
const path = (r: HttpRequest) => r.url.slice(API.length);
const DETAILS = {
  moeny: '100.00',
  min_money: '1.00',
  max_money: '10000.00',
  shouxu_tixian: '10',
  shouxu_viptixian: '5',
  tixian_count: 5,
  open_alipay: 1,
  full_name: '张三',
  open_withdrawal_realname: 1,
  pingzheng: 'https://img.test/old.png',
};
/**
 * User 1001 is signed in without VIP, and `opening: 1` is the configuration half of the real-name
 * hint, so by default the hint is shown.
 */
const STORED = { ...SIGNED_IN, userInfo: { id: 1001, vip_level: 0, level: 1 }, config: { opening: 1 } };

/**
 * Opens the page with `over` laid on DETAILS and `storage` in place of STORED. The order matters:
 * storage and responders must be there before navigation, because the page asks its settings as it
 * is shown. The closing flush lets that answer reach the view before a test looks.
 */
async function open(over: Record<string, unknown> = {}, storage: Record<string, unknown> = STORED) {
  t = setup({ storage });
  // A field given as undefined is left out of the answer.
  details = Object.fromEntries(Object.entries({ ...DETAILS, ...over }).filter(([, v]) => v !== undefined));
  submitAnswer = answer(null, { msg: '提交成功' });
  t.http.respond((req) => {
    if (path(req) === 'v1/user/withdrawal/submit') return typeof submitAnswer === 'function' ? submitAnswer() : submitAnswer;
    // Spreads the current `details` at each request: a test that reassigns or edits the variable
    // changes the next answer, while an answer already given stays as it was.
    if (path(req) === 'v1/user/withdrawal/details') return answer({ ...details });
    return answer([]);
  });
  // Names the uploaded address after the last path segment of the file. 'blob:a' has no slash, so
  // it stays whole and gives up-blob:a.png, which lets a test tell uploads apart.
  t.http.respondUpload((req) => answer(`https://img.test/up-${req.filePath.split('/').pop()}.png`));
  w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
  await startStack();
  await navigateTo('/pages/user/withdrawal');
  await flush(10);
}

/**
 * Looks the page up anew on each call and keeps the selectors below inside it, since the host can
 * hold other pages of the stack as well.
 */
const page = () => w.find('[data-route="pages/user/withdrawal"]');
const amountInput = () => page().find<HTMLInputElement>('[data-test="amount"]');
const accountInput = () => page().find<HTMLInputElement>('[data-test="account"]');
const code = () => page().find('[data-test="code"]');
const line = () => page().find('[data-test="withdrawable"]').text();
/**
 * Pairs each request with its position in the whole log before filtering, because `fields` is
 * asked by that position. If details is request 0 and submit is request 1, filtering first would
 * give submit index 0 and read the wrong body.
 */
const calls = (endpoint: string) => t.http.requests.map((r, i) => [path(r), i] as const).filter(([p]) => p === endpoint).map(([, i]) => t.http.fields(i));
const submits = () => calls('v1/user/withdrawal/submit');
/**
 * Without an amount the input is left alone, so a second call repeats whatever the form still
 * holds; an empty string does clear it.
 */
async function withdraw(amount?: string) {
  if (amount !== undefined) await amountInput().setValue(amount);
  await page().find('[data-test="submit"]').trigger('click');
  await flush(10);
}
/**
 * Covers the page with another one and goes back, so it is shown again with its form state kept
 * rather than opened afresh.
 */
async function reshow() {
  await navigateTo('/pages/user/withdrawal-record');
  await flush(10);
  navigateBack();
  await flush(10);
}
/**
 * Leaves WeChat chosen afterwards, so a test about Alipay has to switch back. The pick is queued
 * before the tile is clicked, because the click is what asks for a picture.
 */
async function pickCode(...paths: string[]) {
  await page().find('[data-way="wxpay"]').trigger('click');
  t.media.pick(...paths);
  await page().find('[data-test="code-tile"]').trigger('click');
  await flush(10);
}

// The optional call covers a test that failed before anything was mounted.
afterEach(() => w?.unmount());

describe('withdrawal: settings and figures', () => {
  it('asks the settings, shows the rules and the withdrawable line; "全部提现" fills it in', async () => {
    await open();
    expect(calls('v1/user/withdrawal/details')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001' })]);
    expect(t.feedback.loadingTexts).toEqual(['加载中']);
    expect(line()).toBe('可提现金额：90元');
    expect(page().find('[data-test="rules"]').findAll('li').map((l) => l.text())).toEqual([
      '单笔提现金额不低于1元，不大于10000元',
      '会员提现手续费5% 提现手续费10%',
      '每日提现次数5次',
      '24小时内到账!全部提现',
    ]);
    // Fills in the figure after the fee, 100 less 10% = 90, not the raw balance.
    await page().find('[data-test="all"]').trigger('click');
    expect(amountInput().element.value).toBe('90');
  });

  // The first row takes the VIP fee: 100 less 5% is 95. The second takes the ordinary fee on
  // 10.53, which leaves 9.477 and is shown as the whole number 9.
  it.each([
    [{ vip_level: 1, level: 1 }, '100.00', '可提现金额：95元'],
    [{ vip_level: 0, level: 1 }, '10.53', '可提现金额：9元'],
  ])('user %j with balance %s: %s', async (userInfo, moeny, text) => {
    await open({ moeny }, { ...STORED, userInfo: { id: 1001, ...userInfo } });
    expect(line()).toBe(text);
  });

  it('before an answer, and after a failed one, works with the defaults', async () => {
    t = setup({ storage: STORED });
    // Does not go through `open`, because here the settings request itself must fail. HTTP 200
    // with code 500 is a failure told in the body, and the page is left with balance 0 and limits
    // 1 and 10000.
    t.http.respond(() => ({ status: 200, data: { code: 500, msg: '错误' } }));
    w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
    await startStack();
    await navigateTo('/pages/user/withdrawal');
    await flush(10);
    expect(line()).toBe('可提现金额：0元');
    expect(page().find('[data-test="rules"]').text()).toContain('单笔提现金额不低于1元，不大于10000元');
  });

  // The hint needs both the setting `open_withdrawal_realname` and the configuration's `opening`
  // to be 1; null in the last column means it is absent. Only then does the name decide the
  // wording: filled is 已认证, empty is 去认证.
  it.each([
    [{ open_withdrawal_realname: 1, full_name: '张三' }, { opening: 1 }, '已认证'],
    [{ open_withdrawal_realname: 1, full_name: '' }, { opening: 1 }, '去认证'],
    [{ open_withdrawal_realname: 0 }, { opening: 1 }, null],
    [{ open_withdrawal_realname: 1 }, { opening: 0 }, null],
    [{ open_withdrawal_realname: 1 }, undefined, null],
  ])('settings %j with configuration %j: the real-name hint %s', async (over, config, state) => {
    await open(over, { ...STORED, config });
    const hint = page().find('[data-nav="realname"]');
    expect(hint.exists()).toBe(state !== null);
    if (state) {
      expect(hint.text()).toBe(`完成实名认证，保障您的资金安全。${state}`);
      await hint.trigger('click');
      await flush(10);
      expect(pages.at(-1)!.route.path).toBe('pages/user/set/userAuth');
    }
  });
});

describe('withdrawal: sending', () => {
  it('20 of 100 by Alipay: one request with type 2 and every field; the balance follows and the form stays open', async () => {
    await open();
    await accountInput().setValue('a@pay.test');
    await withdraw('20');
    // Comparing the whole list also proves that just one request went out. The receiving code is
    // sent with an Alipay request too, and `money` is the typed 20, before the fee.
    expect(submits()).toEqual([
      expect.objectContaining({ uid: '1001', token: 'tok-1001', type: '2', money: '20', image: 'https://img.test/old.png', username: '张三', account: 'a@pay.test' }),
    ]);
    expect(t.feedback.loadingTexts).toContain('提交信息中');
    expect(t.feedback.toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 2000 }]);
    // 100 less 20 is 80, and 80 less 10% is 72. The fake server would still answer 100.00, so this
    // figure comes from the page lowering its own balance, not from asking again.
    expect(line()).toBe('可提现金额：72元');
    expect(amountInput().element.value).toBe('');
    expect(page().find('[data-test="submit"]').attributes('disabled')).toBeUndefined();
  });

  it('by WeChat: type 1 with the receiving code, and the Alipay account field goes too', async () => {
    await open(undefined, { ...STORED, with_account: { uid: 1001, account: 'kept@pay.test' } });
    await pickCode('blob:a', 'blob:b');
    // Two pictures were offered, but only the first is uploaded, as there is one receiving code.
    expect(t.http.uploads.map((u) => [u.url.slice(API.length), u.filePath])).toEqual([['v1/upload/images', 'blob:a']]);
    expect(code().attributes('src')).toBe('https://img.test/up-blob:a.png');
    await withdraw('10');
    expect(submits()[0]).toMatchObject({ type: '1', money: '10', image: 'https://img.test/up-blob:a.png', account: 'kept@pay.test' });
  });

  // Each attempt breaks several rules at once: no name, then 'abc' as no number, or 200 above both
  // the balance of 100 and the maximum of 5. The same toast twice shows that the name is checked
  // before the amount.
  it('checks in order, several failing at once: the name first; nothing is sent', async () => {
    await open({ full_name: '', max_money: '5.00' }, { ...STORED, userInfo: { id: 1001, level: 0 } });
    await withdraw('abc');
    await withdraw('200');
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(['请输入姓名', '请输入姓名']);
    expect(submits()).toEqual([]);
  });

  // Three decimals count as no valid amount, hence the same toast for 5.001 as for an empty field.
  // 0.5 is under the minimum of 1, and 150 is over the balance, which the toast gives before the
  // fee.
  it.each([
    ['', '请输入提现金额'],
    ['5.001', '请输入提现金额'],
    ['0.5', '最低提现1元'],
    ['150', '可提现余额不足，当前余额100元'],
  ])('amount %j: %s, and amount, account and picture stay', async (amount, toast) => {
    await open();
    await accountInput().setValue('a@pay.test');
    await pickCode('blob:c');
    // The picture was picked under WeChat; switching to Alipay and, after the failed try, back
    // again shows that it outlives both the switch and the refusal.
    await page().find('[data-way="alipay"]').trigger('click');
    await withdraw(amount);
    expect(t.feedback.toasts.map((x) => x.title)).toEqual([toast]);
    expect(submits()).toEqual([]);
    expect(amountInput().element.value).toBe(amount);
    expect(accountInput().element.value).toBe('a@pay.test');
    await page().find('[data-way="wxpay"]').trigger('click');
    expect(code().attributes('src')).toBe('https://img.test/up-blob:c.png');
  });

  it('a refused request is told by the request layer; the balance, amount and button are as before', async () => {
    await open();
    // The HTTP status is 200, so the refusal is carried by `code` alone.
    submitAnswer = { status: 200, data: { code: 201, msg: '余额不足' } };
    await withdraw('20');
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(['余额不足']);
    expect(line()).toBe('可提现金额：90元');
    expect(amountInput().element.value).toBe('20');
    expect(page().find('[data-test="submit"]').attributes('disabled')).toBeUndefined();
    // Sends again without retyping: a second request can go out only if the refusal kept the
    // amount and released the lock on sending.
    await withdraw();
    expect(submits()).toHaveLength(2);
  });

  it('two quick taps send one request; the button is disabled until it settles', async () => {
    await open();
    let release: (r: HttpResponse) => void = () => {};
    // The promise settles only when the test calls `release`, so both taps fall while the first
    // request is still pending.
    submitAnswer = () => new Promise((r) => (release = r));
    await amountInput().setValue('20');
    await page().find('[data-test="submit"]').trigger('click');
    await page().find('[data-test="submit"]').trigger('click');
    await flush();
    expect(page().find('[data-test="submit"]').attributes('disabled')).toBeDefined();
    release(answer(null));
    await flush(10);
    expect(submits()).toHaveLength(1);
  });

  it('does not send while the receiving code is still uploading', async () => {
    await open();
    let release: (r: HttpResponse) => void = () => {};
    // Replaces the upload responder set by `open`; it must happen before the tile is clicked, or
    // the upload would be answered straight away.
    t.http.respondUpload(() => new Promise((r) => (release = r)));
    await page().find('[data-way="wxpay"]').trigger('click');
    t.media.pick('blob:slow');
    await page().find('[data-test="code-tile"]').trigger('click');
    await flush();
    await withdraw('20');
    expect(submits()).toEqual([]);
    release(answer('https://img.test/slow.png'));
    await flush(10);
    // The amount of 20 is still in the form, so the only thing that has changed since the blocked
    // try is the finished upload.
    await withdraw();
    expect(submits()[0]).toMatchObject({ type: '1', image: 'https://img.test/slow.png' });
  });
});

describe('withdrawal: coming back to the page', () => {
  // The settings answer carries old.png on the first re-show, yet the fresh upload stays. A
  // successful request ends that preference, so server.png is taken on the next show.
  it('asks the settings on every show; a fresh upload wins over the remembered code until a request succeeds', async () => {
    await open();
    await pickCode('blob:new');
    await reshow();
    expect(calls('v1/user/withdrawal/details')).toHaveLength(2);
    expect(code().attributes('src')).toBe('https://img.test/up-blob:new.png');
    await withdraw('10');
    details = { ...details, pingzheng: 'https://img.test/server.png' };
    await reshow();
    expect(code().attributes('src')).toBe('https://img.test/server.png');
  });

  it('the amount and the account stay across a re-show; the other fields follow the answer', async () => {
    await open();
    await amountInput().setValue('30');
    await accountInput().setValue('a@pay.test');
    // Changed before the re-show so that the second settings answer differs: 50 less 10% gives the
    // 45 expected below.
    details = { ...details, moeny: '50.00', full_name: '李四' };
    await reshow();
    expect(amountInput().element.value).toBe('30');
    expect(accountInput().element.value).toBe('a@pay.test');
    expect(line()).toBe('可提现金额：45元');
    expect(page().find<HTMLInputElement>('[data-test="name"]').element.value).toBe('李四');
  });

  // The forced move to WeChat counts as the current choice: when Alipay is offered again it comes
  // back unpressed, and the page does not switch over by itself.
  it('Alipay switched off: its option goes, WeChat is chosen and a request carries type 1; the choice stays when it returns', async () => {
    await open({ open_alipay: 0 });
    expect(page().find('[data-way="alipay"]').exists()).toBe(false);
    expect(page().find('[data-way="wxpay"]').attributes('aria-pressed')).toBe('true');
    await withdraw('10');
    expect(submits()[0].type).toBe('1');
    details = { ...details, open_alipay: 1 };
    await reshow();
    expect(page().find('[data-way="alipay"]').attributes('aria-pressed')).toBe('false');
    expect(page().find('[data-way="wxpay"]').attributes('aria-pressed')).toBe('true');
  });

  // Only 1, as number or text, offers Alipay; other truthy values such as 2, true or 'yes' do not.
  // The undefined row tests a missing field, since `open` drops undefined entries before
  // answering.
  it.each([
    ['without the switch', { open_alipay: undefined }],
    ['with an empty switch', { open_alipay: '' }],
    ['with the switch null', { open_alipay: null }],
    ['with the switch "yes"', { open_alipay: 'yes' }],
    ['with the switch 2', { open_alipay: 2 }],
    ['with the switch true', { open_alipay: true }],
  ])('an answer %s: WeChat is chosen, Alipay is never offered and a request carries type 1', async (_n, over) => {
    await open(over);
    expect(page().find('[data-way="alipay"]').exists()).toBe(false);
    expect(page().find('[data-way="wxpay"]').attributes('aria-pressed')).toBe('true');
    await withdraw('10');
    expect(submits().map((b) => b.type)).toEqual(['1']);
  });

  it('Alipay chosen, then an answer without the switch: WeChat is chosen; the switch as the text "1" offers Alipay', async () => {
    await open({ open_alipay: '1' });
    expect(page().find('[data-way="alipay"]').attributes('aria-pressed')).toBe('true');
    // Editing in place is enough, because the responder copies `details` afresh for each request.
    delete details.open_alipay;
    await reshow();
    expect([page().find('[data-way="alipay"]').exists(), page().find('[data-way="wxpay"]').attributes('aria-pressed')]).toEqual([false, 'true']);
  });
});

describe('withdrawal: the remembered Alipay account', () => {
  // An account is shown only when its stored uid is that of the signed-in user, here 1001. Plain
  // or unreadable text names no owner, so the field stays empty instead of showing what may be
  // another user's account.
  it.each([
    [{ uid: 1001, account: 'mine@pay.test' }, 'mine@pay.test'],
    [{ uid: 1002, account: 'theirs@pay.test' }, ''],
    ['old-plain@pay.test', ''],
    ['{not json', ''],
  ])('stored %j: the field shows %j', async (stored, shown) => {
    await open(undefined, { ...STORED, with_account: stored });
    expect(accountInput().element.value).toBe(shown);
  });

  it('every change is stored at once with the user it belongs to', async () => {
    await open();
    // A single letter is already stored, with no submit or blur in between; the uid beside it is
    // what the check on reading relies on.
    await accountInput().setValue('n');
    expect(t.storage.get('with_account')).toEqual({ uid: 1001, account: 'n' });
    await accountInput().setValue('new@pay.test');
    expect(t.storage.get('with_account')).toEqual({ uid: 1001, account: 'new@pay.test' });
  });
});
