/**
 * The post detail's and the replies page's decisions: the sheets they open, how a posted
 * comment or reply joins the lists, the reply previews and the sort switch.
 */
import type { SheetActionRow, SheetOpening, SheetResult } from '@/components/common/modal';
import { CommunityTargetType } from '@/components/common/modal';
import { readComment, readReply } from '@/records';
import type { CommentRecord, Id, PostRecord, ReplyRecord } from '@/records';

export type CommentSort = '时间' | '热度';

export const FIRST_SORT: CommentSort = '时间';
export const RELOAD_LIMIT = 10;

export const otherSort = (sort: CommentSort): CommentSort => (sort === '时间' ? '热度' : '时间');

const same = (a: Id, b: Id) => String(a) === String(b);

export interface PreviewLine {
  from: string;
  /** the name replied to; absent for a reply to the comment's own author */
  to?: string;
  text: string;
}

/** A reply preview under a comment: "A: text" for a reply to the comment's author, else "A 回复 B: text". */
export function previewLine(reply: ReplyRecord, comment: Pick<CommentRecord, 'uid'>): PreviewLine {
  return same(reply.src_uid, comment.uid) ? { from: reply.from_name, text: reply.substance } : { from: reply.from_name, to: reply.src_name, text: reply.substance };
}

/** The "more replies" line shows from three replies on. */
export const moreRepliesLine = (comment: Pick<CommentRecord, 'reply_num'>): string | null =>
  comment.reply_num >= 3 ? `查看更多(${comment.reply_num}条)回复>` : null;

const actionRows = (title: string, withManage: boolean): SheetActionRow[] =>
  withManage
    ? [
        { click: '2', name: '举报' },
        { click: '3', name: '置顶' },
        { click: '4', name: '推荐' },
        { click: '5', name: '删除' },
      ]
    : [
        { click: '', name: title },
        { click: '1', name: '回复' },
        { click: '2', name: '举报' },
        { click: '5', name: '删除' },
      ];

/** The comment box for a comment on the post. */
export const postCommentSheet = (post: Pick<PostRecord, 'id' | 'uid'>): SheetOpening => ({
  id: post.id,
  srcuid: post.uid,
  placeholder: '请输入评论内容~140字以内',
  type: 1,
});

/** The post's action list: report, pin, recommend, delete. */
export const postActionSheet = (postId: Id): SheetOpening => ({
  id: postId,
  dotype: CommunityTargetType.Post,
  doid: postId,
  tap: actionRows('', true),
});

/** A comment's action list on the post detail; "回复" turns it into the reply box for that row. */
export const commentActionSheet = (postId: Id, comment: CommentRecord, index: number): SheetOpening => ({
  id: postId,
  index,
  srcname: comment.name,
  srcuid: comment.uid,
  type: 2,
  comment_id: comment.id,
  placeholder: `回复${comment.name}`,
  dotype: CommunityTargetType.Comment,
  doid: comment.id,
  tap: actionRows(comment.name, false),
});

/** The replies page's reply box, for a reply to the head comment. */
export const replyBoxSheet = (comment: CommentRecord): SheetOpening => ({
  comment_id: comment.id,
  srcuid: comment.uid,
  srcname: comment.name,
  id: comment.dynamic_id,
  placeholder: `回复${comment.name}`,
  type: 2,
  dotype: CommunityTargetType.Comment,
  doid: comment.id,
});

/** The head comment's action list on the replies page. */
export const headActionSheet = (comment: CommentRecord): SheetOpening => ({
  ...replyBoxSheet(comment),
  index: 1,
  tap: actionRows(comment.name, false),
});

/** A reply's action list on the replies page: a reply to the replier, under the same comment. */
export const replyActionSheet = (comment: CommentRecord, reply: ReplyRecord): SheetOpening => ({
  id: comment.dynamic_id,
  index: 1,
  srcname: reply.from_name,
  srcuid: reply.from_uid,
  type: 2,
  comment_id: comment.id,
  placeholder: `回复${reply.from_name}`,
  dotype: CommunityTargetType.Reply,
  doid: reply.id,
  tap: actionRows(reply.from_name, false),
});

/** What a comment box result brought: a reply (it names its comment), a comment, or nothing usable. */
export function postedRecord(result: SheetResult): { reply: ReplyRecord; index?: number } | { comment: CommentRecord } | null {
  if (result.modal !== 'bottomModal13') return null;
  const reply = readReply(result.data);
  if (reply && reply.comment_id !== undefined) return { reply, index: result.index };
  const comment = readComment(result.data);
  return comment ? { comment } : null;
}

/**
 * Puts a posted comment or reply into the post detail's comment rows: a new comment goes first;
 * a reply joins the previews of the comment at its row (starting them when it had none) and
 * counts one more reply. Gives the rows to show.
 */
export function withPosted(rows: CommentRecord[], result: SheetResult, fresh: (c: CommentRecord) => CommentRecord = (c) => c): CommentRecord[] {
  const posted = postedRecord(result);
  if (!posted) return rows;
  if ('comment' in posted) return [fresh(posted.comment), ...rows];
  const target = posted.index === undefined ? undefined : rows[posted.index];
  if (target) {
    target.reply = [...(Array.isArray(target.reply) ? target.reply : []), posted.reply];
    target.reply_num += 1;
  }
  return rows;
}
