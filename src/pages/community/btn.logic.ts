/**
 * The post publishing form's rules: the text limit and its counter, the topic a query presets,
 * and what the action sheet hands back.
 */
import type { SheetResult } from '@/components/common/modal';
import { detailRoute } from '@/components/community/postCard';
import { idOf } from '@/records/json';
import { topicOf } from './circle/circle.logic';

/** The text's limit, in UTF-16 code units (an emoji counts 2). */
export const CONTENT_MAX = 500;
export const PICTURE_MAX = 9;
export const MEDIA_TABS = ['图片', '视频'] as const;

/** The text cut to the limit, never through the middle of a character drawn from two units. */
export function clipContent(text: string): string {
  if (text.length <= CONTENT_MAX) return text;
  const cut = text.slice(0, CONTENT_MAX);
  const last = cut.charCodeAt(CONTENT_MAX - 1);
  // A lead surrogate at the end would leave half an emoji behind.
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export function counterText(text: string): string {
  return `还可以输入${Math.max(0, CONTENT_MAX - text.length)}字`;
}

export interface Topic {
  type: number;
  typename: string;
}

export const NO_TOPIC: Readonly<Topic> = { type: 0, typename: '' };

/** The topic a topic page hands over (`id` a whole number, `circle_name`); none otherwise. */
export function topicFromQuery(query: Record<string, string | undefined>): Topic {
  // The topic page's own reading of the query; without a topic id its name means nothing.
  const topic = topicOf(query);
  return topic.id ? { type: topic.id, typename: topic.name } : { ...NO_TOPIC };
}

export interface PublishFields extends Topic {
  content: string;
  imgs: readonly string[];
  url: string;
  video_url: string;
}

/** What the action sheet's answer changes: the topic from the picker, the link from the link box. */
export function fromSheet(result: SheetResult): Partial<PublishFields> | null {
  if (result.modal === 'bottomModal14') return { type: result.type, typename: result.typename };
  if (result.modal === 'bottomModal15') return { url: result.url };
  return null;
}

/** The new post's detail page; null when the answer holds no usable id. */
export function postRoute(value: unknown): string | null {
  const id = idOf(value);
  return id === undefined ? null : detailRoute(typeof id === 'string' ? id.trim() : id);
}
