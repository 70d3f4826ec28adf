/*
 * Checks the profile page, where a user edits avatar, sex, name and birthday. Its values are
 * loaded by one request, changed in the page through an input, pickers or an image upload, and
 * reach the server only with the save button. The tests read the rows for what is shown and the
 * save body for what is sent. Timing matters for the avatar: a save tapped during an upload has to
 * wait until that upload has succeeded or failed.
 */
import { describe, expect, it } from 'vitest';
import { DatePicker, Picker } from 'vant';
import { answer, flush } from '../../../../helpers';
import { openPage, refused } from '../pages';
import type { Answerer, Opened } from '../pages';

const PROFILE = { head_img: 'https://img.test/old.png', sex: 1, show_name: '小橙', birthday: '1990-05-06' };
/**
 * Starts from a complete profile and replaces only the named fields, so { birthday: '' } still has
 * a name, sex and avatar.
 */
const fieldAnswer = (over: Record<string, unknown> = {}): Answerer => () => answer({ ...PROFILE, ...over });

async function open(over: Record<string, unknown> = {}, extra: Partial<Parameters<typeof openPage>[1]> = {}) {
  // The extra options come first and their answers are merged last. In the other order,
  // extra.answers would replace the whole set and the page would lose its load answer; this way a
  // test can swap the save answer alone.
  return openPage('/pages/user/set/userinfo', {
    ...extra,
    answers: { 'v1/user/1001/field': fieldAnswer(over), 'v1/user/1001/save': () => answer(null, { msg: '保存成功' }), ...extra.answers },
  });
}

const avatar = (o: Opened) => o.view().find('[data-row="头像"] img').attributes('src');
const text = (o: Opened, test: string) => o.view().find(`[data-test="${test}"]`).text();

async function save(o: Opened) {
  await o.view().find('[data-action="save"]').trigger('click');
  await flush(10);
}

describe('profile: load and save', () => {
  it('loads the four fields and "保存" sends them as they stand, in order, with the server\'s message', async () => {
    const o = await open();
    // The loaded fields are named in one comma-separated parameter, in the order in which the save
    // body later lists them.
    expect(o.sent('v1/user/1001/field')).toEqual([expect.objectContaining({ uid: '1001', token: 'tok-1001', field: 'head_img,sex,show_name,birthday' })]);
    expect(o.p.feedback.loadingTexts).toContain('加载中');
    expect(avatar(o)).toBe('https://img.test/old.png');
    expect((o.view().find('input[name="show_name"]').element as HTMLInputElement).value).toBe('小橙');
    expect(text(o, 'sex')).toBe('男');
    expect(text(o, 'birthday')).toBe('1990-05-06');
    // An emptied name is sent as '': the page does not insist on one.
    await o.view().find('input[name="show_name"]').setValue('');
    await save(o);
    const [body] = o.sent('v1/user/1001/save');
    expect(Object.keys(body).slice(0, 6)).toEqual(['token', 'uid', 'head_img', 'sex', 'show_name', 'birthday']);
    // The server gave sex as the number 1; the form body carries it as the text '1'.
    expect(body).toMatchObject({ token: 'tok-1001', uid: '1001', head_img: 'https://img.test/old.png', sex: '1', show_name: '', birthday: '1990-05-06' });
    expect(o.p.feedback.lastToast).toMatchObject({ title: '保存成功', icon: 'none' });
    // The stored record is the user centre's to refresh.
    expect(o.p.storage.get('userInfo')).toBeUndefined();
  });

  // The picker covers 1930-01-01 to 2022-09-01. An empty, unreadable or earlier value opens it on
  // the last day of that range, but the row and the save keep the server's text: 1920-01-01 is
  // shown and sent although the picker stands on 2022-09-01.
  it.each([
    ['no birthday', '', '', '2022-09-01'],
    ['a birthday in the range', '2001-02-03', '2001-02-03', '2001-02-03'],
    ['a server value before the range', '1920-01-01', '1920-01-01', '2022-09-01'],
    ['a server value that is no date', '未知', '未知', '2022-09-01'],
  ])('%s: the row shows and "保存" sends it as the server gave it; the picker opens in range', async (_n, birthday, shown, opensOn) => {
    const o = await open({ birthday });
    expect(text(o, 'birthday')).toBe(shown);
    await o.view().find('[data-row="生日"]').trigger('click');
    await flush();
    const picker = o.host.findComponent(DatePicker);
    // The picker works with year, month and day as separate texts, so '2001-02-03' is compared as
    // ['2001', '02', '03'].
    expect(picker.props('modelValue')).toEqual(opensOn.split('-'));
    expect(picker.props('minDate')).toEqual(new Date(1930, 0, 1));
    // Months count from 0 in Date, so 8 is September.
    expect(picker.props('maxDate')).toEqual(new Date(2022, 8, 1));
    // Saved without confirming the picker: merely opening it must not change the birthday.
    await save(o);
    expect(o.sent('v1/user/1001/save')[0].birthday).toBe(shown);
  });

  it('the pickers change sex and birthday', async () => {
    const o = await open({ birthday: '' });
    await o.view().find('[data-row="性别"]').trigger('click');
    // The picker is looked up after this flush, once the tap has brought it into the view.
    await flush();
    // The confirm event is emitted directly, in place of scrolling the columns; 2 stands for 女, as
    // 1 does for 男 above.
    o.host.findComponent(Picker).vm.$emit('confirm', { selectedValues: [2] });
    await o.view().find('[data-row="生日"]').trigger('click');
    await flush();
    // The three parts are joined with hyphens, giving 1999-12-31 in the row and in the request.
    o.host.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['1999', '12', '31'] });
    await flush();
    expect(text(o, 'sex')).toBe('女');
    expect(text(o, 'birthday')).toBe('1999-12-31');
    await save(o);
    expect(o.sent('v1/user/1001/save')[0]).toMatchObject({ sex: '2', birthday: '1999-12-31' });
  });

  it('a refused save can be tried again; two quick taps send once', async () => {
    const o = await open({}, { answers: { 'v1/user/1001/save': () => refused('昵称已被使用') } });
    const button = o.view().find('[data-action="save"]');
    // The answer is not flushed between the two taps, so the second one falls into the running
    // save and must be ignored.
    await button.trigger('click');
    await button.trigger('click');
    await flush(10);
    expect(o.sent('v1/user/1001/save')).toHaveLength(1);
    expect(o.p.feedback.lastToast?.title).toBe('昵称已被使用');
    await save(o);
    expect(o.sent('v1/user/1001/save')).toHaveLength(2);
  });
});

describe('profile: avatar', () => {
  it('chosen, cropped to 100×100 and uploaded: shown at once, saved only by "保存"', async () => {
    const o = await open();
    // Two images are offered, yet only the first is expected to be cropped and uploaded.
    o.p.media.pick('blob:chosen-1', 'blob:chosen-2');
    o.p.media.cropTo('blob:cropped');
    o.p.http.respondUpload(() => answer('https://img.test/new.png'));
    await o.view().find('[data-row="头像"]').trigger('click');
    await flush(10);
    expect(o.p.media.crops).toEqual([{ path: 'blob:chosen-1', size: { width: 100, height: 100 } }]);
    // The upload takes the cropped file, not the chosen one, under the field name "images".
    expect(o.p.http.uploads.map((u) => [u.url.endsWith('v1/upload/images'), u.name, u.filePath])).toEqual([[true, 'images', 'blob:cropped']]);
    expect(o.p.feedback.loadingTexts).toContain('上传中');
    expect(avatar(o)).toBe('https://img.test/new.png');
    // Leaving now would leave the server's avatar as it was.
    expect(o.sent('v1/user/1001/save')).toEqual([]);
    await save(o);
    expect(o.sent('v1/user/1001/save')[0].head_img).toBe('https://img.test/new.png');
  });

  // The last column counts how often the cropper was opened: once when the crop itself is
  // cancelled, not at all when no image was chosen. In each case no upload may follow.
  it.each([
    ['a cancelled crop', (o: Opened) => (o.p.media.pick('blob:chosen'), o.p.media.cancelNextCrop()), 1],
    ['a cancelled choice', (o: Opened) => o.p.media.cancelNext(), 0],
    ['a failed choice', (o: Opened) => o.p.media.failNext(), 0],
  ])('%s changes nothing', async (_n, arrange, crops) => {
    const o = await open();
    // Arranged after the page has loaded and before the tap, as the fake media answers the next
    // choice or crop.
    arrange(o);
    await o.view().find('[data-row="头像"]').trigger('click');
    await flush(10);
    expect(o.p.media.crops).toHaveLength(crops);
    expect(o.p.http.uploads).toEqual([]);
    expect(avatar(o)).toBe('https://img.test/old.png');
  });

  it('"保存" during an upload waits for it and sends the new address', async () => {
    const o = await open();
    // A placeholder until the upload request arrives; the promise created then puts its own
    // resolve function here, so release() must come after the avatar tap.
    let release: () => void = () => {};
    o.p.http.respondUpload(() => new Promise((r) => (release = () => r(answer('https://img.test/late.png')))));
    o.p.media.pick('blob:chosen');
    o.p.media.cropTo('blob:cropped');
    await o.view().find('[data-row="头像"]').trigger('click');
    await flush(10);
    await save(o);
    expect(o.sent('v1/user/1001/save')).toEqual([]);
    // The tap has been accepted although nothing was sent; the button is disabled while it waits,
    // so no second save can pile up.
    expect(o.view().find('[data-action="save"]').attributes('disabled')).toBeDefined();
    release();
    await flush(10);
    // Compares the full list of saves, so it also shows that the waiting tap led to exactly one
    // request.
    expect(o.sent('v1/user/1001/save').map((b) => b.head_img)).toEqual(['https://img.test/late.png']);
  });

  it('a failed upload keeps the old avatar, and a waiting "保存" sends it', async () => {
    const o = await open();
    let release: () => void = () => {};
    // The HTTP status is 200; the code 422 in the body is what marks the upload as failed.
    o.p.http.respondUpload(() => new Promise((r) => (release = () => r({ status: 200, data: { code: 422, msg: '图片过大' } }))));
    o.p.media.pick('blob:chosen');
    o.p.media.cropTo('blob:cropped');
    await o.view().find('[data-row="头像"]').trigger('click');
    await flush(10);
    await save(o);
    release();
    await flush(10);
    expect(o.p.feedback.toasts.map((t) => t.title)).toContain('图片过大');
    // The waiting save is not dropped with the failed upload: it goes out once, with the avatar
    // the server already had.
    expect(o.sent('v1/user/1001/save').map((b) => b.head_img)).toEqual(['https://img.test/old.png']);
  });
});
