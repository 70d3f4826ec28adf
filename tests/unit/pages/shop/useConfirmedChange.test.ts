/*
 * Exercises the helper that guards a change by a check, a question and a single-run lock, using a
 * mock for the sending function and the test platform for dialogs and toasts. A run resolves to
 * true only when the question was confirmed, the send succeeded and the page still exists; the
 * other outcomes resolve to false instead of throwing. Held dialogs let the tests stop a run
 * halfway and look at the busy flag or remove the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { useConfirmedChange } from '@/pages/shop/useConfirmedChange';
import { flush, setup } from '../../../helpers';

describe('a confirmed change of the managed task', () => {
  it('tells a failed check in a toast and asks nothing, sends nothing', async () => {
    const p = setup();
    const send = vi.fn(async () => undefined);
    // The argument is a callback that tells whether the page still exists. It is a function and
    // not a value because the answer can change during a run.
    const change = useConfirmedChange(() => true);
    await expect(change.run({ toast: '请选择时间' }, send)).resolves.toBe(false);
    expect(p.feedback.lastToast?.title).toBe('请选择时间');
    expect(p.feedback.modals).toHaveLength(0);
    expect(send).not.toHaveBeenCalled();
  });

  // The columns after the name are the user's answer, the server's reply, the expected result and
  // the number of sends. The rejected reply must come back as false, so callers need no catch, and
  // busy must be released on that path as well.
  it.each([
    ['confirmed and sent', true, async () => undefined, true, 1],
    ['declined', false, async () => undefined, false, 0],
    ['refused by the server', true, async () => Promise.reject(new Error('422')), false, 1],
  ])('%s: succeeds only when sent, and is free again afterwards', async (_n, confirm, reply, ok, sends) => {
    const p = setup();
    p.feedback.answerModals(confirm);
    const send = vi.fn(reply);
    const change = useConfirmedChange(() => true);
    await expect(change.run({ confirm: '确定？' }, send)).resolves.toBe(ok);
    expect(p.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定？']]);
    expect(send).toHaveBeenCalledTimes(sends);
    expect(change.busy.value).toBe(false);
  });

  it('runs one change at a time: a second one while the first is asked about is dropped unasked', async () => {
    const p = setup();
    p.feedback.holdModals();
    const send = vi.fn(async () => undefined);
    const change = useConfirmedChange(() => true);
    const first = change.run({ confirm: '一' }, send);
    await flush();
    // Busy is already set while the question is open, before anything is sent.
    expect(change.busy.value).toBe(true);
    // Even a run that would only show a toast is dropped, so the lock is tested before the failed
    // check is reported.
    await expect(change.run({ toast: '二' }, send)).resolves.toBe(false);
    await expect(change.run({ confirm: '三' }, send)).resolves.toBe(false);
    expect(p.feedback.toasts).toHaveLength(0);
    p.feedback.closeModal();
    await expect(first).resolves.toBe(true);
    expect(p.feedback.modals.map((m) => m.content)).toEqual(['一']);
    expect(send).toHaveBeenCalledOnce();
  });

  it('a page gone while the question was up sends nothing; one gone while sending reports no success', async () => {
    const p = setup();
    let alive = true;
    p.feedback.holdModals();
    const send = vi.fn(async () => undefined);
    const change = useConfirmedChange(() => alive);
    const asked = change.run({ confirm: '确定？' }, send);
    await flush();
    alive = false;
    // Closing the held dialog counts as a confirmation, as the previous test shows, so only the
    // vanished page can stop the send here.
    p.feedback.closeModal();
    await expect(asked).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();

    alive = true;
    // Stops holding dialogs, so the next question is answered without closeModal.
    p.feedback.holdModals(false);
    // The page disappears during the send itself. The result is false although the send went
    // through, which keeps the caller from acting on a page that is gone.
    const sending = change.run({ confirm: '确定？' }, async () => {
      alive = false;
    });
    await expect(sending).resolves.toBe(false);
  });
});
