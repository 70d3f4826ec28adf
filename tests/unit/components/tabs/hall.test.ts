/*
 * Mounts the task hall against scripted answers and checks which lists it asks for, what each of
 * its three tabs shows and where its rows and buttons lead. start() prepares storage and answers
 * before mounting, as loading begins with the mount. Every tab keeps its own rows, filters and hot
 * tasks, so many cases compare a hidden tab with the one shown. Several tests hold answers back
 * and release them out of order, to prove that a late one cannot reach the wrong list.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import hall from '@/components/tabs/hall.vue';
import HallFilterBar from '@/components/tabs/HallFilterBar.vue';
import { bus } from '@/shell/bus';
import { pages, topPage } from '@/shell/stack';
import { API, SIGNED_IN, answer, flush, setup } from '../../../helpers';

const MENUS = [
  { key: 'tid', isMutiple: true, name: '分类', detailList: [{ name: '下载', value: 1 }, { name: '关注', value: 2 }] },
  { key: 'price', isMutiple: false, name: '价格', detailList: [{ name: '高到低', value: 'desc' }] },
];

/**
 * The id is repeated in the title, so the expected titles tell which rows arrived and from which
 * answer.
 */
const row = (id: number) => ({ task_id: id, title: `任务${id}`, bounty: '1', image: '', user: { id: 1, head_img: 'h', show_name: '', vip_level: 0 }, tag: [{ name: '下载' }], product_name: 'p', surplus: 1, completed: 0, xunidan: 1, is_tuijian: 0, is_top: 0 });

/**
 * The query string stays on the path, so the limit and page number are compared along with it.
 */
const path = (r: HttpRequest) => r.url.slice(API.length);
const body = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.body ?? ''));

/** Rows by tab: tab n answers ids n*100+1.. ; hot tasks 900+. */
function start(storage: Record<string, unknown> = { config: { opening: 1, sys_name: 'Orvane' }, ...SIGNED_IN, 'hall-filterData': MENUS }, respond?: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  // Storage and answers have to be in place before mount below, because the hall sends its first
  // requests on its own.
  const t = setup({ storage });
  t.http.respond(
    respond ??
      ((r) => {
        // Hot and ordinary lists share one address pattern and are told apart by is_hot in the
        // form body, where it is the text '1'.
        const b = body(r);
        if (b.is_hot === '1') return answer([row(901)]);
        const lei = Number(b.lei);
        // The ids show the tab: lei 0 answers 1 to 3, lei 2 answers 201 to 203.
        return answer([1, 2, 3].map((n) => row(lei * 100 + n)));
      }),
  );
  const w = mount(hall);
  return { t, w };
}

const lists = (t: ReturnType<typeof setup>) => t.http.requests.filter((r) => body(r).is_hot !== '1');
const hots = (t: ReturnType<typeof setup>) => t.http.requests.filter((r) => body(r).is_hot === '1');
/**
 * Lists of all tabs are in the DOM at once and the hidden ones carry display: none, so a plain
 * search for titles would mix them.
 */
const visibleTitles = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.hall-list')
    .filter((l) => (l.element as HTMLElement).style.display !== 'none')
    .flatMap((l) => l.findAll('.task-row__title').map((n) => n.text()));
/**
 * Reads the list of tab n whether it is shown or not, which is how the tests look into hidden
 * tabs.
 */
const listTitles = (w: ReturnType<typeof mount>, n: number) => w.findAll('.hall-list')[n].findAll('.task-row__title').map((x) => x.text());

// Opened pages load lazily; loaded once here, a push completes within its test.
beforeAll(async () => {
  await import('@/shell/PlaceholderPage.vue');
});

describe('hall tab', () => {
  it('titles the page and loads only the first tab: its page 1 with lei 0, empty tags, and its hot tasks', async () => {
    const { t, w } = start();
    await flush();
    expect(t.pageDocument.title).toBe('任务大厅--Orvane');
    expect(lists(t).map(path)).toEqual(['v1/task/1001/list?limit=20&page=1']);
    expect(body(lists(t)[0])).toMatchObject({ lei: '0', tags: '' });
    expect(hots(t).map(path)).toEqual(['v1/task/1001/list?limit=4&page=1']);
    expect(visibleTitles(w)).toEqual(['任务1', '任务2', '任务3']);
    expect(w.find('.hall-list__hot-item').text()).toContain('+1元');
  });

  it('without a configuration asks the examine endpoints, uid 0 when signed out', async () => {
    const { t } = start({});
    await flush();
    // Two things differ from a configured, signed-in start: examine takes the place of task in the
    // path, and the user id is 0.
    expect(t.http.requests.map(path)).toEqual(['v1/examine/0/list?limit=20&page=1', 'v1/examine/0/list?limit=4&page=1']);
  });

  it('merges filter results into tags and restarts at page 1; each tab keeps its own filters', async () => {
    const { t, w } = start();
    await flush();
    const bars = w.findAllComponents(HallFilterBar);
    bars[0].vm.$emit('result', { tid: [1, 2] });
    await flush();
    // Names price only; the tags sent next still hold tid, so the hall merges each result into the
    // earlier choices of that tab.
    bars[0].vm.$emit('result', { price: 'desc' });
    await flush();
    const sent = lists(t).map((r) => body(r).tags);
    expect(sent).toEqual(['', '{"tid":[1,2]}', '{"tid":[1,2],"price":"desc"}']);
    expect(lists(t).map(path).every((p) => p.endsWith('page=1'))).toBe(true);
    await w.findAll('.hall__tab')[1].trigger('click');
    await flush();
    // Tab 1 starts with empty tags although tab 0 has two filters by now.
    expect(body(lists(t).at(-1)!)).toMatchObject({ lei: '1', tags: '' });
  });

  it('asks the hot tasks once per tab, not on refreshes or on coming back', async () => {
    const { t, w } = start();
    await flush();
    w.findAllComponents(HallFilterBar)[0].vm.$emit('result', { price: 'desc' });
    await flush();
    const tabs = w.findAll('.hall__tab');
    await tabs[2].trigger('click');
    await flush();
    await tabs[0].trigger('click');
    await tabs[2].trigger('click');
    await flush();
    // One request each for tabs 0 and 2: neither the filter refresh nor the two returns add
    // another. The lists go 0, 0 again for the filter, then 2.
    expect(hots(t).length).toBe(2);
    expect(lists(t).map((r) => body(r).lei)).toEqual(['0', '0', '2']);
  });

  it('drops a row on "liebiaos" from the tab shown only, though the task is in every order', async () => {
    // Every tab gets the same three tasks, so a drop that reached more than one list would be
    // visible.
    const { w } = start(undefined, () => answer([row(1), row(2), row(3)]));
    await flush();
    const tabs = w.findAll('.hall__tab');
    await tabs[2].trigger('click');
    // Tab 1 is opened last and is therefore the one shown when the events arrive.
    await tabs[1].trigger('click');
    await flush();
    // Sent with from 'home', so the hall has to leave its rows alone even though index and id both
    // fit.
    bus.emit('liebiaos', { from: 'home', k: 2, id: 3 });
    expect(listTitles(w, 1)).toEqual(['任务1', '任务2', '任务3']);
    bus.emit('liebiaos', { from: 'hall', k: 2, id: 3 });
    await flush();
    expect(listTitles(w, 1)).toEqual(['任务1', '任务2']);
    // Task 3 sits at index 2 here as well but stays, because this tab was not the one shown.
    expect(listTitles(w, 0)).toEqual(['任务1', '任务2', '任务3']);
    expect(listTitles(w, 2)).toEqual(['任务1', '任务2', '任务3']);
  });

  it('opens a row with from=hall and its index, a hot entry without them', async () => {
    const { w } = start();
    await flush();
    await w.findAll('.task-row')[2].trigger('click');
    await flush(30);
    // k is the index of the row counted from 0, so the third row gives 2; query values arrive as
    // text.
    expect(topPage()?.query).toEqual({ id: '3', from: 'hall', k: '2' });
    await w.find('.hall-list__hot-item').trigger('click');
    await flush(30);
    expect(topPage()?.query).toEqual({ id: '901' });
  });

  it('drops the answer of a superseded load: a filter chosen while page 1 is on its way', async () => {
    const held: ((r: HttpResponse) => void)[] = [];
    const { w } = start(undefined, (r) => {
      const b = body(r);
      if (b.is_hot === '1') return answer([]);
      // Only the unfiltered first load is parked; the filtered one is answered at once and so
      // overtakes it.
      if (b.tags === '') return new Promise((res) => held.push(res));
      return answer([row(7)]);
    });
    await flush();
    w.findAllComponents(HallFilterBar)[0].vm.$emit('result', { tid: [2] });
    await flush();
    // The older answer comes in last. If the hall took it, tasks 1 and 2 would replace task 7
    // under a filter they were not asked for.
    held[0](answer([row(1), row(2)]));
    await flush();
    expect(visibleTitles(w)).toEqual(['任务7']);
  });

  it('marks rows read from the history and hides the end text below six rows', async () => {
    // The history holds the id as text while the rows carry it as a number, and the match has to
    // work across the two.
    const { w } = start({ config: { opening: 1 }, taskhisty: ['2'] });
    await flush();
    const vm = w.findAllComponents({ name: 'hallList' })[0];
    expect(vm.classes()).toContain('hall-list--short');
    // isread is read from the setup state of the component instead of its markup, so this depends
    // on the name rows inside hallList.
    const rows = (vm.vm as unknown as { $: { setupState: { rows: { isread: number }[] } } }).$.setupState.rows;
    expect(rows.map((r) => r.isread)).toEqual([0, 1, 0]);
  });

  it('shows the empty tip on an empty first page', async () => {
    const { w } = start({ config: { opening: 1 } }, (r) => (body(r).is_hot === '1' ? answer([]) : answer([])));
    await flush();
    expect(w.text()).toContain('~ 什么都没有哦 ~');
  });
});

describe('hall tab: late answers', () => {
  // Turns a request into a short label, so that whole sequences can be compared as lists of text.
  const asked = (r: HttpRequest) => (body(r).is_hot === '1' ? 'hot' : `lei ${body(r).lei} tags ${body(r).tags}`);

  it('a page-1 answer of "综合" that arrives after the switch to "最新" fills "综合" only', async () => {
    // Does nothing until the request for lei 0 arrives and puts its own resolve function here.
    let release: (r: HttpResponse) => void = () => {};
    const { t, w } = start(undefined, (r) => {
      const b = body(r);
      if (b.is_hot === '1') return answer([]);
      if (b.lei === '0') return new Promise((res) => (release = res));
      return answer([row(101), row(102)]);
    });
    await flush();
    const tabs = w.findAll('.hall__tab');
    await tabs[1].trigger('click');
    await flush();
    expect(visibleTitles(w)).toEqual(['任务101', '任务102']);
    // Tab 1 is on screen by now. The answer still belongs to tab 0, so it must fill that list
    // while hidden and leave the shown one as it is.
    release(answer([row(1), row(2), row(3)]));
    await flush();
    expect(visibleTitles(w)).toEqual(['任务101', '任务102']);
    // Tab 2 was never opened, so it has no rows and has asked for nothing.
    expect([listTitles(w, 0), listTitles(w, 2)]).toEqual([['任务1', '任务2', '任务3'], []]);
    // back on "综合": its own rows, without asking again
    await tabs[0].trigger('click');
    await flush();
    expect(visibleTitles(w)).toEqual(['任务1', '任务2', '任务3']);
    expect(lists(t).map((r) => body(r).lei)).toEqual(['0', '1']);
  });

  it('a new hall starts afresh and ignores what the hall before it was still waiting for', async () => {
    const held: { r: HttpRequest; answer: (a: HttpResponse) => void }[] = [];
    // While this is true every request is parked in held; once it is false, answers come at once
    // and held stops growing.
    let old = true;
    const { t, w } = start(undefined, (r) => {
      if (old) return new Promise((res) => held.push({ r, answer: res }));
      return body(r).is_hot === '1' ? answer([row(951)]) : answer([row(11), row(12)]);
    });
    await flush();
    // the old hall: on "高价" with a filter, its answers not yet in
    await w.findAll('.hall__tab')[2].trigger('click');
    w.findAllComponents(HallFilterBar)[2].vm.$emit('result', { price: 'desc' });
    await flush();
    // Five requests are open at this point: list and hot tasks for tab 0, the same for tab 2, and
    // the filtered reload of tab 2.
    expect(held.map(({ r }) => asked(r))).toEqual(['lei 0 tags ', 'hot', 'lei 2 tags ', 'hot', 'lei 2 tags {"price":"desc"}']);
    w.unmount();

    // Switched after the unmount and before the new mount, so the requests of the second hall are
    // not parked.
    old = false;
    const again = mount(hall);
    await flush();
    // held.length counts the requests of the first hall, so the slice leaves just those of the
    // second: tab 0 without filters and its hot tasks.
    expect(t.http.requests.slice(held.length).map(asked)).toEqual(['lei 0 tags ', 'hot']);
    // Released after the new hall has loaded, with ids it does not use itself (991 and 1 to 3), so
    // any leak from the old hall would show in the titles below.
    for (const { r, answer: give } of held) give(body(r).is_hot === '1' ? answer([row(991)]) : answer([row(1), row(2), row(3)]));
    await flush();
    expect(again.find('.hall__tab--on').text()).toBe('综合');
    expect(visibleTitles(again)).toEqual(['任务11', '任务12']);
    expect([listTitles(again, 1), listTitles(again, 2)]).toEqual([[], []]);
    expect(again.findAll('.hall-list__hot-title').map((n) => n.text())).toEqual(['任务951']);
  });
});

describe('hall tab: publish button and hot strip', () => {
  // Real timers have to return after the strip test, or a later test that waits on a timer would
  // hang.
  afterEach(() => vi.useRealTimers());

  it('the publish button of each sort order opens the publishing form', async () => {
    const { w } = start();
    await flush();
    const opened = [];
    for (const n of [0, 1, 2]) {
      await w.findAll('.hall__tab')[n].trigger('click');
      await flush();
      // Each list has a button of its own, so it is looked up inside list n; a search over the
      // whole hall would find the first one each time.
      await w.findAll('.hall-list')[n].find('.hall-list__publish').trigger('click');
      await flush(30);
      opened.push([n, topPage()?.route.path, topPage()?.query]);
    }
    expect(opened).toEqual([0, 1, 2].map((n) => [n, 'pages/hall/add-hall', {}]));
    // Nothing navigates back between the presses, so three pages mean that each press opened
    // exactly one.
    expect(pages).toHaveLength(3);
    expect(w.find('.hall-list__publish img').attributes('src')).toBe(`${API}fabu3.png`);
  });

  it('the hot strip moves on every 3000 ms', async () => {
    // Just the timer and animation frame functions are faked. Promises still run by themselves,
    // and advancing by 0 ms below lets the first load finish and the strip appear.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { w } = start(undefined, (r) => (body(r).is_hot === '1' ? answer([row(901), row(902)]) : answer([row(1)])));
    await vi.advanceTimersByTimeAsync(0);
    // Picked by its class, since looking up the component name alone could return another swipe.
    const strip = w.findAllComponents({ name: 'van-swipe' }).find((c) => c.classes('hall-list__hot-list'))!;
    expect(strip.props()).toMatchObject({ vertical: true, loop: true });
    const moves: [number, number][] = [];
    let now = 0;
    for (const at of [2900, 3100, 5900, 6100]) {
      // Advances by the difference to the last mark: 2900, 200, 2800 and 200 ms. The marks lie 100
      // ms either side of 3000 and 6000, so a move that comes too early or too late changes the
      // counts.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      moves.push([at, strip.emitted('change')?.length ?? 0]);
    }
    expect(moves).toEqual([[2900, 0], [3100, 1], [5900, 1], [6100, 2]]);
  });
});
