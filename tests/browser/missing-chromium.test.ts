/*
 * Runs the browser suite's global setup with Chromium made impossible to find and checks both
 * outcomes: a rejection for CI values that mean yes, a printed skip for the rest. The helper stubs
 * the environment and the console first and hands back a function, so each test decides when the
 * setup starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestProject } from 'vitest/node';
import setup from './global-setup';

// Runs with or without a Chromium: it hides the machine's one from the setup.
describe('browser suite without a Chromium', () => {
  // Without this, the emptied PATH and the muted console would carry over into later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  function withoutChromium(ci: string | undefined) {
    vi.stubEnv('PATH', '');
    vi.stubEnv('CHROMIUM_PATH', '');
    // Undefined removes the variable, so an unset CI is tried as well as an empty one.
    vi.stubEnv('CI', ci);
    const provided: Record<string, unknown> = {};
    const project: Pick<TestProject, 'provide'> = { provide: (key: string, value: unknown) => void (provided[key] = value) };
    const said: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: unknown) => void said.push(String(text)));
    return { run: () => setup(project), provided, said };
  }

  it.each(['true', '1', 'yes'])('fails the run on CI (CI=%s), naming what is missing', async (ci) => {
    const { run, said } = withoutChromium(ci);
    await expect(run()).rejects.toThrow('[browser tests] cannot run on CI: no Chromium found (install chromium or set CHROMIUM_PATH)');
    // On CI the reason travels in the error alone, with nothing logged.
    expect(said).toEqual([]);
  });

  it.each([undefined, '', 'false', '0'])('elsewhere (CI=%j) skips the suite and prints why', async (ci) => {
    const { run, provided, said } = withoutChromium(ci);
    await expect(run()).resolves.toBeUndefined();
    expect(said.join('')).toContain('[browser tests] skipped: no Chromium found (install chromium or set CHROMIUM_PATH)');
    expect(provided.chromium).toBe('');
  });
});
