/**
 * The routes any screen opens for another user: the chat with them and their public profile.
 * Every query value is encoded once, so names and avatar addresses holding "&", "=" or "%"
 * arrive whole.
 */
import type { Id, UserBrief } from './user';

const query = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The chat with `user`; the conversation id is left to the chat page (0). */
export function chatUrl(user: Partial<Pick<UserBrief, 'id' | 'show_name' | 'head_img'>>): string {
  return `/pages/msg/chat?${query({ id: '0', frm_uid: text(user.id), name: text(user.show_name), avatr: text(user.head_img) })}`;
}

/** The public profile of the user with this id. */
export function profileUrl(uid: Id): string {
  return `/pages/shop/business?${query({ u_id: text(uid) })}`;
}
