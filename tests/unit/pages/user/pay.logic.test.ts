/*
 * Checks the pure rules behind paying: which amounts may be recharged, whether an order is paid
 * natively or on a web page, and how the address of that page is built and carried through a
 * route.
 */
import { describe, expect, it } from 'vitest';
import { payWay, rechargeProblem, webPayAddress } from '@/pages/user/pay.logic';
import { webviewRoute } from '@/shell/url';
import { parseQueryString } from '@/platform';

describe('recharge amount check', () => {
  // The one message covers format as well as size: 5.001 exceeds 5 but has three decimals. null
  // means the amount is accepted.
  it.each([
    ['', '充值金额不能少于5元'],
    ['4.99', '充值金额不能少于5元'],
    ['5.001', '充值金额不能少于5元'],
    ['12.345', '充值金额不能少于5元'],
    ['1.2.3', '充值金额不能少于5元'],
    ['abc', '充值金额不能少于5元'],
    [' 5', '充值金额不能少于5元'],
    ['-10', '充值金额不能少于5元'],
    ['5', null],
    ['5.00', null],
    ['5.1', null],
    ['100000', null],
  ])('%j: %s', (amount, problem) => {
    expect(rechargeProblem(amount)).toBe(problem);
  });
});

describe('how an order is paid', () => {
  // Status 2, as number or string, forces "web" on iOS only; the appid "wx1" does so on Android
  // too.
  it.each([
    ['app-ios', 2, '', 'web'],
    ['app-ios', '2', 'wx1', 'web'],
    ['app-ios', 1, '', 'native'],
    ['app-ios', undefined, '', 'native'],
    ['app-ios', 1, 'wx1', 'web'],
    ['app-android', 2, '', 'native'],
    ['app-android', undefined, 'wx1', 'web'],
    ['app-web', undefined, '', 'native'],
  ])('%s with ios_status %j and appid %j: %s', (platformText, iosStatus, appid, way) => {
    expect(payWay(platformText, iosStatus, appid)).toBe(way);
  });
});

describe('web payment address', () => {
  it('keeps the order url raw after "url=", and the web view route encodes the whole address once', () => {
    const orderUrl = 'https://pay.test/order?sn=P1&sig=a=b';
    const address = webPayAddress('http://api.test/', 2, orderUrl);
    expect(address).toBe('http://api.test/index/index/h5pay?is_weixin=0&pay_type=2&url=https://pay.test/order?sn=P1&sig=a=b');
    const route = webviewRoute(address);
    expect(route).toBe(`/pages/index/webview?url=${encodeURIComponent(address)}`);
    // Decoding once must give back the inner "?" and "&sig=" intact.
    expect(parseQueryString(route.split('?').slice(1).join('?')).url).toBe(address);
  });
});
