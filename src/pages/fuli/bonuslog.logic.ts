/** What a dividend period's card says. */
import { NumberCmp } from '@/utils/decimal';
import type { DividendRound } from '@/records';

export function roundStatus(value: number | string): { text: string; tone: 'green' | 'red' } | null {
  const s = String(value).trim();
  if (s === '0') return { text: '分红进行中', tone: 'green' };
  if (s === '1') return { text: '分红已结束', tone: 'red' };
  return null;
}

export const tookPart = (round: Pick<DividendRound, 'grade_id'>) => NumberCmp(round.grade_id, 0) > 0;

/** The user's own dividend shows only when they took part and received more than 0. */
export const ownDividendShown = (round: Pick<DividendRound, 'grade_id' | 'grade_money'>) => tookPart(round) && NumberCmp(round.grade_money, 0) > 0;

export const participantsRoute = (id: DividendRound['id']) => `/pages/fuli/bonuspeple?bonus_id=${encodeURIComponent(String(id))}`;
