// Stand-in for the Orvane HTTP API: checks request signatures, answers from the
// endpoint modules in api/, and lets tests steer and inspect it over /__control.
// Types for TypeScript callers are in server.d.mts.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileURLToPath, pathToFileURL } from 'node:url';
import busboy from 'busboy';
import forge from 'node-forge';
import { sendFile, listen, closeServer } from '../static-server.mjs';
import { seedUsers } from './fixtures.mjs';
import { startMessageServer } from './ws.mjs';

/** @typedef {import('./server.mjs').StandinContext} StandinContext */
/** @typedef {import('./server.mjs').StandinRequest} StandinRequest */
/** @typedef {import('./server.mjs').Answer} Answer */

const here = path.dirname(fileURLToPath(import.meta.url));
const MAX_BODY = 20 * 1024 * 1024;

/** Thrown (e.g. by ctx.requireUser) to end a handler with a ready answer. */
class Halt {
  /** @param {Answer} answer */
  constructor(answer) {
    this.answer = answer;
  }
}

function signConstant() {
  if (process.env.STANDIN_SIGN_CONSTANT) return process.env.STANDIN_SIGN_CONSTANT;
  const env = fs.readFileSync(path.join(here, '../../.env'), 'utf8');
  const m = /^\s*VITE_SIGN_CONSTANT\s*=\s*(.*?)\s*$/m.exec(env);
  if (!m) throw new Error('VITE_SIGN_CONSTANT is missing from .env (or set STANDIN_SIGN_CONSTANT)');
  return m[1].replace(/^(['"])(.*)\1$/, '$2');
}

/** Ports for a stand-in started from the command line or `npm start`. */
export function portsFromEnv() {
  return {
    port: Number(process.env.STANDIN_PORT ?? 8018),
    wsPort: Number(process.env.STANDIN_WS_PORT ?? 2345),
  };
}

/** The app signs each request by encrypting constant + time under the public key. */
function signChecker() {
  const constant = signConstant();
  const pem = fs.readFileSync(process.env.STANDIN_PRIVATE_KEY ?? path.join(here, 'keys/dev-private.pem'), 'utf8');
  const key = forge.pki.privateKeyFromPem(pem);
  /** @param {Record<string, unknown>} fields */
  return (fields) => {
    const { sign, time } = fields;
    if (typeof sign !== 'string' || typeof time !== 'string' || !/^\d+$/.test(time)) return false;
    try {
      return key.decrypt(forge.util.decode64(sign), 'RSAES-PKCS1-V1_5') === constant + time;
    } catch {
      return false;
    }
  };
}

function createRouter() {
  /** @type {{ method: string | null, parts: string[], handler: Function }[]} */
  const routes = [];
  /** @param {string | null} method */
  const add = (method) => (/** @type {string} */ pattern, /** @type {Function} */ handler) => {
    routes.push({ method, parts: pattern.replace(/^\/+|\/+$/g, '').split('/'), handler });
  };
  return {
    api: { post: add('POST'), put: add('PUT'), any: add(null), page: add('GET') },
    /** @param {string} method @param {string} apiPath @param {boolean} [exact] only routes of exactly this method (not `any`) */
    match(method, apiPath, exact = false) {
      const segs = apiPath.split('/');
      for (const route of routes) {
        const other = exact ? route.method !== method : route.method && route.method !== method;
        if (other || route.parts.length !== segs.length) continue;
        /** @type {Record<string, string>} */
        const params = {};
        const hit = route.parts.every((part, i) => {
          if (!part.startsWith(':')) return part === segs[i];
          params[part.slice(1)] = safeDecode(segs[i]);
          return segs[i] !== '';
        });
        if (hit) return { handler: route.handler, params };
      }
      return null;
    },
  };
}

/** @param {string} s */
function safeDecode(s) {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** @param {string} baseUrl @returns {StandinContext} */
function createContext(baseUrl) {
  /** @type {Map<string, number>} token → uid */
  const tokens = new Map();
  /** @type {((ctx: StandinContext) => void)[]} */
  const resetHooks = [];
  /** @type {StandinContext} */
  const ctx = {
    baseUrl,
    users: new Map(),
    state: {},
    issueToken(uid) {
      const token = crypto.randomBytes(16).toString('hex');
      tokens.set(token, Number(uid));
      return token;
    },
    userFor(fields) {
      const uid = Number(fields?.uid);
      const token = fields?.token;
      if (typeof token !== 'string' || tokens.get(token) !== uid) return null;
      return ctx.users.get(uid) ?? null;
    },
    requireUser(fields) {
      const user = ctx.userFor(fields);
      if (!user) throw new Halt(ctx.fail(202, '请先登录'));
      return user;
    },
    ok: (data, extra = {}) => ({ code: 0, msg: '成功', data, ...extra }),
    fail: (code, msg, extra = {}) => ({ code, msg, ...extra }),
    onReset(fn) {
      resetHooks.push(fn);
    },
    reset() {
      tokens.clear();
      ctx.users.clear();
      for (const user of seedUsers(baseUrl)) ctx.users.set(user.uid, user);
      for (const key of Object.keys(ctx.state)) delete ctx.state[key];
      for (const fn of resetHooks) fn(ctx);
    },
    control: () => {
      throw new Error('control routes can be added once the server is listening');
    },
    storeUpload: () => {
      throw new Error('uploads can be stored once the server is listening');
    },
  };
  return ctx;
}

/**
 * @param {Record<string, string | string[]>} fields
 * @param {string[]} order
 * @param {string} name
 * @param {string} value
 */
function addField(fields, order, name, value) {
  order.push(name);
  fields[name] = Object.hasOwn(fields, name) ? [fields[name], value].flat() : value;
}

/** @param {http.IncomingMessage} req @returns {Promise<Buffer>} */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) req.destroy(new Error('body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Reads an urlencoded or multipart body; any other body gives no fields.
 * @param {http.IncomingMessage} req
 */
async function readForm(req) {
  /** @type {Record<string, string | string[]>} */
  const fields = Object.create(null);
  /** @type {string[]} */
  const order = [];
  /** @type {StandinRequest['files']} */
  const files = [];
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (!type.startsWith('multipart/form-data')) {
    const body = await readBody(req);
    if (type.startsWith('application/x-www-form-urlencoded')) {
      for (const [name, value] of new URLSearchParams(body.toString('utf8'))) addField(fields, order, name, value);
    }
    return { fields, order, files };
  }
  await new Promise((resolve, reject) => {
    const bb = busboy({ headers: req.headers, limits: { fileSize: MAX_BODY } });
    bb.on('field', (name, value) => addField(fields, order, name, value));
    bb.on('file', (name, stream, info) => {
      order.push(name);
      /** @type {Buffer[]} */
      const chunks = [];
      stream.on('data', (chunk) => chunks.push(chunk));
      stream.on('limit', () => reject(new Error('file too large')));
      stream.on('end', () => {
        const buffer = Buffer.concat(chunks);
        files.push({ field: name, filename: info.filename, size: buffer.length, mimetype: info.mimeType, buffer });
      });
    });
    bb.on('close', resolve);
    bb.on('error', reject);
    req.pipe(bb);
  });
  return { fields, order, files };
}

/** @param {http.ServerResponse} res @param {number} status @param {unknown} body */
function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Turns a /__control/next body into a queued override: a ready answer (and
 * HTTP status), or only a delay before the normal answer.
 * @param {Record<string, any>} body
 */
function toOverride(body) {
  const { code, msg, url, data, http: status, delayMs = 0 } = body;
  const shapesAnswer = [code, msg, url, data, status].some((v) => v !== undefined);
  if (!shapesAnswer) return { delayMs, status: 200, answer: null };
  const finalCode = code ?? (status && status !== 200 ? status : 0);
  /** @type {Answer} */
  const answer = { code: finalCode, msg: msg ?? (finalCode === 0 ? '成功' : '失败') };
  if (data !== undefined) answer.data = data;
  if (url !== undefined) answer.url = url;
  return { delayMs, status: status ?? 200, answer };
}

/**
 * @param {{ port?: number, wsPort?: number, host?: string }} [options]
 */
export async function startStandin({ port = 8018, wsPort = 2345, host = '127.0.0.1' } = {}) {
  const checkSign = signChecker();
  const router = createRouter();
  /** @type {Record<string, any>[]} */
  const records = [];
  /** @type {Map<string, ReturnType<typeof toOverride>[]>} */
  const overrides = new Map();
  /** @type {Map<string, { buffer: Buffer, mimetype: string }>} */
  const uploads = new Map();
  /** @type {Map<string, (body: any, ctx: StandinContext) => unknown>} */
  const controls = new Map();
  let seq = 0;
  /** @type {StandinContext} */
  let ctx;
  /** @type {(value?: unknown) => void} */
  let markReady = () => {};
  const ready = new Promise((resolve) => (markReady = resolve));

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} apiPath */
  async function handleApi(req, res, apiPath) {
    const arrived = { seq: ++seq, at: Date.now() };
    const rawQuery = (req.url ?? '').split('?').slice(1).join('?');
    const query = Object.fromEntries(new URLSearchParams(rawQuery));
    let form;
    try {
      form = await readForm(req);
    } catch {
      return sendJson(res, 400, ctx.fail(400, '请求格式错误'));
    }
    const signOk = checkSign(form.fields);
    records.push({
      ...arrived,
      method: req.method,
      path: apiPath,
      query,
      rawQuery,
      fields: { ...form.fields },
      fieldOrder: form.order,
      files: form.files.map(({ field, filename, size, mimetype }) => ({ field, filename, size, mimetype })),
      signOk,
    });

    // Web pages of the API host (opened in the app's web view) are plain GETs: no sign, HTML back.
    const page = req.method === 'GET' ? router.match('GET', apiPath, true) : null;
    if (page) {
      const out = await page.handler({ method: 'GET', path: apiPath, query, rawQuery, params: page.params, fields: form.fields, files: [] }, ctx);
      // A page answers its HTML text, or a file as { type, body } (a picture at the host's root).
      const file = out && typeof out === 'object' && Buffer.isBuffer(out.body) ? out : null;
      const body = file ? file.body : Buffer.from(String(out));
      res.writeHead(200, { 'Content-Type': file ? file.type : 'text/html; charset=utf-8', 'Content-Length': body.length });
      return void res.end(body);
    }

    const override = overrides.get(apiPath)?.shift();
    if (override) {
      if (override.delayMs) await sleep(override.delayMs);
      if (override.answer) return sendJson(res, override.status, override.answer);
    }
    if (!signOk) return sendJson(res, 200, ctx.fail(401, '签名错误'));

    const hit = router.match(req.method ?? '', apiPath);
    if (!hit) return sendJson(res, 200, ctx.fail(404, '接口不存在'));
    /** @type {StandinRequest} */
    const request = { method: req.method ?? '', path: apiPath, query, rawQuery, params: hit.params, fields: form.fields, files: form.files };
    try {
      const answer = await hit.handler(request, ctx);
      if (!answer) throw new Error(`handler for ${apiPath} returned no answer`);
      sendJson(res, 200, answer);
    } catch (err) {
      if (err instanceof Halt) return sendJson(res, 200, err.answer);
      console.error(err);
      sendJson(res, 500, ctx.fail(500, '服务器错误'));
    }
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} name */
  async function handleControl(req, res, name) {
    if (req.method === 'GET' && name === 'requests') {
      return sendJson(res, 200, [...records].sort((a, b) => a.seq - b.seq));
    }
    const handler = controls.get(name);
    if (req.method !== 'POST' || !handler) return sendJson(res, 404, { error: `no control route ${req.method} ${name}` });
    let body;
    try {
      const text = (await readBody(req)).toString('utf8');
      body = text.trim() ? JSON.parse(text) : {};
    } catch {
      return sendJson(res, 400, { error: 'body must be JSON' });
    }
    try {
      sendJson(res, 200, (await handler(body, ctx)) ?? { ok: true });
    } catch (err) {
      sendJson(res, 400, { error: err instanceof Error ? err.message : String(err) });
    }
  }

  const server = http.createServer(async (req, res) => {
    await ready;
    const origin = req.headers.origin;
    // The test controls are for tools on this machine, not for web pages: no page may read the
    // recorded requests (which hold tokens and signs) or steer the answers.
    const isControl = (req.url ?? '').replace(/^\/+/, '').startsWith('__control/');
    if (isControl && origin) return void sendJson(res, 403, { error: 'controls are not served to web pages' });
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'content-type');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // The app may join base URL and endpoint into "//v1/…"; both forms are the same endpoint.
    const reqPath = (req.url ?? '').split('?')[0].replace(/^\/+/, '');
    try {
      if (reqPath.startsWith('__control/')) return await handleControl(req, res, reqPath.slice('__control/'.length));
      if (req.method === 'GET' || req.method === 'HEAD') {
        if (reqPath.startsWith('static/')) {
          if (!(await sendFile(req, res, path.join(here, 'static'), reqPath.slice('static/'.length)))) {
            res.writeHead(404).end();
          }
          return;
        }
        // Pictures the app asks for right under the base URL ("fabu3.png") live in static/ too.
        if (!reqPath.includes('/') && /\.(png|svg)$/i.test(reqPath) && (await sendFile(req, res, path.join(here, 'static'), reqPath))) return;
        if (reqPath.startsWith('uploads/')) {
          const file = uploads.get(reqPath.slice('uploads/'.length));
          if (!file) return void res.writeHead(404).end();
          res.writeHead(200, { 'Content-Type': file.mimetype, 'Content-Length': file.buffer.length });
          res.end(req.method === 'HEAD' ? undefined : file.buffer);
          return;
        }
      }
      await handleApi(req, res, reqPath);
    } catch (err) {
      console.error(err);
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器错误' });
      else res.end();
    }
  });

  await listen(server, port, host);
  /** @type {{ port: number, close(): Promise<void> } | undefined} */
  let messages;
  try {
    const actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
    const baseUrl = `http://${host}:${actualPort}/`;
    ctx = createContext(baseUrl);
    ctx.control = (name, handler) => void controls.set(name.replace(/^\/+|\/+$/g, ''), handler);
    ctx.storeUpload = (file) => {
      const ext = /^\.[a-z0-9]{1,8}$/i.test(path.extname(file.filename ?? '')) ? path.extname(file.filename) : '';
      const name = crypto.randomBytes(12).toString('hex') + ext.toLowerCase();
      uploads.set(name, { buffer: file.buffer, mimetype: file.mimetype || 'application/octet-stream' });
      return `${baseUrl}uploads/${name}`;
    };

    ctx.control('reset', () => {
      records.length = 0;
      overrides.clear();
      ctx.reset();
    });
    ctx.control('next', (body) => {
      if (typeof body?.endpoint !== 'string' || !body.endpoint) throw new Error('endpoint is required');
      const endpoint = body.endpoint.replace(/^\/+/, '');
      const queue = overrides.get(endpoint) ?? [];
      queue.push(toOverride(body));
      overrides.set(endpoint, queue);
      return { ok: true, queued: queue.length };
    });
    ctx.control('token', (body) => {
      const uid = Number(body?.uid);
      if (!ctx.users.has(uid)) throw new Error(`no user ${body?.uid}`);
      return { token: ctx.issueToken(uid) };
    });

    const apiDir = path.join(here, 'api');
    const modules = fs.readdirSync(apiDir).filter((f) => f.endsWith('.mjs')).sort();
    for (const file of modules) {
      const mod = await import(pathToFileURL(path.join(apiDir, file)).href);
      await mod.default(router.api, ctx);
    }
    // Modules seed their state in onReset hooks, so the first reset seeds everything.
    ctx.reset();

    messages = await startMessageServer({ port: wsPort, host, ctx });
    markReady();
    return {
      url: baseUrl,
      port: actualPort,
      wsPort: messages.port,
      wsUrl: `ws://${host}:${messages.port}`,
      ctx,
      api: router.api,
      async close() {
        await Promise.all([messages?.close(), closeServer(server)]);
      },
    };
  } catch (err) {
    await closeServer(server);
    throw err;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const standin = await startStandin(portsFromEnv());
  console.log(`Stand-in API: ${standin.url}`);
  console.log(`Stand-in messages: ${standin.wsUrl}`);
  const stop = () => standin.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
