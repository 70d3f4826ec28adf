/*
 * Checks the state behind an order form: a reason, a complaint flag and a list of uploaded
 * pictures. Uploads are answered by hand where timing matters, so a test can reverse the answers
 * or let one arrive after the form was cleared.
 */
import { describe, expect, it, vi } from 'vitest';
import { useOrderInput } from '@/components/order/useOrderInput';
import { answer, flush, setup } from '../../../helpers';

describe('order input', () => {
  it('appends each uploaded picture as its answer arrives, in the order the answers come', async () => {
    const p = setup();
    const releases: ((url: string) => void)[] = [];
    // Each upload stays pending until its stored function is called, in whatever order the test
    // chooses.
    p.http.respondUpload(() => new Promise((r) => releases.push((url) => r(answer(url)))));
    const input = useOrderInput();
    const a = input.add('blob:a');
    const b = input.add('blob:b');
    await flush();
    expect(input.uploading.value).toBe(true);
    expect(p.http.uploads.map((u) => [u.url.split('/').pop(), u.name])).toEqual([
      ['yanzheng', 'yanzheng'],
      ['yanzheng', 'yanzheng'],
    ]);
    // The second upload is answered first, so its picture comes first: the list follows the
    // answers, not the calls to `add`.
    releases[1]('http://u/b.png');
    releases[0]('http://u/a.png');
    await Promise.all([a, b]);
    expect(input.imgs.value).toEqual(['http://u/b.png', 'http://u/a.png']);
    expect(input.uploading.value).toBe(false);
  });

  it('a failed upload adds nothing and frees its place', async () => {
    const p = setup();
    // The failure is carried by `code` 422 in the body; the HTTP status is still 200.
    p.http.respondUpload(() => ({ status: 200, data: { code: 422, msg: '太大了' } }));
    const input = useOrderInput();
    const failed = vi.fn();
    await input.add('blob:a', failed);
    expect(input.imgs.value).toEqual([]);
    expect(failed).toHaveBeenCalledOnce();
    expect(p.feedback.lastToast?.title).toBe('太大了');
  });

  it('clearing empties everything, and an upload still running then is not added', async () => {
    const p = setup();
    let release: () => void = () => {};
    p.http.respondUpload(() => new Promise((r) => (release = () => r(answer('http://u/late.png')))));
    const input = useOrderInput();
    input.setReason('截图模糊');
    input.flipComplaint();
    const late = input.add('blob:late');
    await flush();
    input.clear();
    expect([input.reason.value, input.imgs.value, input.isJu.value]).toEqual(['', [], false]);
    // The answer is a success, but it belongs to the form before `clear`, so its picture must not
    // appear in the emptied list.
    release();
    await late;
    expect(input.imgs.value).toEqual([]);
  });

  it('removes the picture at the position the grid reports', () => {
    setup();
    const input = useOrderInput();
    input.imgs.value = ['a', 'b', 'c'];
    input.remove(1);
    expect(input.imgs.value).toEqual(['a', 'c']);
  });
});
