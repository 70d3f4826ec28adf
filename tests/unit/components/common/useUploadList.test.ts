/*
 * Drives useUploadList with uploads that stay pending until a test answers them, so overlap,
 * limits and late answers can be staged exactly. heldUploads must be installed on the platform
 * from setup() before the first add(), since it supplies the answers. Each add() then gives a
 * promise of true or false, while list.urls collects the addresses that succeeded and settled()
 * follows the running requests. The flush() after add() lets the request reach the platform;
 * before it there may be no release function to call.
 */
import { describe, expect, it, vi } from 'vitest';
import { useUploadList } from '@/components/common/useUploadList';
import { uploadFeedbackPicture, uploadPostPicture } from '@/api/uploads';
import { answer, flush, setup } from '../../../helpers';

/** Uploads answer only when the test releases them, by position of the request. */
function heldUploads(p: ReturnType<typeof setup>) {
  // Index n belongs to the n-th upload request that reached the platform, not to the n-th add(): a
  // pick dropped at the limit takes no index.
  const releases: ((url: string | null) => void)[] = [];
  // Releasing with null answers HTTP 200 with code 422 in the body, so the failure under test is
  // one the service reports, not a broken connection.
  p.http.respondUpload(
    () =>
      new Promise((r) =>
        releases.push((url) => r(url === null ? { status: 200, data: { code: 422, msg: '上传失败了' } } : answer(url))),
      ),
  );
  return releases;
}

describe('upload list', () => {
  it('uploads side by side under its kind and keeps the order the answers came in', async () => {
    const p = setup();
    const releases = heldUploads(p);
    const list = useUploadList(uploadFeedbackPicture, 9);
    const a = list.add('blob:a');
    const b = list.add('blob:b');
    await flush();
    expect(p.http.uploads.map((u) => [u.url.split('/').pop(), u.name])).toEqual([
      ['feed', 'feed'],
      ['feed', 'feed'],
    ]);
    // Answered in reverse on purpose: b comes first in the list although a was picked first.
    releases[1]('http://u/b.png');
    releases[0]('http://u/a.png');
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(list.urls.value).toEqual(['http://u/b.png', 'http://u/a.png']);
  });

  it('counts running uploads against the limit and drops a pick beyond it, freeing the grid place', async () => {
    const p = setup();
    const releases = heldUploads(p);
    const list = useUploadList(uploadPostPicture, 2);
    void list.add('blob:1');
    void list.add('blob:2');
    const dropped = vi.fn();
    // Two running uploads already fill the limit of 2 with no address stored yet, so the third
    // pick is refused before any request goes out.
    expect(await list.add('blob:3', dropped)).toBe(false);
    expect(dropped).toHaveBeenCalledOnce();
    await flush();
    expect(p.http.uploads).toHaveLength(2);
    // A failure frees its place again: one more pick fits.
    releases[0](null);
    releases[1]('http://u/2.png');
    await list.settled();
    expect(list.urls.value).toEqual(['http://u/2.png']);
    // One stored address and no running upload leave one place of the 2, so this pick becomes the
    // third request overall.
    void list.add('blob:4');
    await flush();
    expect(p.http.uploads).toHaveLength(3);
  });

  it('settled() waits for every running upload, and resolves at once when none runs', async () => {
    const p = setup();
    const releases = heldUploads(p);
    const list = useUploadList(uploadPostPicture);
    await list.settled();
    void list.add('blob:a');
    void list.add('blob:b');
    let done = false;
    void list.settled().then(() => (done = true));
    await flush();
    // Only one of the two is answered here, so done must still be false at the next check.
    releases[0]('http://u/a.png');
    await flush();
    expect(done).toBe(false);
    releases[1]('http://u/b.png');
    await flush();
    expect(done).toBe(true);
    expect(list.urls.value).toEqual(['http://u/a.png', 'http://u/b.png']);
  });

  it('a failed upload adds nothing and tells the user; clear() keeps a late answer out', async () => {
    const p = setup();
    const releases = heldUploads(p);
    const list = useUploadList(uploadFeedbackPicture);
    const failed = vi.fn();
    const bad = list.add('blob:bad', failed);
    const late = list.add('blob:late');
    await flush();
    releases[0](null);
    expect(await bad).toBe(false);
    expect(failed).toHaveBeenCalledOnce();
    expect(p.feedback.lastToast?.title).toBe('上传失败了');
    // clear() runs while the second upload is still open; its later answer then yields false and
    // must not bring an address back into the emptied list.
    list.clear();
    releases[1]('http://u/late.png');
    expect(await late).toBe(false);
    expect(list.urls.value).toEqual([]);
  });
});
