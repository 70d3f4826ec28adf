/**
 * One stand-in per test file, started before its tests and reset before each, with signed calls
 * as the app makes them, the control API and message-socket clients. Each test starts signed in
 * as user 1001; `as(uid, ...)` calls as any other user, signed in on first use.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin, type Standin } from '../../dev/standin/server.mjs';

/** The repository's folder. */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const constant =
  process.env.STANDIN_SIGN_CONSTANT ?? /^VITE_SIGN_CONSTANT=(.*)$/m.exec(readFileSync(path.join(root, '.env'), 'utf8'))![1].trim();
const publicKey = forge.pki.publicKeyFromPem(readFileSync(path.join(root, 'dev/standin/keys/dev-public.pem'), 'utf8'));

export type Json = Record<string, any>;
/** Form fields; numbers are sent as their text. */
export type Fields = Record<string, string | number>;

let standin: Standin | undefined;
let token = '';
/** uid → a token of this test (a reset forgets every token). */
const tokens = new Map<number, string>();
const sockets: WebSocket[] = [];

/** The file's running stand-in: its `url`, `wsUrl`, `gameWallUrl`, `ctx` and `api`. */
export function server(): Standin {
  if (!standin) throw new Error('the stand-in starts in useStandin()');
  return standin;
}

const texts = (fields: Fields) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));

/** The fields every call carries, the time and its sign, followed by `extra`. */
export function signed(extra: Fields = {}): Record<string, string> {
  const time = String(Math.floor(Date.now() / 1000));
  return { time, sign: forge.util.encode64(publicKey.encrypt(constant + time, 'RSAES-PKCS1-V1_5')), ...texts(extra) };
}

/** Sends exactly these form fields (signed or not, in this order); the answer with its HTTP status. */
export async function send(endpoint: string, fields: Record<string, string>, method: 'POST' | 'PUT' = 'POST'): Promise<{ status: number; body: Json }> {
  const res = await fetch(server().url + endpoint, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/** A signed form post, as the app's request client sends it. */
export async function post(endpoint: string, fields: Fields = {}): Promise<Json> {
  return (await send(endpoint, signed(fields))).body;
}

/** A signed form put. */
export async function put(endpoint: string, fields: Fields = {}): Promise<Json> {
  return (await send(endpoint, signed(fields), 'PUT')).body;
}

/** A signed multipart upload of one file under `field`, as the app's uploads send it. */
export async function upload(kind: string, field: string, file: Blob, filename: string): Promise<Json> {
  const form = new FormData();
  for (const [k, v] of Object.entries(signed({ plat: 'h5' }))) form.append(k, v);
  form.append(field, file, filename);
  const res = await fetch(`${server().url}v1/upload/${kind}`, { method: 'POST', body: form });
  return (await res.json()) as Json;
}

/** The signed-in user 1001's `uid` and `token` fields. */
export const me = () => ({ uid: '1001', token });

/** A control route; one the stand-in refuses fails the test. A reset also forgets this test's tokens. */
export async function control(name: string, body: Json = {}): Promise<Json> {
  const res = await fetch(`${server().url}__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  if (res.status !== 200) throw new Error(`control ${name} answered HTTP ${res.status}`);
  if (name === 'reset') tokens.clear();
  return (await res.json()) as Json;
}

/** The calls the stand-in recorded since the reset, in arrival order. */
export async function requests(): Promise<Json[]> {
  return (await (await fetch(`${server().url}__control/requests`)).json()) as Json[];
}

/** User `uid` signed in: the `uid` and `token` fields of its calls (one token per user and test). */
export async function signIn(uid: number): Promise<{ uid: string; token: string }> {
  let own = tokens.get(uid);
  if (!own) {
    own = (await control('token', { uid })).token as string;
    tokens.set(uid, own);
  }
  return { uid: String(uid), token: own };
}

/** A signed post as the signed-in user `uid`: its `uid` and `token` first, then `fields`. */
export async function as(uid: number, endpoint: string, fields: Fields = {}): Promise<Json> {
  return post(endpoint, { ...(await signIn(uid)), ...fields });
}

/** A frame as the app sends it to the message server. */
export const appFrame = (action: string, data: unknown) => ({ data_source: 'wechat_app', action_type: action, data });

export interface SocketClient {
  ws: WebSocket;
  /** Every text received, as it came. */
  texts: string[];
  /** The received texts that are JSON, parsed. */
  frames(): Json[];
  /** The data of the chat messages pushed to this connection. */
  pushes(): Json[];
  /** Waits (up to `tries` looks 10 ms apart) until `ready` holds for the parsed frames; answers them. */
  until(ready: (frames: Json[]) => boolean, tries?: number): Promise<Json[]>;
  /** Waits (up to a second) until `n` texts came; answers the texts. */
  next(n?: number): Promise<string[]>;
  /** Sends an app frame of this action. */
  send(action: string, data: unknown): void;
}

/** A connection to the message server as user `uid` (none: without a uid); closed before the next test. */
export async function socket(uid: number | string | null): Promise<SocketClient> {
  const ws = new WebSocket(uid === null ? server().wsUrl : `${server().wsUrl}?uid=${uid}`);
  sockets.push(ws);
  const received: string[] = [];
  ws.on('message', (d) => received.push(d.toString('utf8')));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const frames = () =>
    received.flatMap((t) => {
      try {
        return [JSON.parse(t) as Json];
      } catch {
        return [];
      }
    });
  const wait = async (ready: () => boolean, tries: number) => {
    for (let i = 0; i < tries && !ready(); i++) await new Promise((r) => setTimeout(r, 10));
  };
  return {
    ws,
    texts: received,
    frames,
    pushes: () => frames().filter((f) => f.action_type === 'send_message').map((f) => f.data as Json),
    until: async (ready, tries = 200) => {
      await wait(() => ready(frames()), tries);
      return frames();
    },
    next: async (n = 1) => {
      await wait(() => received.length >= n, 100);
      return received;
    },
    send: (action, data) => ws.send(JSON.stringify(appFrame(action, data))),
  };
}

/**
 * Registers the file's hooks: start once; before each test close the sockets, reset, and sign in
 * user 1001 (unless `signIn` is false).
 */
export function useStandin(options: { signIn?: boolean } = {}): void {
  beforeAll(async () => {
    standin = await startStandin({ port: 0, wsPort: 0 });
  });
  afterAll(async () => {
    for (const ws of sockets.splice(0)) ws.terminate();
    await standin?.close();
    standin = undefined;
  });
  beforeEach(async () => {
    for (const ws of sockets.splice(0)) ws.terminate();
    await control('reset');
    token = options.signIn === false ? '' : (await signIn(1001)).token;
  });
}
