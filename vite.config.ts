import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));

/**
 * Vant's icon stylesheet carries its font inline as Base64 (most of the stylesheet's bytes) plus a
 * fallback on an outside host. The font is written out as a file of its own, so the stylesheet
 * stays small and the font is fetched, from our own server, only when an icon is drawn.
 */
function vantIconFontFile(): Plugin {
  const fontFace = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/;
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null;
      const m = fontFace.exec(code);
      if (!m) return null;
      const bytes = Buffer.from(m[1], 'base64');
      const dir = path.join(root, 'node_modules/.cache/vant-icon');
      const file = path.join(dir, `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`);
      mkdirSync(dir, { recursive: true });
      writeFileSync(file, bytes);
      const url = path.relative(path.dirname(id.split('?')[0]), file).split(path.sep).join('/');
      return { code: code.replace(m[0], `src:url("${url}") format("woff2")`), map: null };
    },
  };
}

/**
 * V8 compiles a function the first time it is called, so a page's first open used to pay for
 * compiling its code inside the tap even when that code was fetched ahead. The chunks loaded
 * after start that hold our own code (the pages, their parts and the records they read) are
 * marked for V8 to compile every function as the file is loaded: in the spare moment that fetches
 * it ahead, not in the tap. The entry and what it imports keep compiling lazily, so the first
 * screen waits for none of the code it does not run; so do chunks of outside libraries alone (a
 * chart, a cropper), most of whose functions a page never calls.
 */
function compilePagesOnLoad(): Plugin {
  const own = path.join(root, 'src') + path.sep;
  return {
    name: 'compile-pages-on-load',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const withEntry = new Set<string>();
      const visit = (file: string): void => {
        if (withEntry.has(file)) return;
        withEntry.add(file);
        const chunk = bundle[file];
        if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
      };
      chunks.filter((c) => c.isEntry).forEach((c) => visit(c.fileName));
      for (const chunk of chunks) {
        if (withEntry.has(chunk.fileName) || !chunk.moduleIds.some((id) => id.startsWith(own))) continue;
        chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}

export default defineConfig({
  plugins: [
    vantIconFontFile(),
    compilePagesOnLoad(),
    vue(),
    // Vant components used in templates are imported (with their CSS) on demand.
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  // The icon font must stay a file (see above), not come back inline.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rollupOptions: {
      // The record modules only define readers and values. Said so, the bundler leaves a record
      // module out of the entry chunk when the first screen uses none of it, though the entry
      // imports the records' index: each lands with the pages that read it.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/]records[\\/]/.test(id) },
      onwarn(warning, warn) {
        // The entry page is in the route table's lazy imports like every page, and comes with the
        // entry code on purpose (src/main.ts).
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /src[\\/]pages[\\/]index[\\/]index\.vue/.test(warning.message)) return;
        warn(warning);
      },
    },
  },
});
