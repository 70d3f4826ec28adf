/*
 * Mounts the real page host, opens the order page by its route and checks what the taker sees and
 * which fields each action sends. open() builds a fresh platform, installs the answers from
 * serve() and navigates; the helpers that click or read the page need it to have run first. The
 * answers look at `server`, `refuseOnce` and `uploadGate` when a request arrives, so a test
 * scripts a reload, a refusal or a slow upload by changing them between steps. Results are read
 * back from the DOM and from the requests, uploads, modals and toasts that the platform records.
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
// Loaded once up front, so the first navigation finds the module in the cache and doesn't have to
// load it within the few rounds of settle().
await import('@/pages/user/orderinfo.vue');

/**
 * Unix time in whole seconds. It follows a faked Date, so a deadline built from it fits the clock
 * the countdown tests set.
 */
const secs = () => Math.floor(Date.now() / 1000);
const publisher = { id: 2001, show_name: '发单小王', head_img: 'https://img/pub.png', vip_level: 2 };
const me = { id: 1001, show_name: '测试用户', head_img: 'https://img/me.png', vip_level: 0 };

/** Proofs as the server sends them: `shot` is a key of its own the page must send back. */
const PROOFS = [
  { type: 5, step: 1, value: 'https://img/p1.png', shot: 'a1' },
  { type: 6, step: 2, value: '小红' },
  { type: 5, step: 3, value: 'https://img/p3.png' },
];

/**
 * `over` is spread last and so replaces any default, including `yanzheng` and the deadlines. The
 * deadlines are computed at the call: under fake time, build the record after the clock has been
 * set.
 */
const receiced = (status: number, over: Record<string, unknown> = {}) => ({
  id: 5002,
  task_id: 113,
  status,
  remark: status === 201 || status === 300 ? '截图不清楚' : '',
  received_time: '2026-01-02 10:00:00',
  expire_time: secs() + 3600,
  submit_expire_time: secs() + 7200,
  examine_expire_time: secs() + 600,
  yanzheng: PROOFS,
  ...over,
});
const info = (rec: unknown) => ({ id: 113, title: '注册领红包', product_name: '项目4', bounty: '1.20', view: 77, author: publisher, user: me, receiced: rec });
/**
 * Logs are written newest first. `user_type` picks the name shown: 0 is "平台", 1 "接单方", 2 "发单方".
 */
const entry = (status: number, userType: number, remark = '') => ({ user_type: userType, status, time: '2026-01-02 11:00', remark, img: [] });

interface Server {
  info: unknown;
  log: unknown;
}
/**
 * Swapping `info` or `log` after open() leaves the drawn page alone and shows only with its next
 * load.
 */
let server: Server;
let p: TestPlatform;
let wrapper: VueWrapper;
let refuseOnce: string[];
let uploadGate: Promise<void> | null;

function serve() {
  p.http.respond((req) => {
    const endpoint = req.url.slice(API.length);
    const refuse = refuseOnce.indexOf(endpoint);
    // Each entry refuses one request: it is removed as it is used, so a repeat of the same call
    // succeeds. The refusal is a `code` of 422 inside an HTTP 200 answer, not a failed transfer.
    if (refuse >= 0) {
      refuseOnce.splice(refuse, 1);
      return { status: 200, data: { code: 422, msg: '不行' } } satisfies HttpResponse;
    }
    if (endpoint === 'v1/task/user/orderinfo') return answer(server.info);
    if (endpoint === 'v1/Shop/examineinfo') return answer(server.log);
    // Operations land here too, which is where the "操作成功" toast gets its text.
    return answer(null, { msg: '操作成功' });
  });
  p.http.respondUpload(async () => {
    // The number is taken before waiting on the gate, so a held upload keeps the number of its
    // start. The list already holds the current upload, hence the first address is 1.png.
    const n = p.http.uploads.length;
    if (uploadGate) await uploadGate;
    return answer(`http://uploads/${n}.png`);
  });
}

/**
 * Several rounds are needed because one answer can lead to a render, a navigation or another
 * request. Under fake timers each round advances by 0 ms, so it runs what is already due and
 * leaves a reload planned for 500 ms later untouched.
 */
async function settle(times = 8): Promise<void> {
  for (let i = 0; i < times; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
    await stackSettled();
  }
}

/**
 * Needs fake timers. The settling afterwards adds no time, so wait(499) followed by wait(1)
 * reaches exactly 500 ms.
 */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * The answers must be in place before the navigation, since the page sends its requests as it
 * opens. `id` is the id of the taker's record (5002), while `task_id` is that of the task (113).
 */
async function open(query = 'id=5002&task_id=113') {
  p = setup({ storage: SIGNED_IN });
  serve();
  wrapper = mount(PageHost, { global: { stubs: { TitleBar: { template: '<div />' } } } });
  await startStack();
  await navigateTo(`/pages/user/orderinfo?${query}`);
  await settle();
}

/**
 * Looked up afresh at each call, so a result is never a stale node after a rerender, and scoped by
 * route because the host can hold other pages too.
 */
const page = () => wrapper.find('[data-route="pages/user/orderinfo"]');
const bar = () => page().findAll('.order-detail__bar button').map((b) => b.text());
/**
 * Positions are attached before filtering because fields() counts over all requests. With
 * orderinfo, examineinfo and operation sent in that order, the operation must be read at 2, though
 * it is the first match.
 */
const calls = (endpoint: string) =>
  p.http.requests.map((r, i) => ({ r, i })).filter(({ r }) => r.url === `${API}${endpoint}`).map(({ i }) => p.http.fields(i));
/**
 * The sequence matters as well as the names: one test compares it with the order of the fields in
 * the sent body.
 */
const OP_KEYS = ['uid', 'token', 'task_id', 'received_id', 'is_ju', 'type', 'yanzheng', 'remark', 'imgs'];
const pick = (fields: Record<string, string>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, fields[k]]));
const operations = () => calls('v1/task/user/operation');
/**
 * Gives an empty string both when the line is absent and when it has no text.
 */
const countdownLine = () => (page().find('[data-test="countdown"]').exists() ? page().find('[data-test="countdown"]').text() : '');
const texts = () => page().findAll('.order-proofs textarea').map((t) => (t.element as HTMLTextAreaElement).value);
const readOnly = () => page().findAll('.order-proofs textarea').map((t) => (t.element as HTMLTextAreaElement).readOnly);
/**
 * Only picture proofs without a picture draw a tile, so filling one shifts the rest: after
 * uploadTile(0) has filled step 1, the next uploadTile(0) fills step 3.
 */
const tiles = () => page().findAll('[data-test="upload-tile"]');

async function tap(name: string) {
  await page().find(`[data-bar="${name}"]`).trigger('click');
  await settle();
}

/**
 * `index` counts text fields, not steps. In PROOFS the only field belongs to step 2 and has index
 * 0.
 */
async function typeStep(index: number, value: string) {
  const area = page().findAll('.order-proofs textarea')[index];
  (area.element as HTMLTextAreaElement).value = value;
  await area.trigger('input');
  await settle();
}

async function uploadTile(index: number, path = 'blob:shot') {
  // The choice is prepared before the click, because the click is what asks for a picture.
  p.media.pick(path);
  await tiles()[index].trigger('click');
  await settle();
}

/** The open dialog (both dialogs are headed "申诉理由"; they are mounted in the body). */
function dialog() {
  // A closed dialog may stay in the body with its popup set to display none, so presence alone
  // doesn't mean open. The search is repeated at each use, as the two dialogs share one label.
  const box = () =>
    [...document.body.querySelectorAll<HTMLElement>('[role="dialog"][aria-label="申诉理由"]')].find((b) => b.closest<HTMLElement>('.van-popup')?.style.display !== 'none');
  return {
    get open() {
      return !!box();
    },
    get reason() {
      // Apart from `open`, the members of this object assume an open dialog and throw without one.
      return box()!.querySelector('textarea')!.value;
    },
    get hasCheckbox() {
      return !!box()!.querySelector('input[type="checkbox"]');
    },
    get pictures() {
      return [...box()!.querySelectorAll('.image-picker-grid__img')].map((i) => i.getAttribute('src'));
    },
    async type(text: string) {
      const area = box()!.querySelector('textarea')!;
      area.value = text;
      // Setting `value` from code fires no event, so the component would not learn of the text
      // without this.
      area.dispatchEvent(new Event('input'));
      await settle();
    },
    async tick() {
      // Sends the change event without touching `checked`, so the component has to flip its own
      // state on the event. The last appeal with a complaint expects `is_ju` to be "true" after
      // one such tick.
      box()!.querySelector('input[type="checkbox"]')!.dispatchEvent(new Event('change'));
      await settle();
    },
    async addPicture(path = 'blob:pick') {
      p.media.pick(path);
      box()!.querySelector<HTMLButtonElement>('button[aria-label="添加图片"]')!.click();
      await settle();
    },
    async removePicture(index: number) {
      box()!.querySelectorAll<HTMLButtonElement>('button[aria-label="删除"]')[index].click();
      await settle();
    },
    async button(text: '取消' | '确定') {
      [...box()!.querySelectorAll('button')].find((x) => x.textContent?.trim() === text)!.click();
      await settle();
    },
  };
}

// The default is a rejected order whose newest log entry is the publisher's. Inner beforeEach
// hooks run after this one and may replace it.
beforeEach(() => {
  server = { info: info(receiced(201)), log: [entry(201, 2, '截图不清楚'), entry(200, 1)] };
  refuseOnce = [];
  uploadGate = null;
});
afterEach(() => {
  // Unmounting comes before the real timers return, so timers the page clears on leaving are
  // cleared on the clock that made them. The `?.` covers a test that failed before its first
  // mount.
  wrapper?.unmount();
  vi.useRealTimers();
});

describe("taker's order: opening", () => {
  it('asks for the order and its log together and draws the task, the taker, the proofs and the log', async () => {
    await open();
    // Comparing the whole list also proves that the order was asked for exactly once.
    expect(calls('v1/task/user/orderinfo').map((f) => pick(f, ['uid', 'token', 'id', 'task_id']))).toEqual([{ uid: '1001', token: 'tok-1001', id: '5002', task_id: '113' }]);
    expect(calls('v1/Shop/examineinfo').map((f) => pick(f, ['uid', 'token', 'id']))).toEqual([{ uid: '1001', token: 'tok-1001', id: '5002' }]);
    expect(p.feedback.loadingTexts).toEqual(['加载中']);
    expect(page().find('.order-detail__remark').text()).toBe('不合格原因:截图不清楚');
    const card = page().find('.taker-order__task').text();
    for (const part of ['注册领红包', '编号：113', '项目4', '+1.20元', '浏览次数：77']) expect(card).toContain(part);
    expect(page().find('.order-user__name').text()).toBe('测试用户(ID:1001)');
    expect(page().find('.order-user__time').text()).toBe('报名时间: 2026-01-02 10:00:00');
    expect(page().findAll('.order-proofs__title').map((t) => t.text())).toEqual(['步骤1验证图', '步骤2收集数据', '步骤3验证图']);
    // One field for three proofs: type 5 is drawn as a picture, type 6 as text, and outside modify
    // mode the text is read only.
    expect(readOnly()).toEqual([true]);
    expect(page().findAll('.order-log__line').map((l) => l.findAll('span')[0].text())).toEqual(['发单方', '接单方']);
  });

  it('names the system "平台" in the log', async () => {
    server.log = [entry(102, 0)];
    await open();
    expect(page().find('.order-log__line').text()).toContain('平台');
  });

  it('the task card opens the task, "联系TA" the chat with the publisher', async () => {
    await open();
    await page().find('.taker-order__task').trigger('click');
    await settle();
    expect(topPage()?.route.path).toBe('pages/home/info');
    expect(topPage()?.query.id).toBe('113');
    navigateBack();
    await settle();
    await page().find('.order-chat').trigger('click');
    await settle();
    expect(topPage()?.route.path).toBe('pages/msg/chat');
    expect(topPage()?.query).toMatchObject({ id: '0', frm_uid: '2001', name: '发单小王', avatr: 'https://img/pub.png' });
  });

  // Damage stays local. A broken `receiced` costs the bar and the proofs but not the title; broken
  // proofs cost only themselves. `yanzheng` may also arrive as JSON text, and of the three entries
  // null, 'x' and a record, just the record is drawn.
  it.each([
    ['receiced that is no record', info('x'), { bar: [], proofs: 0, title: '注册领红包' }],
    ['proofs that are broken JSON', info(receiced(201, { yanzheng: '[{"type":' })), { bar: ['申诉', '放弃'], proofs: 0, title: '注册领红包' }],
    ['proofs with entries that are no records', info(receiced(201, { yanzheng: [null, 'x', { type: 6, step: 1, value: 'a' }] })), { bar: ['申诉', '放弃'], proofs: 1, title: '注册领红包' }],
    ['data that is no record', 'oops', { bar: [], proofs: 0, title: '' }],
    ['an author that is no record', { ...info(receiced(201)), author: 5 }, { bar: ['申诉', '放弃'], proofs: 3, title: '注册领红包' }],
  ])('draws what it can read of %s', async (_name, data, shown) => {
    server.info = data;
    await open();
    expect(bar()).toEqual(shown.bar);
    expect(page().findAll('.order-proofs__item')).toHaveLength(shown.proofs);
    expect(page().find('.taker-order__title').text()).toBe(shown.title);
  });

  it.each([
    ['a log that is no list', { x: 1 }, 0],
    ['entries that are not records', [null, 3, entry(201, 2)], 1],
  ])('reads %s without losing the page', async (_name, log, count) => {
    server.log = log;
    await open();
    expect(page().findAll('.order-log__entry')).toHaveLength(count);
    expect(bar()).toEqual(['申诉', '放弃']);
  });
});

describe("taker's order: the bar", () => {
  // At 300 the newest log entry decides on "申诉": it appears when that entry is the publisher's
  // (`user_type` 2), and is withheld when it is the taker's or the log is empty. At 201 the button
  // is there with "放弃".
  it.each([
    ['rejected', 201, [entry(201, 2)], ['申诉', '放弃'], false],
    ['in appeal, the taker appealed last', 300, [entry(300, 1), entry(201, 2)], ['修改验证数据', '放弃'], true],
    ['in appeal, the publisher answered', 300, [entry(300, 2), entry(300, 1)], ['修改验证数据', '申诉', '放弃'], true],
    ['in appeal, no log', 300, [], ['修改验证数据', '放弃'], true],
    ['awaiting review', 200, [entry(200, 1)], [], false],
    ['taken', 100, [entry(100, 1)], [], false],
    ['finished', 202, [entry(202, 2)], [], false],
    ['withdrawn', 302, [entry(302, 1)], [], false],
  ])('%s', async (_name, status, log, buttons, banner) => {
    server.info = info(receiced(status));
    server.log = log;
    await open();
    expect(bar()).toEqual(buttons);
    // The bar element itself must be gone when there are no buttons, not merely empty.
    expect(page().find('.order-detail__bar').exists()).toBe(buttons.length > 0);
    expect(page().find('.order-detail__banner').exists()).toBe(banner);
    if (banner) expect(page().find('.order-detail__banner').text()).toBe('申诉任务请正确填写资料，资料有误判定失败的不再支持申诉！');
  });

  it('in modify mode shows "提交修改", keeps the last appeal and hides "放弃"', async () => {
    server.info = info(receiced(300));
    server.log = [entry(300, 2)];
    await open();
    await tap('modify');
    expect(bar()).toEqual(['提交修改', '申诉']);
  });
});

describe("taker's order: the countdown", () => {
  beforeEach(() => {
    // Date is faked with the timers, since the remaining time depends on both. Microtasks stay
    // real, so promises and Vue's updates still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
  });

  it.each([
    [100, 'expire_time', '自动取消倒计时:'],
    [200, 'submit_expire_time', '自动审核倒计时:'],
    [201, 'examine_expire_time', '自动放弃倒计时:'],
  ])('status %i counts down to %s as "%s"', async (status, field, label) => {
    // The extra second is used up by the wait below: the deadline is 66 s away, 65 s remain after
    // 1000 ms, and 65 is 1 minute and 5 seconds.
    server.info = info(receiced(status, { [field]: secs() + 1 + 65 }));
    await open();
    await wait(1000);
    expect(countdownLine()).toBe(`${label}(01分05秒)`);
  });

  it('stops and empties at a successful operation; the reload brings the new status without one', async () => {
    await open();
    await wait(1000);
    expect(countdownLine()).toMatch(/^自动放弃倒计时:/);
    await tap('giveUp');
    expect(countdownLine()).toBe('');
    // Set before the planned reload fires, so the 2000 ms below cover both the reload and any tick
    // that would bring the line back.
    server.info = info(receiced(205));
    await wait(2000);
    expect(countdownLine()).toBe('');
    expect(bar()).toEqual([]);
  });
});

describe("taker's order: operations", () => {
  // Each row gives the status, the log, the taps, the question asked and the fields that differ.
  // `type` tells the operations apart: 1 gives up, 2 appeals at 201, 4 withdraws, 8 is the last
  // appeal; modifying, tested further down, sends 3.
  it.each([
    ['give up at 201', 201, [entry(201, 2)], async () => tap('giveUp'), '确定要放弃此任务？', { type: '1', remark: '', imgs: '[]', is_ju: 'false' }],
    ['withdraw at 300', 300, [entry(300, 1)], async () => tap('withdraw'), '确定撤销申诉？撤销后视为您主动放弃', { type: '4', remark: '', imgs: '[]', is_ju: 'false' }],
    [
      'appeal at 201 with a picture',
      201,
      [entry(201, 2)],
      async () => {
        await tap('appeal');
        await dialog().type('按要求做了');
        await dialog().addPicture();
        await dialog().button('确定');
      },
      '确定要申诉此任务，恶意申诉将面临封号处理？',
      { type: '2', remark: '按要求做了', imgs: '["http://uploads/1.png"]', is_ju: 'false' },
    ],
    [
      'last appeal with a complaint',
      300,
      [entry(300, 2)],
      async () => {
        await tap('lastAppeal');
        await dialog().type('审核有误');
        await dialog().tick();
        await dialog().button('确定');
      },
      '确定要申诉此任务，当前是最后一次申诉机会？',
      { type: '8', remark: '审核有误', imgs: '[]', is_ju: 'true' },
    ],
  ])('%s sends its fields in order after its question, with the proofs as loaded', async (_name, status, log, act, question, body) => {
    server.info = info(receiced(status));
    server.log = log;
    await open();
    await act();
    expect(p.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: question });
    expect(operations().map((f) => pick(f, OP_KEYS))).toEqual([
      { uid: '1001', token: 'tok-1001', task_id: '113', received_id: '5002', yanzheng: JSON.stringify(PROOFS), ...body },
    ]);
    // pick() rebuilds its object in the order of the keys it is given, so it can't show the order
    // sent. That is read from the request itself, leaving out fields not in OP_KEYS.
    const order = p.http.fieldOrder(p.http.requests.findIndex((r) => r.url === `${API}v1/task/user/operation`));
    expect(order.filter((k) => OP_KEYS.includes(k))).toEqual(OP_KEYS);
    expect(p.feedback.loadingTexts).toContain('请求中');
    expect(p.feedback.lastToast).toMatchObject({ title: '操作成功', icon: 'success', duration: 2000 });
  });

  it('the appeal at 201 has no checkbox', async () => {
    await open();
    await tap('appeal');
    expect(dialog().hasCheckbox).toBe(false);
  });

  // A reason of blanks counts as missing. The check comes before the question, so no modal appears
  // and the dialog stays open for another try.
  it.each([
    ['appeal', '', 201, [entry(201, 2)]],
    ['appeal', '   ', 201, [entry(201, 2)]],
    ['lastAppeal', '', 300, [entry(300, 2)]],
  ])('%s with the reason %j toasts and sends nothing', async (button, reason, status, log) => {
    server.info = info(receiced(status));
    server.log = log;
    await open();
    await tap(button);
    await dialog().type(reason);
    await dialog().button('确定');
    expect(p.feedback.lastToast).toMatchObject({ title: '请输入申诉理由', icon: 'none' });
    expect(p.feedback.modals).toHaveLength(0);
    expect(operations()).toEqual([]);
    expect(dialog().open).toBe(true);
  });

  it('a cancelled question sends nothing', async () => {
    await open();
    // Modals are otherwise confirmed, which is why the other tests reach the server without
    // answering them.
    p.feedback.answerModals(false);
    await tap('giveUp');
    expect(operations()).toEqual([]);
  });

  it('after a successful appeal the dialog closes and the next appeal starts empty; a later give-up sends none of it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await tap('appeal');
    await dialog().type('按要求做了');
    await dialog().addPicture();
    await dialog().button('确定');
    expect(dialog().open).toBe(false);
    // Lets the reload pass first. The server still reports 201, so the appeal button is available
    // again.
    await wait(500);
    await tap('appeal');
    expect([dialog().reason, dialog().pictures]).toEqual(['', []]);
    await dialog().button('取消');
    await tap('giveUp');
    expect(operations().map((f) => [f.type, f.remark, f.imgs, f.is_ju])).toEqual([
      ['2', '按要求做了', '["http://uploads/1.png"]', 'false'],
      ['1', '', '[]', 'false'],
    ]);
  });

  it('a picture removed in the grid is not sent', async () => {
    await open();
    await tap('appeal');
    await dialog().addPicture('blob:a');
    await dialog().addPicture('blob:b');
    await dialog().removePicture(0);
    await dialog().type('按要求做了');
    await dialog().button('确定');
    // Uploads are numbered by their start: blob:a became 1.png and blob:b 2.png, so removing index
    // 0 leaves 2.png.
    expect(operations()[0].imgs).toBe('["http://uploads/2.png"]');
  });

  it('a refused appeal keeps the dialog open with its input, and may be sent again', async () => {
    await open();
    // Refuses the first send only; the second press of "确定" goes through with the same input and
    // closes the dialog.
    refuseOnce.push('v1/task/user/operation');
    await tap('appeal');
    await dialog().type('按要求做了');
    await dialog().addPicture();
    await dialog().button('确定');
    expect(dialog().open).toBe(true);
    expect([dialog().reason, dialog().pictures]).toEqual(['按要求做了', ['http://uploads/1.png']]);
    await dialog().button('确定');
    expect(operations()).toHaveLength(2);
    expect(dialog().open).toBe(false);
  });

  it('sends nothing while a picture of the appeal is still uploading', async () => {
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver by the next line.
    // Once released, the gate lets later uploads pass as well.
    uploadGate = new Promise((r) => (release = r));
    await open();
    await tap('appeal');
    await dialog().type('按要求做了');
    await dialog().addPicture();
    await dialog().button('确定');
    expect(p.feedback.modals).toHaveLength(0);
    expect(operations()).toEqual([]);
    release();
    await settle();
    await dialog().button('确定');
    expect(operations().map((f) => f.imgs)).toEqual(['["http://uploads/1.png"]']);
  });

  it('a quick second tap sends one operation', async () => {
    await open();
    // Both clicks are dispatched before anything is awaited, so the second arrives before a
    // rerender could disable the button. The page has to block it synchronously.
    await Promise.all([page().find('[data-bar="giveUp"]').trigger('click'), page().find('[data-bar="giveUp"]').trigger('click')]);
    await settle();
    expect(operations()).toHaveLength(1);
  });

  it('reloads the order and the log 500 ms after a success, and the new status decides the bar', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await tap('appeal');
    await dialog().type('按要求做了');
    // Changed while the first load is still on screen; the page can learn of status 300 only
    // through the reload.
    server.info = info(receiced(300));
    server.log = [entry(300, 1, '按要求做了'), entry(201, 2)];
    await dialog().button('确定');
    await wait(499);
    expect(calls('v1/task/user/orderinfo')).toHaveLength(1);
    await wait(1);
    expect(calls('v1/task/user/orderinfo')).toHaveLength(2);
    expect(calls('v1/Shop/examineinfo')).toHaveLength(2);
    expect(bar()).toEqual(['修改验证数据', '放弃']);
    expect(page().find('.order-detail__banner').exists()).toBe(true);
  });

  it('plans no reload for a page that has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await navigateTo('/pages/index/index').catch(() => undefined);
    await open();
    await tap('giveUp');
    navigateBack();
    await settle();
    // Counted after leaving, so a reload by the departed page would show as one more loading text,
    // even if its request went elsewhere.
    const loads = p.feedback.loadingTexts.length;
    await wait(2000);
    expect(calls('v1/task/user/orderinfo')).toHaveLength(1);
    expect(p.feedback.loadingTexts).toHaveLength(loads);
  });
});

describe("taker's order: a picture proof without a picture outside modify mode", () => {
  // The empty first proof keeps its `shot` key, so the comparison below also shows that unknown
  // keys go back untouched.
  const NO_SHOT = [{ type: 5, step: 1, value: '', shot: 'a1' }, PROOFS[1], PROOFS[2]];

  it.each([
    ['rejected', 201, [entry(201, 2)], 'giveUp', '1'],
    ['in appeal', 300, [entry(300, 1)], 'withdraw', '4'],
  ])('%s: its tile takes no picture, and the next operation sends the proofs as loaded', async (_name, status, log, button, type) => {
    server.info = info(receiced(status, { yanzheng: NO_SHOT }));
    server.log = log;
    await open();
    expect(tiles()).toHaveLength(1);
    expect(tiles()[0].attributes('disabled')).toBeDefined();
    await uploadTile(0);
    expect(p.media.chooses).toEqual([]);
    expect(p.http.uploads).toEqual([]);
    expect(p.feedback.loadingTexts).toEqual(['加载中']);
    expect(tiles()).toHaveLength(1);
    expect(page().findAll('.order-proofs__pic img').map((i) => i.attributes('src'))).toEqual(['https://img/p3.png']);
    await tap(button);
    expect(operations().map((f) => [f.type, JSON.parse(f.yanzheng)])).toEqual([[type, NO_SHOT]]);
  });

  it('in modify mode the same tile takes a picture', async () => {
    server.info = info(receiced(300, { yanzheng: NO_SHOT }));
    server.log = [entry(300, 1)];
    await open();
    await tap('modify');
    // Two tiles although step 3 came with a picture: entering modify mode empties every proof. One
    // upload then leaves one tile.
    expect(tiles().map((t) => t.attributes('disabled'))).toEqual([undefined, undefined]);
    await uploadTile(0);
    expect(p.http.uploads).toHaveLength(1);
    expect(tiles()).toHaveLength(1);
  });
});

describe("taker's order: modifying the proofs", () => {
  beforeEach(() => {
    // The publisher's entry is the newest, so "申诉" is offered here both in and out of modify mode.
    server.info = info(receiced(300));
    server.log = [entry(300, 2, '截图是旧的')];
  });

  it('the first press sends nothing, empties every proof into upload tiles and open fields', async () => {
    await open();
    await tap('modify');
    expect(operations()).toEqual([]);
    expect(p.feedback.modals).toHaveLength(0);
    expect(tiles()).toHaveLength(2);
    expect(texts()).toEqual(['']);
    expect(readOnly()).toEqual([false]);
  });

  // Step 1 gets a picture and step 2 a text, so step 3 is the first gap and the one the toast
  // names.
  it('names the first step still missing, in list order', async () => {
    await open();
    await tap('modify');
    await uploadTile(0);
    await typeStep(0, '小蓝');
    await tap('submitModify');
    expect(p.feedback.lastToast).toMatchObject({ title: '请完善步骤3内容', icon: 'none' });
    expect(operations()).toEqual([]);
  });

  it('sends the edited copy with every key the server sent, then reads only again with "修改验证数据" back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await tap('modify');
    await uploadTile(0, 'blob:one');
    await typeStep(0, '小蓝');
    // Index 0 again, but step 1 has no tile any more, so this picture goes to step 3.
    await uploadTile(0, 'blob:three');
    expect(p.http.uploads.map((u) => [u.url.slice(API.length), u.name])).toEqual([
      ['v1/upload/yanzheng', 'yanzheng'],
      ['v1/upload/yanzheng', 'yanzheng'],
    ]);
    expect(p.media.chooses[0]).toMatchObject({ count: 1 });
    await tap('submitModify');
    expect(p.feedback.modals.at(-1)).toMatchObject({ content: '确定提交修改？' });
    const sent = operations()[0];
    expect(pick(sent, ['type', 'remark', 'imgs', 'is_ju'])).toEqual({ type: '3', remark: '', imgs: '[]', is_ju: 'false' });
    expect(JSON.parse(sent.yanzheng)).toEqual([
      { type: 5, step: 1, value: 'http://uploads/1.png', shot: 'a1' },
      { type: 6, step: 2, value: '小蓝' },
      { type: 5, step: 3, value: 'http://uploads/2.png' },
    ]);
    // Modify mode ends with the success itself, before the reload. The server then returns the
    // proofs it was sent, so "小蓝" below comes from loaded data.
    expect(bar()).toEqual(['修改验证数据', '申诉', '放弃']);
    server.info = info(receiced(300, { yanzheng: JSON.parse(sent.yanzheng) }));
    await wait(500);
    expect(readOnly()).toEqual([true]);
    expect(texts()).toEqual(['小蓝']);
    expect(bar()).toEqual(['修改验证数据', '申诉', '放弃']);
  });

  // Editing works on a copy. The half-typed "半截" is neither sent with the appeal nor kept: the
  // request carries PROOFS, and the reload shows "小红" again.
  it('a last appeal from modify mode sends the proofs as loaded, and its reload ends modify mode', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await tap('modify');
    await typeStep(0, '半截');
    await tap('lastAppeal');
    await dialog().type('审核有误');
    await dialog().button('确定');
    expect(JSON.parse(operations()[0].yanzheng)).toEqual(PROOFS);
    await wait(500);
    expect(bar()).toEqual(['修改验证数据', '申诉', '放弃']);
    expect(texts()).toEqual(['小红']);
    expect(readOnly()).toEqual([true]);
  });

  it('a refused modification keeps modify mode and the values typed', async () => {
    await open();
    await tap('modify');
    await uploadTile(0);
    await typeStep(0, '小蓝');
    // All three steps are filled here, so the page's own check passes and the refusal is the
    // server's.
    await uploadTile(0);
    refuseOnce.push('v1/task/user/operation');
    await tap('submitModify');
    expect(operations()).toHaveLength(1);
    expect(bar()).toEqual(['提交修改', '申诉']);
    expect(texts()).toEqual(['小蓝']);
    expect(readOnly()).toEqual([false]);
    expect(tiles()).toHaveLength(0);
  });

  it('waits for picture uploads before it sends', async () => {
    let release = () => {};
    await open();
    await tap('modify');
    await typeStep(0, '小蓝');
    await uploadTile(0);
    // Set after step 1 has finished, so only the picture for step 3 is held back. The first submit
    // sends nothing, and it isn't queued: a second tap is needed after the release.
    uploadGate = new Promise((r) => (release = r));
    await uploadTile(0);
    await tap('submitModify');
    expect(operations()).toEqual([]);
    release();
    await settle();
    await tap('submitModify');
    expect(operations()).toHaveLength(1);
  });

  it('drops an upload that ends after the copy was made afresh by a reload', async () => {
    let release = () => {};
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await tap('modify');
    await tap('lastAppeal');
    await dialog().type('审核有误');
    await dialog().button('确定');
    // Within the 500 ms before the reload the taker starts a picture for the emptied copy.
    uploadGate = new Promise((r) => (release = r));
    // A successful last appeal leaves modify mode on until the reload, so the tile still works in
    // this gap. The upload ends after the reload has replaced the copy; its result must reach
    // neither the loaded pictures nor the next copy, which starts with two empty tiles.
    await uploadTile(0);
    await wait(500);
    release();
    await settle();
    expect(page().findAll('.order-proofs__pic img').map((i) => i.attributes('src'))).toEqual(['https://img/p1.png', 'https://img/p3.png']);
    await tap('modify');
    expect(tiles()).toHaveLength(2);
  });
});
