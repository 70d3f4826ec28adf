/*
 * Mounts the list component on a paging object made by usePaging, whose loader each test scripts.
 * The loader's outcome (rows, a thrown error, a pending promise or a GatedError) moves the paging
 * state, and the list draws rows, an end line, an empty tip, an error text or a sign-in prompt
 * from it. The asked arrays and counters record which pages were requested, which shows retries
 * and unwanted loads. One test needs real page frames and runs the list inside PageHost, because
 * there the frame is the scrolling element.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { List, PullRefresh } from 'vant';
import { usePaging } from '@/shell/paging';
import PagingList from '@/components/common/PagingList.vue';
import { GatedError } from '@/api/types';
import { navigateTo, pages, topPage } from '@/shell/stack';
import { flush, settled, setup } from '../../../helpers';

/**
 * Gives n consecutive numbers: rows(5, 5) is 5 to 9.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('PagingList', () => {
  it('loads page 1 on mount, draws rows, and shows the empty tip for no rows', async () => {
    setup();
    let data = ['a', 'b'];
    // The loader reads data each time it runs, so assigning a new array and reloading is enough to
    // change the answer.
    const paging = usePaging<string>(async () => ({ rows: data, total: data.length }));
    const Host = defineComponent(() => () => h(PagingList, { paging }, { default: ({ row }: { row: string }) => h('p', { class: 'row' }, row) }));
    const w = mount(Host);
    await flush();
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b']);
    expect(w.text()).not.toContain('~ 什么都没有哦 ~');
    data = [];
    await paging.reload();
    await flush();
    expect(w.findAll('.row')).toHaveLength(0);
    expect(w.text()).toContain('~ 什么都没有哦 ~');
    expect(w.find('.paging-list__empty-img').attributes('src')).toMatch(/static\/img\/empty\.svg$/);
  });
});

describe('PagingList rows', () => {
  it('a row shows what it holds now: a field changed in place redraws that row', async () => {
    setup();
    // Array and objects stay the same when a field changes, so only a row that tracks the field
    // itself is drawn anew; comparing rows by identity would miss it.
    const held = [reactive({ id: 1, ratio: '10' }), reactive({ id: 2, ratio: '20' })];
    const paging = usePaging<(typeof held)[number]>(async () => ({ rows: held, total: 2 }));
    const Host = defineComponent(() => () =>
      h(PagingList, { paging }, { default: ({ row, index }: { row: (typeof held)[number]; index: number }) => h('p', { class: 'row' }, `${index}:${row.ratio}`) }),
    );
    const w = mount(Host);
    await flush();
    held[1].ratio = '25';
    await flush();
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:10', '1:25']);
  });
});

describe('PagingList error text', () => {
  // Two pages of five rows; the pages in failOnce fail the first time they are asked for.
  function failingList(failOnce: number[]) {
    setup();
    const asked: number[] = [];
    const failing = new Set(failOnce);
    const paging = usePaging<number>(
      async (page, limit) => {
        asked.push(page);
        // Set.delete returns true only while the page is still listed, so each listed page fails
        // on its first request and succeeds from then on.
        if (failing.delete(page)) throw new Error('offline');
        // With a limit of 5, page 2 answers 5 to 9 of a total of 10, so the list is finished after
        // two pages.
        return { rows: rows((page - 1) * limit, limit), total: 2 * limit };
      },
      { limit: 5 },
    );
    const Host = defineComponent(() => () => h(PagingList, { paging }, { default: ({ row }: { row: number }) => h('p', { class: 'row' }, String(row)) }));
    return { w: mount(Host, { attachTo: document.body }), asked };
  }

  // The columns are the pages that fail, the pages asked for before the tap, the rows drawn by
  // then, and the pages asked for in the end. In the first row the retry of page 1 succeeds and
  // the list goes on to page 2 by itself.
  it.each([
    ['the first page', [1], [1], 0, [1, 1, 2]],
    ['the second page', [2], [1, 2], 5, [1, 2, 2]],
  ])('after %s failed, a tap on it asks for that page again and shows its rows', async (_n, failOnce, askedBefore, rowsBefore, askedAfter) => {
    const { w, asked } = failingList(failOnce);
    await flush();
    const errorText = w.find('.van-list__error-text');
    expect(errorText.text()).toBe('加载失败');
    expect(w.findAll('.row')).toHaveLength(rowsBefore);
    // A second wait gives the list time to repeat the request unasked; it must not, since only a
    // tap may retry.
    await flush();
    expect(asked).toEqual(askedBefore);

    await errorText.trigger('click');
    await flush();
    expect(asked).toEqual(askedAfter);
    // The numbers 0 to 9 in order show that the retry neither skipped a page nor added rows twice.
    expect(w.findAll('.row').map((r) => r.text())).toEqual(rows(0, 10).map(String));
    expect(w.find('.van-list__error-text').exists()).toBe(false);
    expect(w.text()).toContain('--没有更多数据--');
    w.unmount();
  });
});

describe('PagingList back-to-top button', () => {
  const LIST = 'pages/search/goods';
  const OTHER = 'pages/user/vip';

  it('belongs to its page: shown once the list is scrolled, gone when a page opens over it', async () => {
    const { definePage } = await import('@/shell/pages');
    const { navigateTo, startStack, topPage } = await import('@/shell/stack');
    const PageHost = (await import('@/shell/PageHost.vue')).default;
    const ListPage = defineComponent(() => {
      const paging = usePaging<number>(async (page, limit) => ({ rows: rows((page - 1) * limit, limit) }));
      return () => h(PagingList, { paging, auto: false });
    });
    // Both routes get their test pages before startStack opens the initial URL, so the frame loads
    // this list.
    definePage(LIST, async () => ListPage);
    definePage(OTHER, async () => defineComponent(() => () => h('p', { class: 'other' }, 'other page')));
    // The page frame is the scrolling element, as the app's stylesheet makes it.
    const css = document.createElement('style');
    css.textContent = '.page-frame { position: fixed; overflow-y: auto; }';
    document.head.append(css);
    setup({ initialUrl: `/${LIST}` });
    const w = mount(PageHost, { global: { stubs: { TitleBar: true } }, attachTo: document.body });
    try {
      await startStack();
      await flush();
      const frame = w.find(`[data-route="${LIST}"]`).element as HTMLElement;
      frame.scrollTop = 1500;
      // The event is sent by hand, so the test does not depend on the environment reporting a
      // change of scrollTop.
      frame.dispatchEvent(new Event('scroll'));
      await flush();
      // The search covers the whole document, so a button moved out of its page, for example to
      // the body, would be found too; the closest check then ties it to the frame.
      const onList = () => [...document.querySelectorAll<HTMLElement>('.van-back-top--active')];
      expect(onList()).toHaveLength(1);
      expect(onList()[0].closest('.page-frame')).toBe(frame);

      await navigateTo(`/${OTHER}`);
      await flush();
      expect(topPage()?.route.path).toBe(OTHER);
      const top = w.find(`[data-route="${OTHER}"]`);
      expect(top.isVisible()).toBe(true);
      expect(top.find('.van-back-top').exists()).toBe(false);
      // The list page's button is still there, but only inside its own hidden frame.
      expect(onList()).toHaveLength(1);
      expect(onList()[0].closest('.page-frame')).toBe(frame);
      expect(w.find(`[data-route="${LIST}"] .van-back-top`).isVisible()).toBe(false);
    } finally {
      w.unmount();
      css.remove();
    }
  });
});

describe('PagingList options', () => {
  // A list answering `pages` in turn (each a row count), `limit` rows a full page.
  function list(pageSizes: number[], props: Record<string, unknown> = {}, limit = 10) {
    setup();
    const asked: number[] = [];
    let release: (() => void) | null = null;
    const paging = usePaging<number>(
      async (page) => {
        asked.push(page);
        // The entry steers the loader: a missing one makes the page fail, a negative one makes it
        // wait for release and then answer no rows, and any other is the row count. So [] fails at
        // once and [-1] is a slow, empty first page.
        const size = pageSizes[page - 1];
        if (size === undefined) throw new Error('offline');
        if (size < 0) await new Promise<void>((r) => (release = r));
        // No total is given, so the end has to be told from a page shorter than the limit.
        return { rows: rows(0, Math.max(0, size)) };
      },
      { limit },
    );
    const Host = defineComponent(() => () => h(PagingList, { paging, ...props }, { default: ({ row }: { row: number }) => h('p', { class: 'row' }, String(row)) }));
    // Wrapped in a function because release is set only once the loader is waiting; before that,
    // calling it does nothing.
    return { w: mount(Host), asked, paging, release: () => release?.() };
  }

  // The limit is inclusive: 4 rows show no end line, 5 rows do.
  it.each([
    [3, 0],
    [4, 0],
    [5, 1],
    [7, 1],
  ])('with the end line from 5 rows, a last page of %i rows shows it %i times', async (count, shown) => {
    const { w } = list([count], { endLineFrom: 5 });
    await flush();
    expect(w.findAll('.row')).toHaveLength(count);
    expect(w.findAll('.van-list__finished-text').filter((e) => e.text() === '--没有更多数据--')).toHaveLength(shown);
  });

  it('shows the idle line while empty and not loading: before a slow first page arrives it is hidden, for an empty answer it shows, and a failure shows only itself', async () => {
    const slow = list([-1], { idleEmptyText: '暂无数据' });
    await flush();
    expect(slow.w.find('.paging-list__idle-empty').exists()).toBe(false);
    slow.release();
    await flush();
    expect(slow.w.find('.paging-list__idle-empty').text()).toBe('暂无数据');

    const failed = list([], { idleEmptyText: '暂无数据' });
    await flush();
    expect(failed.w.text()).toContain('加载失败');
    expect(failed.w.find('.paging-list__idle-empty').exists()).toBe(false);

    const filled = list([2], { idleEmptyText: '暂无数据' });
    await flush();
    expect(filled.w.find('.paging-list__idle-empty').exists()).toBe(false);
    // Without the option the idle line is not drawn at all.
    expect(list([2]).w.find('.paging-list__idle-empty').exists()).toBe(false);
  });

  it('turns the pull-down off, asks for the next page nearer the end and draws no back-to-top button of its own when asked', async () => {
    const plain = list([2]).w;
    expect(plain.findComponent(PullRefresh).props('disabled')).toBe(false);
    expect(plain.findComponent(List).props('offset')).toBe(150);
    expect(plain.find('.van-back-top').exists()).toBe(true);
    const bare = list([2], { pullDown: false, loadOffset: 100, backTop: false }).w;
    expect(bare.findComponent(PullRefresh).props('disabled')).toBe(true);
    expect(bare.findComponent(List).props('offset')).toBe(100);
    expect(bare.find('.van-back-top').exists()).toBe(false);
  });
});

describe('PagingList for a signed-out user', () => {
  /** A list whose pages the sign-in gate keeps back, as the request layer does for a signed-out user. */
  function gatedList(props: Record<string, unknown> = {}) {
    const p = setup({ storage: {}, initialUrl: '/pages/black/index' });
    let asked = 0;
    const paging = usePaging<number>(async () => {
      asked++;
      // This error type leads to the status 'gated' rather than to the ordinary failure text with
      // its retry.
      throw new GatedError();
    });
    const Host = defineComponent(() => () => h(PagingList, { paging, ...props }, { default: ({ row }: { row: number }) => h('p', { class: 'row' }, String(row)) }));
    return { w: mount(Host, { attachTo: document.body }), paging, p, asked: () => asked };
  }

  it('says sign-in is needed, and nothing else: no failure, no empty tip, no idle line, no end line', async () => {
    // Both texts contain the same words, so the single check for them below covers the idle line
    // and the empty tip together.
    const { w, paging, asked } = gatedList({ idleEmptyText: '暂无数据', emptyTip: '~ 暂无数据 ~' });
    await flush();
    expect(paging.status.value).toBe('gated');
    expect(w.find('[data-test="need-sign-in"]').text()).toContain('登录后才能查看');
    expect(w.text()).not.toContain('加载失败');
    expect(w.text()).not.toContain('暂无数据');
    expect(w.find('.van-list__finished-text').exists()).toBe(false);
    // Scrolling or the list's own checks ask for nothing more.
    await paging.loadMore();
    expect(asked()).toBe(1);
    w.unmount();
  });

  it('its button opens the sign-in page with the way back to the list', async () => {
    const { w } = gatedList();
    // The list is mounted outside any page host, so the stack needs a top page of its own; its
    // address is what the sign-in page receives as backurl.
    await navigateTo('/pages/black/index');
    await flush();
    await w.find('[data-test="sign-in"]').trigger('click');
    await settled(() => topPage()?.route.path === 'pages/login/login');
    expect(topPage()?.query.backurl).toBe('/pages/black/index');
    // A second tap while it is up opens no other.
    await w.find('[data-test="sign-in"]').trigger('click');
    await flush();
    expect(pages.filter((x) => x.route.path === 'pages/login/login')).toHaveLength(1);
    w.unmount();
  });
});
