// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { me, post, upload, useStandin } from './standinClient';
import type { Json } from './standinClient';

useStandin();

/**
 * The given fields come last and override the defaults and the sign-in, which is how the
 * signed-out case blanks uid and token.
 */
const publish = (fields: Record<string, string>) =>
  post('v1/Dynamic/btn', { ...me(), content: '', imgs: '[]', type: '0', typename: '', url: '', video_url: '', ...fields });
/**
 * The refusal cases compare the length of this single page before and after, which shows an added
 * post only while the selection holds fewer than 50.
 */
const list = async (status: string, topic = '0') => (await post('v1/Dynamic/index?limit=50&page=1&uid=1001', { status, topic_id: topic })).data as Json[];

describe('publishing a post', () => {
  it('answers the new id; the post reads back in the detail, the latest list and its topic, pictures as sent', async () => {
    // The second address has a space and quotes in it, so it only survives if the list is encoded
    // and decoded as JSON.
    const imgs = ['http://p/a.png', 'http://p/b "c".png'];
    const res = await publish({ content: '第一条动态 & 更多', imgs: JSON.stringify(imgs), type: '3', typename: '任务互助', url: '123' });
    expect(res).toMatchObject({ code: 0 });
    const id = res.data as number;
    const info = (await post('v1/Dynamic/info?uid=1001', { id: String(id) })).data;
    // A bare number as url is turned into the in-app path of that id, 123 here, and urls stays
    // empty. A web link, as in the next test, fills both fields unchanged.
    expect(info).toMatchObject({ id, uid: 1001, show_name: '测试用户', title: '第一条动态 & 更多', imgs, type: 3, type_name: '任务互助', url: '/pages/home/info?id=123', urls: '' });
    // The latest list runs newest first, so the new post has to be in front, not just somewhere on
    // the page.
    expect((await list('2'))[0].id).toBe(id);
    expect((await list('2', '3')).map((r) => r.id)).toContain(id);
    // The topic filter is checked from the other side as well: a post of type 3 must stay out of
    // topic 1.
    expect((await list('1', '1')).map((r) => r.id)).not.toContain(id);
  });

  it('keeps a web link to open and to copy, and a video address', async () => {
    const res = await publish({ content: 'x', url: 'https://example.com/a', video_url: 'http://v/1.mp4' });
    const info = (await post('v1/Dynamic/info?uid=1001', { id: String(res.data) })).data;
    expect(info).toMatchObject({ url: 'https://example.com/a', urls: 'https://example.com/a', video_url: 'http://v/1.mp4', type: 0, type_name: '' });
    // Status 3 selects posts with a video address, so having video_url is enough to be listed
    // there, whatever the type.
    expect((await list('3')).map((r) => r.id)).toContain(res.data);
  });

  // Each case overrides one part of an otherwise valid request. '[1]' is valid JSON and a list, so
  // only a check of its items can refuse it, and 501 characters is one over the limit.
  it.each([
    ['signed out', { uid: '', token: '' }, 202],
    ['pictures that are not JSON text of a list', { content: 'x', imgs: 'http://p/a.png' }, 422],
    ['a list holding other than addresses', { content: 'x', imgs: '[1]' }, 422],
    ['nothing to show', { content: '   ' }, 422],
    ['a text over 500 units', { content: '字'.repeat(501) }, 422],
  ])('refuses %s', async (_n, fields, code) => {
    // Counting before and after proves that a refused post is not stored, which the answer code
    // alone would not show.
    const before = (await list('2')).length;
    expect((await publish(fields)).code).toBe(code);
    expect(await list('2')).toHaveLength(before);
  });
});

describe('video uploads', () => {
  const clip = new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type: 'video/mp4' });

  it('takes a video under the field "video" and serves it back', async () => {
    const res = await upload('video', 'video', clip, 'clip.mp4');
    expect(res).toMatchObject({ code: 0 });
    // The answer's data is a complete address that can be fetched as it stands, and the type given
    // at upload must come back as the content type.
    const served = await fetch(res.data as string);
    expect(served.headers.get('content-type')).toBe('video/mp4');
  });

  it('refuses a video under another field', async () => {
    // The upload kind is still video; only the form field name differs from the accepted one, so
    // the refusal must come from the field check.
    expect(await upload('video', 'shequ', clip, 'clip.mp4')).toMatchObject({ code: 422, msg: '文件字段错误' });
  });
});
