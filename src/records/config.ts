/** The server configuration ("v1/index/config"): the app-wide settings, the hall's filter menus and the user centre's menu. */
import { isRecord, numericOf, recordList, textOf } from './json';

/**
 * The configuration as screens read it. Texts read as text, numeric codes as received; a field
 * of the wrong type reads as absent. Fields nobody reads yet are kept as received.
 */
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

const TEXT_FIELDS = [
  'sys_name',
  'share_title',
  'share_remark',
  'share_img',
  'logo',
  'app_banben',
  'app_apk_url',
  'app_content',
  'app_apk_dow',
  'sys_logo',
  'sys_help_url',
  'sys_skm',
  'kefu_wx',
  'kefu_qq',
  'kefu_url',
  'kefu_time',
  'kefu_tel',
] as const;
const CODE_FIELDS = ['opening', 'dynamic_id', 'shouxu_fabu', 'app_is_update', 'send_sms_code', 'sys_customer_uid', 'ios_status'] as const;

/** A configuration record; undefined when the value is not a record at all. */
export function readConfig(value: unknown): ConfigRecord | undefined {
  if (!isRecord(value)) return undefined;
  const config: ConfigRecord = { ...value };
  for (const key of TEXT_FIELDS) {
    const v = value[key];
    // A version or a phone number may come as a number: shown as written.
    config[key] = v === undefined || v === null || isRecord(v) || Array.isArray(v) ? undefined : textOf(v);
  }
  for (const key of CODE_FIELDS) config[key] = numericOf(value[key]);
  const stamp = value.sys_time;
  config.sys_time = typeof stamp === 'string' || typeof stamp === 'number' ? stamp : undefined;
  return config;
}

/**
 * Lists and the home content come from the examine endpoints, and some task details stay hidden,
 * unless the configuration says `opening` 1; no configuration at all is examine mode too.
 */
export function isExamineMode(config: ConfigRecord | undefined): boolean {
  return !config || Number(config.opening) !== 1;
}

/** One entry of a hall filter menu; further keys are kept as the server sent them. */
export interface HallFilterEntry {
  name: string;
  value?: string | number;
  [key: string]: unknown;
}

/** One hall filter menu. */
export interface HallFilterMenu {
  key: string;
  isSort?: boolean;
  isMutiple?: boolean;
  detailTitle?: string;
  name?: string;
  detailList: HallFilterEntry[];
  [key: string]: unknown;
}

/** The filter menus (stored "hall-filterData"); menus without a text `key` cannot be applied and are skipped. */
export function readFilterMenus(value: unknown): HallFilterMenu[] {
  return recordList(value)
    .filter((m): m is Record<string, unknown> & { key: string } => typeof m.key === 'string')
    .map((m) => ({
      ...m,
      isSort: typeof m.isSort === 'boolean' ? m.isSort : undefined,
      isMutiple: typeof m.isMutiple === 'boolean' ? m.isMutiple : undefined,
      detailTitle: typeof m.detailTitle === 'string' ? m.detailTitle : undefined,
      name: typeof m.name === 'string' ? m.name : undefined,
      detailList: recordList(m.detailList).map((d) => {
        const v = d.value;
        return { ...d, name: textOf(d.name), value: typeof v === 'number' || typeof v === 'string' ? v : undefined };
      }),
    }));
}

/** One entry of the user centre's server-driven menu. */
export interface MenuEntry {
  url: string | number;
  pic: string;
  name: string;
  open?: number | string;
}

export function readMenuEntries(value: unknown): MenuEntry[] {
  return recordList(value).map((e) => ({
    url: typeof e.url === 'number' ? e.url : textOf(e.url),
    pic: textOf(e.pic),
    name: textOf(e.name),
    open: numericOf(e.open),
  }));
}

/** The whole answer of "v1/index/config". */
export interface ConfigAnswer {
  config: ConfigRecord;
  hall: HallFilterMenu[];
  user_bottom: MenuEntry[];
}

/** A configuration answer; undefined when it carries no configuration record. */
export function readConfigAnswer(value: unknown): ConfigAnswer | undefined {
  if (!isRecord(value)) return undefined;
  const config = readConfig(value.config);
  if (!config) return undefined;
  return { config, hall: readFilterMenus(value.hall), user_bottom: readMenuEntries(value.user_bottom) };
}
