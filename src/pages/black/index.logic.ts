/** The ban list's lines, apart from the view. */
import type { BanRecord } from '@/records';

/** Drawn for a banned user without an avatar (a picture the app ships). */
export const DEFAULT_AVATAR = '/static/img/user/default-avatar.png';

/** One ban as its row shows it. */
export interface BanLines {
  avatar: string;
  id: string;
  time: string;
  reason: string;
  rule: string;
}

export function banLines(row: BanRecord): BanLines {
  return {
    avatar: row.head_img || DEFAULT_AVATAR,
    id: `ID:${row.id}`,
    time: `处罚时间: ${row.uptime}`,
    reason: `封禁原因: ${row.reason || '违反平台规定'}`,
    rule: `处罚规则: ${row.rule || '永久封禁'}`,
  };
}
