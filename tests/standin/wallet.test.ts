// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, me, post, requests, server, signIn, useStandin, type Json } from './standinClient';

useStandin();

/**
 * Returns the raw response, since these addresses answer HTML or a picture and not the JSON that
 * post reads. The server's url ends in a slash, so paths are given without a leading one.
 */
async function page(pathAndQuery: string): Promise<Response> {
  return fetch(server().url + pathAndQuery);
}

describe('statements', () => {
  it.each(['balance', 'currency', 'grade', 'sport'])('%s: three pages of 20 per direction, rows of the asked direction only', async (kind) => {
    const all = await post(`v1/user/1001/${kind}/list`, { ...me(), type: '0', limit: '20', page: '1' });
    // Type 0 asks for both directions, 60 rows each, which makes 120.
    expect(all.total).toBe(120);
    const pages = await Promise.all(['1', '2', '3', '4'].map((p) => post(`v1/user/1001/${kind}/list`, { ...me(), type: '2', limit: '20', page: p })));
    // Sixty rows at 20 a page fill three pages. The fourth must be an empty list and not an error,
    // so that a page loading more rows can find the end.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 20, 0]);
    expect(pages.flatMap((p) => p.data).every((r: Json) => r.type === 2)).toBe(true);
    expect(pages[0].total).toBe(60);
  });

  it('a control makes an account\'s history as long as asked, until reset', async () => {
    expect(await control('wallet-history', { kind: 'balance', perDirection: 250 })).toEqual({ total: 500 });
    // 250 per direction gives 500 rows, and at 20 a page the 25th page is the last one and still
    // full.
    const last = await post('v1/user/1001/balance/list', { ...me(), type: '0', limit: '20', page: '25' });
    expect([last.data.length, last.total]).toEqual([20, 500]);
    await control('reset');
    expect((await post('v1/user/1001/balance/list', { ...(await signIn(1001)), type: '0', limit: '20', page: '1' })).total).toBe(120);
  });

  it('the balance list reads limit and page from the address', async () => {
    // The body holds only the session; paging comes from the query. Ten a page makes page 2 start
    // with the eleventh row, the one with id 1011.
    const res = await post('v1/user/1001/balance/list?limit=10&page=2', me());
    expect(res.data).toHaveLength(10);
    expect(res.data[0]).toMatchObject({ id: 1011 });
    expect(Object.keys(res.data[0])).toEqual(expect.arrayContaining(['money', 'money_end', 'title', 'time', 'type']));
  });

  it('refuses another user\'s list and a signed-out caller', async () => {
    expect((await post('v1/user/1002/balance/list', me())).code).toBe(422);
    expect((await post('v1/user/1001/balance/list', {})).code).toBe(202);
  });

  it('the fund lists rows of pricetype 1, 2 and 3, by the pricetype asked', async () => {
    // A limit of 200 asks for far more than one page of 20, and the Set reduces the rows to the
    // pricetypes that occur. Asking for '5' mixes all three kinds.
    const types = async (p: string) => new Set((await post('v1/currency/award/list', { ...me(), pricetype: p, type: '0', limit: '200', page: '1' })).data.map((r: Json) => r.pricetype));
    expect([...(await types('1'))]).toEqual([1]);
    expect([...(await types('3'))]).toEqual([3]);
    expect([...(await types('5'))].sort()).toEqual([1, 2, 3]);
  });

  it('a detail answers the entry by id with the value before and after', async () => {
    const res = await post('v1/currency/infos', { ...me(), id: '2002', type: 'currency' });
    expect(res.data).toMatchObject({ type: 2, title: '任务币兑换2', ordersn: 'SN2002' });
    // Object.keys keeps insertion order and toEqual compares arrays by position, so this fixes the
    // order of the fields as well as their names.
    expect(Object.keys(res.data)).toEqual(['type', 'title', 'time', 'ordersn', 'money', 'money_start', 'money_end', 'address']);
    expect((await post('v1/currency/infos', { ...me(), id: '1', type: 'x' })).code).toBe(422);
  });

  it('the balance field answers by field, with is_pay for the balance', async () => {
    const res = await post('v1/user/1001/field', { ...me(), field: 'moeny', platform: 'app-android' });
    expect(res.data).toEqual({ moeny: '12.50', is_pay: 1 });
    await control('wallet', { uid: 1001, is_pay: 0, moeny: '100' });
    // Amounts come back as text with two decimals whatever the control was given: '100' is
    // answered as '100.00'. is_pay accompanies moeny only, as the level answer below shows.
    expect((await post('v1/user/1001/field', { ...me(), field: 'moeny' })).data).toEqual({ moeny: '100.00', is_pay: 0 });
    expect((await post('v1/user/1001/field', { ...me(), field: 'level' })).data).toEqual({ level: 1 });
    // The call answers certain fields and not whatever the user record holds, so the session token
    // cannot be read through it.
    expect((await post('v1/user/1001/field', { ...me(), field: 'token' })).code).toBe(422);
  });
});

describe('recharge', () => {
  it.each([[''], ['4.99'], ['5.001'], ['1.2.3']])('refuses the amount %j', async (money) => {
    // The lowest amount is 5, so 4.99 fails while the 5.00 in the next test passes. 5.001 is high
    // enough but has three decimals.
    expect((await post('v1/user/pay/submit', { ...me(), type: '1', pay_type: '2', money, is_weixin: '0', image: '' })).code).toBe(422);
  });

  it('an order answers its payment data, with appid and url once the control adds them, and joins the log', async () => {
    // This order has to come before the control call, because it shows that appid is absent until
    // the control adds it.
    const plain = await post('v1/user/pay/submit', { ...me(), type: '1', pay_type: '2', money: '5.00', is_weixin: '0', image: '' });
    expect(plain.code).toBe(0);
    expect(plain.data.appid).toBeUndefined();
    await control('wallet-order', { appid: 'wxapp', url: 'https://pay.test/o?sn=1&s=a=b' });
    const web = await post('v1/user/pay/submit', { ...me(), type: '1', pay_type: '1', money: '10', is_weixin: '0', image: '' });
    expect(web.data).toMatchObject({ appid: 'wxapp', url: 'https://pay.test/o?sn=1&s=a=b' });
    const log = (await post('v1/user/pay/log', me())).data;
    // The log has the newest order first, so the second order, sent as '10' and shown as 10.00,
    // leads. The slice leaves out whatever was logged before these two.
    expect(log.slice(0, 2).map((r: Json) => [r.money, r.pay_type, r.status])).toEqual([
      ['10.00', 1, 0],
      ['5.00', 2, 0],
    ]);
  });

  it('the web payment page prints its query as it arrived, and is recorded', async () => {
    // The payment address is put into the query unencoded, so its own & splits it: a parsed query
    // would end url at sn=1 and make s a separate key. That is why the page and the record are
    // checked for the raw text.
    const res = await page('index/index/h5pay?is_weixin=0&pay_type=2&url=https://pay.test/o?sn=1&s=a=b');
    expect(res.headers.get('content-type')).toContain('text/html');
    // The & characters appear as &amp; because the query is escaped for HTML.
    expect(await res.text()).toContain('<pre id="query">is_weixin=0&amp;pay_type=2&amp;url=https://pay.test/o?sn=1&amp;s=a=b</pre>');
    expect((await requests()).at(-1)).toMatchObject({ path: 'index/index/h5pay', rawQuery: 'is_weixin=0&pay_type=2&url=https://pay.test/o?sn=1&s=a=b' });
  });

  it('serves the sample receiving code as a PNG at the root', async () => {
    const res = await page('121212.png');
    expect(res.headers.get('content-type')).toBe('image/png');
    // Compares bytes 1 to 3 of the PNG signature, which are the letters PNG, so a wrong file sent
    // under the right content type would fail.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});

describe('withdrawal', () => {
  // The default is type 2, the Alipay payout. Cases override single fields, so each refusal comes
  // from the field it names.
  const submit = (fields: Record<string, string>) => post('v1/user/withdrawal/submit', { ...me(), type: '2', image: '', username: '张三', account: 'a@pay.test', ...fields });

  it('details follow the control; a submit lowers the balance and joins the log', async () => {
    const set = await control('wallet', { uid: 1001, moeny: 100, open_alipay: 0, full_name: '张三' });
    expect(set).toMatchObject({ moeny: '100.00', open_alipay: 0, full_name: '张三' });
    expect((await post('v1/user/withdrawal/details', me())).data).toMatchObject({ moeny: '100.00', min_money: '1.00', max_money: '10000.00', open_alipay: 0, full_name: '张三', pingzheng: '' });
    // Type 1 goes through although open_alipay is 0, since the switch concerns type 2 alone.
    const ok = await submit({ type: '1', money: '20', image: 'https://img.test/code.png' });
    expect(ok.code).toBe(0);
    const details = (await post('v1/user/withdrawal/details', me())).data;
    // 100.00 less 20 leaves 80.00, lowered at submission while the request is still at status 0.
    // The picture sent is kept and offered as pingzheng, which was empty before.
    expect(details).toMatchObject({ moeny: '80.00', pingzheng: 'https://img.test/code.png' });
    expect((await control('wallet-requests', { uid: 1001 }))[0]).toMatchObject({ money: 20, type: 1, status: 0 });
    expect((await post('v1/user/withdrawal/log', me())).data[0]).toMatchObject({ money: 20, type: 1 });
  });

  it.each([
    [{ money: '5.001' }, 422],
    [{ money: '' }, 422],
    [{ money: '0.5' }, 422],
    [{ money: '12.60' }, 201],
    [{ money: '12.50' }, 0],
    [{ money: '5', type: '3' }, 422],
  ])('with a balance of 12.50, %j answers %s', async (fields, code) => {
    // The lowest payout is 1.00, so 0.5 is refused. 12.60 is a valid amount above the balance and
    // gets its own code, 201, while 12.50 is allowed to empty the account exactly.
    expect((await submit(fields)).code).toBe(code);
  });

  it('refuses an Alipay payout while Alipay is switched off', async () => {
    await control('wallet', { uid: 1001, open_alipay: 0 });
    expect((await submit({ money: '5' })).code).toBe(422);
  });
});
