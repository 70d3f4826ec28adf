// What a first visit to each route fetches beyond the entry, from the build's manifest: the
// route's page chunk with every chunk and stylesheet it imports, less what the entry (index.html
// with its imports) has already brought. "later" is what the page's own lazy imports may fetch
// after it (a chart, a picker...), beyond both. Routes in the order of the route table; a route
// without a page file opens the placeholder page.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipBytes, kB, round } from '../lib.mjs';

/** The routes of src/config/routes.ts, in its order. */
async function routeTable(root) {
  const text = await readFile(path.join(root, 'src/config/routes.ts'), 'utf8');
  return [...text.matchAll(/^\s*r\('([^']+)'/gm)].map((m) => m[1]);
}

/**
 * The files manifest entries bring with their static imports (chunks, styles, their assets), and
 * the entries their lazy imports name; entries in `known` (already loaded) are not followed.
 */
function closure(manifest, keys, known = new Set()) {
  const files = new Set();
  const lazy = new Set();
  const seen = new Set(known);
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const f of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(f);
    for (const k of chunk.imports ?? []) visit(k);
    for (const k of chunk.dynamicImports ?? []) lazy.add(k);
  };
  keys.forEach(visit);
  return { files, seen, lazy: [...lazy].filter((k) => !seen.has(k)) };
}

const isCode = (f) => /\.(?:js|css)$/.test(f);

export default {
  name: 'routes',
  async run(ctx) {
    const manifest = JSON.parse(await readFile(path.join(ctx.appDir, '.vite/manifest.json'), 'utf8'));
    const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
    const { files: entry, seen: inEntry } = closure(manifest, [entryKey]);
    const beyond = (files) => [...files].filter((f) => isCode(f) && !entry.has(f));
    const rows = [];
    let largest = { route: '', bytes: 0 };
    const routes = await routeTable(ctx.root);
    const routeFiles = new Set(routes.map((r) => `src/${r}.vue`));
    for (const route of routes) {
      const file = `src/${route}.vue`;
      // A page bundled into the entry chunk has no entry of its own.
      const page = manifest[file] ? 'own chunk' : existsSync(path.join(ctx.root, file)) ? 'in the entry' : 'placeholder';
      const key = manifest[file] ? file : page === 'placeholder' ? 'src/shell/PlaceholderPage.vue' : entryKey;
      const own = closure(manifest, [key], inEntry);
      const first = await gzipBytes(ctx.appDir, beyond(own.files));
      // A page's lazy imports that are pages themselves are other routes, counted on their own rows;
      // the entry's lazy imports are the route table's, so a page inside it shows none.
      const lazyKeys = key === entryKey ? [] : own.lazy.filter((k) => !routeFiles.has(k));
      const lazyFiles = new Set();
      for (let known = own.seen, next = lazyKeys; next.length; ) {
        const more = closure(manifest, next, known);
        more.files.forEach((f) => lazyFiles.add(f));
        known = more.seen;
        next = more.lazy.filter((k) => !routeFiles.has(k));
      }
      const later = await gzipBytes(ctx.appDir, beyond(lazyFiles));
      const count = Object.keys(first.files).length;
      rows.push([route, round(kB(first.js), 1), round(kB(first.css), 1), count, page, later.js + later.css ? round(kB(later.js + later.css), 1) : '']);
      if (first.js + first.css > largest.bytes) largest = { route, bytes: first.js + first.css };
    }
    const entrySizes = await gzipBytes(ctx.appDir, [...entry].filter(isCode));
    return {
      figures: [
        {
          figure: 'largest first visit beyond the entry, JS + CSS (gzip)',
          unit: 'kB',
          app: round(kB(largest.bytes), 1),
          note: `${largest.route}; the entry itself is JS ${round(kB(entrySizes.js), 1)} kB, CSS ${round(kB(entrySizes.css), 1)} kB in ${Object.keys(entrySizes.files).length} files`,
        },
      ],
      tables: [
        {
          title: 'First visit to each route: JS and CSS fetched beyond the entry (gzip kB), from the build manifest',
          columns: ['route', 'JS kB', 'CSS kB', 'files', 'page', 'later kB'],
          rows,
        },
      ],
    };
  },
};
