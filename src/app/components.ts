import { defineAsyncComponent, defineComponent, h } from 'vue';
import type { App } from 'vue';
import TitleBar from '@/components/common/TitleBar.vue';

/** A tab whose screen is still to come: the one placeholder screen, titled, under the tab's own name. */
const placeholderScreen = (tab: string, title: string) => () =>
  import('@/components/tabs/TabPlaceholder.vue').then(({ default: TabPlaceholder }) =>
    defineComponent({ name: tab, setup: () => () => h(TabPlaceholder, { tab, title }) }),
  );

/** The tab screens' code, fetched when a tab is first shown (or earlier, see `preloadFirstScreen`). */
export const tabScreens = {
  home: () => import('@/components/tabs/home.vue'),
  hall: () => import('@/components/tabs/hall.vue'),
  fuli: () => import('@/components/tabs/fuli.vue'),
  user: () => import('@/components/tabs/user.vue'),
  yaoqing: () => import('@/components/tabs/yaoqing.vue'),
  msg: placeholderScreen('msg', '消息'),
} as const;

export type TabScreen = keyof typeof tabScreens;

/**
 * Components every page may use without importing them: the six tab screens, the title bar, the
 * paging list. Tab screens named in `except` are left out, for a host (a test) that registers its
 * own in their place; a name must be registered only once.
 */
export function registerGlobalComponents(vue: App, except: readonly TabScreen[] = []): void {
  for (const tab of Object.keys(tabScreens) as TabScreen[]) {
    if (!except.includes(tab)) vue.component(tab, defineAsyncComponent(tabScreens[tab]));
  }
  vue.component('TitleBar', TitleBar);
  vue.component('PagingList', defineAsyncComponent(() => import('@/components/common/PagingList.vue')));
}

declare module 'vue' {
  interface GlobalComponents {
    TitleBar: typeof TitleBar;
    PagingList: (typeof import('@/components/common/PagingList.vue'))['default'];
  }
}
