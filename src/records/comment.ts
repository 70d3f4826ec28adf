/** The rating of a finished order: written by the taker, read back on the task's page. */
import { textOf as text } from '@/utils/json';
import { pictureList, recordList } from './json';
import type { Id } from './user';

/** As "v1/task/user/comment" receives it. */
export interface TaskCommentInput {
  /** the order */
  id: Id;
  /** stars; 5 unless changed */
  level: number;
  /** texts of the chosen remarks joined by "," */
  remarkList: string;
}

/** As `comment` of a task's detail carries it. */
export interface TaskComment {
  header_img: string;
  user_name: string;
  create_time: string;
  /** 0 to 5 */
  rate: number;
  content: string;
  imgs: string[];
}

export const NO_COMMENT_TEXT = '用户暂未评价';

/**
 * The reviews of a task answer as the page draws them: entries that are not records are dropped,
 * texts default to empty and the pictures are read whether they come as a list, its JSON text
 * or one address, so one odd entry never takes the whole page down.
 */
export function readComments(data: unknown): TaskComment[] {
  return recordList(data).map((c) => ({
    header_img: text(c.header_img),
    user_name: text(c.user_name),
    create_time: text(c.create_time),
    rate: Number(c.rate) || 0,
    content: text(c.content),
    imgs: pictureList(c.imgs),
  }));
}

export function commentText(comment: Pick<TaskComment, 'content'>): string {
  return comment.content ? comment.content : NO_COMMENT_TEXT;
}

export function commentInput(orderId: Id, remarks: string[], level = 5): TaskCommentInput {
  return { id: orderId, level, remarkList: remarks.join(',') };
}
