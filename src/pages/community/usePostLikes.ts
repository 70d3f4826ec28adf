/** Likes on the post detail and replies pages: one call at a time per target, each answer applied to its own target. */
import { ref } from 'vue';
import type { CommunityTargetType } from '@/components/common/modal';
import { applyLike, sendLike } from '@/components/community/postCard';
import type { Id } from '@/records';

export function usePostLikes() {
  const busy = ref(new Set<string>());
  const key = (type: CommunityTargetType, id: Id) => `${type}:${String(id)}`;

  async function like(target: { id: Id; zan: number; is_zan: number }, author: Id, type: CommunityTargetType): Promise<void> {
    const k = key(type, target.id);
    if (busy.value.has(k)) return;
    busy.value = new Set([...busy.value, k]);
    try {
      const change = await sendLike(target.id, author, type);
      if (change !== undefined) applyLike(target, change);
    } finally {
      const next = new Set(busy.value);
      next.delete(k);
      busy.value = next;
    }
  }

  return { like, busy: (type: CommunityTargetType, id: Id) => busy.value.has(key(type, id)) };
}
