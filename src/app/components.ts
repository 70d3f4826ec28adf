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
  fuli: placeholderScreen('fuli', '每日红包'),
  user: () => import('@/components/tabs/user.vue'),
  yaoqing: () => import('@/components/tabs/yaoqing.vue'),
  msg: placeholderScreen('msg', '消息'),
} as const;

/** Components every page may use without importing them: the six tab screens, the title bar, the paging list. */
export function registerGlobalComponents(vue: App): void {
  vue.component('home', defineAsyncComponent(tabScreens.home));
  vue.component('hall', defineAsyncComponent(tabScreens.hall));
  vue.component('fuli', defineAsyncComponent(tabScreens.fuli));
  vue.component('user', defineAsyncComponent(tabScreens.user));
  vue.component('yaoqing', defineAsyncComponent(tabScreens.yaoqing));
  vue.component('msg', defineAsyncComponent(tabScreens.msg));
  vue.component('TitleBar', TitleBar);
  vue.component('PagingList', defineAsyncComponent(() => import('@/components/common/PagingList.vue')));
}

declare module 'vue' {
  interface GlobalComponents {
    TitleBar: typeof TitleBar;
    PagingList: (typeof import('@/components/common/PagingList.vue'))['default'];
  }
}
