/*
 * Checks the browser's dialogs, action sheet, toasts and loading indicator by clicking the real
 * Vant elements in the document. The controls arrive asynchronously with the first call, so each
 * test starts a call, waits until its element is up, clicks and only then awaits the answer.
 * Elements live in the shared document and may linger hidden, so the helpers count visible ones
 * and the cleanup closes what a test left open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFeedback } from '@/platform/browser-feedback';

/**
 * Waits in real time, giving closing elements a moment to be hidden or removed.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * A closed dialog can remain in the document with display none, so presence alone does not mean it
 * is up.
 */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
/** The controls are fetched by the first feedback asked for: waits until `n` dialogs are up. */
const dialogsUp = (n: number) => vi.waitFor(() => expect(dialogs()).toHaveLength(n));
const button = (dialog: HTMLElement, which: 'confirm' | 'cancel') => dialog.querySelector<HTMLElement>(`.van-dialog__${which}`)!;

// A dialog left by a failed test would be counted by the next one, so each is confirmed and given
// time to close.
afterEach(async () => {
  for (const d of dialogs()) button(d, 'confirm').click();
  await settle();
});

describe('browser modal dialog', () => {
  it.each([
    ['confirm', { title: '提示', content: '确定吗' }, { confirm: true, cancel: false }],
    ['cancel', { title: '提示', content: '确定吗', cancelText: '算了' }, { confirm: false, cancel: true }],
  ] as const)('answers %s with its button texts', async (which, options, answer) => {
    const fb = browserFeedback();
    const result = fb.modal(options);
    await dialogsUp(1);
    const [d] = dialogs();
    expect(d.textContent).toContain('确定吗');
    if ('cancelText' in options) expect(button(d, 'cancel').textContent).toBe('算了');
    button(d, which).click();
    expect(await result).toEqual(answer);
  });

  // Both dialogs are up together and are answered in reverse order with opposite buttons, so a
  // mix-up of the two promises would show in either result.
  it('a second dialog never drops the first one\'s answer', async () => {
    const fb = browserFeedback();
    const first = fb.modal({ title: '提示', content: 'A' });
    await dialogsUp(1);
    const second = fb.modal({ title: '提示', content: 'B', showCancel: false });
    await dialogsUp(2);
    const [a, b] = dialogs();
    expect(b.querySelector('.van-dialog__cancel')).toBeNull();
    button(b, 'confirm').click();
    expect(await second).toEqual({ confirm: true, cancel: false });
    button(a, 'cancel').click();
    expect(await first).toEqual({ confirm: false, cancel: true });
  });

  it('stays up through a history change and still answers', async () => {
    const fb = browserFeedback();
    let answered = false;
    // The comma expression notes that an answer came and still passes it on. Without the flag the
    // test could only await the promise, which would hang for as long as the dialog is rightly
    // open.
    const result = fb.modal({ title: '提示', content: '请点击登录后操作！' }).then((r) => ((answered = true), r));
    await dialogsUp(1);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(answered).toBe(false);
    expect(dialogs()).toHaveLength(1);
    button(dialogs()[0], 'confirm').click();
    expect(await result).toEqual({ confirm: true, cancel: false });
  });
});

describe('browser action sheet', () => {
  // Indexes count from 0, so 举报, the second entry, gives 1; the cancel row is not an entry and
  // gives null.
  it.each([
    ['a row', '举报', 1],
    ['取消', '取消', null],
  ] as const)('answers %s with its index, or null', async (_n, text, index) => {
    const fb = browserFeedback();
    const result = fb.actionSheet({ title: '操作', itemList: ['分享', '举报'] });
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull());
    const target = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel')].find((b) => b.textContent?.trim() === text)!;
    target.click();
    expect(await result).toBe(index);
    await settle();
    expect(document.querySelector('.van-action-sheet')).toBeNull();
  });
});

describe('feedback asked for before its controls have come', () => {
  const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none');

  it('is shown in the order asked: a loading indicator hidden meanwhile never stays up', async () => {
    // The four calls run in one go, before the controls can have loaded. The loading indicator is
    // shown and hidden within that time, so just the toast and the dialog may appear.
    const fb = browserFeedback();
    fb.showLoading('加载中');
    fb.toast('已复制');
    fb.hideLoading();
    const answer = fb.modal({ content: '确定吗' });
    await dialogsUp(1);
    await settle();
    expect(shown('.van-toast').map((t) => t.textContent?.trim())).toEqual(['已复制']);
    expect(shown('.loading-indicator')).toEqual([]);
    button(dialogs()[0], 'confirm').click();
    expect(await answer).toEqual({ confirm: true, cancel: false });
  });

  // Shows and hides are counted: two shows and one hide leave one wanted, so the indicator comes
  // up; the second hide brings the count to zero and removes it.
  it('a loading indicator still wanted when they come is up, and goes with its last hide', async () => {
    const fb = browserFeedback();
    fb.showLoading('加载中');
    fb.showLoading('加载中');
    fb.hideLoading();
    await vi.waitFor(() => expect(shown('.loading-indicator')).toHaveLength(1));
    fb.hideLoading();
    await vi.waitFor(() => expect(shown('.loading-indicator')).toEqual([]));
  });
});
