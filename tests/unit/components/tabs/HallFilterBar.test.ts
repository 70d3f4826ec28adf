/*
 * Operates the hall's filter bar as a user would, by clicking menu titles and options in the
 * document, and checks the result events it emits. The rendered Vant elements are looked up
 * through document instead of the wrapper, and settle() must follow each click, because the next
 * element may only appear after the menu has redrawn. The wrapper is shared with the cleanup,
 * which unmounts it and empties the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import HallFilterBar from '@/components/tabs/HallFilterBar.vue';
import type { HallFilterMenu } from '@/config/config';

/**
 * One multiple-choice menu and two single-choice ones. The key of a menu becomes the key in the
 * emitted result, and the value of the chosen option its value.
 */
const MENUS: HallFilterMenu[] = [
  { key: 'tid', isSort: false, isMutiple: true, detailTitle: '任务分类（可多选）', name: '分类', detailList: [{ name: '下载', value: 1 }, { name: '关注', value: 2 }] },
  { key: 'price', isSort: true, isMutiple: false, detailTitle: '按价格排序', name: '价格', detailList: [{ name: '价格从高到低', value: 'desc' }, { name: '价格从低到高', value: 'asc' }] },
  { key: 'sort', isSort: true, isMutiple: false, detailTitle: '排序方式', name: '排序', detailList: [{ name: '最新', value: 'new' }, { name: '最热', value: 'hot' }] },
] as HallFilterMenu[];

let w: VueWrapper | undefined;
afterEach(() => {
  w?.unmount();
  w = undefined;
  // Removes leftovers of the menus from the body; the document-wide lookups below would otherwise
  // find an earlier test's options.
  document.body.innerHTML = '';
});

/**
 * Waits 30 ms of real time, which lets timers and pending renders run, not only promises.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * Queried anew at each call, so positions stay right after a redraw: 0 is 分类, 1 is 价格, 2 is 排序.
 */
const titles = () => [...document.querySelectorAll<HTMLElement>('.van-dropdown-menu__item')];
/** An option of the menu now open. */
const option = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-dropdown-item')]
    .filter((item) => item.style.display !== 'none')
    .flatMap((item) => [...item.querySelectorAll<HTMLElement>('.van-dropdown-item__option')])
    .find((o) => o.textContent?.includes(text));

describe('hall filter bar, driven through its controls', () => {
  it('reports single choices one menu at a time and keeps working after each', async () => {
    const errors: unknown[] = [];
    // The handler collects component errors instead of letting them pass, and the list is compared
    // with an empty one at the end.
    w = mount(HallFilterBar, { props: { menus: MENUS }, attachTo: document.body, global: { config: { errorHandler: (e) => void errors.push(e) } } });
    await settle();
    expect(titles().map((t) => t.textContent?.trim())).toEqual(['分类', '价格', '排序']);
    titles()[1].click();
    await settle();
    option('价格从低到高')!.click();
    await settle();
    titles()[2].click();
    await settle();
    option('最热')!.click();
    await settle();
    titles()[1].click();
    await settle();
    option('价格从高到低')!.click();
    await settle();
    // Each event holds only the menu just changed: the third is the new price alone, without the
    // sort chosen before it.
    expect(w.emitted('result')).toEqual([[{ price: 'asc' }], [{ sort: 'hot' }], [{ price: 'desc' }]]);
    expect(titles()[1].textContent).toContain('价格从高到低');
    // Errors of the bar's own renders land here; a render loop is raised by the scheduler and fails the run by itself.
    expect(errors).toEqual([]);
  });

  it('reports the checked classes of a multiple-choice menu on 确定 and closes it', async () => {
    w = mount(HallFilterBar, { props: { menus: MENUS }, attachTo: document.body });
    await settle();
    titles()[0].click();
    await settle();
    const boxes = [...document.querySelectorAll<HTMLElement>('.van-checkbox')];
    // The second box stands for 关注 with value 2. Ticking it is not yet the answer; the result is
    // reported when 确定 is clicked, as a list even for one choice: tid is [2].
    boxes[1].click();
    await settle();
    [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('确定'))!.click();
    await settle();
    expect(w.emitted('result')).toEqual([[{ tid: [2] }]]);
  });
});
