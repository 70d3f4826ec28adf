/**
 * The answer envelope of every API call, as received. Nothing in it is trusted: `data` is read
 * through the reader of its record in `src/records/`, the other fields through `textOf` and the
 * like.
 */
export interface ApiAnswer {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  total?: unknown;
  url?: unknown;
  [key: string]: unknown;
}

/** What a successful call resolves with: the HTTP status and the parsed envelope. */
export interface ApiResult {
  statusCode: number;
  data: ApiAnswer;
}

export type FieldValue = string | number | boolean | null | undefined | object;

/**
 * A call made for the signed-in user: the request layer puts `uid` and `token` from the sign-in
 * state into the body (or, signed out, keeps the call back and asks the user to sign in). The
 * body's field order is part of the wire: `fields` are the sign-in fields in the order they go,
 * placed before the caller's field `before` (at the start of the body when none is named);
 * `after` are those that close the caller's fields, before the common ones. A sign-in field in
 * neither list goes last, after the common fields. A list of placements puts them apart
 * (`[{ fields: ['uid'] }, { fields: ['token'], before: 'limit' }]`).
 */
export interface Signed {
  fields?: readonly ('uid' | 'token')[];
  before?: string;
  after?: readonly ('uid' | 'token')[];
}

export interface RequestOptions {
  /** Endpoint relative to the API base URL ("v1/index/config" or "/v1/..."). */
  url: string;
  /** "post" (or "POST"), "put", or "upload" for a file upload. */
  method?: string;
  data?: Record<string, FieldValue>;
  /**
   * Made for the signed-in user; where its sign-in fields go. A list places them apart, where
   * other fields stand between `uid` and `token`.
   */
  signed?: Signed | readonly Signed[];
  /** Masked loading text shown while the call runs; empty shows nothing. */
  titles?: string;
  /** Uploads: the multipart field name of the file (the upload kind). */
  name?: string;
  /** Uploads: local address of the file. */
  filePath?: string;
}

export type UploadKind = 'images' | 'yanzheng' | 'feed' | 'shequ' | 'msg' | 'voice' | 'card' | 'video';

/** A request the sign-in gate dropped: the user has been asked to sign in; callers only re-enable controls. */
export class GatedError extends Error {
  readonly gated = true;
  constructor() {
    super('sign-in required');
    this.name = 'GatedError';
  }
}

export function isGated(err: unknown): err is GatedError {
  return err instanceof GatedError;
}

/** A failed exchange: no answer, or an HTTP status other than 200. */
export class ExchangeError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ExchangeError';
  }
}

/**
 * The server answered (HTTP 200) with a code other than 0, or with a body that holds no readable
 * code at all (empty, not JSON, a page, a bare text); the user has already been told.
 */
export class AnswerError extends Error {
  constructor(readonly answer: { statusCode: number; data: unknown }) {
    const body = answer.data;
    super(body && typeof body === 'object' && 'code' in body ? `answer code ${String(body.code)}` : 'answer without a readable code');
    this.name = 'AnswerError';
  }
}
