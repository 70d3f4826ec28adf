/*
 * Checks the article page by opening URLs against canned replies and reading the view on top of
 * the page stack. Each test hands openPage a URL and, where a reply matters, a route table, then
 * compares the recorded requests, the rendered elements and the stack. Two failure texts divide
 * the empty states: one for an article that isn't there, one for a load that failed. The later
 * tests also press the back button and check where the stack ends up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { navigateTo, pages, topPage } from '@/shell/stack';
import { answer, flush } from '../../../helpers';
import { openPage, tap, topView } from '../login/pages';

// Vitest awaits the returned promise, so the page module is loaded before the first test and its
// compile time doesn't count against that test.
beforeAll(() => import('@/pages/home/news.vue'));

/**
 * Overrides are spread last and win: article({ width: 100 }) keeps the title and text but replaces
 * 94. Tests that pass only a url therefore still carry readable text.
 */
const article = (extra: Record<string, unknown> = {}) => answer({ title: '用户协议', content: '<p>条款<b>一</b></p>', width: 94, url: '', ...extra });

const MISSING = '文章不存在或已下线';
const FAILED = '文章加载失败，请稍后再试';

describe('article page', () => {
  it('asks for the article by id with its loading text, ignoring other query keys', async () => {
    const { p } = await openPage('/pages/home/news?id=29&login=1', { routes: { 'v1/content/29/news': () => article() } });
    // Comparing the whole list also proves that login=1 triggers no further request.
    expect(p.http.paths().map((u) => u.replace(/^.*\/v1\//, 'v1/'))).toEqual(['v1/content/29/news']);
    expect(p.feedback.loadingTexts).toEqual(['加载中']);
  });

  it('encodes an id from a server list as one path segment', async () => {
    const { p } = await openPage(`/pages/home/news?id=${encodeURIComponent('../user/1/info')}`);
    // The page sees the decoded id ../user/1/info and has to encode it again. Unencoded,
    // v1/content/../user/1/info/news would resolve to v1/user/1/info/news, a different endpoint.
    expect(p.http.requests[0].url).toMatch(/v1\/content\/\.\.%2Fuser%2F1%2Finfo\/news$/);
  });

  // Encoding can't help with dot ids: encodeURIComponent leaves "." and ".." unchanged, and URL
  // resolution would turn v1/content/../news into v1/news. Such ids must be stopped before any
  // request, including %2E%2E, which decodes to "..".
  it.each([
    ['an empty id', '/pages/home/news?id='],
    ['the id "."', '/pages/home/news?id=.'],
    ['the id ".."', '/pages/home/news?id=..'],
    ['an escaped ".."', '/pages/home/news?id=%2E%2E'],
    ['no id at all', '/pages/home/news'],
  ])('%s asks for nothing and shows the load failure', async (_n, url) => {
    const { p, host } = await openPage(url);
    expect(p.http.requests).toHaveLength(0);
    expect(topView(host).find('[data-test="load-failed"]').text()).toContain(FAILED);
    expect(topView(host).find('.news__text').exists()).toBe(false);
  });

  it('shows the title and the text, 94 percent wide until the answer says otherwise', async () => {
    const { p, host } = await openPage('/pages/home/news?id=29', { routes: { 'v1/content/29/news': () => article({ width: 100 }) } });
    const view = topView(host);
    expect(view.find('.title-bar__content').text()).toBe('用户协议');
    expect(view.find('.news__text').text()).toBe('条款一');
    expect((view.find('.news__text').element as HTMLElement).style.width).toBe('100%');
    expect(p.pageDocument.title).toBe('用户协议');
    expect(view.find('iframe').exists()).toBe(false);
    // This promise never settles, which holds the page in its waiting state. The 100 used above
    // differs from the initial 94, so the two widths can't be confused.
    const waiting = await openPage('/pages/home/news?id=29', { routes: { 'v1/content/29/news': () => new Promise(() => undefined) } });
    const before = topView(waiting.host);
    expect((before.find('.news__text').element as HTMLElement).style.width).toBe('94%');
    expect(before.find('.title-bar__content').text()).toBe('');
    expect(before.find('.news__empty').exists()).toBe(false);
  });

  it('an address shows only the sandboxed web page, whatever the text holds', async () => {
    const { host } = await openPage('/pages/home/news?id=42', {
      routes: { 'v1/content/42/news': () => article({ url: 'https://help.example/sport' }) },
    });
    const frame = topView(host).find('iframe');
    expect(frame.attributes('src')).toBe('https://help.example/sport');
    // Without allow-same-origin the framed page gets an opaque origin and can't reach the app's
    // storage or DOM.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin');
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer');
    expect(topView(host).find('.news__text').exists()).toBe(false);
    expect(topView(host).find('[role="progressbar"]').exists()).toBe(true);
    await frame.trigger('load');
    expect(topView(host).find('[role="progressbar"]').exists()).toBe(false);
  });

  it.each(['javascript:alert(document.cookie)', 'file:///etc/passwd', 'orvane://pay'])('refuses the address %s and says there is nothing to read', async (url) => {
    const { host } = await openPage('/pages/home/news?id=42', { routes: { 'v1/content/42/news': () => article({ url }) } });
    expect(topView(host).find('iframe').exists()).toBe(false);
    // The reply still holds the default text, so this shows that a refused address doesn't fall
    // back to it.
    expect(topView(host).text()).not.toContain('条款');
    expect(topView(host).find('.news__empty').text()).toContain(MISSING);
  });

  // A reply with status 200 but no usable article counts as missing, even when it is HTML; a 502
  // or a rejected request counts as a failed load. Content of a single space is treated as empty.
  it.each([
    ['an unknown id (code 422)', () => ({ status: 200, data: { code: 422, msg: '文章不存在', data: null } }), MISSING],
    ['a success without an article', () => answer(null), MISSING],
    ['an article with neither text nor address', () => article({ content: ' ', url: '' }), MISSING],
    ['an HTML page instead of an answer', () => ({ status: 200, data: '<html><body>维护中</body></html>' }), MISSING],
    ['a server error status', () => ({ status: 502, data: '' }), FAILED],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), FAILED],
  ])('%s: an empty state says so and leads back', async (_n, reply, text) => {
    // Opened from the sign-in page's agreement link, as users meet it.
    const { p, host } = await openPage('/pages/login/login', { routes: { 'v1/content/29/news': reply } });
    await navigateTo('/pages/home/news?id=29');
    await flush(20);
    // Exactly one content request means a failure isn't retried automatically. The filter leaves
    // out anything the sign-in page asks for.
    expect(p.http.requests.filter((r) => r.url.includes('v1/content/'))).toHaveLength(1);
    const view = topView(host);
    expect(view.find('.news__empty').text()).toContain(text);
    expect(view.find('.news__text').exists()).toBe(false);
    expect(p.feedback.loadingVisible).toBe(false);
    await tap(host, '.news__back');
    // A single entry shows that the article was popped, not that a second sign-in page was pushed
    // over it.
    expect(pages.map((x) => x.route.path)).toEqual(['pages/login/login']);
  });

  it('an article opened straight from a link leads back to the entry page', async () => {
    const { host } = await openPage('/pages/home/news?id=7', { routes: { 'v1/content/7/news': () => answer(null) } });
    await tap(host, '.news__back');
    await flush(20);
    expect(topPage()?.route.path).toBe('pages/index/index');
  });
});
