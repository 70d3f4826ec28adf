import { defineAsyncComponent } from 'vue';
import type { App } from 'vue';
import TitleBar from '@/components/common/TitleBar.vue';
import home from '@/components/tabs/home.vue';

/**
 * The tab screens' code, fetched when a tab is first shown (or earlier, see `preloadFirstScreen`).
 * The home tab, the usual first screen, comes with the entry code.
 */
export const tabScreens = {
  home: () => Promise.resolve(home),
  hall: () => import('@/components/tabs/hall.vue'),
  fuli: () => import('@/components/tabs/fuli.vue'),
  user: () => import('@/components/tabs/user.vue'),
  yaoqing: () => import('@/components/tabs/yaoqing.vue'),
  msg: () => import('@/components/tabs/msg.vue'),
} as const;

export type TabScreen = keyof typeof tabScreens;

/**
 * Components every page may use without importing them: the six tab screens, the title bar, the
 * paging list. Tab screens named in `except` are left out, for a host (a test) that registers its
 * own in their place; a name must be registered only once.
 */
export function registerGlobalComponents(vue: App, except: readonly TabScreen[] = []): void {
  for (const tab of Object.keys(tabScreens) as TabScreen[]) {
    if (except.includes(tab)) continue;
    // The home tab is in the entry code already: no loading step before its first drawing.
    vue.component(tab, tab === 'home' ? home : defineAsyncComponent(tabScreens[tab]));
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
