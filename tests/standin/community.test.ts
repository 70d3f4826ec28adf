// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, me, post, server, useStandin } from './standinClient';

useStandin();

describe('community endpoints', () => {
  it('lists circles without signing in', async () => {
    // No user fields are sent, so code 0 shows that this endpoint does not ask for a sign-in.
    const a = await post('v1/Dynamic/circle');
    expect(a.code).toBe(0);
    expect(a.data[0]).toMatchObject({ id: 1, name: '赚钱心得', hot: 1 });
  });

  // Code 202 stands for a request without a valid sign-in and 422 for a refused field. The manage
  // and report endpoints take different `type` codes: 6 is refused by the first, while 11 is
  // accepted by the second. A comment of one space counts as empty, and 141 characters are too
  // many.
  it.each([
    ['manage signed out', 'v1/Dynamic/manger', { type: '3', dotype: '1', doid: '7' }, false, 202],
    ['manage', 'v1/Dynamic/manger', { type: '3', dotype: '1', doid: '7' }, true, 0],
    ['manage with a report code', 'v1/Dynamic/manger', { type: '6', dotype: '1', doid: '7' }, true, 422],
    ['report', 'v1/Dynamic/jubao', { type: '11', dotype: '2', doid: '3' }, true, 0],
    ['report with a bad target', 'v1/Dynamic/jubao', { type: '11', dotype: '4', doid: '3' }, true, 422],
    ['empty comment', 'v1/Dynamic/btncom', { content: ' ', id: '7', type: '1' }, true, 422],
    ['141 characters', 'v1/Dynamic/btncom', { content: 'a'.repeat(141), id: '7', type: '1' }, true, 422],
  ])('%s → code %s', async (_n, endpoint, fields, signedIn, code) => {
    const a = await post(endpoint, signedIn ? { ...me(), ...fields } : fields);
    expect(a.code).toBe(code);
  });

  it('answers a comment and a reply with their records and keeps what was sent', async () => {
    // The form fields go out as text, but the record answers with numbers: `id: '7'` comes back as
    // `dynamic_id: 7`. Type 1 creates a comment and type 2, below, a reply to one.
    const c = await post('v1/Dynamic/btncom', { ...me(), content: '好任务', id: '7', srcuid: '1002', type: '1' });
    expect(c.data).toMatchObject({ dynamic_id: 7, uid: 1001, name: '测试用户', content: '好任务', reply_num: 0, reply: [] });
    // The reply is tied to the comment by the id the server has just answered, so the first
    // request must finish before this one. A reply record has its own field names: its text is in
    // `substance`, not `content`.
    const r = await post('v1/Dynamic/btncom', { ...me(), content: '同意', id: '7', comment_id: String(c.data.id), srcuid: '1002', type: '2' });
    expect(r.data).toMatchObject({ comment_id: c.data.id, from_uid: 1001, src_uid: 1002, src_name: '新用户', substance: '同意' });
    await post('v1/Dynamic/jubao', { ...me(), type: '8', dotype: '3', doid: String(r.data.id) });
    const left = await control('community');
    // The comment and the reply are kept in one list, hence two entries. In the report, `type` and
    // `dotype` have become numbers while `doid` stays text.
    expect(left.comments).toHaveLength(2);
    expect(left.reports).toEqual([{ uid: 1001, type: 8, dotype: 3, doid: String(r.data.id) }]);
  });

  it("serves the publish button's picture, a square PNG", async () => {
    const res = await fetch(`${server().url}static/img/xiangmu/fabu.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // The first byte of a PNG signature is not a letter; the three after it spell the format's
    // name.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The IHDR chunk: width and height.
    expect(png.readUInt32BE(16)).toBe(png.readUInt32BE(20));
  });
});

describe('update offer control', () => {
  it('lays the offer over the configuration until withdrawn or reset', async () => {
    const before = await post('v1/index/config');
    expect(before.data.config.app_apk_url).toBe('');
    // `{base}` is a placeholder: the configuration below answers with the server's own address in
    // its place, so the package can be fetched from whatever port the server runs on.
    await control('app-update', { app_banben: '2.0.0', app_apk_url: '{base}static/update.bin', app_is_update: 1 });
    const offered = await post('v1/index/config');
    // The offer replaces only its own keys. `sys_name` and the `hall` list, which it does not
    // name, must still be there.
    expect(offered.data.config).toMatchObject({ app_banben: '2.0.0', app_apk_url: `${server().url}static/update.bin`, app_is_update: 1, sys_name: 'Orvane' });
    expect(offered.data.hall.length).toBeGreaterThan(0);
    const pkg = await fetch(offered.data.config.app_apk_url);
    expect(pkg.status).toBe(200);
    // The reset has to bring back the version from the base configuration, so an offer can't leak
    // into later tests.
    await control('reset');
    expect((await post('v1/index/config')).data.config.app_banben).toBe('1.9.6');
  });
});
