/**
 * The paged post list behind the community home's tabs, topic pages and profiles: pages of
 * "v1/Dynamic/index" with the viewer's id in the query only, so signed-out readers browse
 * without being asked to sign in.
 */
import { request } from '@/api/request';
import { bus } from '@/shell/bus';
import { usePaging } from '@/shell/paging';
import { readPosts } from '@/records';
import type { Id, PostRecord } from '@/records';
import { numberOf } from '@/records/json';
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
    const body: Record<string, Id> = { status: options.status(), topic_id: options.topic() };
    if (options.author) body.u_id = options.author();
    const query = `limit=${encodeURIComponent(limit)}&page=${encodeURIComponent(page)}&uid=${encodeURIComponent(own)}`;
    const res = await request({ url: `v1/Dynamic/index?${query}`, data: body });
    const total = numberOf(res.data.total) ?? 0;
    bus.emit('list_total', total);
    options.onTotal?.(total);
    return { rows: reactivePosts(readPosts(res.data.data)), total: numberOf(res.data.total) };
  });
  const actions = usePostActions(() => paging.rows.value);
  return { own, paging, actions, start: () => paging.reload() };
}
