/** Routes the invitation pages open; every value goes into the query encoded once. */
import { buildUrl } from '@/shell/url';
import type { Id } from '@/records';

/** The invitee page of one of the user's invitees. */
export const inviteesRoute = (id: Id) => buildUrl('pages/user/invita-num', { u_id: String(id) });

/** The reward list of one kind, narrowed to one friend. */
export const friendRewardRoute = (type: number, id: Id) => buildUrl('pages/user/grade/reward', { type: String(type), from_uid: String(id) });
