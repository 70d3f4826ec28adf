/*
 * Drives usePaging with hand-written loaders and checks the rows, page number and status it
 * exposes after each load. Reloads start again at page 1, loadMore() appends, and the answer
 * decides whether the list is idle, done, gated or in error. Where timing matters, deferred
 * promises let a test choose the order in which overlapping loads are answered.
 */
import { describe, expect, it } from 'vitest';
import { usePaging } from '@/shell/paging';
import type { PageAnswer } from '@/shell/paging';

/**
 * The Promise executor runs at once, so both functions are assigned before the return; that is
 * what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('usePaging', () => {
  it('page 1 replaces, later pages append, and a full total ends the list', async () => {
    // Pages 1 and 2 give rows 0 to 9 and 10 to 19; page 3 gives the last five, 20 to 24, which
    // reaches the total of 25.
    const p = usePaging<number>(async (page, limit) => ({ rows: rows((page - 1) * limit, page < 3 ? limit : 5), total: 25 }), { limit: 10 });
    await p.reload();
    await p.loadMore();
    expect(p.rows.value).toHaveLength(20);
    expect(p.status.value).toBe('idle');
    await p.loadMore();
    expect(p.rows.value).toHaveLength(25);
    expect(p.status.value).toBe('done');
    // On a finished list this must not move the page on to 4.
    await p.loadMore();
    expect(p.page.value).toBe(3);
    await p.reload();
    expect(p.rows.value).toEqual(rows(0, 10));
  });

  // These run on the default limit, under which 10 rows make a full page and 3 a short one.
  it.each([
    ['a short page without total', { rows: rows(0, 3) }, 'done'],
    ['a full page without total', { rows: rows(0, 10) }, 'idle'],
    ['a full page that reaches total', { rows: rows(0, 10), total: 10 }, 'done'],
    ['no rows', { rows: [], total: 0 }, 'done'],
    ['rows that are not a list', { rows: null as unknown as number[] }, 'done'],
  ])('%s → %s', async (_n, answer: PageAnswer<number>, status) => {
    const p = usePaging<number>(async () => answer);
    await p.reload();
    expect(p.status.value).toBe(status);
  });

  it('a page kept back for want of a sign-in is not a failure: the list waits, and a reload asks again', async () => {
    let gated = true;
    const p = usePaging<number>(async () => {
      if (gated) throw Object.assign(new Error('sign-in required'), { gated: true });
      return { rows: [1], total: 1 };
    });
    await p.reload();
    expect(p.status.value).toBe('gated');
    await p.loadMore();
    expect(p.status.value).toBe('gated');
    gated = false;
    await p.reload();
    expect([p.status.value, p.rows.value]).toEqual(['done', [1]]);
    // Any other failure stays a failure.
    const q = usePaging<number>(async () => Promise.reject(Object.assign(new Error('offline'), { gated: 'yes' })));
    // The flag is the text 'yes' here, so being truthy is not enough: the load counts as gated
    // only when it is true.
    await q.reload();
    expect(q.status.value).toBe('error');
  });

  it('drops the answer of a superseded load', async () => {
    const first = deferred<PageAnswer<string>>();
    const second = deferred<PageAnswer<string>>();
    const queue = [first, second];
    // Each call takes the next promise, so the first reload waits on `first` and the second on
    // `second`.
    const p = usePaging<string>(() => (queue.shift() as typeof first).promise);
    const a = p.reload();
    const b = p.reload();
    second.resolve({ rows: ['new'], total: 1 });
    await b;
    // The older answer comes last; without the check for a superseded load it would overwrite
    // 'new'.
    first.resolve({ rows: ['old'], total: 1 });
    await a;
    expect(p.rows.value).toEqual(['new']);
  });

  it('a later page of a load that a reload superseded never lands, however late it comes', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<PageAnswer<string>>>>();
    let loads = 0;
    const p = usePaging<string>((page) => {
      const d = deferred<PageAnswer<string>>();
      // The key is call number and page: the stale second page is '2:2', the reload after it
      // '3:1'. The lookups below need the loader to be called before reload() or loadMore()
      // returns.
      answers.set(`${++loads}:${page}`, d);
      return d.promise;
    }, { limit: 2 });
    const first = p.reload();
    answers.get('1:1')!.resolve({ rows: ['a1', 'a2'] });
    await first;
    const stale = p.loadMore();
    const fresh = p.reload();
    answers.get('3:1')!.resolve({ rows: ['b1', 'b2'] });
    await fresh;
    answers.get('2:2')!.resolve({ rows: ['a3', 'a4'] });
    await stale;
    expect(p.rows.value).toEqual(['b1', 'b2']);
    // Beyond its rows, the stale answer must not raise the page to 2 either, or the next
    // loadMore() would skip a page.
    expect([p.page.value, p.status.value]).toEqual([1, 'idle']);
    const next = p.loadMore();
    answers.get('4:2')!.resolve({ rows: ['b3'] });
    await next;
    expect(p.rows.value).toEqual(['b1', 'b2', 'b3']);
  });

  it('a failed page leaves the rows and can be retried', async () => {
    let fail = false;
    const p = usePaging<number>(async (page) => {
      if (fail) throw new Error('x');
      // Page 1 gives 10 to 19 and page 2 gives 20 to 29, both full and without a total, so the
      // list stays open.
      return { rows: rows(page * 10, 10) };
    });
    await p.reload();
    fail = true;
    await p.loadMore();
    expect(p.status.value).toBe('error');
    expect(p.rows.value).toHaveLength(10);
    fail = false;
    p.clearError();
    await p.loadMore();
    expect(p.rows.value).toHaveLength(20);
  });
});
