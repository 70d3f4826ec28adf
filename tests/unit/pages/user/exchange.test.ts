/*
 * Exercises the exchange page, with its exchange and gift panels, from typed input to the requests
 * and texts that result. open loads the page with answers keyed by endpoint, and a test can
 * replace an answer later, before the call that should receive it. Adding an endpoint to o.hold
 * parks its calls in o.held in the order they were sent, so a test can release them late or out of
 * order. That is how double taps and overtaken lookups are reproduced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Tabs } from 'vant';
import RichText from '@/components/common/RichText.vue';
import { answer, flush } from '../../../helpers';
import { openPage, refused } from './pages';
import type { Opened } from './pages';

/**
 * The amounts arrive as strings and the percentages as numbers. The fee text carries markup with
 * an event handler, so that it is clear what RichText is handed.
 */
const INFO = { moeny: '20.00', hold_code: '500.00', unit_price: '0.5', min_duihuan: 10, min_duihuan_z: 10, shouxu_duihuan: 5, shouxu_duihuan_z: 10, content: '<p>按金额收取</p><img src=x onerror="alert(1)">' };

let o: Opened;
/**
 * Looks the view up afresh on each call, so assertions see the page as it is after the latest
 * render.
 */
const v = () => o.view();
const text = (sel: string) => v().find(sel).text();
/**
 * The flush lets the preview render and, for the receiver field, lets a lookup that is not held
 * finish before the next step.
 */
async function type(sel: string, value: string) {
  await v().find(sel).setValue(value);
  await flush();
}

/**
 * The lookup accepts just three ids and refuses others. v1/currency/exchange has no answer here,
 * so tests that expect success rely on what openPage answers by default.
 */
async function open(info: Record<string, unknown> = INFO) {
  o = await openPage('/pages/user/exchange', {
    answers: {
      'v1/currency/exchangeinfo': () => answer(info),
      'v1/currency/exchangepeple': (f) => (f.dui_uid === '1002' || f.dui_uid === '123' || f.dui_uid === '12' ? answer(`接收方${f.dui_uid}`) : refused('用户不存在')),
    },
  });
}

afterEach(() => o?.host.unmount());

describe('exchange page', () => {
  it('loads the settings on open and shows them, the fee text as rich text', async () => {
    await open();
    expect(o.sent('v1/currency/exchangeinfo')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001' })]);
    expect([text('[data-test="coins"]'), text('[data-test="gift-coins"]'), text('[data-test="preview"]')]).toEqual(['本轮可用任务币：500.00个', '本轮可赠任务币：500.00个,当前余额: 20.00 元', '本次将兑换0元,扣除手续费0元']);
    // Rendered only through the app's sanitiser (its own tests run under jsdom).
    expect(v().find('[data-test="fees"]').findComponent(RichText).props('html')).toBe(INFO.content);
  });

  it('without fee text neither panel has the fee block', async () => {
    await open({ ...INFO, content: '' });
    expect([v().find('[data-test="fees"]').exists(), v().find('[data-test="gift-fees"]').exists()]).toEqual([false, false]);
  });

  it('"全部" fills the count with all coins and the preview follows', async () => {
    await open();
    // The count keeps the server's text '500.00' rather than a reformatted number. The preview is
    // 500 x 0.5 = 250, less 5 % (12.5), which leaves 237.5.
    await v().find('[data-test="all"]').trigger('click');
    await flush();
    expect([(v().find('[data-test="count"]').element as HTMLInputElement).value, text('[data-test="preview"]')]).toEqual(['500.00', '本次将兑换237.5元,扣除手续费12.5元']);
  });

  it('an exchange of 100: the preview, one request, then both counts empty, the settings again, the receiver kept', async () => {
    await open();
    // Receiver and gift count are filled in although this is an exchange, because the test goes on
    // to check that success empties the gift count but keeps the receiver.
    await type('[data-test="receiver"]', '1002');
    await type('[data-test="gift-count"]', '30');
    await type('[data-test="count"]', '100');
    expect(text('[data-test="preview"]')).toBe('本次将兑换47.5元,扣除手续费2.5元');
    await type('[data-test="count"]', '13');
    expect(text('[data-test="preview"]')).toBe('本次将兑换6.17元,扣除手续费0.33元');
    await type('[data-test="count"]', '100');
    // Changed after the first load and before the confirm, so the 400.00 seen later can only come
    // from a second settings request.
    o.answers['v1/currency/exchangeinfo'] = () => answer({ ...INFO, hold_code: '400.00', moeny: '67.50' });
    // Holding the call keeps the first exchange unanswered while the second tap arrives; the
    // single request expected below shows that tap was ignored.
    o.hold.add('v1/currency/exchange');
    await v().find('[data-test="confirm"]').trigger('click');
    await v().find('[data-test="confirm"]').trigger('click');
    o.held['v1/currency/exchange'][0]();
    await flush(10);
    // The receiver's id goes along even with an exchange; type '1' is what tells it apart from a
    // gift, which sends '2'.
    expect(o.sent('v1/currency/exchange')).toEqual([expect.objectContaining({ num: '100', dui_uid: '1002', type: '1' })]);
    expect(o.p.feedback.loadingTexts).toContain('兑换中');
    expect(o.p.feedback.toasts.at(-1)).toMatchObject({ title: '兑换成功', icon: 'none' });
    expect(o.sent('v1/currency/exchangeinfo')).toHaveLength(2);
    expect([text('[data-test="coins"]'), text('[data-test="preview"]'), text('[data-test="gift-preview"]'), text('[data-test="receiver-text"]')]).toEqual([
      '本轮可用任务币：400.00个',
      '本次将兑换0元,扣除手续费0元',
      '本次将转赠0任务币,手续费0元',
      '接收方1002',
    ]);
    expect((v().find('[data-test="receiver"]').element as HTMLInputElement).value).toBe('1002');
  });

  it('a refused exchange keeps the form', async () => {
    await open();
    o.answers['v1/currency/exchange'] = () => refused('任务币不足');
    await type('[data-test="count"]', '100');
    await v().find('[data-test="confirm"]').trigger('click');
    await flush(10);
    // One settings request in total means the refusal triggered no reload, and the typed count is
    // still there to correct.
    expect([(v().find('[data-test="count"]').element as HTMLInputElement).value, o.sent('v1/currency/exchangeinfo').length]).toEqual(['100', 1]);
  });

  it.each(['abc', '0', '9', '500.01', '', ' 100', '100 '])('an exchange of %j sends nothing and shows nothing', async (count) => {
    await open();
    await type('[data-test="count"]', count);
    expect(v().find('[data-test="confirm"]').classes('exchange-btn--on')).toBe(false);
    // Taps despite the missing active class, since the class only affects looks; the request must
    // be held back as well.
    await v().find('[data-test="confirm"]').trigger('click');
    await flush();
    // The empty toast list matters too: an unusable count is ignored silently, without an error
    // message.
    expect([o.sent('v1/currency/exchange'), o.p.feedback.toasts]).toEqual([[], []]);
  });

  it('a gift to a looked-up id: fee preview, then type 2 with the id; gifts above the coins are for the server to judge', async () => {
    await open();
    await type('[data-test="receiver"]', '1002');
    await type('[data-test="gift-count"]', '100');
    // The fee is worked out from the coins' value and the gift percentage: 100 x 0.5 x 10 % = 5,
    // where the exchange percentage would give 2.5.
    expect([text('[data-test="receiver-text"]'), text('[data-test="gift-preview"]')]).toEqual(['接收方1002', '本次将转赠100任务币,手续费5元']);
    await v().find('[data-test="gift-confirm"]').trigger('click');
    await flush(10);
    expect(o.sent('v1/currency/exchange')).toEqual([expect.objectContaining({ num: '100', dui_uid: '1002', type: '2' })]);
    expect(o.p.feedback.toasts.at(-1)).toMatchObject({ title: '赠送成功' });
  });

  // Each row breaks one condition and keeps the other valid, so the refusal can be put down to
  // that condition. The count of 5 is below min_duihuan_z, which is 10.
  it.each([
    ['no receiver text', '', '100'],
    ['a count of 0', '1002', '0'],
    ['a count below the least', '1002', '5'],
    ['a blank before the count', '1002', ' 100'],
    ['a blank after the count', '1002', '100 '],
  ])('a gift with %s sends nothing', async (_n, receiver, count) => {
    await open();
    // With an empty receiver the field is left untouched, so no lookup is made at all.
    if (receiver) await type('[data-test="receiver"]', receiver);
    await type('[data-test="gift-count"]', count);
    expect(v().find('[data-test="gift-confirm"]').classes('exchange-btn--on')).toBe(false);
    await v().find('[data-test="gift-confirm"]').trigger('click');
    await flush();
    expect(o.sent('v1/currency/exchange')).toEqual([]);
  });

  it('typing 12 then 123 while 12 is still looked up shows only 123; if 123 fails none shows and the gift is refused', async () => {
    await open();
    o.hold.add('v1/currency/exchangepeple');
    await type('[data-test="receiver"]', '12');
    await type('[data-test="receiver"]', '123');
    // Answers the newer lookup first and the older one second. Index 0 is the call for 12 and
    // index 1 the call for 123, and the late answer for 12 must not replace the text for 123.
    o.held['v1/currency/exchangepeple'][1]();
    await flush();
    o.held['v1/currency/exchangepeple'][0]();
    await flush();
    expect(text('[data-test="receiver-text"]')).toBe('接收方123');

    await type('[data-test="receiver"]', '12');
    // The old name goes as soon as the id changes, before the new lookup answers; otherwise a gift
    // could be confirmed under the previous receiver's name.
    expect(v().find('[data-test="receiver-text"]').exists()).toBe(false);
    await type('[data-test="receiver"]', '123');
    // Indexes 2 and 3 are the second round. The current lookup for 123 fails first, then the
    // outdated one for 12 succeeds, and that success must not fill the gap.
    o.held['v1/currency/exchangepeple'][3](refused('用户不存在'));
    o.held['v1/currency/exchangepeple'][2]();
    await flush();
    expect(v().find('[data-test="receiver-text"]').exists()).toBe(false);
    // The count is valid, so the missing receiver text is the one thing left that can stop the
    // gift.
    await type('[data-test="gift-count"]', '100');
    await v().find('[data-test="gift-confirm"]').trigger('click');
    await flush();
    expect(o.sent('v1/currency/exchangepeple').map((f) => f.dui_uid)).toEqual(['12', '123', '12', '123']);
    expect(o.sent('v1/currency/exchange')).toEqual([]);
  });

  it('emptying the receiver field removes its text at once and asks nothing', async () => {
    await open();
    await type('[data-test="receiver"]', '1002');
    await type('[data-test="receiver"]', '');
    // The one lookup counted here is the one for 1002; clearing the field adds none.
    expect([v().find('[data-test="receiver-text"]').exists(), o.sent('v1/currency/exchangepeple').length]).toEqual([false, 1]);
  });

  it('tab and panel agree: a swipe marks "转赠好友", a tap on "兑换余额" shows the first panel', async () => {
    await open();
    const tabs = () => v().findAll('[data-test="tab"]').map((t) => t.attributes('aria-selected'));
    expect(tabs()).toEqual(['true', 'false']);
    // Emits the event from the Tabs component directly in place of a swipe gesture, so this covers
    // the page's reaction and not the touch handling.
    v().findComponent(Tabs).vm.$emit('update:active', 1);
    await flush();
    expect(tabs()).toEqual(['false', 'true']);
    await v().findAll('[data-test="tab"]')[0].trigger('click');
    await flush();
    // Checks the tab marks and the active prop together, because a tap that moved just one of them
    // would leave the tab row and the panel out of step.
    expect([tabs(), v().findComponent(Tabs).props('active')]).toEqual([['true', 'false'], 0]);
  });
});
