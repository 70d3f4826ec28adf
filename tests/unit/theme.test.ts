/*
 * Reads the source tree as text and checks it against theme.css: custom properties in use must be
 * defined there, and the brand colour may be written only there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname, '../../src');
const THEME = path.join(SRC, 'theme.css');

/**
 * Walks subfolders too and returns one flat list; files with other endings add nothing.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(vue|css|ts|svg)$/.test(e.name) ? [p] : [];
  });
}

const theme = readFileSync(THEME, 'utf8');
/**
 * The colon after the name marks a definition, so a use such as var(--orv-x) does not count as
 * one.
 */
const defined = new Set([...theme.matchAll(/(--orv-[\w-]+)\s*:/g)].map((m) => m[1]));
const files = sources(SRC).map((file) => ({ file: path.relative(SRC, file), text: readFileSync(file, 'utf8') }));

describe('the theme', () => {
  it('defines every custom property the app uses: a misspelt name would silently draw nothing', () => {
    const undefinedUses = files.flatMap(({ file, text }) => [...text.matchAll(/var\(\s*(--orv-[\w-]+)/g)].filter((m) => !defined.has(m[1])).map((m) => `${file}: ${m[1]}`));
    expect(undefinedUses).toEqual([]);
    // the check above looks at something: styles do use the theme
    expect(files.filter(({ text }) => text.includes('var(--orv-')).length).toBeGreaterThan(50);
  });

  it('holds the brand colour, written once; everything else names it', () => {
    // The \b keeps a longer value such as #02a563ff from matching.
    expect(files.filter(({ text }) => /#02a563\b/i.test(text)).map((f) => f.file)).toEqual(['theme.css']);
    expect(theme.match(/#02a563\b/gi)).toHaveLength(1);
  });
});
