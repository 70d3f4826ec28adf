/**
 * One stand-in per test file, started before its tests and reset before each, with signed calls
 * as the app makes them and the control API. Each test starts signed in as user 1001.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin, type Standin } from '../../dev/standin/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const constant =
  process.env.STANDIN_SIGN_CONSTANT ?? /^VITE_SIGN_CONSTANT=(.*)$/m.exec(readFileSync(path.join(root, '.env'), 'utf8'))![1].trim();
const publicKey = forge.pki.publicKeyFromPem(readFileSync(path.join(root, 'dev/standin/keys/dev-public.pem'), 'utf8'));

export type Json = Record<string, any>;
let standin: Standin;
let token = '';

/** The fields every call carries: the time and its sign. */
export function signed(extra: Record<string, string> = {}) {
  const time = String(Math.floor(Date.now() / 1000));
  return { time, sign: forge.util.encode64(publicKey.encrypt(constant + time, 'RSAES-PKCS1-V1_5')), ...extra };
}

/** A signed form post, as the app's request client sends it. */
export async function post(endpoint: string, fields: Record<string, string> = {}): Promise<Json> {
  const res = await fetch(standin.url + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(signed(fields)),
  });
  return (await res.json()) as Json;
}

/** A signed multipart upload of one file under `field`, as the app's uploads send it. */
export async function upload(kind: string, field: string, file: Blob, filename: string): Promise<Json> {
  const form = new FormData();
  for (const [k, v] of Object.entries(signed({ plat: 'h5' }))) form.append(k, v);
  form.append(field, file, filename);
  const res = await fetch(`${standin.url}v1/upload/${kind}`, { method: 'POST', body: form });
  return (await res.json()) as Json;
}

/** The signed-in user 1001's `uid` and `token` fields. */
export const me = () => ({ uid: '1001', token });

export async function control(name: string, body: Json = {}): Promise<Json> {
  const res = await fetch(`${standin.url}__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as Json;
}

/** Registers the file's hooks: start once, reset and sign in user 1001 before each test. */
export function useStandin(): void {
  beforeAll(async () => {
    standin = await startStandin({ port: 0, wsPort: 0 });
  });
  afterAll(() => standin?.close());
  beforeEach(async () => {
    await control('reset');
    token = (await control('token', { uid: 1001 })).token;
  });
}
