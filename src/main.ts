import { createApp } from 'vue';
import { installBrowserPlatform } from '@/platform/browser';
import { registerGlobalComponents } from '@/app/components';
import { launch } from '@/app/startup';
import { startStack } from '@/shell/stack';
import App from '@/app/App.vue';
import '@/app/base.css';

installBrowserPlatform();
const vue = createApp(App);
registerGlobalComponents(vue);
vue.mount('#app');
launch();
void startStack();
