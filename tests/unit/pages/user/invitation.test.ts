/*
 * Runs the invitation centre against canned answers for its three endpoints: the centre itself,
 * the weekly ranking and the user's commission ratio. The centre and the ranking load
 * independently, so tests hold one answer back and look at the page with just the other in place.
 * Later groups cover answers that arrive out of order, copying and the native share panel with its
 * timer, saving the ratio, and the routes behind the boxes. The sharing state outlives a test, so
 * it is reset after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetShare } from '@/components/share';
import { backKey, pages, topPage } from '@/shell/stack';
import RichText from '@/components/common/RichText.vue';
import { qrCodeElements } from '@/pages/user/invitation.logic';
import { API, answer, flush } from '../../../helpers';
import { openPage, refused } from './pages';
import type { Opened } from './pages';

beforeAll(() => import('@/pages/user/invitation.vue'));

/**
 * Contains the Android marker, so tests can tell the link as sent from the rewritten one in the QR
 * code.
 */
const URL_ANDROID = 'https://m.orvane.example/pages/login/invitation-register?getuid=1001&sub_id=0&plat=h5-android';
const CONFIG = { opening: 1, share_title: '一起做任务', share_remark: '简单任务随手做', share_img: 'https://img.example/share.png' };
/**
 * The rules hold a script element and an inline handler; they must reach the rich-text view as
 * this exact string.
 */
const RULES = '<p>好友做任务，你拿<b>佣金</b></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">';

/**
 * Overrides replace whole top-level fields: passing "user" drops both the ratio and the sum given
 * here.
 */
const centre = (over: Record<string, unknown> = {}) =>
  answer({
    url: URL_ANDROID,
    invitatext: RULES,
    user: { reward: 20, reward_sum: '36.80' },
    statistics: { invitation: 13, Invite_rewards: '58.00' },
    ...over,
  });
/**
 * The two amounts differ on purpose, so a test can tell which one is shown: for 58 invitations
 * "reward" is 116 and "amount" is "87.00".
 */
const rankRow = (name: string, n: number) => ({ id: n, head_img: `https://img.example/${n}.png`, show_name: name, vip_level: 0, num: n, reward: n * 2, bititle: '奖励币', amount: (n * 1.5).toFixed(2) });
/**
 * Keyed by the type sent in the request: 1 is last week, 2 is this week.
 */
const WEEKS: Record<string, ReturnType<typeof rankRow>[]> = {
  1: [rankRow('青柠小满', 41), rankRow('南风知意', 33)],
  2: [rankRow('白桃乌龙', 58), rankRow('阿鲤', 37), rankRow('山间小鹿', 26)],
};

/**
 * The last answer repeats the ratio it received, so the toast text proves which value arrived. A
 * ranking type without data gets an empty list.
 */
const ANSWERS = {
  'v1/invitation/index': () => centre(),
  'v1/invitation/top': (f: Record<string, string>) => answer(WEEKS[f.type] ?? []),
  'v1/invitation/sreward': (f: Record<string, string>) => answer({ invitatext: `佣金比例已设为${f.reward}%<b>!</b>` }),
};

/**
 * Answers are merged per endpoint, but a given storage replaces the default entirely, which is how
 * a test opens the page signed out.
 */
async function openCentre(options: { hold?: string[]; storage?: Record<string, unknown>; answers?: Opened['answers'] } = {}) {
  return openPage('/pages/user/invitation', {
    answers: { ...ANSWERS, ...options.answers },
    hold: options.hold,
    storage: options.storage ?? { uid: 1001, token: 'tok-1001', config: CONFIG },
  });
}

// Real timers must come back even if the faking test fails, since later tests would otherwise wait
// on a clock that stands still.
afterEach(() => {
  resetShare();
  vi.useRealTimers();
});

const figures = (o: Opened) => o.view().findAll('.invitation__figure b').map((b) => b.text());
const rankNames = (o: Opened) => o.view().findAll('[data-test="rank-row"] .invitation__name').map((n) => n.text());
/**
 * An unknown label gives undefined despite the assertion, so the trigger on it throws and the test
 * fails there.
 */
const tab = (o: Opened, label: string) => o.view().findAll('[role="tab"]').find((t) => t.text() === label)!;
/**
 * Returns a list so that two selected tabs at once, or none, would show up in the comparison.
 */
const lit = (o: Opened) => o.view().findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text());
const panelOpen = (o: Opened) => o.p.overlay.open.map((v) => v.id);

describe('invitation centre: loading', () => {
  it('asks for the centre and this week\'s ranking together, the ranking without the sign-in fields', async () => {
    // With the centre held, the page is seen with the ranking alone.
    const o = await openCentre({ hold: ['v1/invitation/index'] });
    expect(o.p.http.paths(API)).toEqual(['v1/invitation/index', 'v1/invitation/top']);
    expect(o.sent('v1/invitation/index')[0]).toMatchObject({ uid: '1001', token: 'tok-1001' });
    expect(o.p.feedback.loadingTexts).toEqual(['加载中']);
    const top = o.sent('v1/invitation/top')[0];
    expect(top.type).toBe('2');
    // The ranking is public: it must load for signed-out visitors too, as the signed-out test
    // below checks.
    expect(top).not.toHaveProperty('uid');
    expect(top).not.toHaveProperty('token');
    // The ranking answered first; the centre is still on its way.
    expect(rankNames(o)).toEqual(['白桃乌龙', '阿鲤', '山间小鹿']);
    expect(lit(o)).toEqual(['本周邀请排行']);
    // The second figure starts out empty, unlike the other three, which read "--".
    expect(figures(o)).toEqual(['--', '', '--', '--']);
    expect(o.view().find('[data-test="qr-block"]').exists()).toBe(false);
    expect(o.view().find('[data-test="rules"]').exists()).toBe(false);
    expect((o.view().find('[data-test="ratio"]').element as HTMLInputElement).value).toBe('');

    o.held['v1/invitation/index'][0]();
    await flush();
    // The invitation count 13 fills both the first and the third figure; 36.80 is "reward_sum" and
    // 58.00 is "Invite_rewards".
    expect(figures(o)).toEqual(['13', '36.80', '13', '58.00']);
    expect((o.view().find('[data-test="ratio"]').element as HTMLInputElement).value).toBe('20');
  });

  it('draws the code of the link with "plat=h5" and shows it with its caption and the copy button', async () => {
    const o = await openCentre();
    // A list with one entry: the code is drawn exactly once, 350 by 350, from the rewritten link.
    expect(o.p.canvas.renders).toEqual([{ width: 350, height: 350, elements: qrCodeElements(URL_ANDROID.replace('plat=h5-android', 'plat=h5')) }]);
    const block = o.view().find('[data-test="qr-block"]');
    expect(block.find('[data-test="qr"]').attributes('src')).toBe('data:image/png;base64,RkFLRS1');
    expect(block.text()).toContain('您的邀请码');
    expect(block.find('[data-test="copy"]').text()).toBe('复制链接');
  });

  // The sanitiser's own work is checked where a real DOM parser runs it (its unit tests and Chromium).
  it('hands the rules to the rich-text view, the one place server HTML is drawn', async () => {
    const o = await openCentre();
    expect(o.view().find('[data-test="rules"]').findComponent(RichText).props('html')).toBe(RULES);
  });

  it('with a link too long for a code shows the block without a code, and everything else', async () => {
    // The long link yields no drawing elements, so nothing is rendered, but copying it must still
    // be possible.
    const o = await openCentre({ answers: { 'v1/invitation/index': () => centre({ url: `${URL_ANDROID}&x=${'a'.repeat(1400)}` }) } });
    expect(o.p.canvas.renders).toEqual([]);
    const block = o.view().find('[data-test="qr-block"]');
    expect(block.find('[data-test="qr"]').exists()).toBe(false);
    expect(block.find('[data-test="copy"]').exists()).toBe(true);
    expect(figures(o)).toEqual(['13', '36.80', '13', '58.00']);
  });

  it('signed out: the gate asks to sign in; below it the figures read "--", with no code and no rules, and the ranking shows', async () => {
    // The storage holds the configuration without uid and token, and the centre is then not
    // requested at all.
    const o = await openCentre({ storage: { config: CONFIG } });
    expect(o.sent('v1/invitation/index')).toEqual([]);
    expect(o.p.feedback.modals[0]).toMatchObject({ title: '提示', content: '请点击登录后操作！' });
    const centreView = o.host.find('[data-route="pages/user/invitation"]');
    expect(centreView.findAll('.invitation__figure b').map((b) => b.text())).toEqual(['--', '', '--', '--']);
    expect(centreView.find('[data-test="qr-block"]').exists()).toBe(false);
    expect(centreView.find('[data-test="rules"]').exists()).toBe(false);
    expect(centreView.findAll('[data-test="rank-row"] .invitation__name').map((n) => n.text())).toEqual(['白桃乌龙', '阿鲤', '山间小鹿']);
  });

  it('a refused centre keeps the page as it was', async () => {
    const o = await openCentre({ answers: { 'v1/invitation/index': () => refused('账号异常') } });
    expect(o.p.feedback.lastToast?.title).toBe('账号异常');
    expect(figures(o)).toEqual(['--', '', '--', '--']);
    expect(o.view().find('[data-test="qr-block"]').exists()).toBe(false);
  });
});

describe('invitation centre: ranking tabs', () => {
  it('a tap empties the rows at once, asks for that week and fills them with its answer', async () => {
    const o = await openCentre();
    // Added after the opening, whose ranking has already been answered, so the tap's request is
    // the first one held.
    o.hold.add('v1/invitation/top');
    await tab(o, '上周邀请排行').trigger('click');
    await flush();
    expect(rankNames(o)).toEqual([]);
    expect(lit(o)).toEqual(['上周邀请排行']);
    o.held['v1/invitation/top'][0]();
    await flush();
    expect(rankNames(o)).toEqual(['青柠小满', '南风知意']);
  });

  it('two taps on the same tab ask twice and empty the rows each time', async () => {
    const o = await openCentre();
    for (let i = 0; i < 2; i++) {
      await tab(o, '上周邀请排行').trigger('click');
      // Checked before the flush that brings the answer. On the second pass the same week's rows
      // are on screen and must vanish too.
      expect(rankNames(o)).toEqual([]);
      await flush();
      expect(rankNames(o)).toEqual(['青柠小满', '南风知意']);
    }
    // The leading "2" is the request made on opening.
    expect(o.sent('v1/invitation/top').map((f) => f.type)).toEqual(['2', '1', '1']);
  });

  it('only the last tap\'s answer lands, whatever order the answers come in', async () => {
    const o = await openCentre();
    o.hold.add('v1/invitation/top');
    await tab(o, '上周邀请排行').trigger('click');
    await tab(o, '本周邀请排行').trigger('click');
    await flush();
    // Requests are held in the order they were sent, so the first release belongs to the earlier
    // tap.
    const [lastWeek, thisWeek] = o.held['v1/invitation/top'];
    // The newer answer lands first; the older one then arrives and must not overwrite it, nor move
    // the selected tab.
    thisWeek();
    await flush();
    lastWeek();
    await flush();
    expect(rankNames(o)).toEqual(['白桃乌龙', '阿鲤', '山间小鹿']);
    expect(lit(o)).toEqual(['本周邀请排行']);
  });

  it('shows each row\'s place, name, invitations and reward', async () => {
    const o = await openCentre();
    // The data has no place field, so the places 1 to 3 follow the order of the rows.
    const rows = o.view().findAll('[data-test="rank-row"]').map((r) => [r.find('.invitation__place').text(), r.find('.invitation__count').text(), r.find('.invitation__amount').text()]);
    expect(rows).toEqual([
      ['1', '邀请数：58', '87.00'],
      ['2', '邀请数：37', '55.50'],
      ['3', '邀请数：26', '39.00'],
    ]);
  });
});

describe('invitation centre: copy and share', () => {
  it('"复制链接" copies the share title, a blank and the link as sent', async () => {
    const o = await openCentre();
    await o.view().find('[data-test="copy"]').trigger('click');
    await flush();
    // The copied link keeps "plat=h5-android", although the QR code carries "plat=h5".
    expect(o.p.clipboard.writes.at(-1)).toBe(`一起做任务 ${URL_ANDROID}`);
    expect(o.p.feedback.lastToast).toMatchObject({ title: '复制成功', icon: 'success', duration: 2000 });
  });

  it('a clipboard that refuses says "复制失败"', async () => {
    const o = await openCentre();
    // Makes the next clipboard write fail, so it has to be set before the tap.
    o.p.clipboard.failNext();
    await o.view().find('[data-test="copy"]').trigger('click');
    await flush();
    expect(o.p.feedback.lastToast).toMatchObject({ title: '复制失败' });
  });

  it('"立即邀请赚收益" opens the panel with the link as sent and the configuration\'s texts; "复制" in it copies the link and closes it', async () => {
    const o = await openCentre();
    await o.view().find('[data-test="share"]').trigger('click');
    // The panel consists of two overlay views, a backdrop and the menu, and both must be gone when
    // it closes.
    expect(panelOpen(o)).toEqual(['alphaBg', 'shareMenu']);
    const panel = o.p.overlay.last('shareMenu')!;
    // The second check of the kind narrows the element's type so that its text can be read.
    const labels = panel.elements.filter((e) => e.kind === 'text' && e.id?.startsWith('text')).map((e) => (e.kind === 'text' ? e.text : ''));
    expect(labels).toEqual(['复制', '更多']);
    const copyCell = panel.elements.find((e) => e.kind === 'image' && e.id === 'icon0')!;
    // The menu is drawn and has no DOM nodes to click, so the tap goes to a point 10 px inside the
    // icon's box.
    panel.tap(copyCell.box.left + 10, copyCell.box.top + 10);
    await flush();
    // Copying from the panel writes the bare link, without the share title that the page's own
    // button puts before it.
    expect(o.p.clipboard.writes.at(-1)).toBe(URL_ANDROID);
    expect(panelOpen(o)).toEqual([]);
  });

  it('before the centre has answered the panel opens with an empty link', async () => {
    // While the centre is held there is no link yet, but the configuration with its texts is
    // already in storage.
    const o = await openCentre({ hold: ['v1/invitation/index'] });
    await o.view().find('[data-test="share"]').trigger('click');
    const panel = o.p.overlay.last('shareMenu')!;
    const copyCell = panel.elements.find((e) => e.kind === 'image' && e.id === 'icon0')!;
    panel.tap(copyCell.box.left + 10, copyCell.box.top + 10);
    await flush();
    // With no link the panel copies its description instead.
    expect(o.p.clipboard.writes.at(-1)).toBe('简单任务随手做');
  });

  it('each panel closes itself 5000 ms after it opened, sparing a newer one', async () => {
    const o = await openCentre();
    // Faked after the page has opened, so that opening still runs on the real clock.
    vi.useFakeTimers();
    const share = o.view().find('[data-test="share"]');
    await share.trigger('click');
    vi.advanceTimersByTime(3000);
    // At 3000 ms a second panel replaces the first, whose timer is due at 5000.
    await share.trigger('click');
    const second = o.p.overlay.last('shareMenu')!;
    // Now at 5000 ms: the first panel's time is up, and that must not close the second.
    vi.advanceTimersByTime(2000);
    expect(second.shown).toBe(true);
    // At 7999 ms, one short of the second panel's end at 3000 + 5000 = 8000.
    vi.advanceTimersByTime(2999);
    expect(second.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(panelOpen(o)).toEqual([]);
  });

  it('leaving the page closes its panel at once', async () => {
    const o = await openCentre();
    await o.view().find('[data-test="share"]').trigger('click');
    expect(panelOpen(o)).toEqual(['alphaBg', 'shareMenu']);
    backKey();
    await flush(20);
    expect(topPage()?.route.path).toBe('pages/index/index');
    // No timer is advanced here, so the closing comes from leaving the page and not from the 5000
    // ms limit.
    expect(panelOpen(o)).toEqual([]);
  });
});

describe('invitation centre: own commission ratio', () => {
  const ratio = (o: Opened) => o.view().find('[data-test="ratio"]');
  const save = (o: Opened) => o.view().find('[data-test="save-ratio"]');

  it('the input refuses a third digit; "确定" sends what it holds and toasts the answer\'s text as text', async () => {
    const o = await openCentre();
    // The value grows digit by digit, as in typing. Setting it by script bypasses maxlength, so
    // the page itself must turn "123" back into "12".
    await ratio(o).setValue('1');
    await ratio(o).setValue('12');
    await ratio(o).setValue('123');
    expect((ratio(o).element as HTMLInputElement).value).toBe('12');
    expect(ratio(o).attributes()).toMatchObject({ maxlength: '2', inputmode: 'numeric', placeholder: '请设置佣金0-90%比例' });
    await save(o).trigger('click');
    await flush();
    expect(o.sent('v1/invitation/sreward')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', reward: '12' })]);
    // The tags appear literally in the toast, so the server's text is not interpreted as HTML.
    expect(o.p.feedback.lastToast?.title).toBe('佣金比例已设为12%<b>!</b>');
    expect((ratio(o).element as HTMLInputElement).value).toBe('12');
  });

  // The range from 0 to 90 is left to the server, so an empty string and "95" are both sent as
  // they stand.
  it.each([['empty', ''], ['beyond 90', '95']])('sends a ratio %s unchecked; the server\'s refusal is told and the input keeps it', async (_n, value) => {
    const o = await openCentre({ answers: { 'v1/invitation/sreward': () => refused('佣金比例须在0-90之间') } });
    await ratio(o).setValue(value);
    await save(o).trigger('click');
    await flush();
    expect(o.sent('v1/invitation/sreward').map((f) => f.reward)).toEqual([value]);
    expect(o.p.feedback.lastToast?.title).toBe('佣金比例须在0-90之间');
    expect((ratio(o).element as HTMLInputElement).value).toBe(value);
    // A refusal must release the button as well, or the user could not correct the ratio and try
    // again.
    expect(save(o).attributes('disabled')).toBeUndefined();
  });

  it('"确定" is disabled from the tap until the answer, so a second tap sends nothing', async () => {
    const o = await openCentre();
    o.hold.add('v1/invitation/sreward');
    await save(o).trigger('click');
    // Test Utils does not dispatch events on a disabled element, so this tap is lost only if the
    // first one has already disabled the button.
    await save(o).trigger('click');
    await flush();
    expect(o.sent('v1/invitation/sreward')).toHaveLength(1);
    expect(save(o).attributes('disabled')).toBeDefined();
    o.held['v1/invitation/sreward'][0]();
    await flush();
    expect(save(o).attributes('disabled')).toBeUndefined();
  });
});

describe('invitation centre: where its boxes lead', () => {
  // Each box is named by its data-test value and paired with the full route, query included.
  it.each([
    ['rules-link', '/pages/home/news?id=37'],
    ['subordinates', '/pages/user/ginvita-num'],
    ['commission-rewards', '/pages/user/grade/greward?type=3'],
    ['invitees', '/pages/user/invita-num'],
    ['invitation-rewards', '/pages/user/grade/reward?type=5'],
  ])('%s opens %s on the stack', async (control, route) => {
    const o = await openCentre();
    const depth = pages.length;
    await o.view().find(`[data-test="${control}"]`).trigger('click');
    await flush(20);
    const top = topPage()!;
    // Rebuilds the query as text, so { type: '3' } becomes "type=3"; without a query no question
    // mark is added.
    const query = Object.entries(top.query).map(([k, v]) => `${k}=${v}`).join('&');
    expect(`/${top.route.path}${query ? `?${query}` : ''}`).toBe(route);
    // One page deeper: the target is pushed on top, and the centre stays below it for the way
    // back.
    expect(pages.length).toBe(depth + 1);
  });
});
