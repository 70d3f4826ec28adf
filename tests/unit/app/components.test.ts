/*
 * Mounts the message tab's screen through its loader and checks that the shared placeholder
 * carries that tab's own name and title.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TitleBar from '@/components/common/TitleBar.vue';
import { tabScreens } from '@/app/components';
import { setup } from '../../helpers';

describe('the tab screens still to come', () => {
  it.each([
    ['msg', '消息'],
  ] as const)('%s draws the one placeholder under its own name, titled %s', async (tab, title) => {
    setup();
    const screen = await tabScreens[tab]();
    // TitleBar is registered by hand because the app's global component registration does not run
    // here.
    const w = mount(screen, { global: { components: { TitleBar } } });
    expect(w.find('[data-tab]').attributes('data-tab')).toBe(tab);
    expect(w.find('.title-bar__content').text()).toBe(title);
    expect(w.find('.tab-placeholder__title').text()).toBe(title);
    w.unmount();
  });
});
