/*
 * Drives the publishing form through the real page host: a test prepares storage and server
 * answers, opens the route, clicks and types in the document, then looks at the screen, the stored
 * draft and the requests sent. The helpers at the top share one mounted host per test, and the
 * hook after each test removes it together with the document content and any faked clock. Answers
 * have to be in place before the page opens, because opening it already sends requests. Tests that
 * fake timers do so only around the step whose timing matters and return to real ones before
 * waiting for another page to load. The groups cover a new task, the step editor, steps kept as
 * received, editing, the date pickers and the field limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { navigateBack, navigateTo, pages, topPage } from '@/shell/stack';
import { previewDraft } from '@/records';
import { API, SIGNED_IN, answer, flush, setup } from '../../../helpers';

/**
 * Serves both as the address to open and as the data-route value that narrows selectors to this
 * page, since other pages can be mounted in the same host.
 */
const ROUTE = 'pages/hall/add-hall';
/**
 * The first class has a minimum above the default of 0.2, so choosing it visibly changes the price
 * check. The last one has id 4 at position 2, which keeps a mix-up of id and position from passing
 * unnoticed.
 */
const CLASSES = [
  { id: 1, name: '下载', low_price: 0.3 },
  { id: 2, name: '关注', low_price: 0.2 },
  { id: 4, name: '其他', low_price: 0.2 },
];
/**
 * A duration of 36 is not among the offered options and must fall back to the first one, while 24
 * for review_time is offered. The price of "0" means no money is held, so reward and places stay
 * editable unless a test overrides it.
 */
const EDIT_ANSWER = {
  id: 106,
  title: '等待平台审核的任务',
  description: '尚未发布。',
  product_name: '待发布',
  image: 'http://img/icon.png',
  bounty: '1.00',
  total: 10,
  xunidan: 3,
  tag: [{ id: 4, name: '其他' }],
  stime: '2027-01-01 10:00:00',
  etime: '2027-02-01 10:00:00',
  equipment: 1,
  duration: 36,
  review_time: 24,
  times_per_day: 2,
  times_per_person: 0,
  step_data: JSON.stringify([{ exp_title: '填写用户名', exp_value: '1', type: 6 }]),
  price: '0',
  low_price: 0.2,
};

/**
 * Shared by the tests through open(), which mounts only when this is undefined. Without the reset
 * below, the next test would navigate inside an unmounted host.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Prepares a signed-in session with a 5% publishing fee and answers by path; paths not listed get
 * null. The storage argument is spread last and shallowly, so a test that passes its own config
 * replaces the fee as well. A later call to respond takes over from this one.
 */
function start(storage: Record<string, unknown> = {}, edit: Partial<typeof EDIT_ANSWER> = {}) {
  const p = setup({ storage: { ...SIGNED_IN, config: { shouxu_fabu: 5 }, ...storage } });
  p.http.respond((req) => {
    const path = req.url.slice(API.length);
    if (path === 'v1/task/filterData') return answer([{ name: '任务分类', detailList: CLASSES }]);
    if (path.endsWith('/editInfo')) return answer({ ...EDIT_ANSWER, ...edit });
    if (path === 'v1/task/add') return answer(1000);
    return answer(null);
  });
  return p;
}

async function open(url = `/${ROUTE}`) {
  // Attaching to the document lets the selectors below, which search document.body, find the page
  // and whatever is rendered outside its frame. A second open() in one test reuses the host and
  // only navigates.
  wrapper ??= mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] }, attachTo: document.body });
  await navigateTo(url);
  await flush(10);
  // Takes the last match, so a form opened again yields the newest frame.
  return wrapper.findAll(`[data-route="${ROUTE}"]`).at(-1)!;
}

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel);
const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)];
/**
 * Compares the whole trimmed text, so "1次" would not match "11次". A miss gives undefined, which
 * click() reports as a failed expectation.
 */
const byText = (sel: string, text: string) => qa(sel).find((e) => e.textContent?.trim() === text);

/**
 * Replaces the whole value and fires a single input event, so typing an empty text clears the
 * field the way a user would. The selector is limited to the form's own frame.
 */
async function type(sel: string, text: string) {
  const el = q(`[data-route="${ROUTE}"] [data-test="${sel}"]`) as HTMLInputElement;
  el.value = text;
  el.dispatchEvent(new Event('input'));
  await flush();
}

async function click(el: HTMLElement | null | undefined) {
  // Fails here when the element is absent, so a wrong selector is reported at the click and not
  // later as a missing effect.
  expect(el).toBeTruthy();
  el!.click();
  await flush();
}

/**
 * The add button toggles the menu, and the menu stays open after a cancelled or refused dialog.
 * Pressing the button without looking first would close it again and leave no entry to choose. An
 * omitted value leaves the value field untouched, as the collected-text step needs none.
 */
async function addStep(menuEntry: string, title: string, value?: string) {
  if (!q('[data-test="step-menu"]')) await click(q('[data-test="add-step"]'));
  await click(byText('.step-menu__item', menuEntry));
  const t = q('[data-test="step-title"]') as HTMLTextAreaElement;
  t.value = title;
  t.dispatchEvent(new Event('input'));
  if (value !== undefined) {
    const v = q('[data-test="step-value"]') as HTMLInputElement;
    v.value = value;
    v.dispatchEvent(new Event('input'));
  }
  await flush();
  await click(q('[data-test="step-save"]'));
}

/**
 * Expects a form without a chosen class, because a second click on a class chip takes the choice
 * off. The price 0.33 lies above the 0.3 minimum of that class, and the collected-text step is
 * what satisfies the verification check.
 */
async function fillValid() {
  await click(byText('[data-test="classes"] .chip', '下载'));
  await type('title', '下载悦读注册');
  await type('product_name', '悦读');
  await type('description', '下载后注册');
  await type('bounty', '0.33');
  await type('total', '7');
  await addStep('输入网址', '打开下载页', 'https://example.com/d');
  await addStep('收集信息', '填写手机号后四位');
  await click(q('[data-test="consent"]'));
}

/** Waits (a bounded number of turns) until the page on top is `route`: opening a page loads its module. */
async function onTop(route: string) {
  // Gives up after 100 turns of 10 ms and returns whatever page is on top, so a page that never
  // arrives fails in the caller's expectation and does not hang. It relies on a real setTimeout:
  // under a faked one the first turn would not end.
  for (let i = 0; i < 100 && topPage()?.route.path !== route; i++) await new Promise((r) => setTimeout(r, 10));
  return topPage();
}

const stored = (p: ReturnType<typeof setup>) => p.storage.get('tasks') as Record<string, any> | undefined;
/**
 * Returns pairs of path and position in the full request list. The position is what fields() and
 * fieldOrder() take, so it has to be determined before filtering.
 */
const sent = (p: ReturnType<typeof setup>, path: string) => p.http.requests.map((r, i) => [r.url.slice(API.length), i] as const).filter(([u]) => u === path);

describe('publishing form, new task', () => {
  // Merely opening the form must leave storage untouched; otherwise a visit without input would
  // already create a draft.
  it('opens with the defaults and writes nothing until something changes', async () => {
    const p = start();
    const frame = await open();
    const chips = (name: string) => frame.findAll(`[data-test="${name}"] .chip`);
    expect(chips('classes').map((c) => c.text())).toEqual(['下载', '关注', '其他']);
    expect(chips('classes').filter((c) => c.classes('on'))).toHaveLength(0);
    expect(chips('devices').filter((c) => c.classes('on')).map((c) => c.text())).toEqual(['全部']);
    expect(frame.find('[data-test="duration"]').text()).toContain('30分钟');
    expect(frame.find('[data-test="review_time"]').text()).toContain('30分钟');
    expect(frame.find('[data-test="times_per_day"] [aria-checked="true"]').text()).toBe('一次');
    // With once per day chosen, the repeat count has no row on the form, although it keeps a value
    // behind the scenes.
    expect(frame.find('[data-test="times_per_person"]').exists()).toBe(false);
    expect(frame.find('[data-test="bounty"]').attributes('placeholder')).toBe('最低出价0.2元');
    expect(frame.find('[data-test="total"]').attributes('placeholder')).toBe('最少5单');
    expect(frame.find('[data-test="allprice"]').attributes('placeholder')).toBe('悬赏佣金+服务费5%');
    expect(frame.find('[data-test="submit"]').text()).toBe('申请发布');
    expect(stored(p)).toBeUndefined();
  });

  it('offers only the classes it can read, and a class without a readable minimum keeps the default', async () => {
    const p = start();
    // Replaces the answers of start() before the page asks for them. The list mixes a null entry,
    // a missing minimum, an unreadable one and a decimal text; only the null entry is dropped.
    p.http.respond((req) => {
      const path = req.url.slice(API.length);
      if (path === 'v1/task/filterData') {
        return answer([{ detailList: [null, { id: 1, name: '下载' }, { id: 2, name: '关注', low_price: 'abc' }, { id: 3, name: '注册', low_price: '0.5' }] }]);
      }
      return answer(null);
    });
    const frame = await open();
    const chips = () => frame.findAll('[data-test="classes"] .chip');
    expect(chips().map((c) => c.text())).toEqual(['下载', '关注', '注册']);
    const placeholder = () => frame.find('[data-test="bounty"]').attributes('placeholder');
    // Each click moves the choice to another class, so the hint must also return to the right
    // minimum and not keep the previous one. The last click leaves 0.5, which is the value then
    // found in the draft.
    for (const [k, want] of [[0, '最低出价0.2元'], [1, '最低出价0.2元'], [2, '最低出价0.5元']] as const) {
      await chips()[k].trigger('click');
      expect(placeholder()).toBe(want);
    }
    expect(stored(p)?.low_price).toBe(0.5);
  });

  it('publishes once after the confirmation, then replaces itself by the new task', async () => {
    const p = start();
    const frame = await open();
    await fillValid();
    expect((frame.find('[data-test="allprice"]').element as HTMLInputElement).value).toBe('2.4255');
    // Keeps the confirmation unanswered so that a second click meets an open question. Both clicks
    // together must produce one modal.
    p.feedback.holdModals();
    await click(q('[data-test="submit"]'));
    await click(q('[data-test="submit"]'));
    expect(p.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定发布?发布将暂扣2.4255元悬赏金']]);
    // Only the two timeout functions are faked, and only now, after the page has loaded with real
    // ones. This makes the delay before leaving the form measurable.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    p.feedback.closeModal();
    await vi.advanceTimersByTimeAsync(10);
    // A further click after the confirmation but before the form leaves; it must not lead to a
    // second request.
    q('[data-test="submit"]')!.click();
    await vi.advanceTimersByTimeAsync(10);
    const adds = sent(p, 'v1/task/add');
    expect(adds).toHaveLength(1);
    const n = adds[0][1];
    // Compares the leading 19 names as an ordered list, because the order of the fields is part of
    // what is tested. Fields after these are left open.
    expect(p.http.fieldOrder(n).slice(0, 19)).toEqual([
      'token', 'uid', 'id', 'title', 'image', 'description', 'total', 'bounty', 'xunidan', 'product_name',
      'stime', 'etime', 'duration', 'review_time', 'times_per_person', 'times_per_day', 'tag', 'equipment', 'step',
    ]);
    // Everything arrives as text, numbers included. Selectors nobody touched send their first
    // option, "0.5" hours and "1" repeat, and unset dates go out as empty texts.
    expect(p.http.fields(n)).toMatchObject({
      uid: '1001', token: 'tok-1001', id: '', title: '下载悦读注册', image: '', total: '7', bounty: '0.33', xunidan: '0',
      stime: '', etime: '', duration: '0.5', review_time: '0.5', times_per_person: '1', times_per_day: '1', tag: '1', equipment: '0',
      step: JSON.stringify([
        { exp_title: '打开下载页', exp_value: 'https://example.com/d', type: 1 },
        { exp_title: '填写手机号后四位', exp_value: '1', type: 6 },
      ]),
    });
    expect(p.feedback.lastToast).toMatchObject({ title: '申请发布成功，等待审核!审核成功自动上架', icon: 'none' });
    expect(p.feedback.loadingTexts).toContain('提交中');
    // The draft still exists after the success message; it is emptied only when the form is left.
    expect(stored(p)?.title).toBe('下载悦读注册');
    // 10 + 10 + 980 puts the clock 1000 ms past the confirmation with the form still on top; the
    // next 20 ms carry it over the one-second delay, which began slightly after the confirmation.
    await vi.advanceTimersByTimeAsync(980);
    expect(topPage()?.route.path).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(20);
    // Real timers have to be back before onTop(), which waits with setTimeout for the next page.
    vi.useRealTimers();
    expect(stored(p)).toEqual({});
    expect((await onTop('pages/home/info'))?.route.path).toBe('pages/home/info');
    expect(topPage()?.query).toEqual({ id: '1000' });
    // The form is replaced and not covered, so going back from the new task cannot land on a form
    // that was already sent.
    expect(pages.map((e) => e.route.path)).not.toContain(ROUTE);
  });

  it('stops at the first failing check and sends nothing', async () => {
    const p = start();
    await open();
    await type('title', '标题');
    await click(q('[data-test="submit"]'));
    expect(p.feedback.lastToast).toMatchObject({ title: '请选择类型', icon: 'none' });
    await click(byText('[data-test="classes"] .chip', '下载'));
    // The second click on the same chip takes the class off again, so the submission stops at the
    // class check as before.
    await click(byText('[data-test="classes"] .chip', '下载'));
    await click(q('[data-test="submit"]'));
    expect(p.feedback.lastToast?.title).toBe('请选择类型');
    await click(byText('[data-test="classes"] .chip', '下载'));
    await type('product_name', 'p');
    await type('description', 'd');
    await type('total', '5');
    // Steps and consent are missing as well, but the price check comes earlier. The price 0.29
    // would pass the default minimum of 0.2 and fails only against the 0.3 of the chosen class.
    await type('bounty', '0.29');
    await click(q('[data-test="submit"]'));
    expect(p.feedback.lastToast?.title).toBe('悬赏单价最低0.3元');
    expect(p.feedback.modals).toHaveLength(0);
    expect(sent(p, 'v1/task/add')).toHaveLength(0);
  });

  it('keeps the form and the draft after a failed or cancelled submission, and can send again', async () => {
    const p = start();
    await open();
    await fillValid();
    // Declines the first confirmation only; the submissions further down are confirmed.
    p.feedback.answerModals(false);
    await click(q('[data-test="submit"]'));
    expect(sent(p, 'v1/task/add')).toHaveLength(0);
    // The failure is an answer with HTTP status 200 and a code of 422 in its body, so it has to be
    // recognised by the code. The message of the answer becomes the toast.
    p.http.respond((req) =>
      req.url.endsWith('v1/task/add') ? { status: 200, data: { code: 422, msg: '余额不足' } } : answer([{ detailList: CLASSES }]),
    );
    await click(q('[data-test="submit"]'));
    expect(p.feedback.lastToast?.title).toBe('余额不足');
    expect((q('[data-test="submit"]') as HTMLButtonElement).disabled).toBe(false);
    expect(stored(p)?.title).toBe('下载悦读注册');
    await click(q('[data-test="submit"]'));
    // One request from the failed attempt and one from the repeat. The cancelled attempt adds
    // none.
    expect(sent(p, 'v1/task/add')).toHaveLength(2);
    expect(topPage()?.route.path).toBe(ROUTE);
  });

  // Clears each factor in turn. A leftover amount would quote a sum in the confirmation that no
  // longer belongs to the fields.
  it('an emptied amount field shows no prepaid amount', async () => {
    start();
    const frame = await open();
    await type('bounty', '0.33');
    await type('total', '7');
    await type('total', '');
    expect((frame.find('[data-test="allprice"]').element as HTMLInputElement).value).toBe('');
    await type('total', '1');
    await type('bounty', '');
    expect((frame.find('[data-test="allprice"]').element as HTMLInputElement).value).toBe('');
  });

  it('comes back from the draft after leaving, without icon or consent', async () => {
    const p = start();
    p.http.respondUpload(() => answer('http://uploads/icon.png'));
    // Puts a page beneath the form so that navigateBack() further down has somewhere to go.
    await open('/pages/index/index');
    await open();
    // The picked file is set before the click, because the click is what asks for it.
    p.media.pick('blob:icon');
    await click(q('[data-test="icon"]'));
    expect(p.http.uploads.at(-1)).toMatchObject({ name: 'images' });
    await click(byText('[data-test="classes"] .chip', '下载'));
    await click(byText('[data-test="devices"] .chip', '苹果'));
    await type('title', '草稿标题');
    await type('bounty', '0.5');
    await type('total', '10');
    await addStep('复制数据', '复制邀请码', 'ORV-1');
    await click(q('[data-test="consent"]'));
    // The chosen class sits at position 0, so tag_key has to be stored as a number and not be
    // mistaken for unset. The amount is 0.5 x 10 x 1.05 = 5.25.
    expect(stored(p)).toMatchObject({ low_price: 0.3, tag: 1, tag_key: 0, tag_name: '下载', date_des: 2, title: '草稿标题', allprice: '5.25' });
    expect(stored(p)).not.toHaveProperty('image');
    navigateBack();
    await flush(10);

    // A new form instance whose only source is storage. The uploaded icon and the consent were set
    // before leaving but do not come back, so a user gives both again for each visit.
    const frame = await open();
    expect((frame.find('[data-test="title"]').element as HTMLInputElement).value).toBe('草稿标题');
    expect((frame.find('[data-test="allprice"]').element as HTMLInputElement).value).toBe('5.25');
    expect(frame.findAll('[data-test="classes"] .chip.on').map((c) => c.text())).toEqual(['下载']);
    expect(frame.findAll('[data-test="devices"] .chip.on').map((c) => c.text())).toEqual(['苹果']);
    expect(frame.findAll('[data-test="step-row"]').map((r) => r.text())).toEqual([expect.stringContaining('复制邀请码')]);
    expect(frame.find('[data-test="icon"] img').exists()).toBe(false);
    expect(frame.find('[data-test="consent"]').attributes('aria-pressed')).toBe('false');
  });

  it('keeps the repeat count it shows while hidden, and chosen selectors go into the draft', async () => {
    const p = start();
    const frame = await open();
    // Choosing several times a day is what makes the repeat row appear; the picker can be used
    // only after this.
    await click(byText('[data-test="times_per_day"] .van-radio', '多次'));
    await click(q('[data-test="times_per_person"]'));
    await click(byText('.van-picker-column__item', '5次'));
    await click(q('.van-picker__confirm'));
    expect(frame.find('[data-test="times_per_person"]').text()).toContain('5次');
    await click(byText('[data-test="times_per_day"] .van-radio', '一次'));
    expect(frame.find('[data-test="times_per_person"]').exists()).toBe(false);
    await click(q('[data-test="review_time"]'));
    await click(byText('.van-picker-column__item', '2天'));
    await click(q('.van-picker__confirm'));
    // Position and value are stored side by side: position 3 is "5" repeats and position 5 of
    // review_time is "48" hours. Going back to once a day hid the row but did not reset the count.
    expect(stored(p)).toMatchObject({ times_per_day: '1', times_per_person_key: 3, times_per_person: '5', review_time_key: 5, review_time: '48' });
    await fillValid();
    await click(q('[data-test="submit"]'));
    const n = sent(p, 'v1/task/add')[0][1];
    // The hidden count is sent as well, next to times_per_day "1".
    expect(p.http.fields(n)).toMatchObject({ times_per_person: '5', times_per_day: '1', review_time: '48' });
  });

  it('does not submit while the icon is still uploading', async () => {
    const p = start();
    let release: () => void = () => {};
    // The upload stays pending until release() is called, and release gets its real body only once
    // the upload has begun. Calling it earlier would do nothing.
    p.http.respondUpload(() => new Promise((r) => (release = () => r(answer('http://uploads/icon.png')))));
    const frame = await open();
    await fillValid();
    p.media.pick('blob:icon');
    await click(q('[data-test="icon"]'));
    // Every check would pass here, so the missing modal can only come from the pending upload. The
    // same click works once the upload has been answered.
    await click(q('[data-test="submit"]'));
    expect(p.feedback.modals).toHaveLength(0);
    release();
    await flush();
    expect(frame.find('[data-test="icon"] img').attributes('src')).toBe('http://uploads/icon.png');
    await click(q('[data-test="submit"]'));
    expect(p.http.fields(sent(p, 'v1/task/add')[0][1]).image).toBe('http://uploads/icon.png');
  });
});

describe('step editor on the form', () => {
  it('refuses a bad link and an empty instruction and keeps the dialog open', async () => {
    const p = start();
    await open();
    await addStep('输入网址', '打开', 'abc');
    expect(p.feedback.lastToast).toMatchObject({ title: '您输入的网址格式不正确', icon: 'none' });
    expect(q('[data-test="step-dialog"]')).toBeTruthy();
    // A refused save must not clear the field, so the user can correct the text in place.
    expect((q('[data-test="step-value"]') as HTMLInputElement).value).toBe('abc');
    await click(byText('.step-dialog__foot button', '取消'));
    await addStep('输入网址', '', 'see https://a.cn/x');
    expect(p.feedback.lastToast?.title).toBe('请完善数据!');
    await click(q('.step-dialog__close'));
    expect(q('[data-test="step-dialog"]')).toBeNull();
    expect(qa('[data-test="step-row"]')).toHaveLength(0);
  });

  it('edits in place, moves, and deletes after the confirmation, writing the draft each time', async () => {
    const p = start();
    await open();
    await addStep('复制数据', 'a', 'A');
    await addStep('复制数据', 'b', 'B');
    await addStep('收集信息', 'c');
    // Only the collected-text step draws a placeholder box, hence one entry for three rows.
    expect(qa('[data-test="step-row"] .step-row__box').map((e) => e.textContent)).toEqual(['请按要求输入文字内容']);
    // Looks the row up anew at each call, since moves and deletions change which step a position
    // shows. Positions count from 0, while the numbers on screen start at 1.
    const rowButton = (row: number, label: string) =>
      [...qa('[data-test="step-row"]')[row].querySelectorAll<HTMLElement>('.step-row__actions button')].find((b) => b.textContent === label);
    await click(rowButton(1, '编辑'));
    expect(q('[data-test="step-save"]')?.textContent?.trim()).toBe('编辑');
    const t = q('[data-test="step-title"]') as HTMLTextAreaElement;
    t.value = 'b2';
    t.dispatchEvent(new Event('input'));
    await click(q('[data-test="step-save"]'));
    // Reads the order from the stored draft and not from the screen, so every check below also
    // proves that the change was written.
    const titles = () => (stored(p)?.step ?? []).map((s: any) => s.exp_title);
    expect(titles()).toEqual(['a', 'b2', 'c']);
    expect(qa('.step-row__num').map((e) => e.textContent)).toEqual(['1', '2', '3']);
    // Moving the last step down or the first one up has no neighbour to swap with and must leave
    // the order alone.
    await click(rowButton(2, '下移'));
    await click(rowButton(0, '上移'));
    expect(titles()).toEqual(['a', 'b2', 'c']);
    // Each move swaps two neighbours: a, b2, c becomes b2, a, c, and moving the last row up then
    // gives b2, c, a.
    await click(rowButton(0, '下移'));
    expect(titles()).toEqual(['b2', 'a', 'c']);
    await click(rowButton(2, '上移'));
    expect(titles()).toEqual(['b2', 'c', 'a']);
    // Queues two answers, a refusal and then a consent, so the first deletion keeps the step and
    // the second removes it.
    p.feedback.answerModals(false, true);
    await click(rowButton(0, '删除'));
    expect(titles()).toEqual(['b2', 'c', 'a']);
    await click(rowButton(0, '删除'));
    expect(p.feedback.modals.map((m) => [m.title, m.content])).toEqual([
      ['友情提示！', '确定删除此步骤？'],
      ['友情提示！', '确定删除此步骤？'],
    ]);
    expect(titles()).toEqual(['c', 'a']);
  });

  it('uploads a step picture, and drops one that arrives after the dialog closed', async () => {
    const p = start();
    let release: () => void = () => {};
    p.http.respondUpload(() => new Promise((r) => (release = () => r(answer('http://uploads/late.png')))));
    await open();
    await click(q('[data-test="add-step"]'));
    await click(byText('.step-menu__item', '验证图'));
    p.media.pick('blob:pic');
    await click(q('[data-test="step-picture"]'));
    // Saving is blocked while the picture is on its way, as the step would otherwise be stored
    // without its address.
    expect((q('[data-test="step-save"]') as HTMLButtonElement).disabled).toBe(true);
    await click(q('.step-dialog__close'));
    // Closing the dialog left the menu open, so another picture step can be started at once. The
    // upload of the first dialog is answered while the second one is showing, and its picture must
    // not land there.
    await click(byText('.step-menu__item', '图文说明'));
    release();
    await flush();
    expect(q('[data-test="step-picture"] img')).toBeNull();

    p.http.respondUpload(() => answer('http://uploads/ok.png'));
    p.media.pick('blob:pic2');
    await click(q('[data-test="step-picture"]'));
    expect(q('[data-test="step-picture"] img')?.getAttribute('src')).toBe('http://uploads/ok.png');
    const t = q('[data-test="step-title"]') as HTMLTextAreaElement;
    t.value = '看图';
    t.dispatchEvent(new Event('input'));
    await click(q('[data-test="step-save"]'));
    // The stored step holds the address from the second upload, which shows that the dropped one
    // left no trace in the draft.
    expect(stored(p)?.step).toEqual([{ exp_title: '看图', exp_value: 'http://uploads/ok.png', type: 4 }]);
    expect(q('[data-test="step-menu"]')).toBeNull();
  });
});

describe('step editor, menu and dialog', () => {
  it('places the type menu from the row position measured at the last scroll, each time it opens', async () => {
    start();
    await open();
    const scroller = q(`.page-frame[data-route="${ROUTE}"]`)!;
    let rowBottom = 0;
    // Replaces the measurement of the row with a bottom edge the test controls. The function reads
    // the variable at each call, so changing rowBottom moves the row for the next measurement.
    q('.step-add')!.getBoundingClientRect = () => ({ bottom: rowBottom }) as DOMRect;
    // Opens the menu, notes its side and closes it again, so each call starts from a closed menu
    // and also proves that the button toggles.
    const placement = async () => {
      await click(q('[data-test="add-step"]'));
      const above = q('[data-test="step-menu"]')!.classList.contains('step-menu--above');
      await click(q('[data-test="add-step"]'));
      expect(q('[data-test="step-menu"]')).toBeNull();
      return above ? 'above' : 'below';
    };
    // before any scroll nothing has been measured
    rowBottom = 700;
    // The row already lies at 700, which would place the menu above, but the position counts only
    // once a scroll event has had it measured.
    expect(await placement()).toBe('below');
    // in this order: a choice made once must not stick to later openings
    const cases: [scrollTop: number, bottom: number, shown: 'above' | 'below'][] = [
      [100, 600, 'above'],
      [389, 481, 'above'],
      [390, 600, 'below'],
      [800, 900, 'below'],
      [0, 480, 'below'],
      [0, 900, 'above'],
    ];
    // The menu goes above only when the row's bottom lies beyond 480 and the page is scrolled less
    // than 390. So 389 with 481 is above, while 390 with 600 and 0 with 480 are below.
    for (const [scrollTop, bottom, shown] of cases) {
      rowBottom = bottom;
      scroller.scrollTop = scrollTop;
      scroller.dispatchEvent(new Event('scroll'));
      await flush();
      expect([scrollTop, bottom, await placement()]).toEqual([scrollTop, bottom, shown]);
    }
  });

  describe('only a scroll the user starts after the menu opened closes it', () => {
    // What reaches the frame, in order: input events on one of its elements, and scrolls to a position.
    type Target = 'row' | 'frame' | 'title';
    // Either an input event on a named element or a scroll to a position; run() tells them apart
    // by the scrollTo key.
    type Step = { input: string; on: Target; init?: Record<string, unknown> } | { scrollTo: number };
    const input = (type: string, on: Target, init?: Record<string, unknown>): Step => ({ input: type, on, init });
    const scrolls = (...tops: number[]): Step[] => tops.map((scrollTo) => ({ scrollTo }));
    // A tap and a drag begin with the same two events. Only the touchmove sets a drag apart, so
    // touching the page must not by itself count as starting a scroll.
    const tap = [input('pointerdown', 'row', { pointerType: 'touch' }), input('touchstart', 'row'), input('click', 'row')];
    const drag = [input('pointerdown', 'row', { pointerType: 'touch' }), input('touchstart', 'row'), input('touchmove', 'row')];
    // The first list runs before the tap that opens the menu and the second after it. The last row
    // makes sure that a drag from before the tap is forgotten, so a scroll caused by opening does
    // not close the menu.
    const cases: [name: string, before: Step[], after: Step[], staysOpen: boolean][] = [
      ['the browser scrolls the opened or focused element into view', [], scrolls(373, 622), true],
      ['a finger drags the page', [], [...drag, ...scrolls(500, 420)], false],
      ['the wheel turns', [], [input('wheel', 'row'), ...scrolls(700)], false],
      ['the scroll bar is dragged', [], [input('pointerdown', 'frame', { pointerType: 'mouse' }), ...scrolls(700)], false],
      ['a scrolling key is pressed', [], [input('keydown', 'row', { key: 'PageDown' }), ...scrolls(900)], false],
      ['a key is typed into a field', [], [input('keydown', 'title', { key: 'ArrowDown' }), ...scrolls(300)], true],
      ['the page was dragged before the tap that opened the menu', [...drag, ...scrolls(200)], scrolls(373, 622), true],
    ];
    it.each(cases)('%s', async (_name, before, after, staysOpen) => {
      start();
      await open();
      const frame = q(`.page-frame[data-route="${ROUTE}"]`)!;
      // Elements are looked up when a step runs, so a step acts on what is in the document at that
      // moment.
      const targets = { row: () => q('[data-test="add-step"]')!, frame: () => frame, title: () => q(`[data-route="${ROUTE}"] [data-test="title"]`)! };
      const run = async (steps: Step[]) => {
        for (const step of steps) {
          if ('scrollTo' in step) {
            frame.scrollTop = step.scrollTo;
            // Setting scrollTop alone is not relied on to notify anyone; the event is sent by hand
            // after the position is in place, because the handler may read it.
            frame.dispatchEvent(new Event('scroll'));
          } else if (step.input === 'click') {
            // click() also runs the button's handler, as a tap does
            targets[step.on]().click();
          } else {
            // Properties such as key and pointerType are copied onto a plain event, which does not
            // take them through its constructor. Bubbling is needed for a listener on the frame to
            // see an event sent to one of its elements.
            targets[step.on]().dispatchEvent(Object.assign(new Event(step.input, { bubbles: true }), step.init));
          }
          await flush();
        }
      };
      await run(before);
      await run(tap);
      // Confirms that the tap opened the menu; otherwise the rows expecting a closed menu would
      // pass without testing anything.
      expect(q('[data-test="step-menu"]')).toBeTruthy();
      await run(after);
      expect(!!q('[data-test="step-menu"]')).toBe(staysOpen);
    });
  });

  it('a tap beside the dialog keeps it open with what was typed', async () => {
    const p = start();
    await open();
    await click(q('[data-test="add-step"]'));
    await click(byText('.step-menu__item', '复制数据'));
    const t = q('[data-test="step-title"]') as HTMLTextAreaElement;
    t.value = '复制邀请码';
    t.dispatchEvent(new Event('input'));
    const v = q('[data-test="step-value"]') as HTMLInputElement;
    v.value = 'ORV-9';
    v.dispatchEvent(new Event('input'));
    await flush();
    // Overlays of closed popups can remain in the document with display none, so the visible one
    // is picked. If none is visible, click() fails.
    const overlay = qa('.van-overlay').find((o) => o.style.display !== 'none');
    await click(overlay);
    expect(q('[data-test="step-dialog"]')).toBeTruthy();
    expect((q('[data-test="step-title"]') as HTMLTextAreaElement).value).toBe('复制邀请码');
    expect((q('[data-test="step-value"]') as HTMLInputElement).value).toBe('ORV-9');
    // Saving after the tap shows that the dialog was not only still visible but also still held
    // the typed values.
    await click(q('[data-test="step-save"]'));
    expect(q('[data-test="step-dialog"]')).toBeNull();
    expect(stored(p)?.step).toEqual([{ exp_title: '复制邀请码', exp_value: 'ORV-9', type: 3 }]);
  });
});

describe('steps that came with the task', () => {
  it('go out as received unless edited; an edited one goes out as the editor builds it', async () => {
    // The steps differ from what the editor builds in ways a rebuild would erase: types as texts,
    // additional keys, another key order and a step without a type.
    const received = [
      { exp_title: '打开下载页', exp_value: 'https://a.cn/d', type: '1', note: '后台备注' },
      { exp_title: '复制邀请码', exp_value: 'ORV', type: '3' },
      { type: 6, exp_value: '1', exp_title: '填写用户名', id: 77 },
      { exp_title: '旧格式', exp_value: 'http://img/old.png' },
    ];
    const p = start({}, { step_data: JSON.stringify(received) });
    const frame = await open('/pages/hall/add-hall?id=106');
    const rows = frame.findAll('[data-test="step-row"]');
    expect(rows.map((r) => r.find('.step-row__title').text())).toEqual(['打开下载页', '复制邀请码', '填写用户名', '旧格式']);
    // The type "1" arrives as text and must still be shown as a link step; the same holds for the
    // copy step below.
    expect(rows[0].text()).toContain('打开链接');
    expect(rows[1].find('.step-row__value').text()).toBe('ORV');
    expect(rows[2].find('.step-row__box').text()).toBe('请按要求输入文字内容');
    const rowButton = (row: number, label: string) =>
      [...qa('[data-test="step-row"]')[row].querySelectorAll<HTMLElement>('.step-row__actions button')].find((b) => b.textContent === label);

    // opened and cancelled: still the step as received
    await click(rowButton(0, '编辑'));
    // A text type also has to open the matching editor, filled with the stored value.
    expect(q('.step-dialog__head')?.textContent).toContain('输入网址');
    expect((q('[data-test="step-value"]') as HTMLInputElement).value).toBe('https://a.cn/d');
    await click(byText('.step-dialog__foot button', '取消'));
    // edited and saved: rebuilt
    await click(rowButton(1, '编辑'));
    expect(q('.step-dialog__head')?.textContent).toContain('复制数据');
    const v = q('[data-test="step-value"]') as HTMLInputElement;
    expect(v.value).toBe('ORV');
    v.value = 'ORV-2';
    v.dispatchEvent(new Event('input'));
    await click(q('[data-test="step-save"]'));
    // moved: still as received
    await click(rowButton(2, '下移'));

    // By now one step was opened and cancelled, one was edited and one was swapped with its
    // neighbour.
    await click(q('[data-test="consent"]'));
    await click(q('[data-test="submit"]'));
    const [[, n]] = sent(p, 'v1/task/106/doEdit');
    // Compared as JSON text, so key order and the difference between "3" and 3 count. Only the
    // edited step has the editor's three keys and a numeric type; the last two are the untouched
    // steps in swapped order.
    expect(p.http.fields(n).step).toBe(
      JSON.stringify([received[0], { exp_title: '复制邀请码', exp_value: 'ORV-2', type: 3 }, received[3], received[2]]),
    );
  });

  it('a draft step keeps its keys through the draft and goes out as stored', async () => {
    // The text type and the hint key are not what the editor would write, so either one going
    // missing shows that the step was rebuilt.
    const kept = { exp_title: '填写手机号', exp_value: '1', type: '6', hint: 'x' };
    const p = start({ tasks: { title: '草稿', step: [kept] } });
    await open('/pages/index/index');
    const frame = await open();
    expect(frame.find('[data-test="step-row"] .step-row__box').text()).toBe('请按要求输入文字内容');
    await fillValid();
    // Adding steps rewrites the whole list in the draft, and the existing step has to survive that
    // unchanged.
    expect(stored(p)?.step).toEqual([
      kept,
      { exp_title: '打开下载页', exp_value: 'https://example.com/d', type: 1 },
      { exp_title: '填写手机号后四位', exp_value: '1', type: 6 },
    ]);
    // Leaving and opening again sends the steps through storage a second time before they are
    // submitted.
    navigateBack();
    await flush(10);
    await open();
    // Consent is not part of the draft, so it has to be given again after the form is reopened.
    await click(q('[data-test="consent"]'));
    await click(q('[data-test="submit"]'));
    const [[, n]] = sent(p, 'v1/task/add');
    expect(p.http.fields(n).step).toBe(
      JSON.stringify([
        kept,
        { exp_title: '打开下载页', exp_value: 'https://example.com/d', type: 1 },
        { exp_title: '填写手机号后四位', exp_value: '1', type: 6 },
      ]),
    );
  });
});

describe('publishing form, edit', () => {
  it('fills from the edit answer, sends the class as its id and the own icon, and leaves the new-task draft alone', async () => {
    const draft = { title: '新任务草稿', step: [{ exp_title: 'x', exp_value: '1', type: 6 }] };
    const p = start({ tasks: draft });
    const frame = await open('/pages/hall/add-hall?id=106');
    // The task is asked for before the classes. The check of request 0 below depends on this
    // order.
    expect(p.http.paths(API).slice(0, 2)).toEqual(['v1/task/106/editInfo', 'v1/task/filterData']);
    expect(p.http.fields(0)).toMatchObject({ uid: '1001', token: 'tok-1001' });
    expect(frame.find('[data-test="submit"]').text()).toBe('申请修改');
    expect((frame.find('[data-test="title"]').element as HTMLInputElement).value).toBe('等待平台审核的任务');
    expect(frame.findAll('[data-test="classes"] .chip.on').map((c) => c.text())).toEqual(['其他']);
    expect(frame.findAll('[data-test="devices"] .chip.on').map((c) => c.text())).toEqual(['安卓']);
    // The 36 hours of the answer are not offered, so the first option is shown. The 24 hours of
    // review_time are offered and keep their place.
    expect(frame.find('[data-test="duration"]').text()).toContain('30分钟');
    expect(frame.find('[data-test="review_time"]').text()).toContain('24小时');
    expect(frame.find('[data-test="times_per_person"]').text()).toContain('不限');
    expect(frame.find('[data-test="date_s"]').text()).toContain('2027-01-01 10:00:00');
    expect(frame.find('[data-test="icon"] img').attributes('src')).toBe('http://img/icon.png');
    expect(frame.find('[data-test="bounty"]').attributes('disabled')).toBeUndefined();

    await type('title', '改过的标题');
    await click(q('[data-test="preview"]'));
    expect((await onTop('pages/home/info'))?.route.path).toBe('pages/home/info');
    expect(topPage()?.query).toEqual({ type: '1' });
    // The stored draft still belongs to the new task, yet the preview shows the edited form,
    // including the title just typed. An edit therefore reaches the preview by another way than
    // the tasks entry in storage.
    expect(previewDraft(p.storage.get('tasks'))).toMatchObject({ title: '改过的标题', tag: 4, tag_name: '其他', date_des: 1 });
    navigateBack();
    await flush();

    await click(q('[data-test="consent"]'));
    // Timers are faked only after the preview has been opened and closed, since loading that page
    // needed real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    q('[data-test="submit"]')!.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(p.feedback.modals.at(-1)?.content).toBe('确定修改？');
    const [[, n]] = sent(p, 'v1/task/106/doEdit');
    // The class goes out as a bare id and not as the list it came in, xunidan keeps its 3, and the
    // duration sent is the "0.5" shown on the form.
    expect(p.http.fields(n)).toMatchObject({ id: '106', title: '改过的标题', image: 'http://img/icon.png', tag: '4', xunidan: '3', duration: '0.5', review_time: '24', times_per_person: '0', times_per_day: '2', equipment: '1', stime: '2027-01-01 10:00:00' });
    expect(p.feedback.lastToast?.title).toBe('申请修改成功，请耐心等待审核!');
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    expect((await onTop('pages/home/info'))?.query).toEqual({ id: '106' });
    // Neither typing, preview nor sending may touch the new-task draft. The next line shows that
    // the preview source returns to that draft once the edit is over.
    expect(p.storage.get('tasks')).toEqual(draft);
    expect(previewDraft(p.storage.get('tasks')).title).toBe('新任务草稿');
  });

  it('locks reward and places while the task holds money', async () => {
    // Any held amount above zero locks both fields, because the amount is tied to price and
    // places. The values are still shown.
    start({}, { price: '12.50' });
    const frame = await open('/pages/hall/add-hall?id=106');
    expect((frame.find('[data-test="bounty"]').element as HTMLInputElement).value).toBe('1.00');
    expect(frame.find('[data-test="bounty"]').attributes('disabled')).toBeDefined();
    expect(frame.find('[data-test="total"]').attributes('disabled')).toBeDefined();
  });

  // The id becomes a segment of the request path. An empty segment or one made of dots would
  // address something other than a task, and the escaped form turns into ".." once the query is
  // decoded.
  it.each([
    ['an empty id', ''],
    ['the id "."', '.'],
    ['the id ".."', '..'],
    ['an escaped ".."', '%2E%2E'],
  ])('%s asks for nothing and shows the load failure instead of a form', async (_n, id) => {
    const p = start();
    const frame = await open(`/pages/hall/add-hall?id=${id}`);
    // Not even the class list is requested, so the id is judged before anything is sent.
    expect(p.http.requests).toHaveLength(0);
    expect(frame.find('[data-test="load-failed"]').text()).toContain('加载失败');
    expect(frame.find('[data-test="submit"]').exists()).toBe(false);
    expect(stored(p)).toBeUndefined();
  });

  it('a failed edit answer leaves the form empty and without classes', async () => {
    const p = start();
    p.http.respond(() => ({ status: 200, data: { code: 422, msg: '任务不存在' } }));
    const frame = await open('/pages/hall/add-hall?id=999');
    // The classes are asked for only after the task has been read, so a failed answer ends the
    // sequence at one request. Without classes the form can get no further than the first check.
    expect(p.http.paths(API)).toEqual(['v1/task/999/editInfo']);
    expect(frame.findAll('[data-test="classes"] .chip')).toHaveLength(0);
    await click(q('[data-test="submit"]'));
    expect(p.feedback.lastToast?.title).toBe('请选择类型');
  });
});

describe('publishing form, start and end', () => {
  // The pickers' range is fixed when the form is created: from this moment to five years on.
  const NOW = new Date(2026, 2, 4, 7, 5, 33);
  // Has to run before open(), as the range is taken when the form is created. Only Date is faked:
  // flush() and the component timers keep running. The month argument counts from 0, so the moment
  // is 4 March 2026, 07:05:33.
  function atNow() {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  }

  const group = () => q('.van-picker-group')!;
  const columns = () => [...group().querySelectorAll<HTMLElement>('.van-picker-column')];
  const options = (col: number) => [...columns()[col].querySelectorAll<HTMLElement>('.van-picker-column__item')].map((e) => e.textContent);
  // Gives one text per column, in the order year, month, day, hour, minute. A column without a
  // selected entry shows up as undefined.
  const selected = () => columns().map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent);
  const toolbar = () => [group().querySelector('.van-picker__title')?.textContent, group().querySelector('.van-picker__confirm')?.textContent];
  const shownText = (which: string) => q(`[data-route="${ROUTE}"] [data-test="${which}"]`)!.textContent;

  /** Opens a picker and chooses year, month, day, hour, minute in its columns. */
  async function choose(which: 'date_s' | 'date_e', values: string[]) {
    await click(q(`[data-route="${ROUTE}"] [data-test="${which}"]`));
    // the columns of the later parts change with the earlier ones: looked up after each choice
    for (const [col, value] of values.entries()) {
      // Clicking an entry of an earlier column can shorten or lengthen the later ones, so values
      // have to be given from year to minute.
      await click([...columns()[col].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent === value));
    }
  }
  // Takes two presses: the first moves from the date to the time and the second accepts both.
  async function confirm() {
    await click(group().querySelector<HTMLElement>('.van-picker__confirm')); // 下一步: to the time
    await click(group().querySelector<HTMLElement>('.van-picker__confirm'));
  }

  it('a chosen start and end show on the form, go into the draft and out as stime and etime', async () => {
    atNow();
    const p = start();
    await open();
    expect([shownText('date_s'), shownText('date_e')]).toEqual([expect.stringContaining('请选择开始时间'), expect.stringContaining('请选择结束时间')]);

    await click(q(`[data-route="${ROUTE}"] [data-test="date_s"]`));
    // nothing chosen yet: the picker starts at the earliest moment it offers
    expect(selected()).toEqual(['2026', '03', '04', '07', '05']);
    expect(toolbar()).toEqual(['开始时间', '下一步']);
    // The range spans five years from the current one. In its first year the months start at
    // March, since earlier ones lie before the range.
    expect([options(0)[0], options(0).at(-1), options(1)[0]]).toEqual(['2026', '2031', '03']);
    await click(group().querySelector<HTMLElement>('.van-picker__cancel'));

    await choose('date_s', ['2027', '01', '02', '09', '05']);
    await confirm();
    await choose('date_e', ['2027', '02', '01', '18', '30']);
    expect(toolbar()).toEqual(['结束时间', '下一步']);
    await confirm();
    expect(shownText('date_s')).toContain('2027-01-02 09:05');
    expect(shownText('date_e')).toContain('2027-02-01 18:30');
    expect(stored(p)).toMatchObject({ date_s: '2027-01-02 09:05', date_e: '2027-02-01 18:30' });

    // opened again: on the date, at the moment chosen before; a cancel keeps it
    await click(q(`[data-route="${ROUTE}"] [data-test="date_s"]`));
    expect(toolbar()).toEqual(['开始时间', '下一步']);
    // The picker is filled from the text on the form, not from where its columns were last left.
    expect(selected()).toEqual(['2027', '01', '02', '09', '05']);
    // Moves the hour away from 09 before cancelling, so the draft would change if the columns were
    // written without a confirmation.
    await click(columns()[3].querySelectorAll<HTMLElement>('.van-picker-column__item')[20]);
    await click(group().querySelector<HTMLElement>('.van-picker__cancel'));
    expect(stored(p)?.date_s).toBe('2027-01-02 09:05');

    await fillValid();
    await click(q('[data-test="submit"]'));
    const [[, n]] = sent(p, 'v1/task/add');
    // The texts go out exactly as the form shows them, without seconds.
    expect(p.http.fields(n)).toMatchObject({ stime: '2027-01-02 09:05', etime: '2027-02-01 18:30' });
  });

  // The time columns also offer hours and minutes outside the range on its first and last day, so
  // the result is pulled to the nearest limit afterwards. With the range starting at 2026-03-04
  // 07:05, 06:59 becomes 07:05 and 07:06 stays; on the last day 23:59 becomes 07:05.
  it.each<[string, 'date_s' | 'date_e', string[], string]>([
    ['an earlier hour of the first day is raised to the earliest moment', 'date_s', ['2026', '03', '04', '06', '59'], '2026-03-04 07:05'],
    ['an earlier minute of the first hour likewise', 'date_e', ['2026', '03', '04', '07', '00'], '2026-03-04 07:05'],
    ['midnight of the first day likewise', 'date_s', ['2026', '03', '04', '00', '00'], '2026-03-04 07:05'],
    ['the earliest moment itself', 'date_s', ['2026', '03', '04', '07', '05'], '2026-03-04 07:05'],
    ['a minute after it', 'date_e', ['2026', '03', '04', '07', '06'], '2026-03-04 07:06'],
    ['a later hour of the last day is lowered to the latest moment', 'date_e', ['2031', '03', '04', '23', '59'], '2031-03-04 07:05'],
    ['a minute before the latest moment', 'date_s', ['2031', '03', '04', '07', '04'], '2031-03-04 07:04'],
  ])('%s', async (_n, which, values, text) => {
    atNow();
    const p = start();
    await open();
    await choose(which, values);
    await confirm();
    expect(shownText(which)).toContain(text);
    // Form and draft must hold the same adjusted text, not the one chosen in the columns.
    expect(stored(p)?.[which]).toBe(text);
  });

  it('a draft start comes back into the form and the picker', async () => {
    atNow();
    // The end is written with a one-digit hour, which still has to be read and shown as "00" in
    // the hour column.
    start({ tasks: { date_s: '2028-05-06 14:07', date_e: '2029-01-01 0:00' } });
    await open();
    expect(shownText('date_s')).toContain('2028-05-06 14:07');
    await click(q(`[data-route="${ROUTE}"] [data-test="date_s"]`));
    expect(selected()).toEqual(['2028', '05', '06', '14', '07']);
    await click(group().querySelector<HTMLElement>('.van-picker__cancel'));
    await click(q(`[data-route="${ROUTE}"] [data-test="date_e"]`));
    expect(selected()).toEqual(['2029', '01', '01', '00', '00']);
  });

  it("an edit's picker opens on the task's own start", async () => {
    atNow();
    start();
    await open('/pages/hall/add-hall?id=106');
    await click(q(`[data-route="${ROUTE}"] [data-test="date_s"]`));
    // The text of the task has seconds, "10:00:00"; the picker has no column for them and opens on
    // hour 10, minute 00.
    expect(selected()).toEqual(['2027', '01', '01', '10', '00']);
  });
});

describe('publishing form, field limits', () => {
  it('each text field has its length limit, hint and keyboard', async () => {
    start();
    await open();
    // Reads the raw attributes, so an absent one appears as null and the tables can state that a
    // field has no special keyboard.
    const field = (sel: string) => {
      const el = q(sel) as HTMLInputElement;
      return [el.getAttribute('maxlength'), el.getAttribute('placeholder'), el.getAttribute('inputmode')];
    };
    const form: [string, string, string, string | null][] = [
      ['title', '20', '项目名称+关键要点,20字以内', null],
      ['product_name', '6', '必须真实项目名,否则不通过,6字以内', null],
      ['description', '200', '任务描述200字以内', null],
      ['bounty', '8', '最低出价0.2元', 'decimal'],
      ['total', '8', '最少5单', 'numeric'],
    ];
    // The whole table is compared at once, with the name put back in front, so a mismatch shows
    // which field it belongs to. The price hint contains the default minimum because no class is
    // chosen.
    expect(form.map(([name]) => [name, ...field(`[data-route="${ROUTE}"] [data-test="${name}"]`)])).toEqual(form);
    expect(q('[data-test="description"]')!.tagName).toBe('TEXTAREA');

    // the step editor: the instruction has its own limit; the link and data fields none
    const editor: [string, string | null, string, string | null][] = [
      ['输入网址', '300', '适用于需要链接打开', '请输入链接 带http或https'],
      ['复制数据', '300', '适用于需要复制数据。如填写邀请码,输入内容,提示会员复制数据,方便填写', '如邀请码,钱包地址之类'],
    ];
    const seen = [];
    for (const [entry] of editor) {
      // Cancelling the first dialog leaves the menu open, so on the second round the button must
      // not be pressed.
      if (!q('[data-test="step-menu"]')) await click(q('[data-test="add-step"]'));
      await click(byText('.step-menu__item', entry));
      const [max, hint] = field('[data-test="step-title"]');
      const value = q('[data-test="step-value"]') as HTMLInputElement;
      // A limit here would cut long links or copied data without notice; only the instruction text
      // is capped, at 300.
      expect(value.getAttribute('maxlength')).toBeNull();
      seen.push([entry, max, hint, value.getAttribute('placeholder')]);
      await click(byText('.step-dialog__foot button', '取消'));
    }
    expect(seen).toEqual(editor);
  });
});
