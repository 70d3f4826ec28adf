/*
 * Checks the route table as data, then opens some routes in a mounted page host to see what they
 * draw. The global components are installed through a small plugin, and each opening is flushed
 * before the page is inspected.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { routes, ENTRY_ROUTE } from '@/app/routes';
import { navigateTo } from '@/shell/stack';
import { registerGlobalComponents } from '@/app/components';
import { flush, setup } from '../helpers';

describe('route table', () => {
  it('has the 90 unique routes with the entry page first and the only quit flag', () => {
    expect(routes).toHaveLength(90);
    // The length alone would miss a path entered twice, so the set size is compared too. Adding or
    // removing a route means changing both numbers.
    expect(new Set(routes.map((r) => r.path)).size).toBe(90);
    expect(routes[0].path).toBe(ENTRY_ROUTE);
    expect(routes.filter((r) => r.quit).map((r) => r.path)).toEqual([ENTRY_ROUTE]);
  });

  it.each([
    ['pages/index/webview', true],
    ['pages/youxi/index', true],
    ['pages/home/info', false],
    ['pages/newcoin/newcoin', false],
  ])('%s shows the system bar: %s', async (route, shown) => {
    setup();
    const w = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } });
    await navigateTo(`/${route}`);
    await flush();
    // Selecting by data-route ties the bar to the page just opened, not to another frame in the
    // host.
    const bar = w.find(`[data-route="${route}"] .system-bar`);
    expect(bar.exists()).toBe(shown);
    if (shown) expect((bar.element as HTMLElement).style.background).toContain('#fdaa02');
    w.unmount();
  });

  it('a placeholder page shows its title and the query it was opened with', async () => {
    setup();
    const w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
    await navigateTo('/pages/user/vip?from=home');
    await flush();
    expect(w.text()).toContain('VIP');
    expect(w.text()).toContain('from: home');
  });
});
