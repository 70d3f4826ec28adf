/**
 * What the invitation hub loads: the user's share record, asked for once when the screen is
 * made (its commission figures replace the fixed "10" and "5" when it has them), and this
 * week's ranking, asked for at every tap on "邀请榜单", of which only the latest answer shows.
 */
import { ref, shallowRef } from 'vue';
import { fetchInvitationRanking, fetchShareRecord } from '@/api/invitation';
import { shareFields } from '@/records';
import type { RankingRow } from '@/records';

export type HubTab = 1 | 2;

export function useInvitationHub() {
  /** The share record, the server's object itself: the share sheet takes it whole. */
  const share = shallowRef<Record<string, unknown> | null>(null);
  const recommend_task1 = ref('10');
  const recommend_task2 = ref('5');
  const qietype = ref<HubTab>(1);
  const top_lists = shallowRef<RankingRow[]>([]);

  function get_info(): void {
    fetchShareRecord()
      .then((record) => {
        share.value = record;
        if (!record) return;
        const info = shareFields(record);
        if (info.recommend_task1 !== undefined) recommend_task1.value = info.recommend_task1;
        if (info.recommend_task2 !== undefined) recommend_task2.value = info.recommend_task2;
      })
      .catch(() => undefined);
  }

  let topSeq = 0;

  /** Shows a tab; the ranking asks again (the rows shown stay until its answer). */
  function qiehuan(tab: HubTab): void {
    qietype.value = tab;
    if (tab !== 2) return;
    const seq = ++topSeq;
    fetchInvitationRanking(2)
      .then((rows) => {
        if (seq === topSeq) top_lists.value = rows;
      })
      .catch(() => undefined);
  }

  get_info();
  return { share, recommend_task1, recommend_task2, qietype, top_lists, qiehuan };
}
