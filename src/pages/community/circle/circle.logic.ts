/** The topic page's query and where its publish button leads. */
import { buildUrl } from '@/shell/url';

export const TOPIC_TABS = [
  { name: '热门', i: 1 },
  { name: '最新', i: 2 },
] as const;

export interface TopicQuery {
  id: number;
  name: string;
}

/** The topic of the page's query: its id as a whole number (0 when it is none) and its name. */
export function topicOf(query: Record<string, string | undefined>): TopicQuery {
  const id = (query.id ?? '').trim();
  return { id: /^\d+$/.test(id) ? Number(id) : 0, name: query.circle_name ?? '' };
}

/** The publishing form with this topic preset. */
export function publishRoute(topic: TopicQuery): string {
  return buildUrl('pages/community/btn', { id: String(topic.id), circle_name: topic.name });
}

export const totalText = (total: number) => `${total} 篇内容`;
