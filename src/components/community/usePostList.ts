/**
 * The paged post list behind the community home's tabs, topic pages and profiles: pages of
 * posts asked for with the viewer's id in the query only, so signed-out readers browse without
 * being asked to sign in.
 */
import { postPage } from '@/api/community';
import { bus } from '@/shell/bus';
import { usePaging } from '@/shell/paging';
import type { Id, PostRecord } from '@/records';
import { ownUid, reactivePosts, usePostActions } from './postCard';

export interface PostListOptions {
  /** the kind of list, sent as `status` */
  status: () => number;
  /** topic id, 0 none */
  topic: () => Id;
  /** the author's id, sent only by lists that filter by author */
  author?: () => Id;
  /** the host hears each page's total */
  onTotal?: (total: number) => void;
}

/** The end line is drawn only once a list holds this many posts. */
export const END_LINE_FROM = 6;

export function usePostList(options: PostListOptions) {
  const own = ownUid();
  const paging = usePaging<PostRecord>(async (page, limit) => {
    const answer = await postPage({ status: options.status(), topic: options.topic(), author: options.author?.() }, own, page, limit);
    const total = answer.total ?? 0;
    bus.emit('list_total', total);
    options.onTotal?.(total);
    return { rows: reactivePosts(answer.rows), total: answer.total };
  });
  const actions = usePostActions(() => paging.rows.value);
  return { own, paging, actions, start: () => paging.reload() };
}
