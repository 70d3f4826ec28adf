/**
 * Other apps on the device: which are installed, and launching one by its package name. A phone
 * build asks the system; a browser can neither see nor start other apps, so its service lists
 * none and refuses every launch with a message that says so.
 */

export interface AppsService {
  /** Package names of the installed apps this build may ask about. */
  installed(): Promise<string[]>;
  /** Starts the app; rejects with an Error whose message says why it did not start. */
  launch(packageName: string): Promise<void>;
}

export const LAUNCH_UNSUPPORTED = '网页版不能打开其他应用';

export function browserApps(): AppsService {
  return {
    installed: async () => [],
    async launch() {
      throw new Error(LAUNCH_UNSUPPORTED);
    },
  };
}

/** Test double: `packages` are installed; launches are recorded; `failLaunch` makes them fail. */
export function fakeApps(packages: string[] = []) {
  const launches: string[] = [];
  const state = { packages, failLaunch: null as string | null };
  const service: AppsService = {
    installed: async () => [...state.packages],
    async launch(packageName) {
      launches.push(packageName);
      if (state.failLaunch !== null) throw new Error(state.failLaunch);
    },
  };
  return { service, state, launches };
}
