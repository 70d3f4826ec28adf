import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { routes, ENTRY_ROUTE } from '@/config/routes';
import { navigateTo, topPage } from '@/shell/stack';
import { registerGlobalComponents } from '@/app/components';
import { flush, quietEntryPage, setup } from '../../helpers';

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

  // The table lists a UI kit's control as a page; it has no page file of its own.
  const NO_PAGE = 'components/dropdown/dropdown';

  it('a listed route without a page shows an empty page whose title bar leads back, naming neither its route nor its query', async () => {
    setup();
    await quietEntryPage();
    const w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
    await navigateTo(`/${ENTRY_ROUTE}`);
    await navigateTo(`/${NO_PAGE}?from=home&uid=1001&token=tok-secret`);
    await flush();
    const frame = w.find(`[data-route="${NO_PAGE}"]`);
    const back = frame.find('.title-bar__back');
    expect(back.exists()).toBe(true);
    expect(frame.find('.title-bar__content').text()).toBe('');
    // Nothing but the back: no route, no "under construction" note, no query values.
    expect(frame.text().replace(back.text(), '').trim()).toBe('');
    await back.trigger('click');
    await flush();
    expect(topPage()?.route.path).toBe(ENTRY_ROUTE);
    w.unmount();
  });
});
