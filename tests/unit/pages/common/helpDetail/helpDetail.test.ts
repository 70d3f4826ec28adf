/*
 * Opens the help article page with its title and text in the query and checks that both are drawn
 * as plain text without a request. open waits for the title element, which exists even for an
 * empty article.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, startStack } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import { flush, quietEntryPage, settled, setup } from '../../../../helpers';

await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

const ROUTE = 'pages/common/helpDetail/helpDetail';
const page = () => wrapper.find(`[data-route="${ROUTE}"]`);

async function open(query: string) {
  p = setup();
  wrapper = mount(PageHost);
  await startStack();
  await navigateTo(`/${ROUTE}${query}`);
  await settled(() => page().find('.help-detail__title').exists());
  await flush();
}

describe('help article', () => {
  it('shows the title and text of its query as plain text and asks for nothing', async () => {
    // As markup this would create an img and run its onerror handler; the bare % and & also test
    // the encoding of the query.
    const content = '<img src=x onerror="window.__ran=1">第一行\n100% & 更多';
    await open(`?title=${encodeURIComponent('如何 <b>提现</b>')}&content=${encodeURIComponent(content)}`);
    expect(page().find('.title-bar__content').text()).toBe('文章详情');
    expect(page().find('.help-detail__title').text()).toBe('如何 <b>提现</b>');
    // textContent gives the text untrimmed, line feed included.
    expect(page().find('.help-detail__content').element.textContent).toBe(content);
    expect(page().find('.help-detail__body img').exists()).toBe(false);
    expect(p.http.requests).toHaveLength(0);
  });

  it('without a query shows an empty article', async () => {
    await open('');
    expect([page().find('.help-detail__title').text(), page().find('.help-detail__content').text()]).toEqual(['', '']);
  });
});
