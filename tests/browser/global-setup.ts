/**
 * Builds the app against a stand-in server on free ports, serves the build, and hands the
 * addresses to the browser tests. Without a Chromium the tests skip and say why; on CI (the
 * variable CI set) a missing Chromium fails the run instead, so the suite is never skipped
 * unnoticed there.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startStandin } from '../../dev/standin/server.mjs';
import { serveDist } from '../../dev/static-server.mjs';
import { findChromium } from './chromium';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    apiUrl: string;
    wsUrl: string;
    chromium: string;
  }
}

/** CI as the usual services set it: any value but empty, "0" or "false". */
function onCi(): boolean {
  const ci = process.env.CI ?? '';
  return ci !== '' && !/^(0|false)$/i.test(ci);
}

export default async function setup(project: Pick<TestProject, 'provide'>) {
  const chromium = findChromium();
  if (!chromium) {
    const reason = 'no Chromium found (install chromium or set CHROMIUM_PATH)';
    if (onCi()) throw new Error(`[browser tests] cannot run on CI: ${reason}`);
    console.log(`\n[browser tests] skipped: ${reason}\n`);
    project.provide('chromium', '');
    project.provide('appUrl', '');
    project.provide('apiUrl', '');
    project.provide('wsUrl', '');
    return;
  }
  const standin = await startStandin({ port: 0, wsPort: 0 });
  const outDir = path.join(root, 'node_modules/.cache/browser-test-dist');
  process.env.VITE_API_BASE_URL = standin.url;
  process.env.VITE_MSG_URL = standin.wsUrl;
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await serveDist({ dir: outDir, port: 0 });
  project.provide('chromium', chromium);
  project.provide('appUrl', app.url);
  project.provide('apiUrl', standin.url);
  project.provide('wsUrl', standin.wsUrl);
  return async () => {
    await app.close();
    await standin.close();
  };
}
