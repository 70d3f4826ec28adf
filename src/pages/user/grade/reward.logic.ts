/** The reward list's query: `type` and `from_uid` both default to 0 and are compared by value. */
import { isDecimal } from '@/utils';
import { NumberCmp } from '@/utils/decimal';

export const TOTALS = [
  { key: 'level_fen', caption: '累计注册奖励', type: '5' },
  { key: 'level_sheng', caption: '累计做单奖励', type: '6' },
  { key: 'level_yao', caption: '累计邀请奖励', type: '7' },
] as const;

/** A query value as sent; 0 when absent or empty. */
export const queryValue = (value: string | undefined) => (value === undefined || value.trim() === '' ? '0' : value);

/** The totals row belongs to the user's own list: `from_uid` of 0 ("0", "00", "0.0" alike). */
export const ownList = (fromUid: string) => isDecimal(fromUid) && NumberCmp(fromUid, 0) === 0;
