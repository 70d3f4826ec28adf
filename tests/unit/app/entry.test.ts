// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import path from 'node:path';
import { root } from '../../helpers';

/**
 * The part of a bundler chunk that the helpers below read. `imports` names the chunks loaded
 * together with this one; `dynamicImports` names those loaded on demand, which the helpers do not
 * follow.
 */
interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  modules: Record<string, { renderedLength: number }>;
}

/** Every chunk of a production build (kept in memory), by file name. */
let chunks: Map<string, Chunk>;

beforeAll(async () => {
  // Builds with the project's real configuration, so its chunking rules are what gets tested. The
  // result can be one output or an array of them, hence the normalising below; assets are filtered
  // out because they carry no modules.
  const result = await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent', build: { write: false } });
  const outputs = (Array.isArray(result) ? result : [result]) as { output: (Chunk | { type: 'asset' })[] }[];
  chunks = new Map(
    outputs
      .flatMap((o) => o.output)
      .filter((c): c is Chunk => c.type === 'chunk')
      .map((c) => [c.fileName, c]),
  );
}, 120000);

/** The source files and packages whose code a chunk carries, as paths from the repository. */
function modulesOf(chunk: Chunk): string[] {
  // A module with a rendered length of 0 was listed but left no code in the chunk, so it does not
  // count. Cutting the id at `?` assigns the separate parts of a Vue component, such as
  // `login.vue?vue&type=script`, to the component's own file.
  return Object.entries(chunk.modules)
    .filter(([, m]) => m.renderedLength > 0)
    .map(([id]) => path.relative(root, id.split('?')[0]));
}

/** The code a start fetches before anything is drawn: the entry chunk and the chunks it imports. */
function startCode(): string[] {
  const entry = [...chunks.values()].find((c) => c.isEntry)!;
  // Follows the entry's static imports and leaves dynamic ones out, since those are fetched later.
  return [entry, ...entry.imports.map((f) => chunks.get(f)!)].flatMap(modulesOf);
}

/** The code a module's chunk runs with: that chunk and every chunk it imports, the entry's included. */
function fetchedWith(file: string): string[] {
  const own = [...chunks.values()].filter((c) => !c.isEntry && modulesOf(c).includes(file));
  // Without this check a mistyped or moved path would find no chunk, and the cases expecting
  // `false` would pass without testing anything.
  expect(own, `${file} in a chunk of its own screen`).not.toHaveLength(0);
  const seen = new Set<string>();
  const visit = (c: Chunk) => {
    // Chunks can share imports or import each other in a circle; skipping those already seen keeps
    // the walk finite.
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    c.imports.forEach((f) => visit(chunks.get(f)!));
  };
  own.forEach(visit);
  return [...seen].flatMap((f) => modulesOf(chunks.get(f)!));
}

describe('the code a start fetches', () => {
  it('holds the first screen: the entry page, the home tab and its rows', () => {
    expect(startCode()).toEqual(expect.arrayContaining(['src/pages/index/index.vue', 'src/components/tabs/home.vue', 'src/components/task/TaskRow.vue']));
  });

  it.each([
    ['the red packet popup', 'src/components/activity/redbag.vue'],
    ['the count-up animation', 'node_modules/countup.js/'],
    ['the update popup', 'src/components/common/appUpdate.vue'],
    ['the password digest', 'node_modules/js-md5/'],
    ['the exact decimal arithmetic', 'node_modules/big.js/'],
  ])('leaves out %s', (_n, code) => {
    // Comparing the filtered list with an empty one makes a failure name the modules that slipped
    // in. The packages are given with a closing slash, so a longer package name with the same
    // beginning does not match.
    expect(startCode().filter((m) => m.startsWith(code))).toEqual([]);
  });
});

describe('code that comes only with the screens that use it', () => {
  const has = (modules: string[], code: string) => modules.some((m) => m.startsWith(code));

  it.each([
    ['the sign-in form', true, 'src/pages/login/login.vue'],
    ['the registration form', true, 'src/pages/login/register.vue'],
    ['the settings page', false, 'src/pages/user/set/set.vue'],
    ['the chat', false, 'src/pages/msg/chat.vue'],
  ])('the password digest with %s: %s', (_n, carried, file) => {
    // Tested in both directions: the digest must be present where it is needed and absent
    // elsewhere, so moving it into a widely shared chunk fails the `false` rows.
    expect(has(fetchedWith(file), 'node_modules/js-md5/')).toBe(carried);
  });

  it.each([
    ['the withdrawal form', true, 'src/pages/user/withdrawal.vue'],
    ['the sign-in form', false, 'src/pages/login/login.vue'],
    ['the chat', false, 'src/pages/msg/chat.vue'],
    ['the red packet popup', false, 'src/components/activity/redbag.vue'],
  ])('the exact decimal arithmetic with %s: %s', (_n, carried, file) => {
    expect(has(fetchedWith(file), 'node_modules/big.js/')).toBe(carried);
  });

  it('the count-up animation with the red packet popup', () => {
    expect(has(fetchedWith('src/components/activity/redbag.vue'), 'node_modules/countup.js/')).toBe(true);
  });
});
