import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { routes, ENTRY_ROUTE } from '@/app/routes';
import { navigateTo } from '@/shell/stack';
import { registerGlobalComponents } from '@/app/components';
import { flush, setup } from '../../helpers';

describe('route table', () => {
  it('has the 90 unique routes with the entry page first and the only quit flag', () => {
    expect(routes).toHaveLength(90);
    expect(new Set(routes.map((r) => r.path)).size).toBe(90);
    expect(routes[0].path).toBe(ENTRY_ROUTE);
    expect(routes.filter((r) => r.quit).map((r) => r.path)).toEqual([ENTRY_ROUTE]);
  });

  // What each page's frame draws from its row: the system bar, the page background, the opening fade.
  const PLAIN = { bar: null, background: '', fade: false };
  it.each([
    ['pages/index/webview', { ...PLAIN, bar: '#fdaa02' }],
    ['pages/youxi/index', { ...PLAIN, bar: '#fdaa02' }],
    ['pages/home/info', PLAIN],
    // A coloured bar without the "default" style stays hidden.
    ['pages/newcoin/newcoin', PLAIN],
    ['pages/community/circle/circle', PLAIN],
    ['pages/common/feedback/feedback', { ...PLAIN, background: '#FFFFFF' }],
    ['pages/common/report/report', { ...PLAIN, background: '#FFFFFF' }],
    // The neighbours of the white pages keep the app's own background.
    ['pages/common/feedbackList/feedbackList', PLAIN],
    ['pages/common/showImage/showImage', { ...PLAIN, fade: true }],
  ])('%s: frame drawn from its row', async (route, want) => {
    setup();
    const w = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } });
    await navigateTo(`/${route}`);
    await flush();
    const frame = w.find(`[data-route="${route}"]`);
    const style = (frame.element as HTMLElement).style;
    const bar = frame.find('.system-bar');
    expect(bar.exists()).toBe(want.bar !== null);
    if (want.bar) expect((bar.element as HTMLElement).style.background.toLowerCase()).toContain(want.bar);
    expect(style.background.toUpperCase()).toBe(want.background);
    expect(frame.classes('fade-in')).toBe(want.fade);
    expect(style.animationDuration).toBe(want.fade ? '300ms' : '');
    w.unmount();
  });

  // A route of the table without a page file of its own opens the placeholder.
  const UNBUILT = 'components/dropdown/dropdown';

  it('a placeholder page shows its title (the route, when its row has none) and the query it was opened with', async () => {
    setup();
    const w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
    await navigateTo(`/${UNBUILT}?from=home`);
    await flush();
    expect(w.find('.placeholder__title').text()).toBe(UNBUILT);
    expect(w.text()).toContain('from: home');
  });

  it('a placeholder never shows a token it was handed', async () => {
    setup();
    const w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
    await navigateTo(`/${UNBUILT}?uid=1001&token=tok-secret&money=5`);
    await flush();
    expect(w.text()).toContain('money: 5');
    expect(w.text()).toContain('token: ••••');
    expect(w.text()).not.toContain('tok-secret');
  });
});
