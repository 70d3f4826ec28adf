import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { routes, ENTRY_ROUTE } from '@/config/routes';
import { navigateTo, topPage } from '@/shell/stack';
import { registerGlobalComponents } from '@/app/components';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { linkedCode } from '@/app/preload';
import { tabScreens } from '@/app/components';
import { resolveUrl } from '@/shell/url';
import { flush, quietEntryPage, root, setup } from '../../helpers';

describe('route table', () => {
  it('has the 90 unique routes with the entry page first and the only quit flag', () => {
    // Adding or removing a page means changing both counts: the length catches a lost row, and the
    // set size catches a path entered twice.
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
    // A null bar means the element must be absent, not merely without colour.
    expect(bar.exists()).toBe(want.bar !== null);
    // Colours are compared in one letter case and by containment, as a style value may be given
    // back in a different form from the one in the table.
    if (want.bar) expect((bar.element as HTMLElement).style.background.toLowerCase()).toContain(want.bar);
    expect(style.background.toUpperCase()).toBe(want.background);
    expect(frame.classes('fade-in')).toBe(want.fade);
    // The duration is set only together with the fade class; without a fade the inline style stays
    // empty.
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

  // A link a row names for fetching ahead must be a page of its own: a misspelt route, or one
  // served by the empty placeholder page, would fetch nothing a tap needs.
  it('every link a row leads to is the file of another page or a tab screen', () => {
    const faults: string[] = [];
    for (const row of routes) {
      for (const link of row.next ?? []) {
        const resolved = resolveUrl(link);
        const tab = resolved?.route.path === ENTRY_ROUTE ? resolved.query.ul : undefined;
        const isTab = tab !== undefined && Object.hasOwn(tabScreens, tab) && tab !== 'home';
        const isPage = !!resolved && ![ENTRY_ROUTE, row.path].includes(resolved.route.path) && existsSync(path.join(root, 'src', `${resolved.route.path}.vue`));
        if (!isTab && !isPage) faults.push(`${row.path} -> ${link}`);
      }
      if (new Set(row.next).size !== (row.next?.length ?? 0)) faults.push(`${row.path}: a link named twice`);
    }
    expect(faults).toEqual([]);
    expect(routes.filter((r) => r.next?.length).length).toBeGreaterThan(5);
  });

  it.each([
    ['hall', 'hall'],
    ['user', 'user'],
    ['msg', 'msg'],
  ] as const)('a tab link (ul=%s) fetches that tab screen', (ul, screen) => {
    expect(linkedCode(ENTRY_ROUTE, { ul })).toBe(tabScreens[screen]);
  });

  it.each([[{}], [{ ul: 'home' }], [{ ul: 'nope' }]])('the tab container and its home tab (%o) are in the entry code: nothing to fetch', (query) => {
    expect(linkedCode(ENTRY_ROUTE, query)).toBeUndefined();
  });

  it('any other link fetches the page of its route', async () => {
    const load = linkedCode('pages/search/goods', {});
    const page = (await load?.()) as { __name?: string; __file?: string };
    expect(page.__file ?? page.__name).toMatch(/goods/);
  });
});
