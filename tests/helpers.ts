/** Shared test fixtures: the platform doubles, a signed-in state, decrypting signs, flushing promises. */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import forge from 'node-forge';
import { installTestPlatform } from '@/platform/testing';
import type { TestPlatformOptions } from '@/platform/testing';
import { settings } from '@/config/settings';
import { stackSettled } from '@/shell/stack';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const API = settings.apiBaseUrl;

const privatePem = readFileSync(path.join(root, 'dev/standin/keys/dev-private.pem'), 'utf8');
const privateKey = forge.pki.privateKeyFromPem(privatePem);

/** What a sign decrypts to under the development private key. */
export function decryptSign(sign: string): string {
  return privateKey.decrypt(forge.util.decode64(sign), 'RSAES-PKCS1-V1_5');
}

export function setup(options: TestPlatformOptions = {}) {
  return installTestPlatform(options);
}

export const SIGNED_IN = { uid: 1001, token: 'tok-1001' } as const;

/** Lets queued promise callbacks (and lazy page imports) run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await new Promise((r) => setTimeout(r, 0));
    // A page opened meanwhile may still be fetching its code.
    await stackSettled();
  }
}

/**
 * Waits until `ready` holds, letting promises, timers and lazy page imports run between looks.
 * The first import of a page compiles it and its Vant controls, which on a loaded machine takes
 * seconds: a test waits for the state it asserts, however long that takes within the limit.
 */
export async function settled(ready: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    await flush(2);
    if (ready()) return;
    if (Date.now() > end) throw new Error('the page did not reach the expected state in time');
  }
}

/** An answer of the API envelope as the recording transport returns it. */
export function answer(data: unknown = null, extra: Record<string, unknown> = {}) {
  return { status: 200, data: { code: 0, msg: 'ok', data, ...extra } };
}

/**
 * Serves the entry route with an empty page, for tests of other pages that land on it: the
 * real tab container would add its own requests and socket calls to what they assert.
 */
export async function quietEntryPage(): Promise<void> {
  const { definePage } = await import('@/shell/pages');
  const { defineComponent, h } = await import('vue');
  definePage('pages/index/index', async () => defineComponent({ name: 'QuietEntry', render: () => h('div', { class: 'quiet-entry' }) }));
}
