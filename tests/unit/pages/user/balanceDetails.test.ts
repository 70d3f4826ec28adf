/*
 * Opens one statement entry in the real page host on a test platform and checks the request it
 * sends and the text it renders. A test hands its response to the opening helper, which sets up
 * the platform before mounting, starts the page stack and then navigates. The platform and wrapper
 * are module variables replaced on each opening, and the queries read the current wrapper, so they
 * work only after opening.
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
 * Type 1 makes the amount read "+5.00". The empty address keeps the address row out, which leaves
 * five rows.
 */
const DETAIL = { type: 1, money: '5.00', title: '任务奖励', time: '2026-12-01 10:00', ordersn: 'SN1', money_start: '12.50', money_end: '17.50', address: '' };

async function open(res: HttpResponse | Promise<HttpResponse>) {
  t = setup({ storage: SIGNED_IN });
  // The same value answers whatever is requested. It may be a promise, so a test can look at the
  // page while the answer is still pending.
  t.http.respond(() => res);
  w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
  await startStack();
  // The id is percent-encoded: "a%26b" must reach the request as "a&b" rather than split the query
  // at the ampersand.
  await navigateTo('/pages/user/balanceDetails?type=currency-award&id=a%26b');
  await flush(10);
}

const page = () => w.find('[data-route="pages/user/balanceDetails"]');
const rows = () => page().findAll('.statement-detail__row').map((r) => [r.find('dt').text(), r.find('dd').text()]);

afterEach(() => w?.unmount());

describe('statement detail', () => {
  it('asks the entry by the id and type of its query and shows it', async () => {
    await open(answer(DETAIL));
    expect(t.http.requests.map((r) => r.url.slice(API.length))).toEqual(['v1/currency/infos']);
    expect(t.http.fields(0)).toMatchObject({ uid: '1001', token: 'tok-1001', id: 'a&b', type: 'currency-award' });
    expect(page().find('[data-test="money"]').text()).toBe('+5.00');
    expect(rows()).toEqual([
      ['备注', '任务奖励'],
      ['时间', '2026-12-01 10:00'],
      ['流水号', 'SN1'],
      ['改变前', '12.50'],
      ['改变后', '17.50'],
    ]);
  });

  it.each([
    ['income', { type: 1 }, '+5.00'],
    ['expense', { type: 2 }, '-5.00'],
    ['no direction', { type: 0 }, '5.00'],
    ['no type at all', { type: undefined }, '5.00'],
  ])('%s: the amount reads %s', async (_n, over, text) => {
    await open(answer({ ...DETAIL, ...over }));
    expect(page().find('[data-test="money"]').text()).toBe(text);
  });

  it('shows the address row only while the address is not empty', async () => {
    await open(answer({ ...DETAIL, address: '上海' }));
    expect(rows().at(-1)).toEqual(['地址', '上海']);
  });

  // The first promise never settles, so the page stays in its waiting state. The second settles
  // with HTTP status 200 but code 422, which counts as a failure.
  it.each([
    ['before the answer', new Promise<HttpResponse>(() => {})],
    ['after a failed request', Promise.resolve({ status: 200, data: { code: 422, msg: '记录不存在' } })],
  ])('%s: "--" everywhere and no sign', async (_n, res) => {
    await open(res);
    expect(page().find('[data-test="money"]').text()).toBe('--');
    expect(rows().map(([, v]) => v)).toEqual(['--', '--', '--', '--', '--']);
  });
});
