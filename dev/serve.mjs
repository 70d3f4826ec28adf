// `npm start`: builds the app and serves it next to the stand-in API.
// `npm run dev` (--dev): the same, with Vite's dev server instead of a build.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer } from 'vite';
import { startStandin, portsFromEnv } from './standin/server.mjs';
import { serveDist } from './static-server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const configFile = path.join(root, 'vite.config.ts');
const host = '127.0.0.1';
const appPort = Number(process.env.APP_PORT ?? 5173);
const devMode = process.argv.includes('--dev');

/** @type {(() => Promise<unknown>)[]} */
const closers = [];
let stopping = false;

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled(closers.map((close) => close()));
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

try {
  const standin = await startStandin({ ...portsFromEnv(), host });
  closers.push(() => standin.close());

  let appUrl;
  if (devMode) {
    const vite = await createServer({ root, configFile, server: { host, port: appPort, strictPort: true } });
    closers.push(() => vite.close());
    await vite.listen();
    const address = /** @type {import('node:net').AddressInfo} */ (vite.httpServer?.address());
    appUrl = `http://${host}:${address.port}/`;
  } else {
    // Only warnings and errors: the bundle listing would push the app's address off the screen.
    await build({ root, configFile, logLevel: 'warn' });
    const app = await serveDist({ dir: path.join(root, 'dist'), port: appPort, host });
    closers.push(() => app.close());
    appUrl = app.url;
  }

  console.log(`App: ${appUrl}`);
  console.log(`Stand-in API: ${standin.url}`);
  console.log(`Stand-in messages: ${standin.wsUrl}`);
  console.log('Ctrl-C stops everything.');
} catch (err) {
  console.error(err);
  await stop(1);
}
