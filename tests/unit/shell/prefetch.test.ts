import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { findRoute } from '@/config/routes';
import { definePage } from '@/shell/pages';
import { firstRowsDrawn, holdUntilFirstRows } from '@/shell/firstRows';
import { PREFETCH_AT_ONCE, offerLinks, prefetchLinkedPages } from '@/shell/prefetch';
import type { LinkedCode } from '@/shell/prefetch';
import { navigateBack, navigateTo, topPage } from '@/shell/stack';
import { flush, setup } from '../../helpers';

const ENTRY = 'pages/index/index';
const SEARCH = 'pages/search/search';
/** A route that leads nowhere: no `next` of its own. */
const GUIDE = 'pages/index/guide';
const plain = (label: string) => async () => defineComponent({ render: () => h('p', label) });
definePage(ENTRY, plain('entry'));
definePage(SEARCH, plain('search'));
definePage(GUIDE, plain('guide'));

const entryLinks = findRoute(ENTRY)?.next ?? [];
const searchLinks = findRoute(SEARCH)?.next ?? [];

/**
 * Code loaders that record each fetch and stay under way until the test settles them: `asked`
 * lists the links fetched, in order; `settle` ends one (a failure with `ok` false).
 */
function fakeCode() {
  const asked: string[] = [];
  const open = new Map<string, (ok: boolean) => void>();
  const codeOf: LinkedCode = (route, query) => () => {
    const link = query.ul ? `${route}?ul=${query.ul}` : route;
    asked.push(link);
    return new Promise((resolve, reject) => open.set(link, (ok) => (ok ? resolve({}) : reject(new Error('chunk failed')))));
  };
  return {
    asked,
    codeOf,
    get underWay() {
      return open.size;
    },
    async settle(link: string, ok = true) {
      open.get(link)?.(ok);
      open.delete(link);
      await flush();
    },
  };
}

/** The app as launched on the home tab: the first rows awaited, the entry page opened, then drawn. */
async function launched(options: { saving?: boolean } = {}) {
  const p = setup();
  p.idle.state.saving = options.saving ?? false;
  const code = fakeCode();
  holdUntilFirstRows();
  prefetchLinkedPages(code.codeOf);
  await navigateTo(`/${ENTRY}`);
  await flush();
  return { p, code };
}

async function drawFirstRows(): Promise<void> {
  firstRowsDrawn();
  await flush();
}

describe('fetching the code of the pages the top page leads to', () => {
  it('waits for the first rows, then for a spare moment, and fetches the likeliest links first', async () => {
    const { p, code } = await launched();
    p.idle.idle();
    expect(code.asked).toEqual([]);
    expect(p.idle.waiting).toBe(0);

    await drawFirstRows();
    expect(code.asked).toEqual([]);
    expect(p.idle.waiting).toBe(1);

    p.idle.idle();
    expect(code.asked).toEqual(['pages/home/info']);
    // One fetch starts in each spare moment, up to a few under way.
    p.idle.idle();
    expect(code.asked).toEqual(entryLinks.slice(0, PREFETCH_AT_ONCE));
    expect(code.asked).toEqual(['pages/home/info', 'pages/index/index?ul=hall']);
  });

  it('keeps at most a few under way, each next one waiting for a spare moment; a failed fetch frees its slot too', async () => {
    const { p, code } = await launched();
    await drawFirstRows();
    p.idle.idle();
    p.idle.idle();
    // Spare moments while both slots are taken start nothing.
    p.idle.idle();
    expect(code.underWay).toBe(2);
    expect(p.idle.waiting).toBe(0);

    await code.settle(entryLinks[0], false);
    expect(code.asked).toHaveLength(2);
    p.idle.idle();
    expect(code.asked).toEqual(entryLinks.slice(0, 3));
    expect(code.underWay).toBe(2);

    await code.settle(entryLinks[1]);
    await code.settle(entryLinks[2]);
    p.idle.idle();
    expect(code.asked).toEqual(entryLinks.slice(0, 4));
    p.idle.idle();
    expect(code.asked).toEqual(entryLinks.slice(0, 5));
    expect(code.underWay).toBe(2);
  });

  it('a loader that throws at once is passed over like a failed fetch', async () => {
    const p = setup();
    const asked: string[] = [];
    prefetchLinkedPages((route) => () => {
      asked.push(route);
      if (route === 'pages/home/info') throw new Error('no such chunk');
      return Promise.resolve();
    });
    await navigateTo(`/${SEARCH}`);
    await flush();
    p.idle.idle();
    await flush();
    p.idle.idle();
    expect(asked).toEqual(['pages/home/info', 'pages/search/goods']);
    expect(p.idle.waiting).toBe(0);
  });

  it('a new top page replaces what is left of the queue, and no link is fetched twice in a run', async () => {
    const { p, code } = await launched();
    await drawFirstRows();
    p.idle.idle();
    p.idle.idle();
    await code.settle(entryLinks[0]);
    await code.settle(entryLinks[1]);

    // The search page leads to the task detail (asked already) and the result list.
    await navigateTo(`/${SEARCH}`);
    await flush();
    p.idle.idle();
    expect(searchLinks).toContain(entryLinks[0]);
    expect(code.asked).toEqual([...entryLinks.slice(0, 2), 'pages/search/goods']);
    await code.settle('pages/search/goods');
    // Nothing of the search page is left: the entry page's remaining links did not come back with it.
    p.idle.idle();
    expect(code.asked).toHaveLength(3);

    navigateBack();
    await flush();
    p.idle.idle();
    p.idle.idle();
    expect(code.asked).toEqual([...entryLinks.slice(0, 2), 'pages/search/goods', ...entryLinks.slice(2, 4)]);
  });

  it.each([
    ['before the links are queued', true, false],
    ['between queueing and the spare moment', false, true],
  ])('fetches nothing on a connection that asks to save data (switched on %s)', async (_when, atStart, later) => {
    const { p, code } = await launched({ saving: atStart });
    await drawFirstRows();
    if (later) p.idle.state.saving = true;
    p.idle.idle();
    expect(code.asked).toEqual([]);
    expect(p.idle.waiting).toBe(0);
  });

  it('links a page offers go ahead of its row\'s, until withdrawn; a page below the top waits until it is on top again', async () => {
    const { p, code } = await launched();
    const entry = topPage();
    // Offered before the first rows: kept for when the fetching starts.
    const withdrawTab = offerLinks(entry, ['pages/msg/chat', 'pages/msg/notice']);
    await drawFirstRows();
    p.idle.idle();
    p.idle.idle();
    expect(code.asked).toEqual(['pages/msg/chat', 'pages/msg/notice']);
    await code.settle('pages/msg/chat');
    await code.settle('pages/msg/notice');

    // An answer's addresses: what is not a route of the app is passed over.
    offerLinks(entry, ['/pages/community/home?type=1', 'https://example.com/', 'downloadApp', '']);
    withdrawTab();
    p.idle.idle();
    p.idle.idle();
    expect(code.asked.slice(2)).toEqual(['pages/community/home', entryLinks[0]]);
    await code.settle('pages/community/home');
    await code.settle(entryLinks[0]);

    await navigateTo(`/${SEARCH}`);
    await flush();
    // The entry page is below the search page now: its offer waits.
    offerLinks(entry, ['pages/user/vip']);
    p.idle.idle();
    expect(code.asked).not.toContain('pages/user/vip');
    await code.settle('pages/search/goods');
    navigateBack();
    await flush();
    p.idle.idle();
    p.idle.idle();
    expect(code.asked.at(-2)).toBe('pages/user/vip');
  });

  it('a page that leads nowhere coming on top while a spare moment is awaited leaves nothing to fetch, and nothing breaks', async () => {
    const { p, code } = await launched();
    await drawFirstRows();
    expect(p.idle.waiting).toBe(1);
    expect(findRoute(GUIDE)?.next ?? []).toEqual([]);
    await navigateTo(`/${GUIDE}`);
    await flush();
    expect(() => p.idle.idle()).not.toThrow();
    expect(code.asked).toEqual([]);
    expect(p.idle.waiting).toBe(0);
  });

  it('an app opened on another page starts at once, with the links of that page', async () => {
    const p = setup();
    const code = fakeCode();
    prefetchLinkedPages(code.codeOf);
    await navigateTo(`/${SEARCH}`);
    await flush();
    p.idle.idle();
    p.idle.idle();
    expect(code.asked).toEqual(searchLinks);
  });
});
