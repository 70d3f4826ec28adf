import { defineAsyncComponent } from 'vue';
import type { App } from 'vue';
import TitleBar from '@/components/TitleBar.vue';
import PagingList from '@/components/PagingList.vue';

/** Components every page may use without importing them: the six tab screens, the title bar, the paging list. */
export function registerGlobalComponents(vue: App): void {
  vue.component('home', defineAsyncComponent(() => import('@/components/tabs/home.vue')));
  vue.component('hall', defineAsyncComponent(() => import('@/components/tabs/hall.vue')));
  vue.component('fuli', defineAsyncComponent(() => import('@/components/tabs/fuli.vue')));
  vue.component('user', defineAsyncComponent(() => import('@/components/tabs/user.vue')));
  vue.component('yaoqing', defineAsyncComponent(() => import('@/components/tabs/yaoqing.vue')));
  vue.component('msg', defineAsyncComponent(() => import('@/components/tabs/msg.vue')));
  vue.component('TitleBar', TitleBar);
  vue.component('PagingList', PagingList);
}

declare module 'vue' {
  interface GlobalComponents {
    TitleBar: typeof TitleBar;
    PagingList: typeof PagingList;
  }
}
