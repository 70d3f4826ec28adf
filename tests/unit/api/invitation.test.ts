/*
 * Lists the invitation, ranking and dividend calls as one table and hands it to callTable. A row
 * names the request a call should make, an answer to feed it, and the results expected for that
 * answer and for a broken one. Expected results mostly come from running the module's readers over
 * the same fixture. The table therefore proves that a call uses the right reader on the right part
 * of the answer, while the exact output of a reader is not spelled out here.
 */
import { describe } from 'vitest';
import {
  fetchDividendParticipants,
  fetchDividendRounds,
  fetchInvitationCentre,
  fetchInvitationRanking,
  fetchInvitees,
  fetchInviteRewards,
  fetchShareRecord,
  fetchSubordinates,
  fetchTeamInfo,
  fetchWeeklyRanking,
  saveInviteeRatio,
  saveOwnRatio,
} from '@/api/invitation';
import {
  readDividendParticipants,
  readDividendRounds,
  readInvitationCentre,
  readInvitees,
  readInviteRewards,
  readRankingRows,
  readSubordinates,
  readTeamInfo,
} from '@/records';
import { callTable, TOKEN, UID } from './callTable';
import type { CallCase } from './callTable';

/**
 * This record is expected back unchanged, so no reader is run over it when the expected value is
 * built.
 */
const SHARE = { share_url: 'https://x/i?u=1001', title: '来赚钱', recommend_task1: 10 };
const RANKING = [{ id: 7, head_img: 'https://img/7.png', show_name: '七', vip_level: 2, num: 30 }];
const TEAM = { dayprice: '1.00', yesprice: '2.00', Invite_rewards: '9.00', invitation: 4 };
const CENTRE = { url: 'https://x/i?u=1001', invitatext: '<p>规则</p>', user: { reward: '5', reward_sum: '20' }, statistics: { invitation: 3 } };
const SUBORDINATES = [{ id: 8, show_name: '八', level: 1, reward: '1.5', num: 2, invite_reward: '3' }];
const INVITEES = [{ id: 9, head_img: '', show_name: '九', register_time: '2024-01-01', price: '0.5' }];
const REWARDS = [{ status: 1, remark: '邀请奖励', amount: '2.00', times: '2024-01-02' }];
const ROUNDS = [{ id: 3, status: 1, zhou: '12', peple: '40', code: '900' }];
const PARTICIPANTS = [{ head_img: '', show_name: '十', level: '2', money: '3.00' }];
/**
 * Goes into the rows as `envelope`, apart from the data. The list fixtures hold one entry, so a
 * total of 21 cannot be mistaken for a row count.
 */
const PAGED = { total: 21 };

/**
 * Builds the rows for the ranking calls, which share one answer and one reader and differ in path,
 * body and sign-in. 'yao' uses the same endpoint as the ranking open to anyone, but signed; 'jie'
 * and 'fa' go to endpoints of their own. A broken answer gives an empty list.
 */
const ranking = (name: string, call: () => Promise<unknown>, path: string, body: Record<string, string>, signed: boolean): CallCase => ({
  name,
  call,
  path,
  body,
  signed,
  good: RANKING,
  gives: readRankingRows(RANKING),
  givesBroken: [],
});

/**
 * Body values are written as text because that is how a form carries them, even where the call was
 * given a number.
 */
const CASES: CallCase[] = [
  {
    name: 'fetchShareRecord',
    // The call unwraps `share` from the answer. A broken answer gives null here, where the
    // invitation centre gives undefined, so callers cannot swap one check for the other.
    call: () => fetchShareRecord(),
    path: 'v1/fuli/yaoqing',
    body: { uid: UID, token: TOKEN },
    signed: true,
    good: { share: SHARE },
    gives: SHARE,
    givesBroken: null,
  },
  {
    name: 'fetchTeamInfo',
    // Broken data is expected to give whatever the reader makes of undefined, so the fallback
    // stays in step with the reader.
    call: () => fetchTeamInfo(),
    path: 'v1/invitation/invitationdata',
    body: { uid: UID, token: TOKEN },
    signed: true,
    good: TEAM,
    gives: readTeamInfo(TEAM),
    givesBroken: readTeamInfo(undefined),
  },
  {
    name: 'fetchInvitationCentre',
    // The one row that names a loading text; a screen opened by this call is masked while it
    // waits.
    call: () => fetchInvitationCentre(),
    path: 'v1/invitation/index',
    body: { uid: UID, token: TOKEN },
    signed: true,
    loading: '加载中',
    good: CENTRE,
    gives: readInvitationCentre(CENTRE),
    givesBroken: undefined,
  },
  {
    name: 'saveOwnRatio',
    // The returned value is the confirmation text from `invitatext`. Under the same key the
    // invitation centre's answer carries the rules as HTML, so the key alone does not tell what
    // the text is.
    call: () => saveOwnRatio('12'),
    path: 'v1/invitation/sreward',
    body: { uid: UID, token: TOKEN, reward: '12' },
    signed: true,
    good: { invitatext: '设置成功' },
    gives: '设置成功',
    givesBroken: '',
  },
  {
    name: 'saveInviteeRatio',
    // The ratio comes first and the invitee second: ('4', 8) goes out as reward '4' and tiuid '8'.
    // Both are plain values, so swapping them would still send a request that looks valid.
    call: () => saveInviteeRatio('4', 8),
    path: 'v1/invitation/treward',
    body: { uid: UID, token: TOKEN, reward: '4', tiuid: '8' },
    signed: true,
    good: { invitatext: '设置成功' },
    gives: '设置成功',
    givesBroken: '',
  },
  {
    name: 'fetchSubordinates',
    call: () => fetchSubordinates(2, 10),
    path: 'v1/invitation/gnum',
    body: { uid: UID, token: TOKEN, limit: '10', page: '2' },
    signed: true,
    good: SUBORDINATES,
    envelope: PAGED,
    gives: { rows: readSubordinates(SUBORDINATES), total: 21 },
    givesBroken: { rows: [], total: undefined },
  },
  {
    name: 'fetchInvitees of a level',
    // The filter decides the body: { level: 2 } is sent as type '2', placed between limit and
    // page.
    call: () => fetchInvitees({ level: 2 }, 1, 10),
    path: 'v1/invitation/num',
    body: { uid: UID, token: TOKEN, limit: '10', type: '2', page: '1' },
    signed: true,
    good: INVITEES,
    envelope: PAGED,
    gives: { rows: readInvitees(INVITEES), total: 21 },
    givesBroken: { rows: [], total: undefined },
  },
  {
    name: "fetchInvitees of an invitee: the pair stands around u_id",
    // With u_id as the filter no type is sent, and u_id sits between uid and token instead of
    // after the pair.
    call: () => fetchInvitees({ u_id: '9' }, 3, 10),
    path: 'v1/invitation/num',
    body: { uid: UID, u_id: '9', token: TOKEN, limit: '10', page: '3' },
    signed: true,
    good: INVITEES,
    envelope: PAGED,
    gives: { rows: readInvitees(INVITEES), total: 21 },
    givesBroken: { rows: [], total: undefined },
  },
  {
    name: 'fetchInviteRewards',
    call: () => fetchInviteRewards('1', 1, 10),
    path: 'v1/invitation/reward',
    body: { uid: UID, token: TOKEN, limit: '10', type: '1', page: '1' },
    signed: true,
    good: REWARDS,
    envelope: PAGED,
    gives: { rows: readInviteRewards(REWARDS), total: 21 },
    givesBroken: { rows: [], total: undefined },
  },
  ranking('fetchInvitationRanking, for anyone', () => fetchInvitationRanking(1), 'v1/invitation/top', { type: '1' }, false),
  ranking('fetchWeeklyRanking yao', () => fetchWeeklyRanking('yao', '2'), 'v1/invitation/top', { uid: UID, token: TOKEN, type: '2' }, true),
  ranking('fetchWeeklyRanking jie', () => fetchWeeklyRanking('jie', '1'), 'v1/invitation/jietop', { uid: UID, token: TOKEN, type: '1' }, true),
  ranking('fetchWeeklyRanking fa', () => fetchWeeklyRanking('fa', '2'), 'v1/invitation/fatop', { uid: UID, token: TOKEN, type: '2' }, true),
  {
    name: 'fetchDividendRounds: the paging in the address',
    // The body carries the sign-in pair alone here; limit and page are part of the path, in that
    // order.
    call: () => fetchDividendRounds(2, 10),
    path: 'v1/fuli/bonuslog?limit=10&page=2',
    body: { uid: UID, token: TOKEN },
    signed: true,
    good: ROUNDS,
    envelope: PAGED,
    gives: { rows: readDividendRounds(ROUNDS), total: 21 },
    givesBroken: { rows: [], total: undefined },
  },
  {
    name: 'fetchDividendParticipants',
    // The round goes out as bonus_id. Unlike the list of rounds, this call sends its paging in the
    // body.
    call: () => fetchDividendParticipants('3', 1, 10),
    path: 'v1/fuli/bonuspeple',
    body: { uid: UID, token: TOKEN, bonus_id: '3', limit: '10', page: '1' },
    signed: true,
    good: PARTICIPANTS,
    envelope: PAGED,
    gives: { rows: readDividendParticipants(PARTICIPANTS), total: 21 },
    givesBroken: { rows: [], total: undefined },
  },
];

describe('invitation calls', () => {
  callTable(CASES);
});
