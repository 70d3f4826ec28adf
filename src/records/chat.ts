/**
 * Chat messages as the server sends them (history rows, pushed messages) and their content,
 * read defensively: a row that is not a record, content that does not parse, or a kind other
 * than text, picture or voice reads as nothing, never as a throw.
 */
import { isPresent, isRecord, parseChatJson, textOf } from '@/utils/json';
import { idOf } from './json';
import type { Id } from './user';

/** `content_type`: 1 text, 2 picture, 3 voice. */
export type ChatContentType = 1 | 2 | 3;
/** How a row draws its content. */
export type ChatKind = 'text' | 'img' | 'voice';

export interface TextContent {
  /** as typed, line breaks included */
  text: string;
}

export interface PictureContent {
  /** the uploaded address (the local file while the sender's upload runs) */
  url: string;
  /** display size in pixels; 0 when the sender gave none that is usable */
  w: number;
  h: number;
}

export interface VoiceContent {
  /** "mm:ss" */
  length: string;
  url: string;
}

export type ChatContent = TextContent | PictureContent | VoiceContent;

/** A message as history rows and pushes carry it, with its content read. */
export interface ChatMessage {
  /** the server's message id (history rows; pushes may carry one) */
  id?: number;
  /** the sender */
  uid: Id;
  /** the conversation, when the message names one */
  mid?: Id;
  kind: ChatKind;
  content: ChatContent;
  /** Unix seconds; 0 when missing */
  ctime: number;
  show_name: string;
  head_img: string;
}

const KINDS: Record<string, ChatKind> = { '1': 'text', '2': 'img', '3': 'voice' };
const TYPES: Record<ChatKind, ChatContentType> = { text: 1, img: 2, voice: 3 };

/** The kind of a `content_type` (a number or its text); null for anything else. */
export function chatKind(contentType: unknown): ChatKind | null {
  if (typeof contentType !== 'number' && typeof contentType !== 'string') return null;
  return KINDS[String(contentType).trim()] ?? null;
}

export function contentTypeOf(kind: ChatKind): ChatContentType {
  return TYPES[kind];
}

const size = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * The content of a message of this kind, from its JSON text (or an already parsed record).
 * Null when it does not parse or lacks what the kind shows (a text, a picture or sound address).
 */
export function readChatContent(kind: ChatKind, raw: unknown): ChatContent | null {
  return contentOfKind(kind, typeof raw === 'string' ? parseChatJson(raw) : raw);
}

/** The content of a message of this kind from its parsed value. */
function contentOfKind(kind: ChatKind, parsed: unknown): ChatContent | null {
  if (!isRecord(parsed)) return null;
  if (kind === 'text') {
    return typeof parsed.text === 'string' || typeof parsed.text === 'number' ? { text: String(parsed.text) } : null;
  }
  const url = textOf(parsed.url);
  if (!url.trim()) return null;
  if (kind === 'img') return { url, w: size(parsed.w), h: size(parsed.h) };
  return { length: textOf(parsed.length), url };
}

/** The one-line preview of a content: the text itself, "[图片]" or "[语音]". */
export function chatPreview(kind: ChatKind, content: ChatContent): string {
  if (kind === 'img') return '[图片]';
  if (kind === 'voice') return '[语音]';
  return 'text' in content ? content.text : '';
}

const seconds = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** A history row or a pushed message's data; null when it cannot be shown. */
export function readChatMessage(data: unknown): ChatMessage | null {
  return isRecord(data) ? chatMessageOf(data, () => (typeof data.content === 'string' ? parseChatJson(data.content) : data.content)) : null;
}

/** The message of a record whose content `parsed` gives parsed (asked only for a kind that is shown). */
function chatMessageOf(data: Record<string, unknown>, parsed: () => unknown): ChatMessage | null {
  const kind = chatKind(data.content_type);
  if (!kind || !isPresent(data.uid) || (typeof data.uid !== 'number' && typeof data.uid !== 'string')) return null;
  const content = contentOfKind(kind, parsed());
  if (!content) return null;
  const message: ChatMessage = {
    uid: data.uid,
    kind,
    content,
    ctime: seconds(data.ctime),
    show_name: textOf(data.show_name),
    head_img: textOf(data.head_img),
  };
  const id = seconds(data.id);
  if (isPresent(data.id) && id > 0) message.id = id;
  if (typeof data.mid === 'number' || typeof data.mid === 'string') message.mid = data.mid;
  return message;
}

/**
 * A chat message as the conversation list takes it: one the server pushed, or one the app sent
 * (which names the partner as `dest_uid`). The fields stay as they came, for the stored list
 * keeps them so.
 */
export interface ListedMessage {
  /** the sender */
  uid?: Id;
  /** the receiver */
  dest_uid?: Id;
  /** the conversation */
  mid?: Id;
  content_type?: Id;
  /** Unix seconds */
  ctime?: Id;
  show_name?: string;
  head_img?: string;
  /** the one-line preview the list shows (`previewOf`) */
  preview: string;
}

/** A chat message the message server pushed, read once where its frame arrives. */
export interface PushedMessage extends ListedMessage {
  /** the server's id of the message, when the push carries one */
  id?: Id;
  /** the content as it came, as text: with the other fields, what tells a push sent again */
  contentText: string;
  /** the message as a chat draws it; null for a kind a chat does not draw or content it cannot read */
  chat: ChatMessage | null;
}

const contentTextOf = (content: unknown): string =>
  typeof content === 'string' ? content : content === undefined || content === null ? '' : JSON.stringify(content);

/** The preview from the content's text and its parsed value (asked only for a text message). */
function previewFrom(contentType: unknown, text: string, parsed: () => unknown): string {
  switch (Number(contentType)) {
    case 1: {
      const record = parsed();
      const value = isRecord(record) ? record.text : undefined;
      if (typeof value === 'string') return value;
      if (typeof value === 'number') return String(value);
      // Content that is not the text record still shows, as it came.
      return text;
    }
    case 2:
      return '[图片]';
    case 3:
      return '[语音]';
    default:
      return text;
  }
}

/** A content as it came, parsed by the chat rule: a record as it is, a text parsed. */
const parseContent = (content: unknown, text: string): unknown => (isRecord(content) ? content : parseChatJson(text));

/**
 * The one-line preview of a message's content as the conversation list shows it: the text of a
 * text message ("[图片]", "[语音]" for the other kinds), other types and text that does not
 * read as their content unchanged.
 */
export function previewOf(contentType: unknown, content: unknown): string {
  const text = contentTextOf(content);
  return previewFrom(contentType, text, () => parseContent(content, text));
}

const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * A pushed message's data, its content parsed once for both the preview and the chat's message.
 * Null only for data that is no record; a message a chat cannot draw still has its preview.
 */
export function readPushedMessage(data: unknown): PushedMessage | null {
  if (!isRecord(data)) return null;
  const contentText = contentTextOf(data.content);
  let parsed: { value: unknown } | null = null;
  const content = () => (parsed ??= { value: parseContent(data.content, contentText) }).value;
  const message: PushedMessage = {
    uid: idOf(data.uid),
    dest_uid: idOf(data.dest_uid),
    mid: idOf(data.mid),
    content_type: idOf(data.content_type),
    ctime: idOf(data.ctime),
    show_name: optionalText(data.show_name),
    head_img: optionalText(data.head_img),
    preview: previewFrom(data.content_type, contentText, content),
    contentText,
    chat: chatMessageOf(data, content),
  };
  const id = idOf(data.id);
  if (id !== undefined) message.id = id;
  return message;
}

/** The history answer's rows (`data.data` of the answer), each read; unreadable rows left out. */
export function readHistory(data: unknown): ChatMessage[] {
  const rows = isRecord(data) && Array.isArray(data.data) ? data.data : [];
  const out: ChatMessage[] = [];
  for (const row of rows) {
    const m = readChatMessage(row);
    if (m) out.push(m);
  }
  return out;
}
