import { platform } from '@/platform';
import { request } from '@/api/request';
import { bus } from '@/shell/bus';

/** The server configuration as screens read it; values as the server sends them. */
export interface ConfigRecord {
  opening?: number | string;
  sys_name?: string;
  sys_time?: string | number;
  dynamic_id?: number | string;
  share_title?: string;
  share_remark?: string;
  share_img?: string;
  shouxu_fabu?: number | string;
  logo?: string;
  app_banben?: string;
  app_apk_url?: string;
  app_content?: string;
  app_is_update?: number | string;
  app_apk_dow?: string;
  send_sms_code?: number | string;
  sys_customer_uid?: number | string;
  sys_logo?: string;
  sys_help_url?: string;
  ios_status?: number | string;
  sys_skm?: string;
  kefu_wx?: string;
  kefu_qq?: string;
  kefu_url?: string;
  kefu_time?: string;
  kefu_tel?: string;
  [key: string]: unknown;
}

/** One hall filter menu, kept exactly as the server sends it. */
export interface HallFilterMenu {
  key: string;
  isSort?: boolean;
  isMutiple?: boolean;
  detailTitle?: string;
  name?: string;
  detailList?: { name: string; value?: unknown; [key: string]: unknown }[];
  [key: string]: unknown;
}

/** One entry of the user centre's server-driven menu. */
export interface MenuEntry {
  url: string | number;
  pic: string;
  name: string;
  open?: number | string;
}

export interface ConfigAnswer {
  config: ConfigRecord;
  hall: HallFilterMenu[];
  user_bottom: MenuEntry[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The cached configuration, or undefined when absent or not a record. */
export function cachedConfig(): ConfigRecord | undefined {
  const v = platform.storage.get('config');
  return isRecord(v) ? (v as ConfigRecord) : undefined;
}

/** Announces, then stores, a configuration answer: the home tab relies on "configs" coming first. */
export function storeConfig(answer: ConfigAnswer): void {
  bus.emit('configs', answer.config);
  platform.storage.set('hall-filterData', answer.hall);
  platform.storage.set('user_bottom', answer.user_bottom);
  platform.storage.set('config', answer.config);
}

/** Fetches "v1/index/config" and stores it; rejects when the fetch failed (the user was told). */
export async function fetchAndStoreConfig(fields: Record<string, string> = {}): Promise<ConfigAnswer> {
  const res = await request<ConfigAnswer>({ url: 'v1/index/config', method: 'post', data: fields });
  const answer = res.data.data;
  if (!isRecord(answer)) throw new Error('configuration answer without data');
  storeConfig(answer);
  return answer;
}
