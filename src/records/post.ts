/**
 * Community posts, comments and replies as every community screen receives them. Texts stay
 * texts (they are drawn by interpolation, never as markup); rows that are not records are skipped.
 */
import { idOf, isRecord, numberOf, pictureList, recordList, textOf } from './json';
import { vipLevel } from './vip';
import type { VipLevel } from './vip';
import type { Id } from './user';

export interface PostRecord {
  id: Id;
  uid: Id;
  head_img: string;
  show_name: string;
  vip_level: VipLevel;
  isread: number;
  time: string;
  /** 1 followed, 0 not; anything else shows no follow control */
  is_follow: number;
  title: string;
  /** text lines a card shows */
  hang: number;
  imgs: string[];
  video_url: string;
  /** topic id, 0 none */
  type: Id;
  type_name: string;
  url: string;
  urls: string;
  zan: number;
  is_zan: number;
  ping: number;
  read: number;
  share_url: string;
  share_title: string;
  share_remark: string;
  share_img: string;
}

export const DEFAULT_HANG = 5;

const count = (v: unknown) => numberOf(v) ?? 0;

/** One post; undefined when the value is not a record or has no id. */
export function readPost(value: unknown): PostRecord | undefined {
  if (!isRecord(value)) return undefined;
  const id = idOf(value.id);
  if (id === undefined) return undefined;
  const hang = numberOf(value.hang);
  return {
    id,
    uid: idOf(value.uid) ?? 0,
    head_img: textOf(value.head_img),
    show_name: textOf(value.show_name),
    vip_level: vipLevel(value.vip_level),
    isread: count(value.isread),
    time: textOf(value.time),
    is_follow: numberOf(value.is_follow) ?? -1,
    title: textOf(value.title),
    hang: hang !== undefined && hang > 0 ? Math.floor(hang) : DEFAULT_HANG,
    imgs: pictureList(value.imgs),
    video_url: textOf(value.video_url).trim(),
    type: idOf(value.type) ?? 0,
    type_name: textOf(value.type_name),
    url: textOf(value.url).trim(),
    urls: textOf(value.urls),
    zan: count(value.zan),
    is_zan: count(value.is_zan),
    ping: count(value.ping),
    read: count(value.read),
    share_url: textOf(value.share_url),
    share_title: textOf(value.share_title),
    share_remark: textOf(value.share_remark),
    share_img: textOf(value.share_img),
  };
}

export function readPosts(value: unknown): PostRecord[] {
  return recordList(value).flatMap((p) => readPost(p) ?? []);
}

export interface ReplyRecord {
  id: Id;
  from_uid: Id;
  from_name: string;
  from_avater: string;
  src_uid: Id;
  src_name: string;
  substance: string;
  time: string;
  zan: number;
  is_zan: number;
  /** set only on a reply the comment box has just posted */
  comment_id?: Id;
}

export function readReply(value: unknown): ReplyRecord | undefined {
  if (!isRecord(value)) return undefined;
  const id = idOf(value.id);
  if (id === undefined) return undefined;
  const reply: ReplyRecord = {
    id,
    from_uid: idOf(value.from_uid) ?? 0,
    from_name: textOf(value.from_name),
    from_avater: textOf(value.from_avater),
    src_uid: idOf(value.src_uid) ?? 0,
    src_name: textOf(value.src_name),
    substance: textOf(value.substance),
    time: textOf(value.time),
    zan: count(value.zan),
    is_zan: count(value.is_zan),
  };
  const commentId = idOf(value.comment_id);
  if (commentId !== undefined) reply.comment_id = commentId;
  return reply;
}

export function readReplies(value: unknown): ReplyRecord[] {
  return recordList(value).flatMap((r) => readReply(r) ?? []);
}

export interface CommentRecord {
  id: Id;
  uid: Id;
  avater: string;
  name: string;
  time: string;
  content: string;
  zan: number;
  is_zan: number;
  reply_num: number;
  /** reply previews chosen by the server; empty when it sends none */
  reply: ReplyRecord[];
  dynamic_id: Id;
}

export function readComment(value: unknown): CommentRecord | undefined {
  if (!isRecord(value)) return undefined;
  const id = idOf(value.id);
  if (id === undefined) return undefined;
  return {
    id,
    uid: idOf(value.uid) ?? 0,
    avater: textOf(value.avater),
    name: textOf(value.name),
    time: textOf(value.time),
    content: textOf(value.content),
    zan: count(value.zan),
    is_zan: count(value.is_zan),
    reply_num: count(value.reply_num),
    reply: readReplies(value.reply),
    dynamic_id: idOf(value.dynamic_id) ?? 0,
  };
}

export function readPostComments(value: unknown): CommentRecord[] {
  return recordList(value).flatMap((c) => readComment(c) ?? []);
}
