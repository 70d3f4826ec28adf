/*
 * Checks how an order's log is loaded and how `faqi`, the flag for being allowed to answer an
 * appeal, follows from its entries. The harness holds back each answer, so tests can change the
 * order on display, start a second load or reset before releasing it. `load` resolves to true only
 * when its answer was applied.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { useOrderLog } from '@/components/order/useOrderLog';
import { LogActor } from '@/records';
import { API, answer, flush, setup, SIGNED_IN } from '../../../helpers';

const entry = (status: number, userType: number) => ({ user_type: userType, status, time: 't', remark: '', img: [] });

/** A log whose answers the test releases one by one, for the order ids asked. */
function harness(appealBy: LogActor) {
  const p = setup({ storage: SIGNED_IN });
  const pending: { id: string; release: (log: unknown) => void }[] = [];
  p.http.respond(
    (req) =>
      new Promise((resolve) => {
        const id = new URLSearchParams(req.body).get('id')!;
        expect(req.url).toBe(`${API}v1/Shop/examineinfo`);
        // Requests queue in the order they arrive, so `pending[0]` answers the first load. The
        // tests flush before releasing, since the entry exists only once the request has reached
        // this responder.
        pending.push({ id, release: (log) => resolve(answer(log)) });
      }),
  );
  const shown = ref<string | number>('1');
  const log = useOrderLog(appealBy, () => shown.value);
  return { p, shown, log, pending };
}

describe('order log', () => {
  // In these rows the first entry decides. The list [entry(300, 2), entry(300, 1)] gives 0 for
  // `LogActor.Taker` but 1 for `LogActor.Publisher`.
  it.each([
    ['the publisher, after the taker appealed', LogActor.Taker, [entry(300, 1), entry(201, 2)], 1],
    ['the publisher, after answering the appeal', LogActor.Taker, [entry(300, 2), entry(300, 1)], 0],
    ['the taker, after the publisher answered', LogActor.Publisher, [entry(300, 2), entry(300, 1)], 1],
    ['the taker, after appealing', LogActor.Publisher, [entry(300, 1)], 0],
    ['anyone, with an empty log', LogActor.Taker, [], 0],
  ])('may answer an appeal (faqi) for %s: %j', async (_n, actor, entries, faqi) => {
    const { log, pending } = harness(actor);
    const done = log.load('1');
    await flush();
    pending[0].release(entries);
    expect(await done).toBe(true);
    expect(log.faqi.value).toBe(faqi);
    expect(log.entries.value).toHaveLength(entries.length);
  });

  it('drops an answer for an order no longer on display, even when no other log was asked for', async () => {
    const { log, pending, shown } = harness(LogActor.Taker);
    const done = log.load('1');
    await flush();
    // The getter passed to `useOrderLog` now returns '2', so the answer for '1' no longer matches
    // what is shown.
    shown.value = '2';
    pending[0].release([entry(300, 1)]);
    expect(await done).toBe(false);
    expect([log.entries.value, log.faqi.value]).toEqual([[], 0]);
  });

  it('keeps only the latest answer, and a reset drops one still on its way', async () => {
    const { log, pending } = harness(LogActor.Taker);
    const first = log.load('1');
    const second = log.load('1');
    await flush();
    pending[1].release([entry(300, 1)]);
    // Both loads ask for order '1', so the id cannot tell them apart. The older answer comes last
    // and must not overwrite the newer one, whose entry(300, 1) keeps `faqi` at 1.
    pending[0].release([entry(200, 1), entry(100, 1)]);
    expect([await first, await second]).toEqual([false, true]);
    expect(log.faqi.value).toBe(1);
    const third = log.load('1');
    await flush();
    log.reset();
    pending[2].release([entry(200, 1)]);
    expect(await third).toBe(false);
    expect(log.entries.value).toEqual([]);
  });

  it('a failed log changes nothing', async () => {
    const { p, log } = harness(LogActor.Taker);
    // Takes the place of the harness's held answers, so this load completes without a release.
    p.http.respond(() => answer([entry(300, 1)]));
    await log.load('1');
    p.http.respond(() => ({ status: 200, data: { code: 422, msg: '不行' } }));
    expect(await log.load('1')).toBe(false);
    // The one entry and the flag from the first load survive the failed second one.
    expect([log.entries.value.length, log.faqi.value]).toEqual([1, 1]);
  });
});
