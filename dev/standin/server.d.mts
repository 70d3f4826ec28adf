// Types of server.mjs, for TypeScript callers (tests) and editors.

export type Fields = Record<string, string | string[]>;

export interface StandinUser {
  uid: number;
  nickname: string;
  phone: string;
  /** md5 hex digest of the password */
  password: string;
  level: number;
  avatar: string;
  moeny: string;
  [key: string]: unknown;
}

export interface UploadedFile {
  field: string;
  filename: string;
  size: number;
  mimetype: string;
  buffer: Buffer;
}

export interface StandinRequest {
  method: string;
  /** request path without leading slashes, e.g. 'v1/index/config' */
  path: string;
  /** the URL query after the path ("?limit=10&page=2"), decoded */
  query: Record<string, string>;
  /** the URL query exactly as it arrived, undecoded */
  rawQuery: string;
  params: Record<string, string>;
  fields: Fields;
  files: UploadedFile[];
}

export interface Answer {
  code: number;
  msg: string;
  data?: unknown;
  total?: number;
  url?: string;
  [key: string]: unknown;
}

export type Handler = (req: StandinRequest, ctx: StandinContext) => Answer | Promise<Answer>;

/** A web page of the API host: answers the HTML text. */
export type PageHandler = (req: StandinRequest, ctx: StandinContext) => PageAnswer | Promise<PageAnswer>;

/** HTML text, or a file with its content type. */
export type PageAnswer = string | { type: string; body: Buffer };

export interface StandinApi {
  post(pattern: string, handler: Handler): void;
  put(pattern: string, handler: Handler): void;
  any(pattern: string, handler: Handler): void;
  /** A GET web page (no sign checked); the request is recorded like any API call. */
  page(pattern: string, handler: PageHandler): void;
}

/** The message server's chat store, for the HTTP side (set once the message server runs). */
export interface StandinChat {
  conversationId(a: unknown, b: unknown): number;
  /** Stores a message from `from` and pushes it to `data.dest_uid` (held while they have no connection). */
  send(from: string | number, data: Record<string, unknown>): Record<string, any> & { id: number; mid: number };
  /** The user's history rows of a conversation; null when it is not theirs. */
  history(uid: unknown, mid: unknown): Record<string, unknown>[] | null;
  /** The user's conversations that hold a message, latest message first, with the unread count. */
  conversations(uid: unknown): { mid: number; peer: string; last: Record<string, any>; unread: number }[];
  seed(body: Record<string, unknown>): { message_index_id: number; messages: number };
}

export interface StandinContext {
  baseUrl: string;
  /** The game-wall server's address (its own origin), ending with "/". */
  gameWallUrl?: string;
  chat?: StandinChat;
  users: Map<number, StandinUser>;
  state: Record<string, any>;
  issueToken(uid: number | string): string;
  userFor(fields: Fields): StandinUser | null;
  /** Throws an answer `{ code: 202, msg: '请先登录' }` that the router sends. */
  requireUser(fields: Fields): StandinUser;
  ok(data: unknown, extra?: Record<string, unknown>): Answer;
  fail(code: number, msg: string, extra?: Record<string, unknown>): Answer;
  onReset(fn: (ctx: StandinContext) => void): void;
  reset(): void;
  /** Mounts POST /__control/<name>: JSON body in, the handler's result out as JSON. */
  control(name: string, handler: (body: any, ctx: StandinContext) => unknown): void;
  /** Keeps an uploaded file in memory and answers the URL that serves it. */
  storeUpload(file: UploadedFile): string;
}

export type RegisterEndpoints = (api: StandinApi, ctx: StandinContext) => void | Promise<void>;

export interface Standin {
  url: string;
  port: number;
  wsPort: number;
  wsUrl: string;
  /** The game-wall page's server, on an origin of its own. */
  gameWallUrl: string;
  ctx: StandinContext;
  api: StandinApi;
  close(): Promise<void>;
}

export function startStandin(options?: { port?: number; wsPort?: number; gameWallPort?: number; host?: string }): Promise<Standin>;

export function portsFromEnv(): { port: number; wsPort: number };
