import { beforeAll, describe, expect, it } from 'vitest';
import { answer } from '../../../helpers';
import { openPage, topView } from '../login/pages';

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

  it.each([
    ['an empty id', '/pages/home/news?id='],
    ['the id "."', '/pages/home/news?id=.'],
    ['the id ".."', '/pages/home/news?id=..'],
    ['an escaped ".."', '/pages/home/news?id=%2E%2E'],
    ['no id at all', '/pages/home/news'],
  ])('%s asks for nothing and shows the load failure', async (_n, url) => {
    const { p, host } = await openPage(url);
    expect(p.http.requests).toHaveLength(0);
    expect(topView(host).find('[data-test="load-failed"]').exists()).toBe(true);
    expect(topView(host).find('.news__text').exists()).toBe(false);
  });

  it('shows the title and the text, 94 percent wide until the answer says otherwise', async () => {
    let reply: { status: number; data: unknown } = article({ width: 100 });
    const { p, host } = await openPage('/pages/home/news?id=29', { routes: { 'v1/content/29/news': () => reply } });
    const view = topView(host);
    expect(view.find('.title-bar__content').text()).toBe('用户协议');
    expect(view.find('.news__text').text()).toBe('条款一');
    expect((view.find('.news__text').element as HTMLElement).style.width).toBe('100%');
    expect(p.pageDocument.title).toBe('用户协议');
    expect(view.find('iframe').exists()).toBe(false);
    reply = { status: 500, data: '' };
    const failed = await openPage('/pages/home/news?id=29', { routes: { 'v1/content/29/news': () => reply } });
    const empty = topView(failed.host);
    expect((empty.find('.news__text').element as HTMLElement).style.width).toBe('94%');
    expect(empty.find('.title-bar__content').text()).toBe('');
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

  it.each(['javascript:alert(document.cookie)', 'file:///etc/passwd', 'orvane://pay'])('refuses the address %s', async (url) => {
    const { host } = await openPage('/pages/home/news?id=42', { routes: { 'v1/content/42/news': () => article({ url }) } });
    expect(topView(host).find('iframe').exists()).toBe(false);
    expect(topView(host).text()).not.toContain('条款');
  });
});
