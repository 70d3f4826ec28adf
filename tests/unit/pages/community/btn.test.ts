/*
 * Drives the community publishing form: text, topic, link, pictures, video, and what follows a
 * publish. openForm opens the page with answers for two endpoints and waits for the publish
 * button; the small helpers then act on the Opened object it returns, which carries the view, the
 * platform, the recorded calls and any held answers. A test that uploads sets the outcome with
 * uploadsBy before it picks a file. publish taps and flushes without waiting for a request, which
 * lets tests assert that nothing has been sent yet.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bus } from '@/shell/bus';
import { leavePage, navigateTo, pages, topPage } from '@/shell/stack';
import type { HttpResponse, UploadRequest } from '@/platform/http';
import { answer, flush, settled } from '../../../helpers';
import { openPage } from './pages';
import type { Answerer, Opened } from './pages';

// Loads the page module up front, so the first test does not spend its waiting time on it.
beforeAll(() => import('@/pages/community/btn.vue'));

const CIRCLES = [
  { id: 1, name: '赚钱心得', hot: 1 },
  { id: 3, name: '任务互助', hot: 0 },
];

/**
 * Answers given by a test are spread last and replace the defaults for the same endpoint; hold
 * names the endpoints whose answers wait to be released.
 */
async function openForm(query = '', answers: Record<string, Answerer> = {}, hold: string[] = []) {
  const o = await openPage(`/pages/community/btn${query}`, {
    answers: { 'v1/Dynamic/circle': () => answer(CIRCLES), 'v1/Dynamic/btn': () => answer(9101), ...answers },
    hold,
  });
  await settled(() => o.view().find('[data-test="publish"]').exists());
  return o;
}

/** Uploads answer an address made from the picked path; a test may hold or fail them by path. */
function uploadsBy(o: Opened, handler: (req: UploadRequest) => HttpResponse | Promise<HttpResponse> = (req) => answer(`http://up/${req.filePath.slice(5)}.png`)) {
  // The default handler's slice(5) drops the blob: prefix, so blob:1 yields an address ending in
  // 1.png.
  o.p.http.respondUpload(handler);
}

const area = (o: Opened) => o.view().find<HTMLTextAreaElement>('[data-test="content"]');
const counter = (o: Opened) => o.view().find('[data-test="counter"]').text();
const publishButton = (o: Opened) => o.view().find<HTMLButtonElement>('[data-test="publish"]');
const publishCalls = (o: Opened) => o.calls('v1/Dynamic/btn');
const gridCount = (o: Opened) => o.view().find('.image-picker-grid__count').text();
const addTile = (o: Opened) => o.view().find('.image-picker-grid__add');

async function type(o: Opened, text: string) {
  await area(o).setValue(text);
}

async function pick(o: Opened, ...paths: string[]) {
  // Queues the album's answer before the tap that asks for it.
  o.p.media.pick(...paths);
  await addTile(o).trigger('click');
  await flush(10);
}

/**
 * A request is not certain when this returns: with an upload pending, none has gone out yet.
 */
async function publish(o: Opened) {
  await publishButton(o).trigger('click');
  await flush(10);
}

/**
 * Passing null confirms the sheet with nothing chosen, which clears a preset topic.
 */
async function chooseTopic(o: Opened, name: string | null) {
  await o.view().find('[data-test="topic-row"]').trigger('click');
  // The circles come from a request, so the sheet is ready once as many chips are drawn as CIRCLES
  // holds.
  await settled(() => o.view().findAll('[data-sheet="bottomModal14"] .cm-circle').length === CIRCLES.length);
  if (name) {
    // Matches on part of the text, so a chip may show more than the name.
    const chip = o.view().findAll('[data-sheet="bottomModal14"] .cm-circle').find((c) => c.text().includes(name));
    await chip!.trigger('click');
  }
  await o.view().find('[data-sheet="bottomModal14"] .cm-bar__ok').trigger('click');
  await flush();
}

describe('the publish body', () => {
  // The expected values are strings, even type and the picture list, and unused fields are sent
  // empty rather than left out.
  const EMPTY = { content: '', imgs: '[]', type: '0', typename: '', url: '', video_url: '' };

  // A case gives a name, a query, the steps on the open form and the expected body. The form sets
  // no minimum: with no steps at all the body still goes out, as EMPTY.
  it.each<[string, string, (o: Opened) => Promise<void>, Record<string, string>]>([
    ['a text alone sends every other field empty', '', (o) => type(o, '今天很开心'), { ...EMPTY, content: '今天很开心' }],
    ['an empty form is sent too, left to the server', '', async () => undefined, EMPTY],
    ['the topic comes from the query', '?id=3&circle_name=任务互助', (o) => type(o, 'a'), { ...EMPTY, content: 'a', type: '3', typename: '任务互助' }],
    ['a query id that is no whole number presets nothing', '?id=3x&circle_name=任务互助', async () => undefined, EMPTY],
    ['the picker confirmed without a choice clears the preset topic', '?id=3&circle_name=任务互助', (o) => chooseTopic(o, null), EMPTY],
    ['a topic chosen in the picker', '', (o) => chooseTopic(o, '赚钱心得'), { ...EMPTY, type: '1', typename: '赚钱心得' }],
    [
      'removing the second of three pictures sends the first and the third',
      '',
      async (o) => {
        uploadsBy(o);
        await pick(o, 'blob:1', 'blob:2', 'blob:3');
        // The pictures must be in before index 1 can mean the second one, blob:2.
        await settled(() => gridCount(o) === '3/9');
        await o.view().findAll('.image-picker-grid__del')[1].trigger('click');
        await flush();
      },
      { ...EMPTY, imgs: JSON.stringify(['http://up/1.png', 'http://up/3.png']) },
    ],
  ])('%s', async (_name, query, steps, expected) => {
    const o = await openForm(query);
    await steps(o);
    await publish(o);
    expect(publishCalls(o)).toHaveLength(1);
    expect(publishCalls(o)[0].fields).toMatchObject({ ...expected, uid: '1001', token: 'tok-1001' });
  });

  it('a link from the link box; a refused one leaves it unchanged', async () => {
    const o = await openForm();
    // Looked up again on each use, so a redrawn sheet is not read through an old wrapper.
    const box = () => o.view().find('[data-sheet="bottomModal15"]');
    await o.view().find('[data-test="link-row"]').trigger('click');
    await box().find('input').setValue('abc');
    await box().find('.cm-bar__ok').trigger('click');
    // abc is refused and the sheet stays usable, so a second value can be typed without opening it
    // again.
    expect(o.p.feedback.lastToast?.title).toBe('url链接不正确');
    await box().find('input').setValue('123');
    await box().find('.cm-bar__ok').trigger('click');
    await flush();
    expect(o.view().find('[data-test="link-row"]').text()).toContain('123');
    await publish(o);
    expect(publishCalls(o)[0].fields.url).toBe('123');
  });
});

describe('the text', () => {
  // Length is counted in UTF-16 units, so an emoji takes 2. After 499 letters it would reach 501,
  // past the limit of 500, so it is dropped whole and 1 is left.
  it.each([
    ['500 characters leave 0 and nothing more is taken', 'a'.repeat(501), 500, '还可以输入0字'],
    ['an emoji counts 2', '😀', 2, '还可以输入498字'],
    ['an emoji that does not fit is left out whole, never half', `${'a'.repeat(499)}😀`, 499, '还可以输入1字'],
  ])('%s', async (_name, text, length, shown) => {
    const o = await openForm();
    expect(counter(o)).toBe('还可以输入500字');
    await type(o, text);
    expect([area(o).element.value.length, counter(o)]).toEqual([length, shown]);
    await publish(o);
    // What is sent equals what the field shows, so the cut applies to both.
    expect(publishCalls(o)[0].fields.content).toBe(area(o).element.value);
  });
});

describe('pictures', () => {
  it('"发布" during an upload waits for it, then sends that picture too', async () => {
    const o = await openForm();
    let release: () => void = () => {};
    // The resolver is kept for later, so the upload stays pending until release is called.
    uploadsBy(o, (req) => new Promise((r) => (release = () => r(answer(`http://up/${req.filePath.slice(5)}.png`)))));
    await pick(o, 'blob:late');
    await publish(o);
    expect(publishCalls(o)).toHaveLength(0);
    // Off while the tapped publish waits, though no publish request exists yet.
    expect(publishButton(o).element.disabled).toBe(true);
    release();
    await settled(() => publishCalls(o).length === 1);
    expect(publishCalls(o)[0].fields.imgs).toBe(JSON.stringify(['http://up/late.png']));
    // Pictures go out under the field name shequ to an address with the same ending; videos use
    // their own pair.
    expect(o.p.http.uploads.map((u) => [u.name, u.url.endsWith('v1/upload/shequ')])).toEqual([['shequ', true]]);
  });

  it('nine at most: a tenth pick is dropped without an upload', async () => {
    const o = await openForm();
    uploadsBy(o);
    // Ten paths answer a request for nine, so the surplus one has to be cut on this side.
    const ten = Array.from({ length: 10 }, (_, k) => `blob:${k}`);
    await pick(o, ...ten);
    await settled(() => gridCount(o) === '9/9');
    expect(o.p.media.chooses.at(-1)?.count).toBe(9);
    // A grid that reports one more anyway (quick taps) does not get it in.
    o.view().findComponent({ name: 'imagePickerGrid' }).vm.$emit('addImg', 'blob:extra');
    await flush(10);
    // Neither the tenth path nor the extra event led to an upload.
    expect(o.p.http.uploads).toHaveLength(9);
    expect(addTile(o).exists()).toBe(false);
    await publish(o);
    expect(JSON.parse(publishCalls(o)[0].fields.imgs)).toHaveLength(9);
  });

  it('a failed upload adds nothing and frees its place', async () => {
    const o = await openForm();
    uploadsBy(o, (req) => (req.filePath === 'blob:bad' ? { status: 200, data: { code: 422, msg: '图片太大' } } : answer(`http://up/${req.filePath.slice(5)}.png`)));
    await pick(o, ...Array.from({ length: 8 }, (_, k) => `blob:${k}`), 'blob:bad');
    // Both conditions are awaited, because the count alone does not show that the ninth upload was
    // made.
    await settled(() => gridCount(o) === '8/9' && o.p.http.uploads.length === 9);
    expect(o.p.feedback.toasts.map((t) => t.title)).toContain('图片太大');
    expect(addTile(o).exists()).toBe(true);
    await publish(o);
    expect(JSON.parse(publishCalls(o)[0].fields.imgs)).toHaveLength(8);
  });
});

describe('publishing', () => {
  it('on success shows "发布成功", then the new post replaces the form; back leads to the opener', async () => {
    // Opened from the entry page, as the community home would.
    const o = await openPage('/pages/index/index', { answers: { 'v1/Dynamic/btn': () => answer(9101) }, hold: ['v1/Dynamic/btn'] });
    await navigateTo('/pages/community/btn');
    await settled(() => o.view().find('[data-test="publish"]').exists());
    // Kept as an object, so the end of the test can check that the same page entry comes back, not
    // a new one with the same route.
    const opener = pages[0];
    await type(o, '你好');
    await publish(o);
    // The first call is held unanswered, so this tap falls while it is running and adds no second
    // one.
    await publish(o);
    expect(publishCalls(o)).toHaveLength(1);
    expect(o.p.feedback.loadingTexts).toContain('提交中');
    expect(publishButton(o).element.disabled).toBe(true);
    // Releases the oldest held answer, which belongs to the one publish call.
    o.held['v1/Dynamic/btn'].shift()!();
    await settled(() => o.p.feedback.toasts.some((t) => t.title === '发布成功'));
    expect(o.p.feedback.toasts.find((t) => t.title === '发布成功')?.icon).toBe('none');
    // The toast is shown with the form still on top; the replacement follows later, hence the
    // limit of 5000 in the next wait.
    expect(topPage()?.route.path).toBe('pages/community/btn');
    await settled(() => topPage()?.route.path === 'pages/community/info', 5000);
    expect(topPage()?.query).toEqual({ id: '9101' });
    // Two pages remain: the form was replaced, not covered, so going back skips it.
    expect(pages.map((p) => p.route.path)).toEqual([opener.route.path, 'pages/community/info']);
    leavePage();
    expect(topPage()).toBe(opener);
  });

  it('a failed publish keeps the form and lets "发布" be tapped again', async () => {
    // Status 200 with code 201 in the body counts as a failure.
    const o = await openForm('?id=3&circle_name=任务互助', { 'v1/Dynamic/btn': () => ({ status: 200, data: { code: 201, msg: '内容含有违规词' } }) });
    await type(o, '违规');
    await publish(o);
    expect(o.p.feedback.lastToast?.title).toBe('内容含有违规词');
    expect([publishButton(o).element.disabled, area(o).element.value, topPage()?.route.path]).toEqual([false, '违规', 'pages/community/btn']);
    await publish(o);
    expect(publishCalls(o)).toHaveLength(2);
    // The preset topic survives the failure along with the text.
    expect(publishCalls(o)[1].fields).toMatchObject({ content: '违规', type: '3' });
  });

  it('left with back before the toast is over, the form does not replace the page below', async () => {
    const o = await openForm();
    // An empty form can be published, so no text is typed first.
    await publish(o);
    leavePage();
    await flush();
    const below = topPage();
    // Real time passes here, so a replacement still planned for after the toast would have 1.7
    // seconds to act and change the top page.
    await new Promise((r) => setTimeout(r, 1700));
    await flush();
    expect(topPage()).toBe(below);
    expect(topPage()?.route.path).not.toBe('pages/community/info');
  });
});

describe('the video', () => {
  // Tells uploads apart by their field name, so pictures and the video can be answered differently
  // by one handler.
  const videoAnswer = (req: UploadRequest) =>
    req.name === 'video' ? answer('http://up/clip.mp4') : answer(`http://up/${req.filePath.slice(5)}.png`);

  it('the control uploads one chosen video as "video" and its address goes out as video_url', async () => {
    const o = await openForm();
    uploadsBy(o, videoAnswer);
    o.p.media.pickVideo('blob:clip');
    await o.view().find('[data-test="video-add"]').trigger('click');
    await settled(() => o.view().find('[data-test="video-uploaded"]').exists());
    // Exactly these three fields accompany the file; sorting makes the comparison independent of
    // their order.
    expect(o.p.http.uploads.map((u) => [u.name, u.filePath, Object.keys(u.formData).sort()])).toEqual([['video', 'blob:clip', ['plat', 'sign', 'time']]]);
    expect(o.p.http.uploads[0].url.endsWith('v1/upload/video')).toBe(true);
    // With a video held the add control is gone, so a second one cannot be chosen beside it.
    expect(o.view().find('[data-test="video-add"]').exists()).toBe(false);
    await publish(o);
    expect(publishCalls(o)[0].fields.video_url).toBe('http://up/clip.mp4');
  });

  // arrange prepares the failure before the tap. The last column counts uploads: 1 when the server
  // refuses the file, 0 when the choice itself fails.
  it.each([
    ['a failed upload is told and holds no video', (o: Opened) => (uploadsBy(o, () => ({ status: 200, data: { code: 422, msg: '视频太大' } })), o.p.media.pickVideo('blob:big')), '视频太大', 1],
    ['a file that is not a video is refused before any upload', (o: Opened) => o.p.media.failNextVideo(), '选择视频失败', 0],
  ])('%s', async (_name, arrange, toast, uploads) => {
    const o = await openForm();
    arrange(o);
    await o.view().find('[data-test="video-add"]').trigger('click');
    await flush(10);
    expect([o.p.feedback.lastToast?.title, o.p.http.uploads.length]).toEqual([toast, uploads]);
    expect(o.view().find('[data-test="video-add"]').exists()).toBe(true);
    // A failed video does not block publishing; its address is sent empty.
    await publish(o);
    expect(publishCalls(o)[0].fields.video_url).toBe('');
  });

  it('"发布" waits for a video upload still running', async () => {
    const o = await openForm();
    let release: () => void = () => {};
    uploadsBy(o, () => new Promise((r) => (release = () => r(answer('http://up/clip.mp4')))));
    o.p.media.pickVideo('blob:clip');
    await o.view().find('[data-test="video-add"]').trigger('click');
    // Lets the chosen video reach the upload handler, which is what puts the real resolver into
    // release.
    await flush();
    await publish(o);
    expect(publishCalls(o)).toHaveLength(0);
    release();
    await settled(() => publishCalls(o).length === 1);
    expect(publishCalls(o)[0].fields.video_url).toBe('http://up/clip.mp4');
  });

  it('hears the app-wide "uploadSuccess" and "imgDelete" while open, and stops when left', async () => {
    // Taken before opening, because the bus may already have listeners from elsewhere; leaving
    // must bring back these counts rather than zero.
    const before = [bus.count('uploadSuccess'), bus.count('imgDelete')];
    // A refused publish keeps the form open, which lets the test publish twice and compare both
    // bodies.
    const o = await openForm('', { 'v1/Dynamic/btn': () => ({ status: 200, data: { code: 201, msg: '不行' } }) });
    // No upload runs here: the address in the event is taken as the form's video.
    bus.emit('uploadSuccess', 'http://up/other.mp4');
    await flush();
    expect(o.view().find('[data-test="video-uploaded"]').exists()).toBe(true);
    await publish(o);
    bus.emit('imgDelete');
    await flush();
    expect(o.view().find('[data-test="video-add"]').exists()).toBe(true);
    await publish(o);
    expect(publishCalls(o).map((c) => c.fields.video_url)).toEqual(['http://up/other.mp4', '']);
    leavePage();
    await settled(() => topPage()?.route.path !== 'pages/community/btn');
    expect([bus.count('uploadSuccess'), bus.count('imgDelete')]).toEqual(before);
  });

  it('the tabs switch between the picture grid and the video control', async () => {
    const o = await openForm();
    const tabs = o.view().findAll('.van-tab');
    expect(tabs.map((t) => t.text())).toEqual(['图片', '视频']);
    // Index 1 is the video tab, as the labels just checked confirm.
    await tabs[1].trigger('click');
    await flush();
    expect(o.view().find('.van-tab--active').text()).toBe('视频');
    expect(o.view().find('[data-test="video-pane"]').text()).toContain('上传视频');
  });
});
