/*
 * Mounts the title bar and checks its layout and where its back control leads. Each case calls
 * setup before it touches the shared app globals or page stack, and the navigation cases build the
 * stack before clicking. The outcome of a click is read from the stack it leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TitleBar from '@/components/common/TitleBar.vue';
import { app } from '@/config/globals';
import { navigateTo, pages, topPage } from '@/shell/stack';
import { flush, setup } from '../../../helpers';

describe('TitleBar', () => {
  it('is CustomBar high with the title StatusBar below the top', () => {
    setup();
    Object.assign(app, { StatusBar: 24, CustomBar: 74 });
    const w = mount(TitleBar, { slots: { content: '标题' } });
    expect((w.element as HTMLElement).style.height).toBe('74px');
    expect((w.find('.title-bar__fixed').element as HTMLElement).style.paddingTop).toBe('24px');
    expect(w.find('.title-bar__back').exists()).toBe(false);
    expect(w.text()).toContain('标题');
  });

  // Both rows end on the same path, so the stack alone cannot tell a step back from a tab switch.
  // The query check at the end does that for the row with a link.
  it.each([
    ['without link: back one page', '', ['pages/index/index']],
    ['with link: to the named tab', '/pages/index/index?ul=user', ['pages/index/index']],
  ])('%s', async (_n, link, stack) => {
    setup();
    await navigateTo('/pages/index/index');
    await navigateTo('/pages/user/vip');
    const w = mount(TitleBar, { props: { isBack: true, link }, slots: { backText: '返回' } });
    await w.find('.title-bar__back').trigger('click');
    await flush();
    expect(pages.map((p) => p.route.path)).toEqual(stack);
    if (link) expect(topPage()?.query).toEqual({ ul: 'user' });
  });

  it('on a page opened straight from a link, back leads to the entry page', async () => {
    setup();
    // Only one page is on the stack, so there is nothing to return to. The entry page must take
    // its place.
    await navigateTo('/pages/home/info?id=7');
    const w = mount(TitleBar, { props: { isBack: true }, slots: { backText: '返回' } });
    await w.find('.title-bar__back').trigger('click');
    await flush();
    expect(pages.map((p) => p.route.path)).toEqual(['pages/index/index']);
  });

  it('hides the arrow with isBacks but keeps the back text', () => {
    setup();
    const w = mount(TitleBar, { props: { isBack: true, isBacks: true }, slots: { backText: '返回' } });
    expect(w.find('.title-bar__arrow').exists()).toBe(false);
    expect(w.find('.title-bar__back').text()).toBe('返回');
  });
});
