/*
 * Drives the feedback form through the page host on a test platform and checks what it shows,
 * uploads and submits. A test first calls open, which sets up the platform and the mounted host
 * held in p and wrapper; the lookup helpers read both at call time, so they work from then on.
 * pick queues album paths and taps the add tile, and sent narrows the recorded requests to
 * submissions. Tests that need slow or failing uploads replace the upload responder after open and
 * before pick, because open installs one that answers at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { API, answer, flush, quietEntryPage, settled, setup, SIGNED_IN } from '../../../../helpers';

// Awaited at module level, so it has finished before the tests below are registered.
await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;
// Unmounts the host so its page does not live on into the next test; the optional call covers a
// test that failed before open assigned wrapper.
afterEach(() => wrapper?.unmount());

const ROUTE = 'pages/common/feedback/feedback';
// Each upload answers the address of the file it was given.
const uploaded = (path: string) => `http://u/${path.replace('blob:', '')}.png`;

/**
 * Responders are installed before the host is mounted, so a request made while the stack starts
 * already finds its answer. Passing {} as storage opens the page signed out.
 */
async function open(respond: (r: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => answer(null), storage: Record<string, unknown> = SIGNED_IN) {
  p = setup({ storage });
  p.http.respond(respond);
  p.http.respondUpload((u) => answer(uploaded(u.filePath)));
  wrapper = mount(PageHost);
  await startStack();
  await navigateTo(`/${ROUTE}`);
  await settled(() => page().find('.text-form__submit').exists());
}

/**
 * The lookup is scoped to this route, so elements of another page in the host cannot match.
 */
const page = () => wrapper.find(`[data-route="${ROUTE}"]`);
const content = () => page().find('#feedback-content');
const contact = () => page().find('#feedback-contact');
const submit = () => page().find('.text-form__submit');
/**
 * A boolean attribute that is on renders as an empty string, which is falsy, so presence is tested
 * against undefined.
 */
const disabled = () => submit().attributes('disabled') !== undefined;
const count = () => page().find('[data-test="count"]').text();
const tiles = () => page().findAll('.image-picker-grid__img').map((i) => i.attributes('src'));
const addTile = () => page().find('.image-picker-grid__add');
const value = (w: ReturnType<typeof content>) => (w.element as HTMLInputElement).value;
const sent = () => p.http.requests.filter((r) => r.url === `${API}v1/feed/addfeed`);

async function pick(...paths: string[]) {
  // The paths are queued first, because the tap on the tile is what asks the album for them.
  p.media.pick(...paths);
  await addTile().trigger('click');
  await flush(10);
}
/**
 * blobs(2) gives blob:s1 and blob:s2; blobs(3, 20) gives blob:s20 to blob:s22, which cannot clash
 * with an earlier pick of nine.
 */
const blobs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `blob:s${from + i}`);

describe('feedback form', () => {
  it('shows its labels and placeholders; "提交" is off while the content is empty', async () => {
    await open();
    expect(page().find('label[for="feedback-content"]').text()).toBe('问题反馈和意见建议*');
    expect(content().attributes('placeholder')).toBe('请描述您遇到的问题或对本产品的建议...');
    expect(content().attributes('maxlength')).toBeUndefined();
    expect(page().find('.feedback-form__shots').text()).toContain('上传问题截图(选填，最多可上传9张)');
    expect(count()).toBe('0/9');
    expect(page().find('label[for="feedback-contact"]').text()).toBe('联系方式(选填)');
    expect(contact().attributes('placeholder')).toBe('请输入您的手机号/邮箱');
    expect(disabled()).toBe(true);
    await submit().trigger('click');
    await flush();
    expect(sent()).toHaveLength(0);
  });

  // imgs is expected as a JSON string, not an array: blob:s1 and blob:s2 become one string listing
  // the addresses that end in s1.png and s2.png.
  it.each([
    ['a text alone: the contact empty and imgs an empty list', '界面卡顿', '', [], '[]'],
    ['blanks only, sent as typed', '   ', '', [], '[]'],
    ['a contact and two screenshots, in the order their uploads finished', '截图如下', 'a@b.cn', blobs(2), JSON.stringify(blobs(2).map(uploaded))],
  ])('sends %s, then says so and empties the form', async (_what, text, mail, shots, imgs) => {
    await open();
    if (shots.length) await pick(...shots);
    await content().setValue(text);
    await contact().setValue(mail);
    expect(disabled()).toBe(false);
    await submit().trigger('click');
    await flush(10);
    expect(sent()).toHaveLength(1);
    // Index -1 is the latest request. The first five field names are pinned in order, and whatever
    // follows them is left open.
    expect(p.http.fieldOrder(-1).slice(0, 5)).toEqual(['token', 'uid', 'feedbackContent', 'contact', 'imgs']);
    expect(p.http.fields(-1)).toMatchObject({ token: 'tok-1001', uid: '1001', feedbackContent: text, contact: mail, imgs });
    expect(p.feedback.loadingTexts.at(-1)).toBe('提交中');
    expect(p.feedback.lastToast).toMatchObject({ title: '反馈成功', icon: 'success' });
    // The button is off again because it follows the content, which the success has emptied.
    expect([value(content()), value(contact()), tiles(), count(), disabled()]).toEqual(['', '', [], '0/9', true]);
    expect(topPage()?.route.path).toBe(ROUTE);
  });

  it('nine at once fill the list and hide the add tile; after a delete one more fits, never more than nine', async () => {
    await open();
    await pick(...blobs(9));
    expect([tiles().length, count(), addTile().exists()]).toEqual([9, '9/9', false]);
    // Index 3 is the fourth tile, uploaded from blob:s4, whose address must be gone below.
    await page().findAll('.image-picker-grid__del')[3].trigger('click');
    await flush(10);
    expect([tiles().length, count(), addTile().exists()]).toEqual([8, '8/9', true]);
    // The album is asked for one more and a longer answer is cut to it.
    await pick(...blobs(3, 20));
    expect(p.media.chooses.at(-1)?.count).toBe(1);
    expect([tiles().length, count(), addTile().exists()]).toEqual([9, '9/9', false]);
    expect(tiles()).not.toContain(uploaded('blob:s4'));
    // Nine uploads from the first pick plus one from the second; the two surplus paths were not
    // uploaded.
    expect(p.http.uploads).toHaveLength(10);
    expect(p.http.uploads.every((u) => u.url === `${API}v1/upload/feed` && u.name === 'feed')).toBe(true);
  });

  it('counts uploads under way against the nine', async () => {
    await open();
    const releases: (() => void)[] = [];
    p.http.respondUpload((u) => new Promise((r) => releases.push(() => r(answer(uploaded(u.filePath))))));
    await pick(...blobs(9));
    // No tile is drawn yet, but the nine pending uploads have taken the places, so the add tile is
    // gone.
    expect([tiles().length, addTile().exists()]).toEqual([0, false]);
    releases.forEach((release) => release());
    await flush(10);
    expect([tiles().length, count()]).toEqual([9, '9/9']);
  });

  it('a failed upload adds nothing and frees its place', async () => {
    await open();
    // Failure is told by the code in the body, since the HTTP status is 200 here as well.
    p.http.respondUpload((u) => (u.filePath === 'blob:s2' ? { status: 200, data: { code: 422, msg: '图片太大' } } : answer(uploaded(u.filePath))));
    await pick(...blobs(9));
    expect([tiles().length, count(), addTile().exists()]).toEqual([8, '8/9', true]);
    expect(p.feedback.lastToast?.title).toBe('图片太大');
  });

  it('"提交" during an upload waits for it and sends that screenshot too, once however often it is tapped', async () => {
    await open();
    // release does nothing until the upload request arrives and swaps in its resolver, so it has
    // to be called after pick.
    let release: () => void = () => {};
    p.http.respondUpload((u) => new Promise((r) => (release = () => r(answer(uploaded(u.filePath))))));
    await pick('blob:late');
    await content().setValue('上传中提交');
    await submit().trigger('click');
    await flush(10);
    // The content is filled in, so the button is off here because a submission is waiting.
    expect(disabled()).toBe(true);
    await submit().trigger('click');
    expect(sent()).toHaveLength(0);
    release();
    await flush(10);
    expect(sent()).toHaveLength(1);
    expect(p.http.fields(-1).imgs).toBe(JSON.stringify([uploaded('blob:late')]));
    expect(tiles()).toEqual([]);
  });

  it('a failed submission keeps everything and can be sent again', async () => {
    let fail = true;
    // fail is read when a request is answered, so clearing it later lets the second submission
    // succeed.
    await open((r) => (r.url.endsWith('v1/feed/addfeed') && fail ? { status: 200, data: { code: 422, msg: '提交太频繁' } } : answer(null)));
    await pick('blob:s1');
    await content().setValue('再试一次');
    await contact().setValue('13800000001');
    await submit().trigger('click');
    await flush(10);
    expect(p.feedback.lastToast?.title).toBe('提交太频繁');
    expect([value(content()), value(contact()), tiles(), disabled()]).toEqual(['再试一次', '13800000001', [uploaded('blob:s1')], false]);
    fail = false;
    await submit().trigger('click');
    await flush(10);
    expect(sent()).toHaveLength(2);
    expect(p.feedback.lastToast?.title).toBe('反馈成功');
  });

  it('signed out, screenshots still upload but the sign-in gate stops the submission and the form stays', async () => {
    // Empty storage means no signed-in user; the upload does not need one, the submission does.
    await open(() => answer(null), {});
    await pick('blob:s1');
    await content().setValue('未登录');
    await submit().trigger('click');
    await flush(10);
    expect(sent()).toHaveLength(0);
    expect(p.feedback.modals.at(-1)?.content).toBe('请点击登录后操作！');
    expect([value(content()), tiles()]).toEqual(['未登录', [uploaded('blob:s1')]]);
  });
});
