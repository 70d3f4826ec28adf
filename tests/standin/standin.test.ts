// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { control, requests, send, server, signed, useStandin, type Json } from './standinClient';

// No user is signed in here, because these tests examine signing and tokens themselves. The start
// and the reset before each test still apply.
useStandin({ signIn: false });
// Adds a route that merely reports who is calling, for the token tests below. It has to follow
// `useStandin`, whose own hook starts the server; before that `server()` throws. The route is
// added once and outlives the resets between tests.
beforeAll(() => server().api.post('test/whoami', (req, ctx) => ctx.ok({ uid: ctx.requireUser(req.fields).uid })));

/** Signed fields with the common fields the app's request client adds. */
const signedFields = (extra: Record<string, string> = {}) => signed({ plat: 'h5', banben: '1.9.6', sub_id: '0', getuid: '0', ziuid: '0', ...extra });

describe('signature check', () => {
  // `fields` is a function so that the time and its sign are made when the test runs, not when the
  // table is read.
  const cases: { name: string; endpoint: string; fields: () => Record<string, string>; code: number; signOk: boolean }[] = [
    { name: 'correct sign', endpoint: 'v1/index/config', fields: () => signedFields(), code: 0, signOk: true },
    { name: 'doubled slash', endpoint: '/v1/index/config', fields: () => signedFields(), code: 0, signOk: true },
    {
      name: 'sign made for another time',
      endpoint: 'v1/index/config',
      // The time is replaced after signing, so the sign is well formed but covers a different time
      // from the one sent.
      fields: () => ({ ...signedFields(), time: '1700000000' }),
      code: 401,
      signOk: false,
    },
    { name: 'garbage sign', endpoint: 'v1/index/config', fields: () => signedFields({ sign: 'bm9wZQ==' }), code: 401, signOk: false },
    {
      name: 'missing sign',
      endpoint: 'v1/index/config',
      fields: () => {
        // Taking `sign` out leaves the other fields in their order, which the test compares with
        // the recorded order.
        const { sign: _sign, ...rest } = signedFields();
        return rest;
      },
      code: 401,
      signOk: false,
    },
    { name: 'unknown endpoint', endpoint: 'v1/nope/nothing', fields: () => signedFields(), code: 404, signOk: true },
  ];

  it.each(cases)('$name → code $code, recorded with signOk $signOk', async ({ endpoint, fields, code, signOk }) => {
    // Called once and kept: the encryption pads with random bytes, so a second call would give a
    // different sign from the one that was sent.
    const sent = fields();
    const { status, body } = await send(endpoint, sent);
    // Refusals come with HTTP 200 as well; the outcome is in the body's `code`.
    expect(status).toBe(200);
    expect(body.code).toBe(code);
    if (code === 401) expect(body.msg).toBe('签名错误');
    const [entry] = await requests();
    // Refused calls are recorded too, with `signOk` telling whether the sign held. Leading slashes
    // are dropped from the recorded path, so '/v1/index/config' and 'v1/index/config' count as the
    // same endpoint.
    expect(entry).toMatchObject({ method: 'POST', path: endpoint.replace(/^\/+/, ''), fields: sent, signOk });
    expect(entry.fieldOrder).toEqual(Object.keys(sent));
  });

  it('answers the start-up configuration with its three parts', async () => {
    const { body } = await send('v1/index/config', signedFields());
    expect(Object.keys(body.data).sort()).toEqual(['config', 'hall', 'user_bottom']);
    // The server takes whatever port is free, so the download address has to be built from its
    // actual URL.
    expect(body.data.config.app_apk_dow).toBe(`${server().url}static/download.html`);
  });

  it('keeps requests in arrival order', async () => {
    await send('v1/index/config', signedFields({ n: '1' }));
    // This endpoint does not exist, but its call still takes a place in the recording.
    await send('v1/other', signedFields({ n: '2' }));
    const entries = await requests();
    expect(entries.map((e) => e.fields.n)).toEqual(['1', '2']);
    expect(entries[0].seq).toBeLessThan(entries[1].seq);
  });
});

describe('/__control/next', () => {
  it.each([
    { name: 'code 203 with url', override: { code: 203, msg: '请先验证', url: 'https://verify.example/' }, status: 200, code: 203 },
    { name: 'HTTP 500', override: { http: 500 }, status: 500, code: 500 },
  ])('$name applies to the next request only', async ({ override, status, code }) => {
    await control('next', { endpoint: 'v1/index/config', ...override });
    const first = await send('v1/index/config', signedFields());
    expect(first.status).toBe(status);
    // The url is compared only for an override that has one. The other row gives just an HTTP
    // status and expects the same number as the body's `code`.
    expect(first.body).toMatchObject({ code, ...('url' in override ? { url: override.url } : {}) });
    // The queued answer is used up by the first call, so this one gets the normal answer.
    const second = await send('v1/index/config', signedFields());
    expect(second).toMatchObject({ status: 200, body: { code: 0 } });
  });

  it('applies several queued answers in order and leaves other endpoints alone', async () => {
    await control('next', { endpoint: 'v1/index/config', code: 1, msg: 'first' });
    // The leading slash makes no difference here either: both answers join the same queue.
    await control('next', { endpoint: '/v1/index/config', code: 2, msg: 'second' });
    // This call must not use up an answer queued for another endpoint, or the loop below would
    // start with 2.
    expect((await send('v1/other', signedFields())).body.code).toBe(404);
    const codes = [];
    // The calls run one after another so that each takes the next answer: 1, then 2, then the
    // normal 0 once the queue is empty.
    for (let i = 0; i < 3; i++) codes.push((await send('v1/index/config', signedFields())).body.code);
    expect(codes).toEqual([1, 2, 0]);
  });

  it('with only a delay, answers normally after it', async () => {
    await control('next', { endpoint: 'v1/index/config', delayMs: 150 });
    const started = Date.now();
    const { body } = await send('v1/index/config', signedFields());
    // The limit is 10 ms below the requested delay, to allow for the rounding of timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(body.code).toBe(0);
  });

  it('reset drops queued answers and the recording', async () => {
    await control('next', { endpoint: 'v1/index/config', code: 203 });
    await send('v1/index/config', signedFields());
    await control('reset');
    // The list is completely empty, which also shows that control calls such as the reset are not
    // recorded.
    expect(await requests()).toEqual([]);
    expect((await send('v1/index/config', signedFields())).body.code).toBe(0);
  });
});

describe('uploads', () => {
  // Builds the form by hand to fix the order of its fields, which a test below checks. No content
  // type is set, because `fetch` must add it together with the boundary of the multipart body.
  async function upload(kind: string, field: string, bytes: Uint8Array<ArrayBuffer>) {
    const { time, sign } = signed();
    const form = new FormData();
    form.append('sign', sign);
    form.append('time', time);
    form.append('plat', 'h5');
    form.append(field, new Blob([bytes], { type: 'image/png' }), 'photo.png');
    const res = await fetch(`${server().url}v1/upload/${kind}`, { method: 'POST', body: form });
    return (await res.json()) as Json;
  }

  it('answers a URL that serves the same bytes', async () => {
    // Multiplying by 7 steps through all 256 byte values, for example 37 gives 259 and so 3. Bytes
    // that are not valid text are therefore included, and treating the file as text would damage
    // them.
    const bytes = new Uint8Array(5000).map((_, i) => (i * 7) % 256);
    const body = await upload('images', 'images', bytes);
    expect(body).toMatchObject({ code: 0, msg: '上传成功' });
    expect(body.data).toMatch(new RegExp(`^${server().url}uploads/`));
    const served = await fetch(body.data);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    const [entry] = await requests();
    // The file counts as a field in the order, after the three text fields sent before it.
    expect(entry).toMatchObject({ signOk: true, fieldOrder: ['sign', 'time', 'plat', 'images'] });
    expect(entry.files).toEqual([{ field: 'images', filename: 'photo.png', size: 5000, mimetype: 'image/png' }]);
  });

  it('refuses a file under another field name', async () => {
    // The field name must fit the kind of upload: 'images' is accepted for images above but
    // refused for a card.
    expect(await upload('card', 'images', new Uint8Array([1, 2, 3]))).toMatchObject({
      code: 422,
      msg: '文件字段错误',
    });
  });
});

describe('signed-in calls', () => {
  // An undefined token means the one issued for `tokenUid`. The last row sends a genuine token
  // with the uid of another user, so a token must be checked against its owner and not just for
  // existence.
  it.each([
    { name: 'its own token', tokenUid: 1001, uid: '1001', token: undefined, code: 0 },
    { name: 'a made-up token', tokenUid: 1001, uid: '1001', token: 'deadbeef', code: 202 },
    { name: "another user's token", tokenUid: 1002, uid: '1001', token: undefined, code: 202 },
  ])('with $name answers code $code', async ({ tokenUid, uid, token, code }) => {
    const issued = (await control('token', { uid: tokenUid })).token as string;
    const { body } = await send('test/whoami', signedFields({ uid, token: token ?? issued }));
    expect(body.code).toBe(code);
    // The uid goes out as text and comes back as the number of the user the token belongs to.
    if (code === 0) expect(body.data).toEqual({ uid: 1001 });
    else expect(body.msg).toBe('请先登录');
  });

  it('forgets tokens on reset', async () => {
    const { token } = await control('token', { uid: 1001 });
    // The token was valid until this reset. Helpers that keep tokens must drop theirs at the same
    // moment, as `control` does.
    await control('reset');
    expect((await send('test/whoami', signedFields({ uid: '1001', token }))).body.code).toBe(202);
  });
});

describe('CORS', () => {
  it('answers a preflight with 204 and reflects the origin', async () => {
    const res = await fetch(`${server().url}v1/index/config`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    // A preflight is not a call of the app, so it stays out of the recording that tests count on.
    expect(await requests()).toEqual([]);
  });

  // The `origin` header is what marks a call as coming from a web page. The test helpers send
  // none, so their control calls go through while these are refused, whatever the method.
  it.each([
    ['GET', 'requests'],
    ['POST', 'reset'],
    ['OPTIONS', 'requests'],
  ])('refuses a web page its controls: %s %s', async (method, name) => {
    const res = await fetch(`${server().url}__control/${name}`, { method, headers: { origin: 'http://evil.example' } });
    expect(res.status).toBe(403);
    // Without this header a browser also keeps the answer from the page.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
