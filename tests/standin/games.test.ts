// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../dev/standin/server.mjs';

/**
 * Two levels up from tests/standin is the project root, from which the .env file, the development
 * key and the public bridge script are read below.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The file is read only when the environment variable is unset, because ?? skips its right side
 * otherwise. The m flag lets ^ and $ match at line ends inside the file, and trim drops a carriage
 * return left at the end. A file without that line makes the import throw before a test runs.
 */
const constant =
  process.env.STANDIN_SIGN_CONSTANT ?? /^VITE_SIGN_CONSTANT=(.*)$/m.exec(readFileSync(path.join(root, '.env'), 'utf8'))![1].trim();
const publicKey = forge.pki.publicKeyFromPem(readFileSync(path.join(root, 'dev/standin/keys/dev-public.pem'), 'utf8'));

type Json = Record<string, any>;
let standin: Standin;
let token = '';

/**
 * The same text of whole seconds is sent as time and encrypted behind the constant, so the two
 * must come from one reading of the clock. This padding is random, so two signs for the same
 * second still differ.
 */
function signed(extra: Record<string, string> = {}) {
  const time = String(Math.floor(Date.now() / 1000));
  return { time, sign: forge.util.encode64(publicKey.encrypt(constant + time, 'RSAES-PKCS1-V1_5')), ...extra };
}

/**
 * The HTTP status is not looked at here; refusals are told apart by the code inside the JSON
 * answer.
 */
async function post(endpoint: string, fields: Record<string, string> = {}): Promise<Json> {
  const res = await fetch(standin.url + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(signed(fields)),
  });
  return (await res.json()) as Json;
}

async function control(name: string, body: Json = {}): Promise<Json> {
  const res = await fetch(`${standin.url}__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as Json;
}

beforeAll(async () => {
  standin = await startStandin({ port: 0, wsPort: 0 });
});
// If the start failed, standin is still undefined, and the optional call keeps the teardown from
// adding a second error.
afterAll(() => standin?.close());
beforeEach(async () => {
  await control('reset');
  // Asked for after the reset, so that the token belongs to the state the test runs against.
  token = (await control('token', { uid: 1001 })).token;
});

describe('games page endpoint', () => {
  it('answers the game-wall address, on an origin other than the API host, for an identifier', async () => {
    const res = await post('v1/youxi/index', { uid: '1001', token, type: '1', typename: 'device-abc' });
    expect(res.code).toBe(0);
    expect(res.data).toBe(`${standin.gameWallUrl}game-wall.html`);
    // An origin includes the port, so the same host on another port satisfies this.
    expect(new URL(res.data).origin).not.toBe(new URL(standin.url).origin);
  });

  it.each([
    ['signed out', { type: '1', typename: 'x' }, 202],
    ['an unknown type', { uid: '1001', type: '2', typename: 'x' }, 422],
    ['no identifier text', { uid: '1001', type: '7', typename: '' }, 422],
  ])('refuses %s', async (_name, fields, code) => {
    const body: Record<string, string> = { ...fields };
    // The table above is built while tests are collected, when token is still empty, so the token
    // is added here. The signed-out row has no uid and goes without one, which gives 202 where the
    // other two reach 422.
    if (body.uid) body.token = token;
    expect((await post('v1/youxi/index', body)).code).toBe(code);
  });
});

describe('game-wall server', () => {
  it('serves the wall with the bridge script of its own origin, a button per operation and the third-origin link', async () => {
    const html = await (await fetch(`${standin.gameWallUrl}game-wall.html`)).text();
    expect(html).toContain(`<script src="${standin.gameWallUrl}hybrid/html/duoliang.js"></script>`);
    for (const id of ['check', 'start', 'browser', 'safari', 'download', 'stream', 'broken']) expect(html).toContain(`id="${id}"`);
    expect(html).toContain(`href="${standin.url}youxi/other-wall"`);
    const script = await fetch(`${standin.gameWallUrl}hybrid/html/duoliang.js`);
    expect(script.headers.get('content-type')).toContain('javascript');
    // Compared with the file in public, so a second copy that drifts from it would fail.
    expect(await script.text()).toBe(readFileSync(path.join(root, 'public/hybrid/html/duoliang.js'), 'utf8'));
    const other = await (await fetch(`${standin.url}youxi/other-wall`)).text();
    // This page comes from the API host but loads its bridge script from the game-wall origin.
    expect(other).toContain(`${standin.gameWallUrl}hybrid/html/duoliang.js`);
  });

  it.each([
    ['downloads/fruit.apk', 200, true],
    ['downloads/get?id=5', 200, false],
    ['downloads/broken.apk', 500, false],
  ])('%s answers HTTP %i (length given: %s) to any origin', async (file, status, withLength) => {
    const res = await fetch(standin.gameWallUrl + file, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The second download succeeds without stating its length, so a client cannot work out a
    // percentage from it. Its body is still the full 262144 bytes checked below.
    expect(res.headers.has('content-length')).toBe(withLength);
    const body = Buffer.from(await res.arrayBuffer());
    if (status === 200) expect(body.length).toBe(256 * 1024);
  });
});
