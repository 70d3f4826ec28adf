// The outside game-wall page for the games page, on an origin of its own (its own port): the
// app's bridge answers only the origins it is built with, so the page must not share the API's.
// It includes the app's bridge script (public/hybrid/html/duoliang.js), offers one button per
// bridge operation, logs every onProgress call, and links to a page of a third origin (the API
// host) that includes the same script, whose calls the app must not answer. Downloads: one with
// a length, one streamed without a length, and one that fails with HTTP 500.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listen, closeServer } from '../static-server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const bridgeScript = path.join(here, '../../public/hybrid/html/duoliang.js');

/** Made-up package bytes: the games page only downloads them. */
const PACKAGE = Buffer.alloc(256 * 1024, 7);

/** @param {string} text */
const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A page that includes the bridge and offers the operations.
 * @param {{ title: string, wall: string, link?: string }} o
 */
export function wallPage({ title, wall, link }) {
  const ops = [
    ['check', "log('checkAppInstalled ' + dysdk.checkAppInstalled('com.example.fruit'))", '是否已安装'],
    ['start', "dysdk.startApp('com.example.fruit')", '打开应用'],
    ['browser', `dysdk.openBrowser('${wall}static/game-info.html')`, '浏览器打开'],
    ['safari', `dysdk.openSafari('${wall}static/game-info.html')`, 'Safari 打开'],
    ['script', "dysdk.openBrowser('javascript:alert(1)')", '脚本地址'],
    ['download', `dysdk.downloadAndInstall('${wall}downloads/fruit.apk', 'com.example.fruit')`, '下载安装'],
    ['stream', `dysdk.downloadAndInstall('${wall}downloads/get?id=5', 'com.example.stream')`, '下载(无长度)'],
    ['broken', `dysdk.downloadAndInstall('${wall}downloads/broken.apk', 'com.example.broken')`, '下载(失败)'],
  ];
  const buttons = ops.map(([id, code, label]) => `<button id="${id}" onclick="${escapeHtml(code)}">${label}</button>`).join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:14px sans-serif;margin:0;padding:12px;background:#fff8e8;color:#333}h1{font-size:18px;color:#c77800;margin:0 0 10px}
.ops{display:grid;grid-template-columns:1fr 1fr;gap:8px}button{min-height:44px;border:0;border-radius:8px;background:#fdaa02;color:#fff;font-size:14px}
#log{margin-top:12px;padding:8px;min-height:80px;background:#fff;border-radius:8px;font:12px monospace;white-space:pre-wrap}a{display:inline-block;margin-top:12px;padding:12px 0;color:#c77800}</style>
<script src="${escapeHtml(wall)}hybrid/html/duoliang.js"></script>
</head><body><h1>${escapeHtml(title)}</h1><div class="ops">${buttons}</div>
<div id="log" data-test="log"></div>
${link ? `<a id="other" href="${escapeHtml(link)}">另一个游戏站</a>` : ''}
<script>
function log(line){document.getElementById('log').textContent+=line+'\\n'}
window.onProgress=function(url,code,percent){log('onProgress '+url+' '+code+' '+percent)};
</script></body></html>`;
}

/**
 * @param {{ port?: number, host?: string, apiUrl: string }} options
 */
export async function startGameWall({ port = 8019, host = '127.0.0.1', apiUrl }) {
  /** @type {string} */
  let url = '';
  const server = http.createServer((req, res) => {
    const reqPath = (req.url ?? '').split('?')[0];
    // The app downloads packages from its own origin: they are shared with any page.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (reqPath === '/game-wall.html') {
      const body = wallPage({ title: '游戏赚钱 · 试玩墙', wall: url, link: `${apiUrl}youxi/other-wall` });
      return void res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);
    }
    if (reqPath === '/static/game-info.html') {
      return void res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><meta charset="utf-8"><title>游戏介绍</title><h1>水果消消乐</h1>');
    }
    if (reqPath === '/hybrid/html/duoliang.js') {
      return void res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(fs.readFileSync(bridgeScript));
    }
    if (reqPath === '/downloads/fruit.apk') {
      res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': PACKAGE.length });
      // In pieces, so the app sees the download rise.
      let at = 0;
      const step = () => {
        if (at >= PACKAGE.length) return void res.end();
        res.write(PACKAGE.subarray(at, at + 32 * 1024));
        at += 32 * 1024;
        setTimeout(step, 20);
      };
      return void step();
    }
    if (reqPath === '/downloads/get') {
      // Chunked: no length, so no percentage.
      res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive' });
      return void res.end(PACKAGE);
    }
    if (reqPath === '/downloads/broken.apk') return void res.writeHead(500, { 'Content-Type': 'text/plain' }).end('broken');
    res.writeHead(404).end();
  });
  await listen(server, port, host);
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  url = `http://${host}:${actual}/`;
  return { url, port: actual, close: () => closeServer(server) };
}
