/*
 * Runs whole sign-in, registration, API and upload flows against a test platform while the console
 * methods are captured, then checks that no secret value turns up in the captured text. A flow
 * opens a real page, drives it, asserts that its secrets were really in use, and hands back the
 * platform and the secrets to look for. The signs of the recorded requests and uploads are added
 * to that list afterwards. The capture has to be in place before the flow starts, because opening
 * the page can already log.
 */
import { createHash } from 'node:crypto';
import { inspect } from 'node:util';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { request, UID_FIRST, upload } from '@/api/request';
import { isGated } from '@/api/types';
import { topPage } from '@/shell/stack';
import { resetClient } from '@/messaging/client';
import type { TestPlatform } from '@/platform/testing';
import { answer, flush } from '../../../helpers';
import { openPage, submit, type } from './pages';

/**
 * Computes the digest separately with Node's own hash, so the expected value does not come from
 * the app code under test.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Every console method the app could write through, each line as the terminal would show it. */
function captureConsole(): string[] {
  const lines: string[] = [];
  // These are functions too, but not printers: `Console` is a constructor, and a stub returning
  // undefined would break code that uses what they return.
  const skip = new Set(['Console', 'context', 'createTask']);
  const methods = console as unknown as Record<string, (...args: unknown[]) => void>;
  // Own property names include non-enumerable ones, so a console method cannot slip past the
  // capture by being hidden from a plain key loop.
  for (const name of Object.getOwnPropertyNames(console)) {
    if (skip.has(name) || typeof methods[name] !== 'function') continue;
    vi.spyOn(methods, name).mockImplementation((...args: unknown[]) => {
      // `inspect` stops at depth 2 by default and prints deeper objects as `[Object]`. Depth 10
      // keeps a token nested in a logged response visible to the search.
      lines.push(`${name}: ${args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 10 }))).join(' ')}`);
    });
  }
  return lines;
}

/** Every sign that went out, beside a form or a file. */
const signsSent = (p: TestPlatform) => [
  ...p.http.requests.map((_r, i) => p.http.fields(i).sign),
  ...p.http.uploads.map((u) => u.formData.sign),
];

/**
 * What a flow hands to the shared test: the platform, from which the signs are read, and the plain
 * values to search for.
 */
interface Outcome {
  p: TestPlatform;
  /** Values that must appear in no log line, besides every sign sent. */
  secrets: string[];
}

const TOKEN = 'tok-secret-1001';
const PASSWORD = 'Pa55-secret';
const CODE = '246810';
/**
 * A refusal at application level: the HTTP status is 200 and the 422 sits in the body.
 */
const refused = (msg: string) => ({ status: 200, data: { code: 422, msg } });

const flows: [string, () => Promise<Outcome>][] = [
  [
    'a call the gate drops, and the sign-in page it opens',
    async () => {
      // A token without a uid: signed out, so the call is dropped and the stored token stays home.
      const { p } = await openPage('/pages/user/vip?from=home', { storage: { token: TOKEN } });
      // The catch turns the rejection into a value, so the next line can check that the gate, and
      // not some other failure, stopped the call.
      const err = await request({ url: 'v1/task/12/received', data: {}, signed: UID_FIRST }).catch((e: unknown) => e);
      expect(isGated(err)).toBe(true);
      await flush(20);
      expect(topPage()?.route.path).toBe('pages/login/login');
      // With nothing sent there are no signs to search for, so the token is the one value this
      // flow checks.
      expect(p.http.requests).toHaveLength(0);
      return { p, secrets: [TOKEN] };
    },
  ],
  [
    'signed-in calls that succeed, are refused, or fail on the way',
    async () => {
      const { p, routes } = await openPage('/pages/user/vip', {
        storage: { uid: 1001, token: TOKEN },
        routes: { 'v1/a': () => answer({ ok: 1 }), 'v1/b': () => refused('不行'), 'v1/c': () => ({ status: 500, data: '' }) },
      });
      // The route table is read at the time of a request, so a handler added after the page opened
      // still takes effect. Throwing here stands for a transport that fails before any response
      // exists.
      routes['v1/d'] = () => {
        throw new Error('socket hang up');
      };
      // Rejections are swallowed because three of the four calls are meant to fail; the test cares
      // about what was logged on the way.
      for (const url of ['v1/a', 'v1/b', 'v1/c', 'v1/d']) await request({ url, data: {}, signed: UID_FIRST }).catch(() => undefined);
      // Proves the token really went out. Without this, its absence from the log would show
      // nothing.
      expect(p.http.fields(0).token).toBe(TOKEN);
      return { p, secrets: [TOKEN] };
    },
  ],
  [
    'a refused sign-in, then one that succeeds and opens the socket',
    async () => {
      // The counter makes the first attempt fail and later ones succeed: `++tries` is 1 on the
      // first submit and 2 on the second.
      let tries = 0;
      const { p, host } = await openPage('/pages/login/login', {
        routes: { 'v1/login/web': () => (++tries === 1 ? refused('账号或密码错误') : answer({ id: 1001, token: TOKEN, show_name: '测试用户', level: 1 })) },
      });
      await type(host, 'access', '13800000001');
      await type(host, 'password', PASSWORD);
      await submit(host);
      await submit(host);
      expect(p.storage.get('token')).toBe(TOKEN);
      // Opening the socket brings the lines logged around a new connection into the capture as
      // well.
      p.websocket.last?.open();
      // Index 1 is the second submit; index 0 was the refused one.
      expect(p.http.fields(1).password).toBe(md5(PASSWORD));
      return { p, secrets: [TOKEN, PASSWORD, md5(PASSWORD)] };
    },
  ],
  [
    'a sign-in handed over by a launch link',
    async () => {
      // Here the page address itself holds the token, so logging the route would be enough to leak
      // it.
      const { p } = await openPage(`/pages/login/login?id=1001&token=${TOKEN}`);
      expect(p.storage.get('token')).toBe(TOKEN);
      p.websocket.last?.open();
      return { p, secrets: [TOKEN] };
    },
  ],
  [
    'a refused registration, then one that succeeds',
    async () => {
      let tries = 0;
      const { p, host } = await openPage('/pages/login/register', {
        storage: { config: { send_sms_code: 1 } },
        routes: { 'v1/register/web': () => (++tries === 1 ? refused('验证码错误') : answer(null)) },
      });
      for (const [name, value] of [['access', '13900000009'], ['code', CODE], ['password', PASSWORD], ['confirm', PASSWORD]]) await type(host, name, value);
      // The answer is set before submitting, because the success dialog appears while the submit
      // is still being awaited.
      p.feedback.answerModals(false);
      await submit(host);
      await submit(host);
      expect(p.http.fields(1)).toMatchObject({ code: CODE, password: md5(PASSWORD) });
      return { p, secrets: [PASSWORD, md5(PASSWORD), CODE] };
    },
  ],
  [
    'uploads that succeed, are refused, or fail on the way',
    async () => {
      const { p } = await openPage('/pages/user/vip', { storage: { uid: 1001, token: TOKEN } });
      const answers = [
        () => ({ status: 200, data: JSON.stringify({ code: 0, data: 'https://up.test/a.png' }) }),
        () => ({ status: 200, data: JSON.stringify({ code: 422, msg: '文件太大' }) }),
        () => ({ status: 502, data: '' }),
        () => {
          throw new Error('upload aborted');
        },
      ];
      // The upload answer is swapped before each call, and the calls run one after another, so an
      // answer cannot be used by the wrong upload.
      for (const next of answers) {
        p.http.respondUpload(next);
        await upload('yanzheng', 'blob:proof-1').catch(() => undefined);
      }
      // All four attempts are recorded, including the failed ones, so the signs of all four are
      // searched for too.
      expect(p.http.uploads).toHaveLength(4);
      return { p, secrets: [TOKEN] };
    },
  ],
];

beforeAll(async () => {
  // Loads both page modules up front, so that their first import does not eat into the limited
  // flushes of the first test.
  await Promise.all([import('@/pages/login/login.vue'), import('@/pages/login/register.vue')]);
});

afterEach(() => resetClient());

describe('no secret reaches a log line', () => {
  it.each(flows)('%s', async (_name, flow) => {
    const lines = captureConsole();
    const { p, secrets } = await flow();
    // Gives log lines written by late promise callbacks a chance to arrive before the output is
    // joined.
    await flush(5);
    const signs = signsSent(p);
    // Guards against an empty list, with which the loop below would check nothing and pass.
    expect(signs.length + secrets.length).toBeGreaterThan(0);
    const output = lines.join('\n');
    for (const secret of [...secrets, ...signs]) {
      // An empty string is contained in any text and a very short one could match by chance. The
      // shortest value listed, the six-character code, just passes.
      expect(secret.length).toBeGreaterThan(5);
      expect(output, `a log line carries "${secret.slice(0, 12)}…"`).not.toContain(secret);
      // Nor in the encoded form an address would carry it in.
      expect(output).not.toContain(encodeURIComponent(secret));
    }
  });

  // If the capture were broken, the tests above would pass on empty output. This one expects a
  // line the app is known to write when the socket opens.
  it('the net is live: what the app does log is caught', async () => {
    const lines = captureConsole();
    const { p } = await openPage(`/pages/login/login?id=1001&token=${TOKEN}`);
    p.websocket.last?.open();
    expect(lines.join('\n')).toContain('WebSocket连接已打开！');
  });
});
