// Small file server shared by `npm start` (the built app) and the stand-in (its /static pictures).
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** @param {string} file */
export function contentType(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Build output whose name carries its content hash (Vite's "assets/name-HASH.ext"): a new build
 * gives changed content a new name, so a browser may keep these for good and never ask again.
 * @param {string} urlPath
 */
export function isHashedAsset(urlPath) {
  return /^\/?assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(urlPath);
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Sends `urlPath` (relative, still percent-encoded) from inside `root`.
 * Resolves to false, having sent nothing, when there is no such file.
 * `cacheControl` is sent as it is (default: "no-cache", every use checks with the server).
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} root
 * @param {string} urlPath
 * @param {{ cacheControl?: string }} [options]
 * @returns {Promise<boolean>}
 */
export async function sendFile(req, res, root, urlPath, options = {}) {
  let rel;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.sep + rel);
  if (file !== base && !file.startsWith(base + path.sep)) return false;
  const stat = await fs.promises.stat(file).catch(() => null);
  if (!stat?.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': stat.size,
    'Cache-Control': options.cacheControl ?? 'no-cache',
  });
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(file).pipe(res);
  return true;
}

/**
 * Serves a built single-page app: files as they are, and index.html for any
 * extension-less path that is not a file, so the app's own router can take it.
 * Hashed build files are cached for good; index.html and the rest are checked on every use,
 * so a new build is picked up at once.
 * @param {{ dir: string, port?: number, host?: string }} options
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function serveDist({ dir, port = 0, host = '127.0.0.1' }) {
  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0];
    try {
      const cacheControl = isHashedAsset(urlPath) ? IMMUTABLE : 'no-cache';
      if (await sendFile(req, res, dir, urlPath, { cacheControl })) return;
      if (!path.posix.extname(urlPath) && (await sendFile(req, res, dir, 'index.html'))) return;
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    } catch (err) {
      console.error(err);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  await listen(server, port, host);
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    url: `http://${host}:${actual}/`,
    port: actual,
    close: () => closeServer(server),
  };
}

/**
 * @param {http.Server} server
 * @param {number} port
 * @param {string} host
 */
export function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
}

/** @param {http.Server} server @returns {Promise<void>} */
export function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
