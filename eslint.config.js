import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// Browser objects reached only through src/platform, so tests can swap every service.
const platformOnlyNames = [
  'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'fetch', 'XMLHttpRequest',
  'WebSocket', 'Audio', 'indexedDB', 'screen', 'globalThis', 'self', 'getComputedStyle', 'requestAnimationFrame',
  'cancelAnimationFrame', 'matchMedia',
];
/**
 * Entries in the form no-restricted-globals takes. That rule sees only references that reach the
 * global, so a local variable called history passes it; the local rule below covers that case.
 */
const platformOnly = platformOnlyNames.map((name) => ({ name, message: 'Reach browser services through @/platform.' }));

// A local with one of these names hides the browser global of the same name: a later edit that
// drops the local still compiles and silently reads the window's property instead.
const browserGlobalNames = new Set([...platformOnlyNames, 'event', 'name', 'top', 'parent', 'status', 'open', 'close', 'closed', 'opener', 'frames']);
// Parameter names inside type signatures declare nothing at run time.
const typeOnlyFunctions = new Set(['TSMethodSignature', 'TSFunctionType', 'TSDeclareFunction', 'TSEmptyBodyFunctionExpression', 'TSCallSignatureDeclaration', 'TSConstructSignatureDeclaration', 'TSConstructorType']);
/**
 * A plugin defined in place; the key it is registered under gives the rule its full name,
 * local/no-browser-global-names.
 */
const localRules = {
  rules: {
    'no-browser-global-names': {
      meta: { type: 'problem', schema: [], messages: { shadow: "'{{name}}' hides the browser global of that name; pick a name that says what it holds." } },
      create(context) {
        return {
          'Program:exit'(program) {
            // Flattens the scopes nested below the global one. A module's top level is itself such
            // a child scope, so its declarations and imports are checked too.
            for (const scope of context.sourceCode.getScope(program).childScopes.flatMap(function all(s) { return [s, ...s.childScopes.flatMap(all)]; })) {
              for (const variable of scope.variables) {
                if (!browserGlobalNames.has(variable.name)) continue;
                for (const def of variable.defs) {
                  // For a parameter, def.node is the function that owns it: the name in the type
                  // (name: string) => void is skipped, the same name in a real arrow function is
                  // reported.
                  if (def.type === 'Parameter' && typeOnlyFunctions.has(def.node.type)) continue;
                  // A constructor's parameter property is a field, read as `this.x` or `obj.x`.
                  if (def.name.parent?.type === 'TSParameterProperty') continue;
                  context.report({ node: def.name, messageId: 'shadow', data: { name: variable.name } });
                }
              }
            }
          },
        };
      },
    },
  },
};

// What each src folder may import (the folder READMEs give the reasons). A folder name matches as
// an alias path ("@/pages/...") or as a relative path climbing out of the folder ("../../pages/...").
// The floors of src, top first: a folder imports only the floors below it, never one beside or
// above, so there is no loop between folders. assets (pictures, fonts) sits beside every floor.
const FLOORS = ['app', 'pages', 'components', 'session', 'messaging', 'api', 'shell', 'config', 'records', 'utils', 'platform'];
const FOLDERS = [...FLOORS, 'assets'];
const below = (folder) => FLOORS.slice(FLOORS.indexOf(folder) + 1);
const reach = (folder) => `^(@/|(\\.\\./)+)${folder}(/|$)`;
// The wire lives in the API modules: everywhere else calls their functions, never the client itself.
const wireOnlyInApi = {
  regex: '^(@/|(\\.\\./)+)api/request(\\.ts)?$',
  importNames: ['request', 'upload'],
  message: 'Only src/api calls the request client: call the function of the domain module in src/api instead (see src/api/README.md).',
};
const onlyImports = (folder, allowed, extra = []) => ({
  files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...FOLDERS.filter((f) => f !== folder && !allowed.includes(f)).map((f) => ({
            regex: reach(f),
            message: `src/${folder} may import only ${allowed.length ? allowed.join(', ') : 'its own modules'} (see src/${folder}/README.md).`,
          })),
          ...extra,
          ...(folder === 'api' ? [] : [wireOnlyInApi]),
        ],
      },
    ],
  },
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-reserved-component-names': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['**/*.d.mts', 'tests/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { local: localRules },
    rules: { 'local/no-browser-global-names': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...platformOnly] },
  },
  onlyImports('platform', []),
  onlyImports('utils', below('utils')),
  // Records are plain readers: no storage or device service behind them.
  onlyImports('records', ['utils']),
  onlyImports('config', below('config')),
  onlyImports('shell', below('shell')),
  onlyImports('api', below('api')),
  onlyImports('messaging', below('messaging')),
  onlyImports('session', below('session'), [
    { regex: '^(@/|(\\.\\./)+)messaging/(?!lazy$)', message: 'src/session may import only the socket client from the message service, @/messaging or its lazy handle @/messaging/lazy (see src/session/README.md).' },
  ]),
  // Blocks shared by pages may use each other across domains: components/ is one floor.
  onlyImports('components', ['components', 'assets', ...below('components')]),
  onlyImports('pages', ['assets', ...below('pages')]),
  onlyImports('app', ['assets', ...below('app')]),
);
