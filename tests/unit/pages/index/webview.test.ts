/*
 * Checks which addresses the web view page puts into its frame and how that frame is restricted.
 * Each case opens a route, built by `webviewRoute` or written by hand, and reads the rendered
 * page, while the platform's records show whether requests or SDK calls were made. The last cases
 * follow the loading bar and the back action.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { webviewRoute } from '@/shell/url';
import { topPage } from '@/shell/stack';
import { flush } from '../../../helpers';
import { openPage } from '../login/pages';

// Loads the page module beforehand, so that its compile time does not count against the first
// case.
beforeAll(() => import('@/pages/index/webview.vue'));

describe('web view page', () => {
  // Decoding must happen exactly once: a second pass would turn `%25` into `%` and `a%2Bb` into
  // `a+b`.
  it.each([
    ['an encoded address with its own query and fragment', webviewRoute('https://games.example/list?media=7&sign=a%2Bb#top'), 'https://games.example/list?media=7&sign=a%2Bb#top'],
    ['an escaped "%" of the address, decoded once only', webviewRoute('https://pay.example/?q=%25'), 'https://pay.example/?q=%25'],
    ['an address passed without encoding that holds no "%", "&" or "#"', '/pages/index/webview?url=https://help.example/page/1', 'https://help.example/page/1'],
  ])('loads %s whole', async (_name, route, shown) => {
    const { p, view } = await openPage(route);
    const frame = view().find('iframe');
    expect(frame.attributes('src')).toBe(shown);
    // A sandbox without same-origin rights: the outside page never reaches the app's storage or token.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin');
    // Keeps the app's own address out of what the outside site is told about where the visit came
    // from.
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer');
    expect(p.http.requests).toEqual([]);
    expect(p.sdk.calls).toEqual([]);
  });

  it.each([
    ['a script address', webviewRoute('javascript:alert(document.cookie)')],
    ['a data address', webviewRoute('data:text/html,<script>alert(1)</script>')],
    ['an app scheme', webviewRoute('orvane://pay')],
    ['an empty value', '/pages/index/webview?url='],
    ['no value', '/pages/index/webview'],
  ])('shows no frame for %s', async (_name, route) => {
    const { p, view } = await openPage(route);
    expect(view().find('iframe').exists()).toBe(false);
    // Only the frame is withheld; the bar stays.
    expect(view().find('.system-bar').exists()).toBe(true);
    expect(p.sdk.calls).toEqual([]);
  });

  it('draws the orange system bar with a back action over a red loading bar that goes once the page has loaded', async () => {
    const { view } = await openPage(webviewRoute('https://help.example/'));
    const bar = view().find('.system-bar');
    expect((bar.element as HTMLElement).style.background.toLowerCase()).toContain('#fdaa02');
    expect(bar.find('.system-bar__back').exists()).toBe(true);
    const progress = view().find('[role="progressbar"]');
    // The colour is handed over as a CSS custom property, which can only be read by name through
    // `getPropertyValue`.
    expect((progress.element as HTMLElement).style.getPropertyValue('--web-frame-progress')).toBe('#e64340');
    // The load event is sent by hand, so the bar is certain to be seen before it goes.
    await view().find('iframe').trigger('load');
    expect(view().find('[role="progressbar"]').exists()).toBe(false);
  });

  it('back from a page opened straight from a link leads to the entry page', async () => {
    const { view } = await openPage(webviewRoute('https://help.example/'));
    // There is no page beneath this one to return to, so back has to open the entry page instead.
    await view().find('.system-bar__back').trigger('click');
    await flush(10);
    expect(topPage()?.route.path).toBe('pages/index/index');
  });
});
