/**
 * The community: post lists and a post with its comments and replies, which signed-out readers
 * browse too (the viewer's id travels in the query only); likes, comments, publishing, the
 * circles, and the manage and report actions, which are made for the signed-in user.
 */
import { readCircles, readComment, readPost, readPostComments, readPosts, readReplies } from '@/records';
import type { CircleRecord, CommentRecord, Id, PostRecord, ReplyRecord } from '@/records';
import { idOf, numberOf } from '@/records/json';
import type { PageAnswer } from '@/shell/paging';
import { request, TOKEN_FIRST, UID_FIRST } from './request';

/**
 * The viewer (the signed-in user's id, 0 signed out) in the query of a post's or comment's
 * endpoints, which take a signed-out viewer as empty.
 */
const viewerQuery = (viewer: Id) => encodeURIComponent(viewer === 0 ? '' : String(viewer));

const pageQuery = (page: number, limit: number) => `limit=${encodeURIComponent(limit)}&page=${encodeURIComponent(page)}`;

/** Which posts a list shows. */
export interface PostFilter {
  /** the kind of list */
  status: number;
  /** the topic, 0 for none */
  topic: Id;
  /** the author, for the lists that filter by one */
  author?: Id;
}

/** One page of posts; the post list's query writes a signed-out viewer as 0. */
export async function postPage(filter: PostFilter, viewer: Id, page: number, limit: number): Promise<PageAnswer<PostRecord>> {
  const data: Record<string, Id> = { status: filter.status, topic_id: filter.topic };
  if (filter.author !== undefined) data.u_id = filter.author;
  const res = await request({ url: `v1/Dynamic/index?${pageQuery(page, limit)}&uid=${encodeURIComponent(viewer)}`, data });
  return { rows: readPosts(res.data.data), total: numberOf(res.data.total) };
}

/** A post; undefined when the answer holds none. */
export async function postDetail(id: string, viewer: Id): Promise<PostRecord | undefined> {
  const res = await request({ url: `v1/Dynamic/info?uid=${viewerQuery(viewer)}`, data: { id } });
  return readPost(res.data.data);
}

/** One page of a post's comments in the order chosen (`sort`, as the server names it). */
export async function postComments(postId: string, sort: string, viewer: Id, page: number, limit: number): Promise<PageAnswer<CommentRecord>> {
  const res = await request({
    url: `v1/Dynamic/comlist?${pageQuery(page, limit)}&uid=${viewerQuery(viewer)}`,
    data: { type: sort, dynamic_id: postId },
  });
  return { rows: readPostComments(res.data.data), total: numberOf(res.data.total) };
}

/** A comment; undefined when the answer holds none. */
export async function commentDetail(commentId: string, viewer: Id): Promise<CommentRecord | undefined> {
  const res = await request({ url: `v1/Dynamic/commentinfo?uid=${viewerQuery(viewer)}`, data: { comment_id: commentId } });
  return readComment(res.data.data);
}

/** One page of a comment's replies, in the server's order (the body names none). */
export async function commentReplies(commentId: string, viewer: Id, page: number, limit: number): Promise<PageAnswer<ReplyRecord>> {
  const res = await request({ url: `v1/Dynamic/replylist?${pageQuery(page, limit)}&uid=${viewerQuery(viewer)}`, data: { comment_id: commentId } });
  return { rows: readReplies(res.data.data), total: numberOf(res.data.total) };
}

/**
 * Likes (or, when liked, unlikes) a post, comment or reply (`type`: 1, 2, 3) of `author`;
 * resolves with the change of its like count.
 */
export async function toggleLike(id: Id, author: Id, type: number): Promise<number> {
  const res = await request({ url: 'v1/Dynamic/dianzan', data: { id, zanuid: author, type }, signed: TOKEN_FIRST });
  return Math.trunc(numberOf(res.data.data) ?? 0);
}

/** What a comment (`type` 1, on post `id`) or a reply (`type` 2, to `comment_id`) says and whom it answers. */
export interface CommentDraft {
  content: string;
  id?: Id;
  comment_id?: Id;
  srcuid?: Id;
  type?: Id;
}

/**
 * Sends a comment or a reply; resolves with the answer's record as received, which the page
 * reads as the comment or reply it asked for.
 */
export async function submitComment(draft: CommentDraft): Promise<unknown> {
  const { content, id, comment_id, srcuid, type } = draft;
  const res = await request({ url: 'v1/Dynamic/btncom', titles: '提交中', data: { content, id, comment_id, srcuid, type }, signed: UID_FIRST });
  return res.data.data;
}

/** The circles a new post can be filed under. */
export async function circleList(): Promise<CircleRecord[]> {
  const res = await request({ url: 'v1/Dynamic/circle', titles: '加载中' });
  return readCircles(res.data.data);
}

/** What a manage or report action targets: the kind (post 1, comment 2, reply 3) and its id. */
export interface ActionTarget {
  dotype?: number;
  doid?: Id;
}

/** A manager's action ("3" pin, "4" recommend, "5" delete) on a post, comment or reply. */
export async function manageTarget(code: string, target: ActionTarget): Promise<void> {
  await request({ url: 'v1/Dynamic/manger', titles: '请求中', data: { type: code, dotype: target.dotype, doid: target.doid }, signed: UID_FIRST });
}

/** Reports a post, comment or reply for a reason ("6" to "11"). */
export async function reportTarget(code: string, target: ActionTarget): Promise<void> {
  await request({ url: 'v1/Dynamic/jubao', titles: '请求中', data: { type: code, dotype: target.dotype, doid: target.doid }, signed: UID_FIRST });
}

/** A new post as the form holds it; every field goes as it stands, the server checks them. */
export interface NewPost {
  content: string;
  imgs: readonly string[];
  /** the circle, 0 for none */
  type: number;
  typename: string;
  url: string;
  video_url: string;
}

/** Publishes a post; resolves with the new post's id, undefined when the answer holds none. */
export async function publishPost(post: NewPost): Promise<Id | undefined> {
  const res = await request({
    url: 'v1/Dynamic/btn',
    titles: '提交中',
    // The picture list travels as its JSON text.
    data: { content: post.content, imgs: [...post.imgs], type: post.type, typename: post.typename, url: post.url, video_url: post.video_url },
    signed: TOKEN_FIRST,
  });
  return idOf(res.data.data);
}
