/*
 * Mounts the page host on a test platform, gives the HTTP requests one fixed response and compares
 * what the recharge and withdrawal record pages draw. The tests go through open, which leaves the
 * platform in t and the wrapper in w, and then read the cards back as plain string arrays. Helpers
 * that use these two variables therefore work only after open has run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { navigateTo, startStack } from '@/shell/stack';
import type { HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, quietEntryPage, setup } from '../../../helpers';

await quietEntryPage();

let t: TestPlatform;
let w: VueWrapper;

/**
 * The platform and its responder must stand before the mount and the navigation, because opening
 * the route is what makes the page ask for its list.
 */
async function open(route: string, res: HttpResponse) {
  t = setup({ storage: SIGNED_IN });
  t.http.respond(() => res);
  w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
  await startStack();
  await navigateTo(`/${route}`);
  await flush(10);
}

/**
 * Turns each card into one array: the header first, then one string per row of the dl, with label
 * and value run together, as in "订单号P1".
 */
const cards = (route: string) =>
  w.find(`[data-route="${route}"]`).findAll('[data-test="money-record"]').map((c) => [c.find('header').text(), ...c.findAll('dl div').map((d) => d.text())]);

afterEach(() => w?.unmount());

describe('money record pages: the whole list, once', () => {
  it('recharge record: "+￥" and the amount as sent, labels by code, unknown codes empty', async () => {
    // Code 4 gives "平台", while 9 has no label, so its row ends after "充值来源". The amount "10" gains
    // no decimals on this page.
    await open(
      'pages/user/recharge-record',
      answer([
        { id: 1, money: '30.00', ordersn: 'P1', time: '2026-12-01 09:30', pay_type: 4, status: 2 },
        { id: 2, money: '10', ordersn: 'P2', time: '2026-12-02 09:30', pay_type: 9, status: 1 },
      ]),
    );
    expect(t.http.requests.map((r) => r.url.slice(API.length))).toEqual(['v1/user/pay/log']);
    expect(t.http.fields(0)).toMatchObject({ uid: '1001', token: 'tok-1001' });
    expect(cards('pages/user/recharge-record')).toEqual([
      ['充值+￥30.00', '订单号P1', '充值时间2026-12-01 09:30', '充值来源平台', '充值状态充值失败'],
      ['充值+￥10', '订单号P2', '充值时间2026-12-02 09:30', '充值来源', '充值状态成功'],
    ]);
  });

  it('withdrawal record: "+￥" with two decimals', async () => {
    // Numbers and strings are formatted alike: 12.5 becomes 12.50, "20" becomes 20.00 and "0.005"
    // rounds up to 0.01.
    await open(
      'pages/user/withdrawal-record',
      answer([
        { id: 1, money: 12.5, ordersn: 'T1', time: '2026-12-01', type: 1, status: 3 },
        { id: 2, money: '20', ordersn: 'T2', time: '2026-12-02', type: 2, status: 2 },
        { id: 3, money: '0.005', ordersn: 'T3', time: '2026-12-03', type: 5, status: 9 },
      ]),
    );
    expect(t.http.requests.map((r) => r.url.slice(API.length))).toEqual(['v1/user/withdrawal/log']);
    expect(cards('pages/user/withdrawal-record')).toEqual([
      ['提现+￥12.50', '订单号T1', '申请时间2026-12-01', '提现类型微信', '申请状态提现失败'],
      ['提现+￥20.00', '订单号T2', '申请时间2026-12-02', '提现类型支付宝', '申请状态已提现'],
      ['提现+￥0.01', '订单号T3', '申请时间2026-12-03', '提现类型', '申请状态'],
    ]);
  });

  it.each([['pages/user/recharge-record'], ['pages/user/withdrawal-record']])('%s: an empty list says so', async (route) => {
    await open(route, answer([]));
    expect(w.find(`[data-route="${route}"]`).text()).toContain('~ 什么都没有哦 ~');
  });
});
