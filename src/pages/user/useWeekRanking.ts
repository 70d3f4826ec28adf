/** Last or this week's invitation ranking: a tap empties the rows at once; only the answer to the latest tap lands. */
import { ref, shallowRef } from 'vue';
import { fetchInvitationRanking } from '@/api/invitation';
import type { RankingRow } from '@/records';

/** 1 last week, 2 this week. */
export type RankingWeek = 1 | 2;

export const WEEKS = [
  { type: 1, label: '上周邀请排行' },
  { type: 2, label: '本周邀请排行' },
] as const;

export function useWeekRanking() {
  const types = ref<RankingWeek>(2);
  const top_lists = shallowRef<RankingRow[]>([]);
  let topSeq = 0;

  function get_list(type: RankingWeek): void {
    types.value = type;
    top_lists.value = [];
    const seq = ++topSeq;
    fetchInvitationRanking(type)
      .then((rows) => {
        if (seq === topSeq) top_lists.value = rows;
      })
      .catch(() => undefined);
  }

  return { types, top_lists, get_list };
}
