// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { as, control, me, post, server, useStandin, type Json } from './standinClient';

useStandin();

describe('invitation endpoints', () => {
  it('the share record needs a signed-in user', async () => {
    // The user exists but the token is wrong, so a known `uid` alone does not count as signed in.
    expect(await post('v1/fuli/yaoqing', { uid: '1001', token: 'wrong' })).toMatchObject({ code: 202 });
    const a = await post('v1/fuli/yaoqing', me());
    expect(a.code).toBe(0);
    const share = a.data.share;
    expect(new URL(share.share_url).searchParams.get('getuid')).toBe('1001');
    // The address has more than one query parameter, so code that reads `getuid` has to look it up
    // by name and not take all that follows the question mark.
    expect(share.share_url).toContain('&');
    expect(share).toMatchObject({ recommend_task1: 8, miniProgram: {} });
    expect(typeof share.title).toBe('string');
  });

  it.each(['top', 'jietop', 'fatop'])('v1/invitation/%s ranks twelve users a week, some of them members, and none for another week', async (board) => {
    // `type` picks the week: '2' is this one and '1' the last. Any other value, such as '9' below,
    // answers an empty list and not an error.
    const names = async (type: string) => ((await post(`v1/invitation/${board}`, { ...me(), type })).data as Json[]).map((r) => r.show_name);
    const thisWeek = await names('2');
    const lastWeek = await names('1');
    expect(thisWeek).toHaveLength(12);
    expect(lastWeek).toHaveLength(12);
    // Both weeks have twelve rows, so their lengths alone would not show that `type` has any
    // effect; the names must differ as well.
    expect(thisWeek).not.toEqual(lastWeek);
    expect(await names('9')).toEqual([]);
    const rows = (await post(`v1/invitation/${board}`, { ...me(), type: '2' })).data as Json[];
    expect(Object.keys(rows[0]).sort()).toEqual(['amount', 'bititle', 'head_img', 'id', 'num', 'reward', 'show_name', 'vip_level']);
    // Both kinds of user have to be on the board, so a client's member mark can be seen both
    // present and absent.
    expect(rows.some((r) => r.vip_level > 0) && rows.some((r) => r.vip_level === 0)).toBe(true);
  });

  it('the invitation ranking answers signed out; the other two need a signed-in user', async () => {
    // This request has neither `uid` nor `token`, and still gets the full board.
    expect(((await post('v1/invitation/top', { type: '2' })).data as Json[]).length).toBe(12);
    expect(await post('v1/invitation/jietop', { type: '2' })).toMatchObject({ code: 202 });
    expect(await post('v1/invitation/fatop', { uid: '1001', token: 'wrong', type: '2' })).toMatchObject({ code: 202 });
  });

  // What it prints is checked in Chromium, through the web view page.
  it('serves the page that prints its own address query', async () => {
    const res = await fetch(`${server().url}static/query.html?a=1`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
  });
});

describe('invitation centre endpoints', () => {
  // `fields` is spread last, so a test can override a sign-in field if it needs to.
  const signed = (fields: Record<string, string> = {}) => ({ ...me(), ...fields });

  it.each(['v1/invitation/index', 'v1/invitation/sreward', 'v1/invitation/treward', 'v1/invitation/gnum', 'v1/invitation/invitationdata', 'v1/invitation/num', 'v1/invitation/reward'])(
    '%s needs a signed-in user',
    async (endpoint) => {
      // `reward` and `tiuid` are sent along with valid values, so the endpoints that need them
      // can't be refusing over a missing field: the 202 comes from the wrong token.
      expect(await post(endpoint, { uid: '1001', token: 'wrong', reward: '10', tiuid: '5001' })).toMatchObject({ code: 202 });
    },
  );

  it('the centre answers a link marked for Android, rules holding a script and an onerror picture, the ratio and the totals', async () => {
    const { data } = await post('v1/invitation/index', signed());
    expect(data.url).toContain('plat=h5-android');
    expect(new URL(data.url).searchParams.get('getuid')).toBe('1001');
    // The rules arrive as markup with active content, once as a script element and once as an
    // event attribute. A page that shows them has to cope with both forms.
    expect(data.invitatext).toContain('<script>');
    expect(data.invitatext).toMatch(/<img [^>]*onerror=/);
    // Ratio and sums are texts, but the number of invitees below is a number. `invitationdata`
    // answers the same 13 as text.
    expect(data.user).toEqual({ reward: '20', reward_sum: '36.80' });
    expect(data.statistics).toEqual({ invitation: 13, Invite_rewards: '58.00' });
  });

  // The accepted range is 0 to 90 with both ends included. The empty text, a trailing dot and a
  // negative number are refused as well.
  it.each([
    ['0', 0],
    ['90', 0],
    ['91', 422],
    ['', 422],
    ['5.', 422],
    ['-1', 422],
  ])('the own ratio %j answers code %i', async (reward, code) => {
    const a = await post('v1/invitation/sreward', signed({ reward }));
    expect(a.code).toBe(code);
    const { data } = await post('v1/invitation/index', signed());
    // A refused value must not be stored. After '90' the centre answers '90'; after '91' it still
    // answers the fixture's '20'.
    expect(data.user.reward).toBe(code === 0 ? reward : '20');
    // The answer carries the rules again with the new ratio written into them, so a client can
    // update its text without asking for the centre a second time.
    if (code === 0) expect(a.data.invitatext).toContain(`${reward}%`);
  });

  it('sets an invitee\'s ratio only for the caller\'s own invitees, and the list shows it', async () => {
    // 5101 was invited by 5001, not by the caller, so this is a second-level user and is refused
    // although 30 is in range.
    expect(await post('v1/invitation/treward', signed({ reward: '30', tiuid: '5101' }))).toMatchObject({ code: 422, msg: '只能设置自己的下级' });
    // Now the invitee is the caller's own but 95 is above the limit of 90, so each of the two
    // conditions is tested by itself.
    expect(await post('v1/invitation/treward', signed({ reward: '95', tiuid: '5001' }))).toMatchObject({ code: 422 });
    const a = await post('v1/invitation/treward', signed({ reward: '30', tiuid: '5001' }));
    expect(a.code).toBe(0);
    expect(typeof a.data.invitatext).toBe('string');
    const rows = (await post('v1/invitation/gnum', signed({ limit: '10', page: '1' }))).data as Json[];
    // `num` is this invitee's own count of invitees: the two are 5101 and 5102, as the
    // second-level list further down shows.
    expect(rows.find((r) => r.id === 5001)).toMatchObject({ invite_reward: '30', num: 2 });
    expect((await control('invitation')).invitees['5001']).toBe('30');
  });

  it('pages the direct invitees with their total, and a user without invitees gets none', async () => {
    const first = await post('v1/invitation/gnum', signed({ limit: '10', page: '1' }));
    const second = await post('v1/invitation/gnum', signed({ limit: '10', page: '2' }));
    // Thirteen invitees fill one page of ten and leave three, and the total stays 13 whatever the
    // page.
    expect([first.data.length, second.data.length, first.total]).toEqual([10, 3, 13]);
    expect(Object.keys(first.data[0]).sort()).toEqual(['id', 'invite_reward', 'level', 'num', 'reward', 'show_name']);
    // Having no invitees is a normal answer with code 0 and an empty list, not a refusal.
    expect(await as(1002, 'v1/invitation/gnum', { limit: '10', page: '1' })).toMatchObject({ code: 0, data: [], total: 0 });
  });

  it('counts both levels as texts', async () => {
    const { data } = await post('v1/invitation/invitationdata', signed());
    // Every value is text here, the counts too, so a client must convert before it calculates or
    // compares.
    expect(data).toEqual({ invitation: '13', invitation_er: '3', dayprice: '1.50', yesprice: '3.20', Invite_rewards: '58.00' });
  });

  it('lists each level, and the invitees of an own invitee only', async () => {
    const level1 = await post('v1/invitation/num', signed({ limit: '10', type: '1', page: '1' }));
    expect([level1.data.length, level1.total]).toEqual([10, 13]);
    // The first three rows hold three ways of writing no contribution: empty text, the number 0
    // and the text '0'. Their order in the fixture is part of this check.
    expect(level1.data.slice(0, 3).map((r: Json) => r.gongxian)).toEqual(['', 0, '0']);
    expect(level1.data[0]).not.toHaveProperty('ergongxian');
    const level2 = await post('v1/invitation/num', signed({ limit: '10', type: '2', page: '1' }));
    // Each second-level row names its inviter in `invite_id`. Two belong to 5001 and one to 5002,
    // which makes the 3 that `invitationdata` counts as `invitation_er`.
    expect(level2.data.map((r: Json) => [r.id, r.invite_id])).toEqual([[5101, 5001], [5102, 5001], [5103, 5002]]);
    // An empty `u_id` means the caller, so the total is the same 13 as for the first level.
    const own = await post('v1/invitation/num', signed({ u_id: '', limit: '10', page: '1' }));
    expect(own.total).toBe(13);
    const deeper = await post('v1/invitation/num', signed({ u_id: '5001', limit: '10', page: '1' }));
    expect(deeper.data.map((r: Json) => r.show_name)).toEqual(['一诺', '小鱼']);
    // 5101 is two steps away from the caller, and only the invitees of a direct invitee may be
    // listed.
    expect(await post('v1/invitation/num', signed({ u_id: '5101', limit: '10', page: '1' }))).toMatchObject({ code: 422, msg: '只能查看自己邀请的好友' });
  });

  it('pages reward records of every status, one the app has no text for among them', async () => {
    const first = await post('v1/invitation/reward', signed({ limit: '10', type: '0', page: '1' }));
    expect(first.total).toBe(12);
    // All four statuses must occur on the first page, since only its rows are gathered here. The
    // default sort compares as text, which gives the right order for single digits.
    expect([...new Set(first.data.map((r: Json) => r.status))].sort()).toEqual([0, 1, 2, 5]);
    expect(Object.keys(first.data[0]).sort()).toEqual(['amount', 'remark', 'status', 'times']);
    expect((await post('v1/invitation/reward', signed({ limit: '10', type: '0', page: '2' }))).data).toHaveLength(2);
  });

  it('a control seeds more invitees for a long list', async () => {
    await control('invitation', { uid: 1001, invitees: 40 });
    // The control adds to the fixture and does not replace it: 13 + 40 = 53.
    expect((await post('v1/invitation/gnum', signed({ limit: '10', page: '1' }))).total).toBe(53);
  });

  it.each(['static/img/xiangmu/title-bg.png', 'static/img/grade/head1.png', 'static/img/grade/top1.png', 'static/img/grade/top2.png', 'static/img/grade/top3.png'])(
    'serves the picture %s',
    async (picture) => {
      // The server's address already ends with a slash, so the picture paths are written without a
      // leading one.
      const res = await fetch(server().url + picture);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    },
  );
});
