// `npm run bench`: performance figures of the built app in headless Chromium at a phone viewport
// with the CPU 4x slower, against the stand-in on loopback, each beside the same figure of the
// floor: a bare Vue 3 + Vant 4 page (dev/bench/floor) built here too, with the app's own handling
// of the icon font. Prints the figures with their targets and writes .bench/results.json. The
// targets are ratios to a reference measured in the same interleaved runs wherever there is one;
// a frame is slow when it is longer than three refreshes (over 50.5 ms). Nothing here is a test.
//
// Each scenario is a file of dev/bench/scenarios (run in file-name order) whose default export is
// `{ name, run(ctx) }`; run resolves to `{ figures, tables?, raw? }`, a figure being
// `{ figure, unit, app, floor?, target?, met?, note? }`. A new scenario is a new file.
// BENCH_RUNS sets the interleaved runs of each subject (default 8), in every scenario that takes
// turns; BENCH_ONLY=name runs one scenario.
import { constants, publicEncrypt } from 'node:crypto';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, loadConfigFromFile } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from 'playwright-core';
import { startStandin } from './standin/server.mjs';
import { serveDist } from './static-server.mjs';
import { CHROMIUM_ARGS, THROTTLE, findChromium } from './bench/lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cache = path.join(root, 'node_modules/.cache/bench');
const appDir = path.join(cache, 'app');
const floorDir = path.join(cache, 'floor');
const pagesDir = path.join(cache, 'pages');
const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const configFile = path.join(root, 'vite.config.ts');

/** The sign constant the app is built with (.env), which the stand-in checks too. */
async function signConstant() {
  if (process.env.VITE_SIGN_CONSTANT) return process.env.VITE_SIGN_CONSTANT;
  return /^VITE_SIGN_CONSTANT=(.*)$/m.exec(await readFile(path.join(root, '.env'), 'utf8'))?.[1].trim() ?? '';
}

/** The fields of a signed request, made once: the floor page sends them as they are. */
async function signedFields() {
  const time = String(Math.floor(Date.now() / 1000));
  const key = await readFile(path.join(root, 'dev/standin/keys/dev-public.pem'), 'utf8');
  const sign = publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from((await signConstant()) + time)).toString('base64');
  return { time, sign, plat: 'app-android', banben: '158', sub_id: '0', getuid: '0', ziuid: '0' };
}

/**
 * The app's own handling of Vant's icon font, taken from its configuration: the plugin that
 * writes the font out of the stylesheet as a file, and the inline limit that keeps it one. The
 * floor is built with it, so neither page carries the font inside its stylesheet.
 */
async function iconFontHandling() {
  const { config } = await loadConfigFromFile({ command: 'build', mode: 'production' }, configFile, root, 'warn');
  const plugin = config.plugins.flat(Infinity).find((p) => p?.name === 'vant-icon-font-file');
  if (!plugin) throw new Error('the app configuration has no "vant-icon-font-file" plugin');
  return { plugins: [plugin], assetsInlineLimit: config.build?.assetsInlineLimit };
}

async function buildAll(apiUrl) {
  const quiet = { logLevel: 'warn' };
  // The manifest gives each route's chunks and styles for the table of what a first visit fetches.
  await build({ root, configFile, ...quiet, build: { outDir: appDir, emptyOutDir: true, manifest: true } });
  const font = await iconFontHandling();
  await build({
    root: path.join(root, 'dev/bench/floor'),
    configFile: false,
    ...quiet,
    plugins: font.plugins,
    define: {
      __FLOOR__: JSON.stringify({ api: apiUrl, fields: await signedFields() }),
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: { outDir: floorDir, emptyOutDir: true, target: 'es2020', assetsInlineLimit: font.assetsInlineLimit },
  });
  const pages = (await readdir(path.join(root, 'dev/bench/pages'))).filter((f) => f.endsWith('.html'));
  // Not with the app's configuration: its component plugin would rewrite components.d.ts with
  // only what these pages use.
  await build({
    root,
    configFile: false,
    ...quiet,
    plugins: [vue()],
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: { outDir: pagesDir, emptyOutDir: true, target: 'es2020', rollupOptions: { input: Object.fromEntries(pages.map((f) => [f.replace(/\.html$/, ''), path.join(root, 'dev/bench/pages', f)])) } },
  });
}

async function loadScenarios() {
  const dir = path.join(root, 'dev/bench/scenarios');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs')).sort();
  const all = await Promise.all(files.map(async (f) => (await import(pathToFileURL(path.join(dir, f)).href)).default));
  const only = process.env.BENCH_ONLY;
  return only ? all.filter((s) => s.name === only) : all;
}

function printTable(title, columns, rows) {
  const cells = [columns, ...rows].map((r) => r.map((c) => (c === undefined || c === null ? '' : String(c))));
  const widths = columns.map((_, i) => Math.max(...cells.map((r) => [...r[i]].length)));
  console.log(`\n${title}\n`);
  cells.forEach((r, n) => {
    console.log(r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
    if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  });
}

const ratio = (f) => (typeof f.app === 'number' && typeof f.floor === 'number' && f.floor !== 0 ? `${(f.app / f.floor).toFixed(2)}×` : '');
const withUnit = (v, unit) => (v === undefined ? '-' : typeof v === 'number' && unit ? `${v} ${unit}`.trim() : String(v));

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install chromium or set CHROMIUM_PATH');
  const standin = await startStandin({ port: 0, wsPort: 0 });
  process.env.VITE_API_BASE_URL = standin.url;
  process.env.VITE_MSG_URL = standin.wsUrl;
  await buildAll(standin.url);
  const servers = await Promise.all([appDir, floorDir, pagesDir].map((dir) => serveDist({ dir, port: 0 })));
  const [app, floor, pages] = servers;
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const ctx = { browser, appUrl: app.url, floorUrl: floor.url, pagesUrl: pages.url, apiUrl: standin.url, root, appDir, floorDir, runs: RUNS };
  // Other work on the machine slows both subjects of a run alike, but not every run alike: the
  // load beside the figures says how far to trust them.
  const results = { date: new Date().toISOString(), cpuThrottle: THROTTLE, runs: RUNS, cores: availableParallelism(), load: { start: loadavg()[0] }, scenarios: {} };
  try {
    for (const scenario of await loadScenarios()) {
      process.stdout.write(`${scenario.name}… `);
      const t0 = Date.now();
      results.scenarios[scenario.name] = await scenario.run(ctx).catch((err) => ({ failed: String(err?.stack ?? err), figures: [{ figure: scenario.name, app: `failed: ${err?.message ?? err}` }] }));
      console.log(`${((Date.now() - t0) / 1000).toFixed(0)} s`);
    }
  } finally {
    results.load.end = loadavg()[0];
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    await standin.close();
  }
  const figures = Object.values(results.scenarios).flatMap((s) => s.figures ?? []);
  printTable(
    `Orvane benchmark: Chromium 390x844, CPU ${THROTTLE}x slower; app against the floor page (bare Vue 3 + Vant 4), ${RUNS} interleaved runs; ` +
      `load average ${results.load.start.toFixed(1)} at the start, ${results.load.end.toFixed(1)} at the end, on ${results.cores} cores`,
    ['figure', 'app', 'floor', 'ratio', 'target', 'met'],
    figures.map((f) => [f.figure, withUnit(f.app, f.unit), f.floor === undefined ? '-' : withUnit(f.floor, f.unit), ratio(f), f.target ?? '', f.met === undefined ? '' : f.met ? 'yes' : 'NO']),
  );
  const notes = figures.filter((f) => f.note);
  if (notes.length) {
    console.log('');
    for (const f of notes) console.log(`  ${f.figure}: ${f.note}`);
  }
  for (const s of Object.values(results.scenarios)) for (const t of s.tables ?? []) printTable(t.title, t.columns, t.rows);
  await mkdir(path.join(root, '.bench'), { recursive: true });
  await writeFile(path.join(root, '.bench/results.json'), JSON.stringify(results, null, 2));
  console.log('\nwritten: .bench/results.json');
}

await main();
