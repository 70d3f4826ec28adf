/*
 * Exercises the picture grid as one half of a contract with its page: the grid emits addImg and
 * deleteImg, and the page answers by passing a new pageImgList. Between the two, the grid keeps
 * its own count of pending picks and hides deleted pictures by itself. The places left are the
 * limit minus listed and pending pictures, and the count asked of the fake media picker makes them
 * visible. Cases play the page's part with setProps.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ImagePickerGrid from '@/components/common/imagePickerGrid.vue';
import { flush, setup } from '../../../helpers';

/**
 * Leaving imgCount out, rather than passing undefined, lets the component's default limit of 9
 * apply.
 */
function grid(pageImgList: string[], imgCount?: number) {
  const p = setup();
  const w = mount(ImagePickerGrid, { props: imgCount === undefined ? { pageImgList } : { pageImgList, imgCount } });
  return { p, w };
}

const head = (w: ReturnType<typeof mount>) => w.find('.image-picker-grid__count').text();
const addTile = (w: ReturnType<typeof mount>) => w.find('.image-picker-grid__add');
const shown = (w: ReturnType<typeof mount>) => w.findAll('.image-picker-grid__img').map((i) => i.attributes('src'));

describe('imagePickerGrid', () => {
  it('shows the pictures, the count and an add tile that allows the places left', async () => {
    const { p, w } = grid(['a.png', 'b.png'], 3);
    expect(w.text()).toContain('图片上传（选填）');
    expect(head(w)).toBe('2/3');
    expect(shown(w)).toEqual(['a.png', 'b.png']);
    await addTile(w).trigger('click');
    expect(p.media.chooses).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] }]);
  });

  it('hides the add tile when the list is full', () => {
    const { w } = grid(['a', 'b', 'c'], 3);
    expect(head(w)).toBe('3/3');
    expect(addTile(w).exists()).toBe(false);
  });

  it('reports each chosen picture in order; the count grows only with the page list', async () => {
    const { p, w } = grid([]);
    // The picker's answer has to be queued before the tap that opens it.
    p.media.pick('blob:1', 'blob:2');
    await addTile(w).trigger('click');
    await flush();
    expect(w.emitted('addImg')).toEqual([['blob:1'], ['blob:2']]);
    // Choosing emits events but changes no prop, so the shown count stays at 0 until the page
    // passes a longer list.
    expect(head(w)).toBe('0/9');
    await w.setProps({ pageImgList: ['https://u/1.png'] });
    expect(head(w)).toBe('1/9');
    expect(shown(w)).toEqual(['https://u/1.png']);
  });

  it('counts picks still uploading against the limit', async () => {
    const { p, w } = grid(['a'], 3);
    // One listed picture and two pending ones fill the limit: 1 + 2 = 3.
    p.media.pick('blob:1', 'blob:2');
    await addTile(w).trigger('click');
    await flush();
    // Both picks still uploading: no place is left, so no second choice can go over 3.
    expect(addTile(w).exists()).toBe(false);
    // One upload arrives: 2 listed and 1 pending still make 3. If the arrival did not reduce the
    // pending count, the total would be wrong from here on.
    await w.setProps({ pageImgList: ['a', 'u1'] });
    expect(addTile(w).exists()).toBe(false);
    await w.setProps({ pageImgList: ['a', 'u1', 'u2'] });
    expect(head(w)).toBe('3/3');
    // A failed upload hands its place back.
    const { p: p2, w: w2 } = grid(['a'], 3);
    p2.media.pick('blob:1');
    await addTile(w2).trigger('click');
    await flush();
    // Without an argument, dropPending gives back one place: 3 - 1 listed - 0 pending leaves the
    // count of 2 expected below.
    (w2.vm as unknown as { dropPending(n?: number): void }).dropPending();
    await flush();
    await addTile(w2).trigger('click');
    expect(p2.media.chooses.at(-1)?.count).toBe(2);
  });

  // The limit is 3, so the places are 3, 2 and 1 once nothing is pending. The last row is the
  // subtle one: the list grows from one to two as if an upload had arrived, but its first picture
  // changed, so both picks must be dropped. Keeping one of them would leave no place.
  it.each([
    ['cleared', [] as string[], 3],
    ['replaced by one picture of the same count', ['u1'], 2],
    ['replaced by another order\'s pictures', ['x', 'y'], 1],
  ])('lets pending picks go when the page list is %s', async (_n, next, places) => {
    const { p, w } = grid(['a'], 3);
    p.media.pick('blob:1', 'blob:2');
    await addTile(w).trigger('click');
    await flush();
    expect(addTile(w).exists()).toBe(false);
    await w.setProps({ pageImgList: next });
    await addTile(w).trigger('click');
    expect(p.media.chooses.at(-1)?.count).toBe(places);
  });

  it('a second tap while the choice is open opens nothing more', async () => {
    const { p, w } = grid([], 2);
    const release = p.media.holdNext();
    await addTile(w).trigger('click');
    await addTile(w).trigger('click');
    expect(p.media.chooses).toHaveLength(1);
    // The picker hands over three pictures although two places were left, so the third must be cut
    // off.
    release(['blob:1', 'blob:2', 'blob:3']);
    await flush();
    // Never more than the places asked for.
    expect(w.emitted('addImg')).toEqual([['blob:1'], ['blob:2']]);
  });

  it.each([
    ['a cancelled choice adds nothing and says nothing', 'cancel', []],
    ['a failed choice says "选择图片失败"', 'fail', ['选择图片失败']],
  ])('%s', async (_n, kind, toasts) => {
    const { p, w } = grid([]);
    if (kind === 'cancel') p.media.cancelNext();
    else p.media.failNext();
    await addTile(w).trigger('click');
    await flush();
    expect(w.emitted('addImg')).toBeUndefined();
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(toasts);
    await addTile(w).trigger('click');
    // Asking for the full 9 again shows that the unsuccessful choice left nothing pending and did
    // not block the next tap.
    expect(p.media.chooses.at(-1)?.count).toBe(9);
  });

  it('previews the list from the tapped picture', async () => {
    const { p, w } = grid(['a', 'b', 'c']);
    await w.findAll('.image-picker-grid__tile')[1].trigger('click');
    expect(p.media.previews).toEqual([{ urls: ['a', 'b', 'c'], current: 1 }]);
  });

  it('deletes after confirming and reports the position; cancel keeps it', async () => {
    const { p, w } = grid(['a', 'b']);
    // Answers are used up in order: the first dialog is cancelled, the second confirmed.
    p.feedback.answerModals(false, true);
    const marks = () => w.findAll('.image-picker-grid__del');
    await marks()[0].trigger('click');
    await flush();
    expect(p.feedback.modals[0]).toMatchObject({ title: '提示', content: '确定要删除吗？' });
    expect(w.emitted('deleteImg')).toBeUndefined();
    expect(shown(w)).toEqual(['a', 'b']);
    await marks()[0].trigger('click');
    await flush();
    expect(w.emitted('deleteImg')).toEqual([[0]]);
    // The prop still holds both pictures. The deleted one is hidden by the grid itself, before the
    // page has reacted.
    expect(shown(w)).toEqual(['b']);
    // The close mark does not preview.
    expect(p.media.previews).toEqual([]);
  });

  it('shows a picture the page kept after a delete again at the list\'s next change', async () => {
    const { w } = grid(['a', 'b']);
    await w.findAll('.image-picker-grid__del')[1].trigger('click');
    await flush();
    expect(shown(w)).toEqual(['a']);
    // The new prop still contains "b", so the local hiding may not outlive the old list.
    await w.setProps({ pageImgList: ['a', 'b', 'c'] });
    expect(shown(w)).toEqual(['a', 'b', 'c']);
  });
});
