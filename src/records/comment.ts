/** The rating of a finished order: written by the taker, read back on the task's page. */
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

export function commentText(comment: Pick<TaskComment, 'content'>): string {
  return comment.content ? comment.content : NO_COMMENT_TEXT;
}

export function commentInput(orderId: Id, remarks: string[], level = 5): TaskCommentInput {
  return { id: orderId, level, remarkList: remarks.join(',') };
}
