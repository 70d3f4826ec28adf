/*
 * Runs the activity calls through a shared table of tests. Each entry in CASES pairs one call with
 * the request it must send and the results it must give, and callTable turns that entry into three
 * tests: the request, a good and a broken answer, and the signed-out case. Every entry here is
 * signed, so signed out each call must reject with GatedError and send nothing.
 */
import { describe } from 'vitest';
import { checkLuckyBag, fetchGameWall, openBigLuckyBag, openLuckyBag, reopenLuckyBag } from '@/api/activity';
import { readLuckyBag } from '@/records';
import { callTable, TOKEN, UID } from './callTable';
import type { CallCase } from './callTable';

/**
 * The expected results run this same record through readLuckyBag, so the cases prove that the
 * calls use that reader, not what the reader makes of each field.
 */
const BAG = { amount: '0.88', is_tx: 1, all_amount: '30', last_time: 2, small_red: 1, msg: '恭喜' };
// `login_uid` is the own id once more, as the sign-in state holds it.
const LUCKY = { uid: UID, token: TOKEN, login_uid: UID };

const CASES: CallCase[] = [
  {
    name: 'checkLuckyBag',
    call: () => checkLuckyBag(),
    path: 'v1/lucky/bag/check',
    body: LUCKY,
    signed: true,
    good: { status: 1 },
    gives: true,
    givesBroken: false,
  },
  {
    name: 'openLuckyBag',
    call: () => openLuckyBag(),
    path: 'v1/lucky/bag/get',
    body: LUCKY,
    signed: true,
    good: BAG,
    gives: { result: readLuckyBag(BAG), record: BAG },
    givesBroken: { result: readLuckyBag(undefined), record: undefined },
  },
  {
    name: 'openLuckyBag, the result of the packet opened before',
    // The argument adds is_info as the text 'true' after login_uid; callTable checks that position
    // too.
    call: () => openLuckyBag('info'),
    path: 'v1/lucky/bag/get',
    body: { ...LUCKY, is_info: 'true' },
    signed: true,
    good: BAG,
    gives: { result: readLuckyBag(BAG), record: BAG },
    givesBroken: { result: readLuckyBag(undefined), record: undefined },
  },
  {
    name: 'openBigLuckyBag',
    call: () => openBigLuckyBag(),
    path: 'v1/lucky/bag/small/open',
    body: LUCKY,
    signed: true,
    good: BAG,
    gives: readLuckyBag(BAG),
    givesBroken: readLuckyBag(undefined),
  },
  {
    name: 'reopenLuckyBag',
    // Gives undefined whatever the answer holds.
    call: () => reopenLuckyBag(),
    path: 'v1/lucky/bag/last/times',
    body: LUCKY,
    signed: true,
    good: null,
    gives: undefined,
    givesBroken: undefined,
  },
  {
    name: 'fetchGameWall',
    // The broken answer is also a string, so being text is not enough for a result: 'not a record'
    // must give null.
    call: () => fetchGameWall({ type: 7, typename: 'oaid-1' }),
    path: 'v1/youxi/index',
    body: { uid: UID, token: TOKEN, type: '7', typename: 'oaid-1' },
    signed: true,
    loading: '加载中',
    good: 'https://games.example/wall?x=1',
    gives: 'https://games.example/wall?x=1',
    givesBroken: null,
  },
];

describe('activity calls', () => {
  callTable(CASES);
});
