/** The follow list's two kinds and its row labels, apart from the view. */
import type { FollowList } from '@/api/people';
import type { FollowEntry } from '@/records';

export interface FollowListKind {
  title: string;
  list: FollowList;
  /** the label of a followed row on this list */
  followed: string;
}

const FOLLOWING: FollowListKind = { title: '我的关注', list: 'followed', followed: '取消' };
const FANS: FollowListKind = { title: '我的粉丝', list: 'fans', followed: '已关注' };

/** `do` 2 (text or number) is the fans list; anything else, or none, the following list. */
export function followListKind(value: unknown): FollowListKind {
  return String(value ?? '').trim() === '2' ? FANS : FOLLOWING;
}

export const NOT_FOLLOWED = '关注';

/** A row's label as it arrives: every followed user is followed; a fan only when followed back. */
export function arrivingLabel(kind: FollowListKind, row: FollowEntry): string {
  return kind.list === 'fans' && row.mutual !== 1 ? NOT_FOLLOWED : kind.followed;
}

export const isFollowedLabel = (label: string) => label !== NOT_FOLLOWED;

/** The label after a successful tap: an unfollow leaves "关注", a follow the list's followed label. */
export const labelAfter = (kind: FollowListKind, label: string) => (isFollowedLabel(label) ? NOT_FOLLOWED : kind.followed);
