/*
 * Mounts the real page host with the global components and walks the page stack to the user centre
 * twice. Canned HTTP answers supply the user, and the recorded request paths show whether the
 * second opening loads afresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { registerGlobalComponents } from '@/app/components';
import { navigateBack, navigateTo, startStack } from '@/shell/stack';
import { API, SIGNED_IN, answer, flush, quietEntryPage, setup } from '../../../helpers';

// Top-level await: the tests below are not registered until this has settled.
await quietEntryPage();

let w: VueWrapper;
afterEach(() => w?.unmount());

describe('pages/user/home', () => {
  it('hosts the user centre without a title bar and runs its whole sequence on every opening', async () => {
    const t = setup({ storage: { ...SIGNED_IN, config: { opening: 1, sys_name: 'Orvane' }, user_bottom: [] } });
    // The info request gets the user; other requests get an empty answer.
    t.http.respond((req) =>
      req.url.endsWith('/info') ? answer({ user_info: { id: 1001, show_name: '小橙' }, task_statistics: {} }) : answer({}),
    );
    w = mount(PageHost, { global: { plugins: [{ install: registerGlobalComponents }] } });
    await startStack();
    await navigateTo('/pages/user/home');
    await flush(10);
    const page = w.find('[data-route="pages/user/home"]');
    expect(page.find('[data-tab="user"]').text()).toContain('小橙');
    expect(page.find('.title-bar').exists()).toBe(false);
    expect(t.pageDocument.title).toBe('我的--Orvane');
    navigateBack();
    await navigateTo('/pages/user/home');
    await flush(10);
    // A page that came back without loading again would leave this at one request.
    const infos = t.http.paths(API).filter((p) => p === 'v1/user/1001/info');
    expect(infos).toHaveLength(2);
  });
});
