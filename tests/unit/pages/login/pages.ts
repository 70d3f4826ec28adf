/** Opening real pages of the sign-in area on a mounted page host, and answering their calls by endpoint. */
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import TitleBar from '@/components/common/TitleBar.vue';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, topPage } from '@/shell/stack';
import type { TestPlatformOptions } from '@/platform/testing';
import { API, flush, quietEntryPage, setup } from '../../../helpers';

await quietEntryPage();

type Reply = { status: number; data: unknown };
export type Routes = Record<string, (fields: Record<string, string>) => Reply | Promise<Reply>>;

let mounted: VueWrapper | null = null;

/** A fresh platform and one page host (the previous test's host is unmounted, so its pages do not run twice). */
export async function openPage(url: string, options: TestPlatformOptions & { routes?: Routes } = {}) {
  mounted?.unmount();
  mounted = null;
  const p = setup(options);
  const routes: Routes = options.routes ?? {};
  p.http.respond((req) => {
    const path = req.url.slice(API.length);
    const fields = Object.fromEntries(new URLSearchParams(req.body ?? ''));
    const handler = routes[path];
    return handler ? handler(fields) : { status: 200, data: { code: 0, msg: 'ok', data: null } };
  });
  const host = mount(PageHost, { global: { components: { TitleBar } }, attachTo: document.body });
  mounted = host;
  await navigateTo(url);
  await flush(20);
  return { p, host, routes, view: () => topView(host) };
}

/** The top page's frame. */
export function topView(host: VueWrapper) {
  const route = topPage()?.route.path ?? '';
  return host.find(`[data-route="${route}"]`);
}

/** Types into a named field of the top page. */
export async function type(host: VueWrapper, name: string, value: string) {
  await topView(host).find(`input[name="${name}"]`).setValue(value);
}

export async function tap(host: VueWrapper, selector: string) {
  await topView(host).find(selector).trigger('click');
  await flush(20);
}

export async function submit(host: VueWrapper) {
  await topView(host).find('form').trigger('submit');
  await flush(20);
}
