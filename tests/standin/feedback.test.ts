// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, me, post, useStandin, type Json } from './standinClient';

useStandin();

/**
 * Paging goes in the address while the body carries only the sign-in fields, so `limit` and `page`
 * must be read from the query.
 */
const page = (n: number, limit = 10) => post(`v1/feed/feedlist?limit=${limit}&page=${n}`, me());

describe('help centre questions', () => {
  it('answers the groups signed out, one of them with a single entry, each naming a known article', async () => {
    const res = await post('v1/feed/qlist');
    expect(res.code).toBe(0);
    const groups = res.data as Json[];
    expect(groups.map((g) => g.list.length)).toContain(1);
    for (const entry of groups.flatMap((g) => g.list)) {
      // Each entry's id must open as an article, so adding a question to the groups also means
      // having an article under that id. Comparing the id together with the code makes a failure
      // show which entry has none.
      const article = await post(`v1/content/${entry.id}/news`);
      expect([entry.id, article.code]).toEqual([entry.id, 0]);
    }
  });
});

describe('feedback', () => {
  it('pages the signed-in user\'s feedback with its total, covering every state of a row', async () => {
    // The fixture has 12 rows, so with ten a page the second page holds 2, while `total` counts
    // all of them.
    const [first, second] = [await page(1), await page(2)];
    expect([first.data.length, second.data.length, first.total]).toEqual([10, 2, 12]);
    // The first four rows give a client the awkward forms: status 0 as a number and as text, then
    // status 1 without and with a reply. Their order in the fixture matters, because the
    // expectation is positional.
    const states = (first.data as Json[]).slice(0, 4).map((r) => [r.status, r.reply_content !== '']);
    expect(states).toEqual([[0, false], ['0', false], [1, false], [1, true]]);
    expect((await post('v1/feed/feedlist?limit=10&page=1')).code).toBe(202);
  });

  it('puts new feedback first, with its screenshots read back as the list sent', async () => {
    const imgs = ['http://x/uploads/a.png', 'http://x/uploads/b.png'];
    // The screenshots go out as one JSON text in a form field and come back as a real list. The
    // content is two spaces, which is accepted and kept untrimmed, whereas an empty string is
    // refused below.
    const sent = await post('v1/feed/addfeed', { ...me(), feedbackContent: '  ', contact: '13800000001', imgs: JSON.stringify(imgs) });
    expect(sent.code).toBe(0);
    const [row] = (await page(1)).data as Json[];
    expect(row).toMatchObject({ content: '  ', status: 0, reply_content: '', images: imgs });
    // One more than the 12 rows of the fixture: the new feedback is added to them.
    expect((await page(1)).total).toBe(13);
    expect((await control('feedback')).added).toEqual([{ uid: 1001, content: '  ', contact: '13800000001', images: imgs }]);
  });

  // An empty list must be sent as `[]`; leaving the field out is refused just like text that is
  // not a JSON list.
  it.each([
    ['no content', { feedbackContent: '', imgs: '[]' }, 422],
    ['screenshots that are not a JSON list', { feedbackContent: '问题', imgs: 'a.png' }, 422],
    ['no screenshot field', { feedbackContent: '问题' }, 422],
    ['an empty list', { feedbackContent: '问题', imgs: '[]' }, 0],
  ])('addfeed with %s answers %s', async (_what, fields, code) => {
    // Every row is signed in, so a refusal here comes from the fields and not from the user.
    expect((await post('v1/feed/addfeed', { ...me(), ...fields })).code).toBe(code);
  });

  it('refuses feedback signed out', async () => {
    expect((await post('v1/feed/addfeed', { feedbackContent: '问题', imgs: '[]' })).code).toBe(202);
  });
});
