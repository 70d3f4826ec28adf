/** Records of the community action sheet: how it is opened, its action codes and what it hands back. */

export type SheetName = 'bottomModal11' | 'bottomModal13' | 'bottomModal14' | 'bottomModal14task' | 'bottomModal15' | 'bottomModal16';

/** The link box and the video address box: one sheet with one text. */
export type LinkSheetName = Extract<SheetName, 'bottomModal15' | 'bottomModal16'>;

/** The `click` of an action row: "" a title row, "1" reply, "2" report, "3" pin, "4" recommend, "5" delete, "6"-"11" report reasons. */
export type SheetActionCode = '' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10' | '11';

/** What a manage or report action targets. */
export enum CommunityTargetType {
  Post = 1,
  Comment = 2,
  Reply = 3,
}

export interface SheetActionRow {
  click: SheetActionCode;
  name: string;
  /** Extra class names of the row (a title row is drawn grey and larger by its host). */
  css?: string;
}

export interface SheetOpening {
  placeholder?: string;
  tap?: SheetActionRow[];
  /** The post a comment or reply belongs to. */
  id?: number | string;
  /** 1 a comment on the post, 2 a reply to a comment. */
  type?: number | string;
  comment_id?: number | string;
  srcuid?: number | string;
  srcname?: string;
  /** The host's row of the addressed comment, handed back with the comment box's result. */
  index?: number;
  dotype?: CommunityTargetType | number;
  doid?: number | string;
  [key: string]: unknown;
}

/** One item of the list picker: `name` is shown; the rest comes back to the host as given. */
export interface SheetListItem {
  name: string;
  [key: string]: unknown;
}

export type SheetResult =
  | { modal: 'bottomModal13'; data: unknown; index?: number }
  | { modal: 'bottomModal14'; type: number; typename: string }
  | { modal: 'bottomModal14task'; data: SheetListItem }
  | { modal: 'bottomModal15' | 'bottomModal16'; url: string };

export const REPORT_REASONS: SheetActionRow[] = [
  { click: '11', name: '政治敏感', css: '' },
  { click: '6', name: '涉黄涉爆', css: '' },
  { click: '7', name: '垃圾广告', css: '' },
  { click: '8', name: '人身攻击', css: '' },
  { click: '9', name: '抄袭盗图', css: '' },
  { click: '10', name: '其他', css: '' },
];

export const MANAGE_CODES = new Set<string>(['3', '4', '5']);
export const REPORT_CODES = new Set<string>(['6', '7', '8', '9', '10', '11']);

export const COMMENT_MAX = 140;

// A host name (runs of letters and digits, or two such runs joined by one "-", each followed by
// one character), a top-level name of letters, an optional "/", "?" or ":" and one character more.
const WEB_ADDRESS = /(https?:\/\/)?([A-Za-z0-9]+(-[A-Za-z0-9]+)?.)+[A-Za-z]+[/?:]?./;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// A scheme at the start, as a browser would read it (it drops tabs and line breaks first).
const LEADING_SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// "www.example.com:8080/x" and "localhost:8080" are a host and a port, not a scheme.
const HOST_AND_PORT = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+|localhost):\d+([/?#]|$)/i;

/** Whether the link box accepts the (already trimmed) text: a web address or a number such as a task id. */
export function checkLink(text: string): boolean {
  if (!text) return false;
  let plain = text.replace(/[\t\n\r]/g, '');
  while (plain && plain.charCodeAt(0) <= 32) plain = plain.slice(1);
  const scheme = LEADING_SCHEME.exec(plain);
  if (scheme && !/^https?$/i.test(scheme[1]) && !HOST_AND_PORT.test(plain)) return false;
  return WEB_ADDRESS.test(text) || NUMBER.test(text);
}
