/**
 * What a post card decides and the actions it sends: the follow control, the tag row, where a
 * tap leads, and the like, follow and copy calls. Cards change the host's rows in place, so a
 * host's list shows each change without reloading.
 */
import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { setFollow } from '@/api/people';
import { toggleLike } from '@/api/community';
import { loginState } from '@/config/loginState';
import { buildUrl, outsideRoute, webviewRoute } from '@/shell/url';
import { profileUrl } from '@/records';
import type { Id, PostRecord } from '@/records';
import { webAddress } from '@/utils/webAddress';
import { copyText } from '@/utils/copyText';
import { CommunityTargetType } from '@/components/common/modal';

/** The viewer's own user id as stored now, 0 when signed out. */
export function ownUid(): Id {
  return loginState()?.uid ?? 0;
}

const same = (a: Id, b: Id) => String(a) === String(b);

/**
 * The follow control's text, or null for none: only for `is_follow` 0 or 1; a card hides it on
 * the viewer's own posts, the post detail shows it on every post.
 */
export function followLabel(post: Pick<PostRecord, 'is_follow' | 'uid'>, own: Id, onOwnPosts = false): string | null {
  if (post.is_follow !== 0 && post.is_follow !== 1) return null;
  if (!onOwnPosts && same(post.uid, own)) return null;
  return post.is_follow === 1 ? '已关注' : '+ 关注';
}

/** The tag row shows for a topic or a link to open; a text to copy alone does not make one. */
export function hasTagRow(post: Pick<PostRecord, 'url' | 'type_name'>): boolean {
  return post.url !== '' || post.type_name !== '';
}

/** Pictures above a video cover on the home feed; a video hides them everywhere else. */
export function mediaOf(post: Pick<PostRecord, 'imgs' | 'video_url'>, feed: boolean): { pictures: boolean; video: boolean } {
  const video = post.video_url !== '';
  return { pictures: post.imgs.length > 0 && (feed || !video), video };
}

export const detailRoute = (id: Id, comment = false) => buildUrl('pages/community/info', comment ? { id: String(id), comment: '1' } : { id: String(id) });
/** The topic tag of a card and of the post detail: "#" right before the topic's name. */
export const topicTag = (post: Pick<PostRecord, 'type_name'>) => `#${post.type_name}`;
export const topicRoute = (post: Pick<PostRecord, 'type' | 'type_name'>) =>
  buildUrl('pages/community/circle/circle', { id: String(post.type), circle_name: post.type_name });
export const authorRoute = (uid: Id) => profileUrl(uid);

/** The video page for a playable address; null for anything that is not http(s). */
export function videoRoute(address: string): string | null {
  const playable = webAddress(address);
  return playable ? buildUrl('pages/community/video', { url: playable }) : null;
}

/**
 * Where "链接直达" leads: a route of the app (without any sign-in hand-off), an http(s) address
 * in the web view page, or nowhere.
 */
export function linkRoute(url: string): string | null {
  const route = outsideRoute(url);
  if (route) return route;
  const web = webAddress(url);
  return web ? webviewRoute(web) : null;
}

/** A playable video address for the player; empty for anything that is not http(s). */
export function playableVideo(address: string): string {
  return webAddress(address) ?? '';
}

/** The like answer: the change of the count, stored as the liked flag. */
export function applyLike(target: { zan: number; is_zan: number }, change: number): void {
  target.zan += change;
  target.is_zan = change;
}

/** Every card of that author switches together. */
export function applyFollow(rows: readonly Pick<PostRecord, 'uid' | 'is_follow'>[], author: Id, value: number): void {
  for (const row of rows) if (same(row.uid, author)) row.is_follow = value;
}

/** Posts of a list, made reactive so in-place changes redraw their cards. */
export function reactivePosts(rows: PostRecord[]): PostRecord[] {
  return rows.map((p) => reactive(p));
}


/** Sends a like; resolves with the change of the count, undefined on failure (already told). */
export async function sendLike(id: Id, author: Id, type: CommunityTargetType): Promise<number | undefined> {
  try {
    return await toggleLike(id, author, type);
  } catch {
    return undefined;
  }
}

/** Follows (or, while followed, unfollows) an author; resolves with the new flag, undefined on failure. */
export async function sendFollow(author: Id, followed: boolean): Promise<number | undefined> {
  // Signed out the own id is 0: the request layer's sign-in gate asks to sign in and nothing leaves.
  try {
    await setFollow(ownUid(), author, !followed);
  } catch {
    return undefined;
  }
  platform.feedback.toast({ title: followed ? '取消关注成功' : '关注成功', icon: 'success', duration: 2000 });
  return followed ? 0 : 1;
}

export function copyLink(text: string): void {
  copyText({
    content: text,
    success: () => platform.feedback.toast({ title: '复制成功', icon: 'success', duration: 2000 }),
    error: () => platform.feedback.toast({ title: '复制失败', icon: 'none' }),
  });
}

/**
 * Like and follow for the cards of one list. A tap while the same action runs for that post
 * (a like) or that author (a follow) sends nothing.
 */
export function usePostActions(rows: () => readonly PostRecord[]) {
  const liking = ref(new Set<string>());
  const following = ref(new Set<string>());

  async function like(post: PostRecord): Promise<void> {
    const key = String(post.id);
    if (liking.value.has(key)) return;
    liking.value = new Set([...liking.value, key]);
    try {
      const change = await sendLike(post.id, post.uid, CommunityTargetType.Post);
      if (change !== undefined) applyLike(post, change);
    } finally {
      const next = new Set(liking.value);
      next.delete(key);
      liking.value = next;
    }
  }

  async function follow(post: PostRecord): Promise<void> {
    const key = String(post.uid);
    if (following.value.has(key)) return;
    following.value = new Set([...following.value, key]);
    try {
      const value = await sendFollow(post.uid, post.is_follow > 0);
      if (value !== undefined) applyFollow(rows(), post.uid, value);
    } finally {
      const next = new Set(following.value);
      next.delete(key);
      following.value = next;
    }
  }

  return {
    like,
    follow,
    liking: (post: PostRecord) => liking.value.has(String(post.id)),
    following: (post: PostRecord) => following.value.has(String(post.uid)),
  };
}
