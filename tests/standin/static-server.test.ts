// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveDist } from '../../dev/static-server.mjs';

/**
 * Temporary directory that plays the part of a build output: filled before the tests, served by
 * the app below, deleted at the end.
 */
let dir: string;
let app: Awaited<ReturnType<typeof serveDist>>;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'dist-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
  writeFileSync(path.join(dir, 'favicon.svg'), '<svg/>');
  // The first two names carry an eight-character hash after the first dash, and the second hash
  // holds a dash itself. The banner has a dash but just a six-letter word after it, so a dash
  // alone must not count as a hash.
  for (const f of ['index-BTW10T54.js', 'home-Cp_UE-6d.css', 'ad-banner.svg']) writeFileSync(path.join(dir, 'assets', f), 'x');
  app = await serveDist({ dir, port: 0 });
});

afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('cache headers of the built app', () => {
  // 31536000 seconds is 365 days. The route row names no file on disk, yet must still answer 200.
  it.each([
    ['a hashed script', 'assets/index-BTW10T54.js', 'public, max-age=31536000, immutable'],
    ['a hashed stylesheet', 'assets/home-Cp_UE-6d.css', 'public, max-age=31536000, immutable'],
    ['a build file without a hash', 'assets/ad-banner.svg', 'no-cache'],
    ['the page itself', 'index.html', 'no-cache'],
    ['a route served as the page', 'pages/index/index', 'no-cache'],
    ['a public file', 'favicon.svg', 'no-cache'],
  ])('%s', async (_name, file, cache) => {
    const res = await fetch(app.url + file);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
  });
});
