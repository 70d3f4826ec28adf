// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../dev/standin/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const constant =
  process.env.STANDIN_SIGN_CONSTANT ?? /^VITE_SIGN_CONSTANT=(.*)$/m.exec(readFileSync(path.join(root, '.env'), 'utf8'))![1].trim();
const publicKey = forge.pki.publicKeyFromPem(readFileSync(path.join(root, 'dev/standin/keys/dev-public.pem'), 'utf8'));

type Json = Record<string, any>;
let standin: Standin;
let token = '';

async function post(endpoint: string, fields: Record<string, string> = {}): Promise<Json> {
  const time = String(Math.floor(Date.now() / 1000));
  const sign = forge.util.encode64(publicKey.encrypt(constant + time, 'RSAES-PKCS1-V1_5'));
  const res = await fetch(standin.url + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ time, sign, ...fields }),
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
afterAll(() => standin?.close());
beforeEach(async () => {
  await control('reset');
  token = (await control('token', { uid: 1001 })).token;
});

describe('invitation endpoints', () => {
  it('the share record needs a signed-in user', async () => {
    expect(await post('v1/fuli/yaoqing', { uid: '1001', token: 'wrong' })).toMatchObject({ code: 202 });
    const a = await post('v1/fuli/yaoqing', { uid: '1001', token });
    expect(a.code).toBe(0);
    const share = a.data.share;
    expect(new URL(share.share_url).searchParams.get('getuid')).toBe('1001');
    expect(share.share_url).toContain('&');
    expect(share).toMatchObject({ recommend_task1: 8, miniProgram: {} });
    expect(typeof share.title).toBe('string');
  });

  it('ranks this week and last week differently, signed out too, and has no rows for another week', async () => {
    const names = async (type: string) => ((await post('v1/invitation/top', { type })).data as Json[]).map((r) => r.show_name);
    const thisWeek = await names('2');
    const lastWeek = await names('1');
    expect(thisWeek.length).toBeGreaterThan(0);
    expect(lastWeek.length).toBeGreaterThan(0);
    expect(thisWeek).not.toEqual(lastWeek);
    expect(await names('9')).toEqual([]);
    const [row] = (await post('v1/invitation/top', { type: '2' })).data as Json[];
    expect(Object.keys(row).sort()).toEqual(['amount', 'bititle', 'head_img', 'id', 'num', 'reward', 'show_name', 'vip_level']);
  });

  // What it prints is checked in Chromium, through the web view page.
  it('serves the page that prints its own address query', async () => {
    const res = await fetch(`${standin.url}static/query.html?a=1`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
  });
});
