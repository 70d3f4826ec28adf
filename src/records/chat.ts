/**
 * Chat messages as the server sends them (history rows, pushed messages) and their content,
 * read defensively: a row that is not a record, content that does not parse, or a kind other
 * than text, picture or voice reads as nothing, never as a throw.
 */
import { isPresent, isRecord, parseChatJson, textOf } from '@/utils/json';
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
  const parsed = typeof raw === 'string' ? parseChatJson(raw) : raw;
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
  if (!isRecord(data)) return null;
  const kind = chatKind(data.content_type);
  if (!kind || !isPresent(data.uid) || (typeof data.uid !== 'number' && typeof data.uid !== 'string')) return null;
  const content = readChatContent(kind, data.content);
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

/** A pushed message as the "socketMessage" event carries it: its JSON text as it arrived. */
export function readPushedMessage(text: unknown): ChatMessage | null {
  return typeof text === 'string' ? readChatMessage(parseChatJson(text)) : readChatMessage(text);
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
