/** The public profile's texts and addresses, apart from its view. */
import type { ProfileStatistics } from '@/records';

/** The six counters in the order the profile draws them, with their labels. */
export const STATISTICS: readonly { key: keyof ProfileStatistics; label: string }[] = [
  { key: 'allfabu', label: '发任务(个)' },
  { key: 'shop_allchengjiao', label: '总成交(单)' },
  { key: 'shop_allshensu', label: '被申诉(次)' },
  { key: 'total', label: '接任务(单)' },
  { key: 'completed', label: '总完成(单)' },
  { key: 'user_allshensu', label: '申诉(次)' },
];

export const followLabel = (isFollow: number) => (isFollow > 0 ? '已关注' : '+关注');
export const shieldLabel = (isDeny: number) => (isDeny > 0 ? '取消屏蔽' : '屏蔽TA');
