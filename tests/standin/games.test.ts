// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { me, post, root, server, useStandin } from './standinClient';

useStandin();

describe('games page endpoint', () => {
  it('answers the game-wall address, on an origin other than the API host, for an identifier', async () => {
    const res = await post('v1/youxi/index', { ...me(), type: '1', typename: 'device-abc' });
    expect(res.code).toBe(0);
    // `data` is the bare address text here, not an object holding it.
    expect(res.data).toBe(`${server().gameWallUrl}game-wall.html`);
    // An origin includes the port, so two servers on one host still count as different origins.
    expect(new URL(res.data).origin).not.toBe(new URL(server().url).origin);
  });

  // Without a `uid` the answer is 202. The other two rows are signed in and get 422, for a type
  // the endpoint does not know and for an empty `typename`.
  it.each([
    ['signed out', { type: '1', typename: 'x' }, 202],
    ['an unknown type', { uid: '1001', type: '2', typename: 'x' }, 422],
    ['no identifier text', { uid: '1001', type: '7', typename: '' }, 422],
  ])('refuses %s', async (_name, fields, code) => {
    // The token is added to a copy, so the table row itself stays unchanged. Only rows that name a
    // user get one, which keeps the first row signed out.
    const body: Record<string, string> = { ...fields };
    if (body.uid) body.token = me().token;
    expect((await post('v1/youxi/index', body)).code).toBe(code);
  });
});

describe('game-wall server', () => {
  it('serves the wall with the bridge script of its own origin, a button per operation and the third-origin link', async () => {
    const html = await (await fetch(`${server().gameWallUrl}game-wall.html`)).text();
    // The script address is absolute and on the wall's own origin, so the page does not load the
    // bridge from the API host.
    expect(html).toContain(`<script src="${server().gameWallUrl}hybrid/html/duoliang.js"></script>`);
    for (const id of ['check', 'start', 'browser', 'safari', 'download', 'stream', 'broken']) expect(html).toContain(`id="${id}"`);
    expect(html).toContain(`href="${server().url}youxi/other-wall"`);
    const script = await fetch(`${server().gameWallUrl}hybrid/html/duoliang.js`);
    expect(script.headers.get('content-type')).toContain('javascript');
    // The served script must equal the file in `public`, so the wall runs the same bridge that the
    // app ships, and a change to that file needs no second copy here.
    expect(await script.text()).toBe(readFileSync(path.join(root, 'public/hybrid/html/duoliang.js'), 'utf8'));
    // This page sits on the API host but loads the bridge from the wall's origin, which makes its
    // script a cross-origin one.
    const other = await (await fetch(`${server().url}youxi/other-wall`)).text();
    expect(other).toContain(`${server().gameWallUrl}hybrid/html/duoliang.js`);
  });

  it.each([
    ['downloads/fruit.apk', 200, true],
    ['downloads/get?id=5', 200, false],
    ['downloads/broken.apk', 500, false],
  ])('%s answers HTTP %i (length given: %s) to any origin', async (file, status, withLength) => {
    const res = await fetch(server().gameWallUrl + file, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.status).toBe(status);
    // The header is expected on all three answers, so even the HTTP 500 can be read by a page of
    // another origin.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Only the first download announces its size. A client can't work out a percentage for the
    // second one, although its body is just as long.
    expect(res.headers.has('content-length')).toBe(withLength);
    const body = Buffer.from(await res.arrayBuffer());
    // 256 × 1024 is 262144 bytes, checked for both successful downloads whether or not a length
    // was given.
    if (status === 200) expect(body.length).toBe(256 * 1024);
  });
});
