/** The settings page's rules apart from its view. */
import type { ConfigRecord } from '@/records';

export interface SettingsRow {
  label: string;
  /** a route to open, or the page's own action */
  target: string | 'huancun' | 'jiancha' | 'toLogout';
}

/** The rows, top to bottom; real-name verification only while the configuration's `opening` is 1. */
export function settingsRows(config: ConfigRecord | undefined): SettingsRow[] {
  const rows: (SettingsRow | null)[] = [
    { label: '个人资料', target: '/pages/user/set/userinfo' },
    { label: '账号绑定', target: '/pages/user/set/accbingding' },
    Number(config?.opening) === 1 ? { label: '实名认证', target: '/pages/user/set/userAuth' } : null,
    { label: '清除缓存', target: 'huancun' },
    { label: '关于我们', target: '/pages/user/set/about' },
    { label: '检查更新', target: 'jiancha' },
    { label: '退出登录', target: 'toLogout' },
  ];
  return rows.filter((r): r is SettingsRow => r !== null);
}

/**
 * The update check: the update popup is asked only when the stored configuration names a
 * published version other than the running one (it then decides by itself whether it is newer).
 */
export function shouldAskForUpdate(config: ConfigRecord | undefined, appver: string): boolean {
  const published = config?.app_banben ?? '';
  return published !== '' && published !== appver;
}
