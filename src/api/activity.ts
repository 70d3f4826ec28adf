/** Activities: the red packet of the home tab and the game wall. */
import { UID_FIRST, request } from './request';
import { loginState } from '@/config/loginState';
import { bagOpenedBefore, luckyBagRecord, readLuckyBag } from '@/records';
import type { LuckyBagResult } from '@/records';
import { webAddress } from '@/utils/webAddress';

/** Every red packet call carries the own id twice: the signed-in `uid`, and `login_uid` as read now. */
function luckyBody(extra: { is_info?: true } = {}) {
  return { login_uid: loginState()?.uid ?? 0, ...extra };
}

/** Whether a packet has been opened already (its result is then shown again). */
export async function checkLuckyBag(): Promise<boolean> {
  const res = await request({ url: 'v1/lucky/bag/check', data: luckyBody(), signed: UID_FIRST });
  return bagOpenedBefore(res.data.data);
}

/** An opening's answer: as read, and the server's record itself (stored whole) when it sent one. */
export interface LuckyBagOpening {
  result: LuckyBagResult;
  record: Record<string, unknown> | undefined;
}

/** Opens the closed packet, or, with `info`, reads the result of the packet opened before. */
export async function openLuckyBag(mode: 'open' | 'info' = 'open'): Promise<LuckyBagOpening> {
  const res = await request({ url: 'v1/lucky/bag/get', data: luckyBody(mode === 'info' ? { is_info: true } : {}), signed: UID_FIRST });
  const data = res.data.data;
  return { result: readLuckyBag(data), record: luckyBagRecord(data) };
}

/** Opens the big packet the small ones make. */
export async function openBigLuckyBag(): Promise<LuckyBagResult> {
  const res = await request({ url: 'v1/lucky/bag/small/open', data: luckyBody(), signed: UID_FIRST });
  return readLuckyBag(res.data.data);
}

/** Spends one of the turns "任务开红包" gives: a closed packet waits again. */
export async function reopenLuckyBag(): Promise<void> {
  await request({ url: 'v1/lucky/bag/last/times', data: luckyBody(), signed: UID_FIRST });
}

/** The device identifier the game wall is picked by: `type` says which kind `typename` is. */
export interface GameWallDevice {
  type: number;
  typename: string;
}

/** The address of the game-wall page for the device; null when the answer holds no web address. */
export async function fetchGameWall(device: GameWallDevice): Promise<string | null> {
  const res = await request({ url: 'v1/youxi/index', data: { type: device.type, typename: device.typename }, titles: '加载中', signed: UID_FIRST });
  return webAddress(res.data.data);
}
