import { beforeAll, describe, expect, it } from 'vitest';
import { navigateTo, pages, topPage } from '@/shell/stack';
import { answer, flush } from '../../../helpers';
import { openPage, tap, topView } from '../login/pages';

beforeAll(() => import('@/pages/home/news.vue'));

const article = (extra: Record<string, unknown> = {}) => answer({ title: '用户协议', content: '<p>条款<b>一</b></p>', width: 94, url: '', ...extra });

describe('article page', () => {
  it('asks for the article by id with its loading text, ignoring other query keys', async () => {
    const { p } = await openPage('/pages/home/news?id=29&login=1', { routes: { 'v1/content/29/news': () => article() } });
    expect(p.http.paths().map((u) => u.replace(/^.*\/v1\//, 'v1/'))).toEqual(['v1/content/29/news']);
    expect(p.feedback.loadingTexts).toEqual(['加载中']);
  });

  it('encodes an id from a server list as one path segment', async () => {
    const { p } = await openPage(`/pages/home/news?id=${encodeURIComponent('../user/1/info')}`);
    expect(p.http.requests[0].url).toMatch(/v1\/content\/\.\.%2Fuser%2F1%2Finfo\/news$/);
  });

  it('shows the title and the text, 94 percent wide until the answer says otherwise', async () => {
    const { p, host } = await openPage('/pages/home/news?id=29', { routes: { 'v1/content/29/news': () => article({ width: 100 }) } });
    const view = topView(host);
    expect(view.find('.title-bar__content').text()).toBe('用户协议');
    expect(view.find('.news__text').text()).toBe('条款一');
    expect((view.find('.news__text').element as HTMLElement).style.width).toBe('100%');
    expect(p.pageDocument.title).toBe('用户协议');
    expect(view.find('iframe').exists()).toBe(false);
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
    expect(topView(host).text()).not.toContain('条款');
    expect(topView(host).find('.news__empty').text()).toContain('文章不存在或已下线');
  });

  const MISSING = '文章不存在或已下线';
  const FAILED = '文章加载失败，请稍后再试';
  it.each([
    ['an unknown id (code 422)', '29', () => ({ status: 200, data: { code: 422, msg: '文章不存在', data: null } }), MISSING, 1],
    ['a success without an article', '29', () => answer(null), MISSING, 1],
    ['an article with neither text nor address', '29', () => article({ content: ' ', url: '' }), MISSING, 1],
    ['an HTML page instead of an answer', '29', () => ({ status: 200, data: '<html><body>维护中</body></html>' }), MISSING, 1],
    ['a server error status', '29', () => ({ status: 502, data: '' }), FAILED, 1],
    ['no answer at all', '29', () => Promise.reject(new TypeError('Failed to fetch')), FAILED, 1],
    ['an empty id', '', () => article(), FAILED, 0],
    ['the id ".."', '..', () => article(), FAILED, 0],
  ])('%s: an empty state says so and leads back', async (_n, id, reply, text, sent) => {
    const { p, host } = await openPage('/pages/user/vip', { routes: { [`v1/content/${id}/news`]: reply } });
    await navigateTo(`/pages/home/news?id=${encodeURIComponent(id)}`);
    await flush(20);
    expect(p.http.requests).toHaveLength(sent);
    const view = topView(host);
    expect(view.find('.news__empty').text()).toContain(text);
    expect(view.find('.news__text').exists()).toBe(false);
    expect(p.feedback.loadingVisible).toBe(false);
    await tap(host, '.news__back');
    expect(pages.map((x) => x.route.path)).toEqual(['pages/user/vip']);
  });

  it('an article opened straight from a link leads back to the entry page', async () => {
    const { host } = await openPage('/pages/home/news?id=7', { routes: { 'v1/content/7/news': () => answer(null) } });
    await tap(host, '.news__back');
    await flush(20);
    expect(topPage()?.route.path).toBe('pages/index/index');
  });
});
