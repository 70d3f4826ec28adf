// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

// The repository's own configuration, run on small sources placed (by name only) in src folders.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) });

/**
 * Lints a source text as if it stood at filePath and returns its errors as "rule: message". The
 * file need not exist: ESLint resolves the path against cwd and uses it to pick the configuration
 * blocks that apply, so the same code can pass in one folder and fail in another.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  // One source text gives one result, so the first element is the whole answer.
  const [result] = await eslint.lintText(code, { filePath });
  // Severity 2 is an error and 1 a warning, so a rule set to warn does not show up here. A text
  // that cannot be parsed is an error with a null rule id, which gives "null: ..." and fails the
  // prefix checks below instead of passing for a boundary error.
  return result.messages.filter((m) => m.severity === 2).map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Wraps a script in a small but complete single-file component, so the import and global rules are
 * tried on a script block as well as on plain modules. The cases log or export what they import,
 * which leaves a rule on unused names nothing to report.
 */
const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`;

describe('import boundaries between source folders', () => {
  // The folder in the path sets which imports are banned. no-restricted-imports compares the
  // import text and does not resolve it to a file, so an alias such as @/pages/home/info.vue and a
  // relative form such as ../../pages/home/info.vue have to be matched separately; that is why
  // several boundaries appear in both spellings.
  it.each([
    ['a component importing a page module', 'src/components/task/Probe.vue', vue("import { barKind } from '@/pages/home/info.logic';\nconsole.log(barKind);")],
    ['a component importing a page by a relative path', 'src/components/common/probe.ts', "import Page from '../../pages/home/info.vue';\nexport default Page;\n"],
    ['a record importing the request client', 'src/records/probe.ts', "import { request } from '@/api/request';\nexport const r = request;\n"],
    ['a record importing the platform', 'src/records/probe.ts', "import { platform } from '@/platform';\nexport const p = platform;\n"],
    ['the platform importing app code', 'src/platform/probe.ts', "import { app } from '@/config/globals';\nexport const a = app;\n"],
    ['the platform importing app code by a relative path', 'src/platform/probe.ts', "import { bus } from '../shell/bus';\nexport const b = bus;\n"],
    ['a helper importing the session', 'src/utils/probe.ts', "import { loginState } from '@/session';\nexport const l = loginState;\n"],
    ['the shell importing a component', 'src/shell/probe.ts', "import TitleBar from '@/components/common/TitleBar.vue';\nexport default TitleBar;\n"],
    ['the session importing a component other than the socket', 'src/session/probe.ts', "import { showShare } from '@/components/share';\nexport const s = showShare;\n"],
    ['the request layer importing the session beyond its sign-in state', 'src/api/probe.ts', "import { logOut } from '@/session';\nexport const l = logOut;\n"],
    ['the configuration importing the shell', 'src/config/probe.ts', "import { bus } from '@/shell/bus';\nexport const b = bus;\n"],
    ['the shell importing the request layer', 'src/shell/probe.ts', "import { openSignIn } from '@/api/request';\nexport const o = openSignIn;\n"],
    ['the request layer importing the message service', 'src/api/probe.ts', "import { socket } from '@/messaging';\nexport const s = socket;\n"],
    ['the message service importing the session', 'src/messaging/probe.ts', "import { logOut } from '@/session';\nexport const l = logOut;\n"],
    ['the session importing a component', 'src/session/probe.ts', "import TitleBar from '@/components/common/TitleBar.vue';\nexport default TitleBar;\n"],
    ['a page importing the start-up wiring', 'src/pages/home/probe.ts', "import { launch } from '@/app/startup';\nexport const l = launch;\n"],
    ['the configuration importing start-up by a relative path', 'src/config/probe.ts', "import { launch } from '../app/startup';\nexport const l = launch;\n"],
    ['a page calling the request client', 'src/pages/home/probe.vue', vue("import { request } from '@/api/request';\nconsole.log(request);")],
    ['a component uploading through the client', 'src/components/common/probe.ts', "import { upload } from '@/api/request';\nexport const u = upload;\n"],
    ['the session calling the client by a relative path', 'src/session/probe.ts', "import { request } from '../api/request';\nexport const r = request;\n"],
    ['start-up calling the client', 'src/app/probe.ts', "import { request } from '@/api/request';\nexport const r = request;\n"],
    ['the message service importing a component', 'src/messaging/probe.ts', "import { showShare } from '@/components/share';\nexport const s = showShare;\n"],
    ['the message service importing a page by a relative path', 'src/messaging/probe.ts', "import { HELP_ROUTE } from '../pages/msg/chat.logic';\nexport const h = HELP_ROUTE;\n"],
    ['the message service importing the start-up wiring', 'src/messaging/probe.ts', "import { launch } from '@/app/startup';\nexport const l = launch;\n"],
    ['the message service importing the session beyond its sign-in state', 'src/messaging/probe.ts', "import { logOut } from '@/session';\nexport const l = logOut;\n"],
    ['the request layer importing the message service', 'src/api/probe.ts', "import { socket } from '@/messaging';\nexport const s = socket;\n"],
    ['the shell importing the message service', 'src/shell/probe.ts', "import { unreadCounts } from '@/messaging';\nexport const u = unreadCounts;\n"],
    ['a record importing the message service', 'src/records/probe.ts', "import { samePeer } from '@/messaging/conversations';\nexport const s = samePeer;\n"],
    ['the session importing the conversations store past the socket client', 'src/session/probe.ts', "import { delemsgnum } from '@/messaging/store';\nexport const d = delemsgnum;\n"],
  ])('%s fails', async (_case, file, code) => {
    const found = await problems(file, code);
    // Needed before the loop: with no problems found the loop body would not run, and the case
    // would pass without testing the boundary.
    expect(found.length).toBeGreaterThan(0);
    // Each reported problem has to come from the import rule. A sample that breaks some other rule
    // fails here, so a case cannot succeed for an unrelated reason.
    for (const problem of found) expect(problem).toMatch(/^no-restricted-imports: /);
  });

  // The counterpart of the table above, which keeps the bans from growing too wide. Some pairs
  // differ by a single name or path: a page may take openSignIn from @/api/request but not
  // request, and the session may import @/messaging but not @/messaging/store. When a boundary
  // moves, both tables need a look.
  it.each([
    ['a page importing components, records and the session', 'src/pages/home/probe.vue', vue("import TitleBar from '@/components/common/TitleBar.vue';\nimport { showShare } from '@/components/share';\nimport { taskInfoUrl } from '@/records';\nimport { loginState } from '@/session';\nconsole.log(TitleBar, showShare, taskInfoUrl, loginState);")],
    ['a page importing a module beside it', 'src/pages/home/probe.ts', "import { barKind } from './info.logic';\nexport const b = barKind;\n"],
    ['a component importing another domain and the shell', 'src/components/tabs/probe.ts', "import { markRead } from '@/components/task/taskList';\nimport { navigateTo } from '@/shell/stack';\nexport const t = [markRead, navigateTo];\n"],
    ['a record importing a helper and another record', 'src/records/probe.ts', "import { isRecord } from '@/utils/json';\nimport { vipBadge } from './vip';\nexport const r = [isRecord, vipBadge];\n"],
    ['the session importing the socket client', 'src/session/probe.ts', "import { socket } from '@/messaging';\nexport const s = socket;\n"],
    ['the request layer reading the sign-in state', 'src/api/probe.ts', "import { loginState } from '@/config/loginState';\nexport const l = loginState;\n"],
    ['the shell reading the route rows and the configuration', 'src/shell/probe.ts', "import { findRoute } from '@/config/routes';\nimport { settings } from '@/config/settings';\nexport const f = [findRoute, settings];\n"],
    ['the start-up wiring importing every floor', 'src/app/probe.ts', "import { pageFiles } from './pageFiles';\nimport { socket } from '@/messaging';\nimport { loginState } from '@/session';\nexport const a = [pageFiles, socket, loginState];\n"],
    ['a domain module calling the client', 'src/api/probe.ts', "import { request, upload } from './request';\nexport const r = [request, upload];\n"],
    ['a page calling a domain module and opening sign-in', 'src/pages/home/probe.ts', "import { taskDetail } from '@/api/tasks';\nimport { openSignIn } from '@/api/request';\nexport const t = [taskDetail, openSignIn];\n"],
    ['the session reading a record', 'src/session/probe.ts', "import { readUserRecord } from '@/records/user';\nexport const r = readUserRecord;\n"],
    ['the message service reading its floors below', 'src/messaging/probe.ts', "import { app } from '@/config/globals';\nimport { conversationList } from '@/api/messages';\nimport { bus } from '@/shell/bus';\nimport { loginState } from '@/config/loginState';\nimport { readChatMessage } from '@/records/chat';\nexport const m = [app, conversationList, bus, loginState, readChatMessage];\n"],
    ['a component and a page using the message service', 'src/components/tabs/probe.vue', vue("import { unreadCounts } from '@/messaging';\nimport { samePeer } from '@/messaging/conversations';\nconsole.log(unreadCounts, samePeer);")],
  ])('%s passes', async (_case, file, code) => {
    // Comparing with an empty list, not a count, makes a failing case print the rule and message
    // that got in the way.
    expect(await problems(file, code)).toEqual([]);
  });
});

describe('browser globals', () => {
  // Each sample touches one global, and the first column is the name that the report has to quote.
  it.each([
    ['localStorage', "export const v = localStorage.getItem('uid');\n"],
    ['matchMedia', "export const dark = matchMedia('(prefers-color-scheme: dark)').matches;\n"],
    ['globalThis', 'export const g = globalThis.location;\n'],
    ['screen', 'export const w = screen.width;\n'],
    ['requestAnimationFrame', 'export const id = requestAnimationFrame(() => undefined);\n'],
  ])('%s outside src/platform fails, inside passes', async (name, code) => {
    // The same code is linted at two paths, so the folder is the sole difference between the
    // failing and the passing result.
    const outside = await problems('src/components/common/probe.ts', code);
    // every() is true for an empty list, so the next check proves something only once at least one
    // problem is known to exist.
    expect(outside.length).toBeGreaterThan(0);
    expect(outside.every((m) => m.startsWith('no-restricted-globals: '))).toBe(true);
    // The quoted name ties the report to the global under test; for globalThis.location it has to
    // be 'globalThis', the object through which the property is reached.
    expect(outside.join('\n')).toContain(`'${name}'`);
    // An empty result here is the exemption for the platform folder; the checks above have already
    // shown that the rule does catch this code elsewhere.
    expect(await problems('src/platform/probe.ts', code)).toEqual([]);
  });

  it('reaches a page script in a single-file component too', async () => {
    // The local is called dark, which is no browser global, so matchMedia is the one thing left to
    // report.
    const found = await problems('src/pages/home/probe.vue', vue("const dark = matchMedia('(prefers-color-scheme: dark)').matches;\nconsole.log(dark);"));
    // A list with one matcher demands exactly one problem, so a second report from any rule would
    // fail the test.
    expect(found).toEqual([expect.stringMatching(/^no-restricted-globals: .*'matchMedia'/)]);
  });

  // status, name, top and open are all properties of window. If such a local were renamed or its
  // declaration removed, a leftover use would still resolve to the browser's value instead of
  // being an unknown name. The last column is the name expected in the report.
  it.each([
    ['a local', 'export function f() {\n  const status = 1;\n  return status;\n}\n', 'status'],
    ['a parameter', 'export const f = (name: string) => name.length;\n', 'name'],
    ['a destructured value', 'export function f(o: { top: number }) {\n  const { top } = o;\n  return top;\n}\n', 'top'],
    ['an inner function', 'export function f() {\n  function open() {\n    return 1;\n  }\n  return open();\n}\n', 'open'],
  ])('%s named after a browser global fails, in the platform as well', async (_case, code, name) => {
    // The platform folder may use browser globals, but it gets no exemption from this naming rule,
    // so both folders must give the same answer.
    for (const file of ['src/shell/probe.ts', 'src/platform/probe.ts']) {
      // Exactly one report is expected, for the declaration. The later use, such as the returned
      // status, refers to the local, so neither this rule nor no-restricted-globals may add a
      // second one.
      expect(await problems(file, code)).toEqual([expect.stringMatching(new RegExp(`^local/no-browser-global-names: '${name}'`))]);
    }
  });

  it('names in type signatures and fields of a class are not locals', async () => {
    // The name in get(name: string) exists just in a type and binds nothing at run time. The
    // readonly status is a constructor parameter that also declares a field, and it stays allowed
    // even though the constructor body reads it as a plain variable.
    const code = 'export interface Store {\n  get(name: string): string;\n}\nexport class Failure extends Error {\n  constructor(readonly status: number) {\n    super(String(status));\n  }\n}\n';
    expect(await problems('src/shell/probe.ts', code)).toEqual([]);
  });
});
