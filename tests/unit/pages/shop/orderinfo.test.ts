/*
 * Drives the order review page through its real shell, with a scripted server in place of the
 * network. Each test starts from the same chain of four orders, changes it where needed, opens the
 * page and then taps, types or moves the clock. What counts is both what the page draws and which
 * requests it sent, in what order. The server can hold an answer back or refuse one call, which is
 * how late answers, double taps and failures are staged. The server script, platform, mounted
 * page, holds and refusals are shared variables, so they are set anew before use and the page is
 * unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { navigateBack, navigateTo, stackSettled, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpResponse } from '@/platform/http';
import { API, answer, quietEntryPage, setup, SIGNED_IN } from '../../../helpers';

await quietEntryPage();
// Loaded once up front, so opening the page needs no file reads while timers are faked.
await import('@/pages/shop/orderinfo.vue');

/**
 * Reads Date at each call, so it follows the faked clock in the tests that fake Date.
 */
const secs = () => Math.floor(Date.now() / 1000);
/**
 * Comes to 183845 seconds and is drawn as 2天03小时04分05秒. Every unit has a different value, so
 * swapped units would show.
 */
const D2H3M4S5 = 2 * 86400 + 3 * 3600 + 4 * 60 + 5;
const taker = { id: 3001, show_name: '小鹿', head_img: 'https://img/a.png', vip_level: 0 };

/**
 * Builds an order awaiting whatever its status says, with deadlines counted from the moment of the
 * call; an order built before the clock is faked carries real-time deadlines. The submit deadline
 * has one extra second because the countdown is first drawn a second after loading. The proofs are
 * out of step order and include a type 4 entry that the page is expected to leave out. Overrides
 * are spread last and win.
 */
const order = (id: number, status: number, over: Record<string, unknown> = {}) => ({
  id,
  task_id: 301,
  status,
  ing: 1,
  daishen: 12,
  shensu: 2,
  remark: '',
  received_time: '2026-01-02 10:00:00',
  expire_time: secs() + 3600,
  submit_expire_time: secs() + 1 + D2H3M4S5,
  examine_expire_time: secs() + 600,
  yanzheng: [
    { type: 5, step: 2, value: 'https://img/p2.png' },
    { type: 6, step: 3, value: '8866' },
    { type: 4, step: 1, value: 'https://img/x.png' },
  ],
  ...over,
});
/**
 * A userType of 1 is the taker (接单方) and 2 the publisher (发单方). Logs are lists of these with the
 * newest first, which matters because the first entry decides whether an appeal can be answered.
 */
const entry = (status: number, userType: number, remark = '', img: string[] = []) => ({ user_type: userType, status, time: '2026-01-02 11:00', remark, img });

/**
 * What the scripted server knows. It is read when a call is answered, not when the page opens, so
 * a test may change it midway and the next answer reflects that.
 */
interface Server {
  orders: Record<string, Record<string, unknown>>;
  logs: Record<string, unknown>;
  /** order id → the order after it ("next") */
  after: Record<string, string>;
  /** raw `data` answers of the order load, by asked id, ahead of the orders */
  data: Record<string, unknown>;
}
let server: Server;
let p: TestPlatform;
let wrapper: VueWrapper;
/**
 * Each hold catches one call and is then removed. Several holds on one endpoint are used up in the
 * order they were added.
 */
let holds: { endpoint: string; gate: Promise<HttpResponse | false | undefined> }[];
let refuseOnce: string[];

/**
 * A refusal travels as HTTP 200 with code 422 in the body, so the page has to look at the body to
 * notice it.
 */
const refused = (msg = '不行'): HttpResponse => ({ status: 200, data: { code: 422, msg } });

/** Holds the next call of `endpoint`; release() lets it be answered as usual, release(response) with that, release(false) refused. */
function hold(endpoint: string): (response?: HttpResponse | false) => void {
  // The Promise executor runs at once, so release already points at the real resolver when hold
  // returns; the empty function merely satisfies the type until then.
  let release: (r: HttpResponse | false | undefined) => void = () => {};
  holds.push({ endpoint, gate: new Promise((r) => (release = r)) });
  return (response) => release(response);
}

/**
 * Turns the asked id into an order. A plain id is taken as it is, while "next" and "last" are
 * looked up from qian_id, the order the page is showing: next from 7012 gives 7011, and last from
 * 7011 gives 7012. Scripted raw data goes ahead of the orders, and an id that leads nowhere is
 * refused with the message for that end of the list.
 */
function examineAnswer(fields: Record<string, string>): HttpResponse {
  const ask = fields.id;
  let id = ask;
  if (ask === 'next') id = server.after[fields.qian_id];
  // The chain is stored in one direction, so the order before is found by searching for the key
  // that points at qian_id. For the first order the search gives undefined, which ends in the
  // refusal below.
  if (ask === 'last') id = Object.keys(server.after).find((k) => server.after[k] === fields.qian_id)!;
  if (id !== undefined && id in server.data) return answer(server.data[id]);
  if (!id || !server.orders[id]) return refused(ask === 'next' ? '已经是最后一个了' : '已经是第一个了');
  return answer({ info: server.orders[id], user: taker });
}

function serve() {
  p.http.respond(async (req) => {
    const endpoint = req.url.slice(API.length);
    const fields = Object.fromEntries(new URLSearchParams(req.body));
    const held = holds.findIndex((h) => h.endpoint === endpoint);
    if (held >= 0) {
      // The hold is taken off the list before waiting. A second call to the same endpoint
      // therefore finds no hold and is answered straight away, overtaking the first; the
      // late-answer tests depend on this.
      const [{ gate }] = holds.splice(held, 1);
      // A false release refuses the call and a given response is sent as it is. An empty release
      // falls through, so the usual answer is built from the server's state at that moment.
      const given = await gate;
      if (given === false) return refused();
      if (given) return given;
    }
    const refuse = refuseOnce.indexOf(endpoint);
    if (refuse >= 0) {
      refuseOnce.splice(refuse, 1);
      return refused();
    }
    if (endpoint === 'v1/shop/examine') return examineAnswer(fields);
    // An order without a log gets an empty list. Endpoints not named here, such as the review and
    // the uniqueness check, succeed with null data.
    if (endpoint === 'v1/Shop/examineinfo') return answer(server.logs[fields.id] ?? []);
    return answer(null);
  });
  p.http.respondUpload(() => answer(`http://uploads/${p.http.uploads.length}.png`));
}

/** Lets answers, timers due now and page loads run. */
async function settle(times = 8): Promise<void> {
  // One turn is not enough, because an answer can start another request, a render or a page load,
  // each needing its own turn. With faked timers a plain setTimeout would never fire, so the fake
  // clock is advanced by 0 ms instead. Either way a move planned for 500 ms later stays pending.
  for (let i = 0; i < times; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
    await stackSettled();
  }
}

/**
 * Needs faked timers to be on already. Timers due within the span fire first, then the answers
 * they caused are let through.
 */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * The platform has to exist before serve can attach its answers, and the answers have to be in
 * place before the page opens, since opening sends requests at once. Tests that fake the clock do
 * so before calling this, so the page's timers are created on the fake clock.
 */
async function open(query = 'id=7012&task_id=301&status=1') {
  p = setup({ storage: SIGNED_IN });
  serve();
  wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div />' } } } });
  await startStack();
  await navigateTo(`/pages/shop/orderinfo?${query}`);
  await settle();
}

const page = () => wrapper.find('[data-route="pages/shop/orderinfo"]');
const logLines = () => page().findAll('.order-log__line').map((l) => l.findAll('span').map((s) => s.text()).join(' '));
const bar = () => page().findAll('.order-detail__bar button').map((b) => b.text());
const barButton = (name: string) => page().find(`[data-bar="${name}"]`);
/**
 * Gives empty text both when the line is missing and when it is there but blank, so the tests do
 * not depend on which way the page hides it.
 */
const countdownLine = () => (page().find('[data-test="countdown"]').exists() ? page().find('[data-test="countdown"]').text() : '');
/**
 * Positions are noted before filtering, because the fields are fetched by a request's place among
 * all requests, not among the matching ones.
 */
const calls = (endpoint: string) =>
  p.http.requests.map((r, i) => ({ r, i })).filter(({ r }) => r.url === `${API}${endpoint}`).map(({ i }) => p.http.fields(i));
/**
 * The order of this list matters: one test compares it with the order in which the fields were
 * sent.
 */
const REVIEW_KEYS = ['uid', 'token', 'received_id', 'type', 'is_ju', 'remark', 'task_id', 'imgs'];
const pick = (fields: Record<string, string>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, fields[k]]));
const reviews = () => calls('v1/shop/review').map((f) => pick(f, REVIEW_KEYS));
const logIds = () => calls('v1/Shop/examineinfo').map((f) => f.id);
const shownTaker = () => page().find('.order-user__name').text();

/** The dialog with this header, in the body (dialogs are mounted there). */
function dialog(title: string) {
  // Looked up in the body at call time, so a dialog is asked for again after each step rather than
  // kept. If it has never been drawn, open gives false, while the other members need the box to
  // exist.
  const box = document.body.querySelector<HTMLElement>(`[role="dialog"][aria-label="${title}"]`);
  const popup = box?.closest<HTMLElement>('.van-popup');
  return {
    get open() {
      // A closed dialog can stay in the document with its popup hidden, so being present does not
      // mean being open.
      return !!popup && popup.style.display !== 'none';
    },
    get reason() {
      return box!.querySelector('textarea')!.value;
    },
    get checked() {
      return box!.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked;
    },
    get pictures() {
      return [...box!.querySelectorAll('.image-picker-grid__img')].map((i) => i.getAttribute('src'));
    },
    get okDisabled() {
      return box!.querySelector<HTMLButtonElement>('.order-dialog__ok')!.disabled;
    },
    async type(text: string) {
      const area = box!.querySelector('textarea')!;
      // Setting the value from script fires no event, so the input event is sent by hand for the
      // page to take over the text.
      area.value = text;
      area.dispatchEvent(new Event('input'));
      await settle();
    },
    async tick() {
      // The box itself is not switched here; just the change event is sent. The page is expected
      // to flip its own state on that event, as the rejection sent with is_ju 'true' shows.
      box!.querySelector('input[type="checkbox"]')!.dispatchEvent(new Event('change'));
      await settle();
    },
    async addPicture(path = 'blob:pick') {
      // The picture to be picked is prepared before the click, because the click is what asks the
      // platform for one.
      p.media.pick(path);
      box!.querySelector<HTMLButtonElement>('button[aria-label="添加图片"]')!.click();
      await settle();
    },
    async removePicture(index: number) {
      box!.querySelectorAll<HTMLButtonElement>('button[aria-label="删除"]')[index].click();
      await settle();
    },
    async button(text: '取消' | '确定' | '关闭') {
      // The close control is found by its label, the other two by their visible text.
      const b = text === '关闭' ? box!.querySelector<HTMLButtonElement>('[aria-label="关闭"]') : [...box!.querySelectorAll('button')].find((x) => x.textContent?.trim() === text);
      b!.click();
      await settle();
    },
  };
}
const rejectDialog = () => dialog('驳回理由');
const appealDialog = () => dialog('发起申诉');

/**
 * Lets the request behind the button be answered, but does not wait out the 500 ms before the page
 * moves on after a review.
 */
async function tap(name: string) {
  await barButton(name).trigger('click');
  await settle();
}

// Rebuilt for every test because tests replace orders and logs. The chain runs 7012, 7011, 7010,
// 7009: two orders awaiting review, one in appeal whose newest entry is the taker's, and a
// completed one. Nothing follows 7009 and nothing precedes 7012, which gives both ends of the
// list.
beforeEach(() => {
  server = {
    orders: {
      7012: order(7012, 200),
      7011: order(7011, 200),
      7010: order(7010, 300, { remark: '截图与要求不符' }),
      7009: order(7009, 202),
    },
    logs: {
      7012: [entry(200, 1), entry(100, 1)],
      7011: [entry(200, 1), entry(100, 1)],
      7010: [entry(300, 1, '我是按步骤做的', ['https://img/l1.png']), entry(201, 2, '截图与要求不符'), entry(200, 1)],
      7009: [entry(202, 2), entry(200, 1)],
    },
    after: { 7012: '7011', 7011: '7010', 7010: '7009' },
    data: {},
  };
  holds = [];
  refuseOnce = [];
});
afterEach(() => {
  // The page is unmounted while faked timers may still be on, so that any timers it clears belong
  // to the clock that made them.
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('order review: opening', () => {
  // With the order's answer held, the log request must already have been sent, which shows that
  // the two do not wait for each other. The counters read 0 until the order arrives, and the log
  // is not asked for a second time afterwards. On opening, qian_id is the same as id.
  it('asks for the order and its log together, then draws counters, taker, proofs and log', async () => {
    p = setup({ storage: SIGNED_IN });
    serve();
    const release = hold('v1/shop/examine');
    wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div />' } } } });
    await startStack();
    await navigateTo('/pages/shop/orderinfo?id=7012&task_id=301&status=1');
    await settle();
    expect(calls('v1/shop/examine').map((f) => pick(f, ['uid', 'token', 'id', 'status', 'qian_id', 'task_id']))).toEqual([
      { uid: '1001', token: 'tok-1001', id: '7012', status: '1', qian_id: '7012', task_id: '301' },
    ]);
    expect(calls('v1/Shop/examineinfo').map((f) => pick(f, ['uid', 'token', 'id']))).toEqual([{ uid: '1001', token: 'tok-1001', id: '7012' }]);
    expect(page().findAll('.review__counters span').map((c) => c.text())).toEqual(['进行中: 0个', '待审核: 0个', '申诉中: 0个']);
    release();
    await settle();
    expect(p.feedback.loadingTexts).toEqual(['加载中']);
    expect(page().findAll('.review__counters span').map((c) => c.text())).toEqual(['进行中: 1个', '待审核: 12个', '申诉中: 2个']);
    expect(shownTaker()).toBe('小鹿(ID:3001)');
    expect(page().find('.order-user__time').text()).toBe('报名时间: 2026-01-02 10:00:00');
    expect(page().findAll('.order-proofs__title').map((t) => t.text())).toEqual(['步骤2验证图', '步骤3收集数据']);
    expect(page().find('.order-proofs textarea').element).toMatchObject({ value: '8866', readOnly: true });
    expect(logLines()).toEqual(['接单方 提交审核 2026-01-02 11:00', '接单方 接取任务 2026-01-02 11:00']);
    expect(logIds()).toEqual(['7012']);
  });

  it('shows the appeal banner, the rejection reason and the log remarks and pictures of an order in appeal', async () => {
    await open('id=7010&task_id=301&status=3');
    expect(page().find('.order-detail__banner').text()).toBe('申诉任务请正确填写资料，资料有误判定客服判定有误造成的后果与本平台无关！');
    expect(page().find('.order-detail__remark').text()).toBe('不合格原因:截图与要求不符');
    // The log has three entries but just two remark lines: an entry with an empty remark draws
    // none.
    expect(page().findAll('.order-log__remark').map((r) => r.text())).toEqual(['备注:我是按步骤做的', '备注:截图与要求不符']);
    await page().find('.order-log__pic').trigger('click');
    expect(p.media.previews).toEqual([{ urls: ['https://img/l1.png'], current: 0 }]);
  });

  // Each part is read separately, so one unreadable part costs just itself. Broken proof text
  // leaves the review buttons in place, and an order that is no record still shows its taker.
  // Without a readable order there is no status, so the two move buttons are all that remains. An
  // array does not pass as a taker record.
  it.each([
    ['an order that is no record', { info: 'x', user: taker }, { counters: '进行中: 0个', taker: '小鹿(ID:3001)', proofs: 0, bar: ['上一个', '下一个'] }],
    ['proofs sent as JSON text', { info: order(7012, 200, { yanzheng: JSON.stringify([{ type: 6, step: 1, value: 'a' }]) }), user: taker }, { counters: '进行中: 1个', taker: '小鹿(ID:3001)', proofs: 1, bar: ['上一个', '驳回', '通过', '下一个'] }],
    ['broken proofs', { info: order(7012, 200, { yanzheng: '[{"type":' }), user: taker }, { counters: '进行中: 1个', taker: '小鹿(ID:3001)', proofs: 0, bar: ['上一个', '驳回', '通过', '下一个'] }],
    ['a taker that is no record', { info: order(7012, 200), user: [1] }, { counters: '进行中: 1个', taker: '(ID:)', proofs: 2, bar: ['上一个', '驳回', '通过', '下一个'] }],
    ['data that is no record', 'oops', { counters: '进行中: 0个', taker: '(ID:)', proofs: 0, bar: ['上一个', '下一个'] }],
  ])('draws what it can read of %s', async (_name, data, shown) => {
    server.data['7012'] = data;
    await open();
    expect(page().find('.review__counters').text()).toContain(shown.counters);
    expect(shownTaker()).toBe(shown.taker);
    expect(page().findAll('.order-proofs__item')).toHaveLength(shown.proofs);
    expect(bar()).toEqual(shown.bar);
  });

  // Entries that are not records are skipped one by one: of null, 'x' and a real entry, one is
  // drawn. The order and its buttons do not depend on the log being readable.
  it.each([
    ['a log that is no list', { entries: [] }, 0],
    ['entries that are not records', [null, 'x', entry(200, 1)], 1],
    ['pictures as JSON text', [entry(201, 2, '', JSON.stringify(['https://img/a.png']) as never)], 1],
  ])('reads %s without losing the page', async (_name, log, shown) => {
    server.logs['7012'] = log;
    await open();
    expect(page().findAll('.order-log__entry')).toHaveLength(shown);
    expect(bar()).toEqual(['上一个', '驳回', '通过', '下一个']);
  });
});

describe('order review: the bar', () => {
  // In an appeal the newest log entry decides: 申诉 is offered when the taker spoke last, and goes
  // when the publisher did or when there is no log, while 同意 stays. A shopuid of 0 counts like
  // none at all; with 5 the whole bar is gone, not just its review buttons.
  it.each([
    ['awaiting review', 200, [entry(200, 1)], undefined, ['上一个', '驳回', '通过', '下一个']],
    ['in appeal, the taker appealed last', 300, [entry(300, 1), entry(201, 2)], undefined, ['上一个', '同意', '申诉', '下一个']],
    ['in appeal, the publisher answered last', 300, [entry(300, 2), entry(300, 1)], undefined, ['上一个', '同意', '下一个']],
    ['in appeal, no log', 300, [], undefined, ['上一个', '同意', '下一个']],
    ['completed', 202, [entry(202, 2)], undefined, ['上一个', '下一个']],
    ['rejected', 201, [entry(201, 2)], undefined, ['上一个', '下一个']],
    ['opened with shopuid 0', 200, [], '0', ['上一个', '驳回', '通过', '下一个']],
    ['opened with shopuid 5 (look only)', 200, [], '5', []],
  ])('%s', async (_name, status, log, shopuid, buttons) => {
    server.orders['7012'] = order(7012, status);
    server.logs['7012'] = log;
    await open(`id=7012&task_id=301&status=1${shopuid === undefined ? '' : `&shopuid=${shopuid}`}`);
    expect(bar()).toEqual(buttons);
    expect(page().find('.order-detail__bar').exists()).toBe(buttons.length > 0);
  });
});

describe('order review: the countdown', () => {
  beforeEach(() => {
    // Date is faked along with the timers, because the countdown compares the deadline with the
    // current time; moving the timers alone would never bring it closer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
    // Deadlines counted from the faked clock.
    for (const [id, o] of Object.entries(server.orders)) server.orders[id] = order(Number(id), Number(o.status), { remark: o.remark });
  });

  // Each status counts down to its own field. The deadline lies one second beyond the wanted
  // reading: nothing is drawn on opening, and the first tick a second later leaves exactly
  // 2天03小时04分05秒.
  it.each([
    [100, 'expire_time', '自动取消倒计时:'],
    [200, 'submit_expire_time', '自动审核倒计时:'],
    [201, 'examine_expire_time', '自动放弃倒计时:'],
  ])('status %i counts down to %s as "%s"', async (status, field, label) => {
    server.orders['7012'] = order(7012, status, { [field]: secs() + 1 + D2H3M4S5 });
    await open();
    expect(countdownLine()).toBe('');
    await wait(1000);
    expect(countdownLine()).toBe(`${label}(2天03小时04分05秒)`);
  });

  it.each([202, 300, 304])('status %i shows no countdown', async (status) => {
    server.orders['7012'] = order(7012, status);
    await open();
    await wait(3000);
    expect(countdownLine()).toBe('');
  });

  // Of the 10 seconds, 9 are left after the first tick, drawn without days and hours. Nine seconds
  // later the line switches to 已超时.
  it('reads "已超时" at the deadline and stops there', async () => {
    server.orders['7012'] = order(7012, 200, { submit_expire_time: secs() + 10 });
    await open();
    await wait(1000);
    expect(countdownLine()).toBe('自动审核倒计时:(00分09秒)');
    // Other timers may be running too, so the test compares counts: exactly one fewer afterwards
    // means the countdown's own timer was stopped.
    const running = vi.getTimerCount();
    await wait(9000);
    expect(countdownLine()).toBe('已超时');
    expect(vi.getTimerCount()).toBe(running - 1);
  });

  it("is replaced by the next order's countdown, and emptied by an order without one", async () => {
    // One second passes before the move and one after it, so 2 + 9 leaves 9 seconds at the first
    // reading of the second order.
    server.orders['7011'] = order(7011, 100, { expire_time: secs() + 2 + 9 });
    await open();
    await wait(1000);
    await tap('next');
    expect(countdownLine()).toBe('');
    await wait(1000);
    expect(countdownLine()).toBe('自动取消倒计时:(00分09秒)');
    await tap('next');
    await tap('next');
    expect(shownTaker()).toBe('小鹿(ID:3001)');
    await wait(2000);
    expect(countdownLine()).toBe('');
  });

  it('stops and empties at a successful approval, before the next order brings its own', async () => {
    await open();
    await wait(1000);
    expect(countdownLine()).toMatch(/^自动审核倒计时:/);
    await tap('approve');
    expect(countdownLine()).toBe('');
    // Stops short of the 500 ms delay: the countdown is gone, but the next order has not been
    // asked for yet. The further 100 ms complete the delay.
    await wait(400);
    expect(countdownLine()).toBe('');
    expect(calls('v1/shop/examine')).toHaveLength(1);
    await wait(100);
    expect(calls('v1/shop/examine').at(-1)).toMatchObject({ id: 'next', qian_id: '7012', status: '1', task_id: '301' });
    await wait(1000);
    // The next order's deadline was set before opening and about 2.5 seconds have passed since, so
    // the last digit is left open.
    expect(countdownLine()).toMatch(/^自动审核倒计时:\(2天03小时04分0\d秒\)$/);
  });

  it('plans no move for a page that has gone: nothing loads (or masks) whatever is on top', async () => {
    await navigateTo('/pages/index/index').catch(() => undefined);
    await open();
    await tap('approve');
    navigateBack();
    await settle();
    // The page is left before the 500 ms are over, and the wait then goes well past them. The
    // counts must stay as they are, since a load started by a page that has gone would put its
    // loading mask over another page.
    const loads = p.feedback.loadingTexts.length;
    await wait(2000);
    expect(calls('v1/shop/examine')).toHaveLength(1);
    expect(p.feedback.loadingTexts).toHaveLength(loads);
    expect(topPage()?.route.path).not.toBe('pages/shop/orderinfo');
  });
});

describe('order review: reviews', () => {
  // The type field names the action: 1 approves, 2 rejects, 3 agrees to an appeal and 8 answers
  // one. Two cases first type a reason and close the dialog, so that a leftover draft would be
  // seen in a request that must carry an empty remark, no pictures and is_ju 'false'. The pictures
  // travel as JSON text.
  it.each([
    [
      'an approval, after a rejection was typed and closed',
      '7012',
      async () => {
        await tap('reject');
        await rejectDialog().type('截图模糊');
        await rejectDialog().addPicture();
        await rejectDialog().tick();
        await rejectDialog().button('取消');
        await tap('approve');
      },
      '确定通过！',
      { received_id: '7012', type: '1', is_ju: 'false', remark: '', task_id: '301', imgs: '[]' },
    ],
    [
      'a rejection with a picture and a complaint',
      '7012',
      async () => {
        await tap('reject');
        await rejectDialog().type('截图模糊');
        await rejectDialog().addPicture();
        await rejectDialog().tick();
        await rejectDialog().button('确定');
      },
      '是否驳回?',
      { received_id: '7012', type: '2', is_ju: 'true', remark: '截图模糊', task_id: '301', imgs: '["http://uploads/1.png"]' },
    ],
    [
      'an agreement, after an appeal was typed and closed',
      '7010',
      async () => {
        await tap('appeal');
        await appealDialog().type('截图是旧的');
        await appealDialog().tick();
        await appealDialog().button('关闭');
        await tap('agree');
      },
      '确定要同意申诉，同意申诉后赏金直接到接单人账户，不可回溯?',
      { received_id: '7010', type: '3', is_ju: 'false', remark: '', task_id: '301', imgs: '[]' },
    ],
    [
      "an answer to the taker's appeal",
      '7010',
      async () => {
        await tap('appeal');
        await appealDialog().type('截图是旧的');
        await appealDialog().addPicture();
        await appealDialog().button('确定');
      },
      '确定要申诉此用户提交的资料吗?',
      { received_id: '7010', type: '8', is_ju: 'false', remark: '截图是旧的', task_id: '301', imgs: '["http://uploads/1.png"]' },
    ],
  ])('%s sends its fields, in order, after its question', async (_name, id, act, question, body) => {
    await open(`id=${id}&task_id=301&status=1`);
    await act();
    expect(p.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: question });
    expect(reviews()).toEqual([{ uid: '1001', token: 'tok-1001', ...body }]);
    const order = p.http.fieldOrder(p.http.requests.findIndex((r) => r.url === `${API}v1/shop/review`));
    // Other fields are filtered out first, so they may be sent in between; what is fixed is the
    // order of these eight relative to each other.
    expect(order.filter((k) => REVIEW_KEYS.includes(k))).toEqual(REVIEW_KEYS);
    expect(p.feedback.loadingTexts).toContain('请求中');
  });

  // The input must be emptied after a successful rejection as well as on cancelling. Otherwise the
  // reason, picture and complaint meant for 7012 would show up in the dialog of 7011 or go out
  // with its approval.
  it('after a rejection with a complaint, the next order opens with an empty input and its approval sends none of it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await tap('reject');
    await rejectDialog().type('截图模糊');
    await rejectDialog().addPicture();
    await rejectDialog().tick();
    await rejectDialog().button('确定');
    expect(rejectDialog().open).toBe(false);
    await wait(500);
    expect(calls('v1/shop/examine').at(-1)).toMatchObject({ id: 'next', qian_id: '7012' });
    await tap('reject');
    expect([rejectDialog().reason, rejectDialog().pictures, rejectDialog().checked]).toEqual(['', [], false]);
    await rejectDialog().button('取消');
    await tap('approve');
    expect(reviews().map((r) => [r.received_id, r.type, r.remark, r.imgs, r.is_ju])).toEqual([
      ['7012', '2', '截图模糊', '["http://uploads/1.png"]', 'true'],
      ['7011', '1', '', '[]', 'false'],
    ]);
  });

  // The reason is checked before the question is asked, so no modal appears, and blanks alone
  // count as empty. The dialog is passed as a function because it can be looked up only once the
  // button has been tapped.
  it.each([
    ['reject', '', '请输入驳回理由', rejectDialog],
    ['reject', '   ', '请输入驳回理由', rejectDialog],
    ['appeal', '', '请输入申诉理由', appealDialog],
  ])('%s with the reason %j toasts %s and sends nothing', async (button, reason, text, which) => {
    await open(`id=${button === 'reject' ? '7012' : '7010'}&task_id=301&status=1`);
    await tap(button);
    await which().type(reason);
    await which().button('确定');
    expect(p.feedback.lastToast).toMatchObject({ title: text, icon: 'none' });
    expect(p.feedback.modals).toHaveLength(0);
    expect(reviews()).toEqual([]);
    expect(which().open).toBe(true);
  });

  it('a picture removed in the grid is not sent', async () => {
    await open();
    await tap('reject');
    await rejectDialog().addPicture('blob:a');
    await rejectDialog().addPicture('blob:b');
    expect(rejectDialog().pictures).toEqual(['http://uploads/1.png', 'http://uploads/2.png']);
    await rejectDialog().removePicture(0);
    await rejectDialog().type('截图模糊');
    await rejectDialog().button('确定');
    expect(reviews()[0].imgs).toBe('["http://uploads/2.png"]');
  });

  // The count goes from 12 to 11 and the review buttons vanish without waiting for a reload, so
  // the order cannot be approved again during the delay. The steps of 499 ms and 1 ms pin the move
  // to exactly 500 ms.
  it('an approval drops the pending count at once, shows no toast and moves on 500 ms later with the next order and its log', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    const toasts = p.feedback.toasts.length;
    await tap('approve');
    expect(page().find('.review__counters').text()).toContain('待审核: 11个');
    expect(bar()).toEqual(['上一个', '下一个']);
    expect(p.feedback.toasts).toHaveLength(toasts);
    await wait(499);
    expect(calls('v1/shop/examine')).toHaveLength(1);
    await wait(1);
    expect(calls('v1/shop/examine')).toHaveLength(2);
    expect(logIds()).toEqual(['7012', '7011']);
    expect(bar()).toEqual(['上一个', '驳回', '通过', '下一个']);
  });

  it("an answer to the taker's appeal reloads the log without moving, and its button goes while agreeing stays", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open('id=7010&task_id=301&status=3');
    // The publisher's answer is put at the top of the server's log after opening, so it reaches
    // the page through the reload. With the publisher now last to speak, 申诉 goes. The 1000 ms wait
    // is twice the usual delay, which shows that no move was planned.
    server.logs['7010'] = [entry(300, 2, '截图是旧的'), ...(server.logs['7010'] as unknown[])];
    await tap('appeal');
    await appealDialog().type('截图是旧的');
    await appealDialog().button('确定');
    expect(appealDialog().open).toBe(false);
    await wait(1000);
    expect(logIds()).toEqual(['7010', '7010']);
    expect(calls('v1/shop/examine')).toHaveLength(1);
    expect(bar()).toEqual(['上一个', '同意', '下一个']);
  });

  it('a refused review leaves the dialog open with its input, the order as it was and the button usable again', async () => {
    await open();
    // Refuses just the first attempt. The second one goes through with the input still in the
    // dialog, and both are counted because a refused call has been sent all the same.
    refuseOnce.push('v1/shop/review');
    await tap('reject');
    await rejectDialog().type('截图模糊');
    await rejectDialog().addPicture();
    await rejectDialog().button('确定');
    expect(p.feedback.lastToast?.title).toBe('不行');
    expect([rejectDialog().open, rejectDialog().reason, rejectDialog().pictures, rejectDialog().okDisabled]).toEqual([true, '截图模糊', ['http://uploads/1.png'], false]);
    expect(page().find('.review__counters').text()).toContain('待审核: 12个');
    await rejectDialog().button('确定');
    expect(reviews()).toHaveLength(2);
  });

  it('a cancelled question sends nothing and leaves the buttons usable', async () => {
    await open();
    p.feedback.answerModals(false);
    await tap('approve');
    expect(reviews()).toEqual([]);
    expect(barButton('approve').attributes('disabled')).toBeUndefined();
  });

  it('a failed upload adds no picture and frees its place in the grid', async () => {
    await open();
    // Replaces the upload answer after opening, since opening installs the usual one.
    p.http.respondUpload(() => refused());
    await tap('reject');
    await rejectDialog().addPicture();
    expect(rejectDialog().pictures).toEqual([]);
    expect(document.body.querySelector('[role="dialog"][aria-label="驳回理由"] button[aria-label="添加图片"]')).not.toBeNull();
    expect(document.body.querySelector('[role="dialog"][aria-label="驳回理由"] .image-picker-grid__count')?.textContent).toBe('0/3');
  });
});

describe('order review: late answers and repeated taps', () => {
  // The first answer is held, so both taps ask for the neighbour of 7012. The second is answered
  // at once with 7011. When the first finally brings a different order it must be ignored
  // entirely: nothing of it is drawn and no log is asked for it.
  it('two quick "下一个": only the last answer shows, with its own log', async () => {
    await open();
    const first = hold('v1/shop/examine');
    await tap('next');
    await tap('next');
    expect(shownTaker()).toBe('小鹿(ID:3001)');
    expect(page().findAll('.order-log__entry')).toHaveLength(2);
    first(answer({ info: order(7009, 202), user: { ...taker, id: 9, show_name: '迟到' } }));
    await settle();
    expect(page().text()).not.toContain('迟到');
    expect(logIds()).toEqual(['7012', '7011']);
    expect(bar()).toEqual(['上一个', '驳回', '通过', '下一个']);
  });

  // The late log would do more than show foreign entries: its newest entry is the publisher's, so
  // taking it over would also remove 申诉 from 7010.
  it("a log that answers after its order has been left never lands on the next one, nor its appeal state", async () => {
    await open();
    const late = hold('v1/Shop/examineinfo');
    await tap('next');
    // 7011's log is on its way when the publisher moves on to 7010.
    await tap('next');
    expect(logIds()).toEqual(['7012', '7011', '7010']);
    expect(bar()).toEqual(['上一个', '同意', '申诉', '下一个']);
    late(answer([entry(202, 2, '旧的记录')]));
    await settle();
    expect(page().text()).not.toContain('旧的记录');
    expect(page().findAll('.order-log__remark').map((r) => r.text())).toEqual(['备注:我是按步骤做的', '备注:截图与要求不符']);
    expect(bar()).toEqual(['上一个', '同意', '申诉', '下一个']);
  });

  it("the opening log that answers after a move is dropped", async () => {
    p = setup({ storage: SIGNED_IN });
    serve();
    // Placed before the page opens, so it catches the opening log of 7010. Released after the move
    // to 7009, it must not replace that order's log, whose first line is the publisher's approval.
    const late = hold('v1/Shop/examineinfo');
    wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div />' } } } });
    await startStack();
    await navigateTo('/pages/shop/orderinfo?id=7010&task_id=301&status=3');
    await settle();
    await tap('next');
    late();
    await settle();
    expect(logIds()).toEqual(['7010', '7009']);
    expect(logLines()[0]).toBe('发单方 审核成功 2026-01-02 11:00');
  });

  it('a double tap on "通过" asks once and sends once; the button waits while the review runs', async () => {
    await open();
    const release = hold('v1/shop/review');
    // The two taps follow each other without settling, so the second comes while the first is
    // still being handled. After the refusal the button must be usable again.
    await barButton('approve').trigger('click');
    await barButton('approve').trigger('click');
    await settle();
    expect(p.feedback.modals).toHaveLength(1);
    expect(barButton('approve').attributes('disabled')).toBeDefined();
    release(false);
    await settle();
    expect(barButton('approve').attributes('disabled')).toBeUndefined();
    expect(reviews()).toHaveLength(1);
  });

  it('"确定" waits for the pictures still uploading', async () => {
    await open();
    let finish: () => void = () => {};
    // The upload stays pending until finish is called; finish gets its real function when the page
    // starts uploading. Sending earlier would leave the picture out of the review.
    p.http.respondUpload(() => new Promise((r) => (finish = () => r(answer('http://uploads/slow.png')))));
    await tap('reject');
    await rejectDialog().type('截图模糊');
    await rejectDialog().addPicture();
    expect(rejectDialog().okDisabled).toBe(true);
    await rejectDialog().button('确定');
    expect(p.feedback.modals).toHaveLength(0);
    finish();
    await settle();
    expect(rejectDialog().okDisabled).toBe(false);
    await rejectDialog().button('确定');
    expect(reviews().map((r) => r.imgs)).toEqual(['["http://uploads/slow.png"]']);
  });

  // The question is opened while 7012 is on display, and 7011 arrives before it is confirmed. The
  // order on display at confirmation is what counts: 7011 is reviewed if it still awaits review,
  // and nothing is sent if it is in appeal. 7012 is not reviewed in either case.
  it.each([
    ['that still awaits review: it is the one reviewed', order(7011, 200), ['7011']],
    ['that no longer offers the review: nothing is sent', order(7011, 300), []],
  ])('an order that came on display while the question was up, %s', async (_name, next, sent) => {
    server.orders['7011'] = next;
    await open();
    const move = hold('v1/shop/examine');
    await tap('next');
    p.feedback.holdModals();
    await tap('approve');
    move();
    await settle();
    p.feedback.closeModal();
    await settle();
    expect(reviews().map((r) => r.received_id)).toEqual(sent);
  });
});

describe('order review: proofs, moves and the other party', () => {
  it('a picture proof is shown on its own; a text proof is copied', async () => {
    await open();
    await page().find('.order-proofs__pic').trigger('click');
    expect(p.media.previews).toEqual([{ urls: ['https://img/p2.png'], current: 0 }]);
    const copy = page().findAll('.order-proofs__btn').find((b) => b.text() === '复制')!;
    await copy.trigger('click');
    await settle();
    expect(p.clipboard.writes).toEqual(['8866']);
    expect(p.feedback.lastToast).toMatchObject({ title: '复制成功', icon: 'success', duration: 2000 });
    p.clipboard.failNext();
    await copy.trigger('click');
    await settle();
    expect(p.feedback.lastToast).toMatchObject({ title: '复制失败', icon: 'none' });
  });

  it('"检查数据唯一" asks about the text within the order\'s task and says nothing when it is unique', async () => {
    // The order's own task differs from the 301 in the page address, so the expected 302 shows
    // which of the two is sent.
    server.orders['7012'] = order(7012, 200, { task_id: 302 });
    await open();
    const toasts = p.feedback.toasts.length;
    await page().findAll('.order-proofs__actions button').find((b) => b.text() === '检查数据唯一')!.trigger('click');
    await settle();
    expect(calls('v1/shop/inspect').map((f) => pick(f, ['uid', 'token', 'task_id', 'value']))).toEqual([{ uid: '1001', token: 'tok-1001', task_id: '302', value: '8866' }]);
    expect(p.feedback.loadingTexts.at(-1)).toBe('加载中');
    expect(p.feedback.toasts).toHaveLength(toasts);
  });

  // The status sent is the tab's 2 from the address, not the order's own 200, and qian_id is the
  // order on display. The log request then uses the real id from the answer, never the word "next"
  // or "last".
  it.each([
    ['"上一个"', 'last', { id: 'last', qian_id: '7011', status: '2', task_id: '301' }, '7012'],
    ['"下一个"', 'next', { id: 'next', qian_id: '7011', status: '2', task_id: '301' }, '7010'],
  ])('%s asks for the neighbour of the order shown within the tab and task', async (_n, button, body, shown) => {
    await open('id=7011&task_id=301&status=2');
    await tap(button);
    expect(calls('v1/shop/examine').at(-1)).toMatchObject(body);
    expect(logIds()).toEqual(['7011', shown]);
  });

  // Nothing follows 7009, so the move is refused. The page text is compared as a whole, so any
  // part cleared ahead of the answer would show, and no second log request may go out.
  it('at the end of the list the failure is told and the order, log and counters stay', async () => {
    await open('id=7009&task_id=301&status=2');
    const before = page().text();
    await tap('next');
    expect(p.feedback.lastToast?.title).toBe('已经是最后一个了');
    expect(page().text()).toBe(before);
    expect(logIds()).toEqual(['7009']);
  });

  it('"联系TA" opens the chat with the taker and the card their profile, each value encoded', async () => {
    server.orders['7012'] = order(7012, 200);
    // The name holds a space, & and =, and the picture address has its own query. Left unencoded,
    // they would be split into extra parameters and the chat would get cut-off values.
    const odd = { id: 3001, show_name: '小 鹿&=1', head_img: 'https://img/a.png?x=1&y=2', vip_level: 0 };
    server.data['7012'] = { info: order(7012, 200), user: odd };
    await open();
    await page().find('.order-chat').trigger('click');
    await settle();
    expect(topPage()?.route.path).toBe('pages/msg/chat');
    expect(topPage()?.query).toEqual({ id: '0', frm_uid: '3001', name: '小 鹿&=1', avatr: 'https://img/a.png?x=1&y=2' });
    navigateBack();
    await settle();
    await page().find('.order-user').trigger('click');
    await settle();
    expect(topPage()?.route.path).toBe('pages/shop/business');
    expect(topPage()?.query).toEqual({ u_id: '3001' });
  });
});
