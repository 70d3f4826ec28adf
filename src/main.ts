import { createApp } from 'vue';
import { platform } from '@/platform';
import { installBrowserPlatform } from '@/platform/browser';
import { registerGlobalComponents } from '@/app/components';
import { launch } from '@/app/startup';
import { startStack } from '@/shell/stack';
import { installPageFiles } from '@/app/pageFiles';
import { preloadFirstScreen } from '@/app/preload';
import App from '@/app/App.vue';
// The entry page comes with the entry code, so the first screen waits for no second fetch (its
// route's import then finds it loaded).
import '@/pages/index/index.vue';
import '@/theme.css';
import '@/app/base.css';

installBrowserPlatform();
installPageFiles();
const firstScreen = preloadFirstScreen(platform.navigation.initialUrl());
const vue = createApp(App);
registerGlobalComponents(vue);
vue.mount('#app');
launch();
void startStack(firstScreen);
