// Times the request layer's stamp (common fields and the RSA sign) in the built code: the first
// call of a fresh page, as the app's first request at start-up makes it (after the platform is
// installed and the cached configuration read), then many more.
import { installBrowserPlatform } from '@/platform/browser';
import { cachedConfig } from '@/config/config';
import { stamp } from '@/api/request';

declare global {
  interface Window {
    benchFirstStamp: number;
    benchStamp: (runs: number) => number[];
  }
}

installBrowserPlatform();
cachedConfig();
const t0 = performance.now();
stamp({});
window.benchFirstStamp = performance.now() - t0;

window.benchStamp = (runs) => {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    stamp({ uid: '', token: '', task_id: i });
    times.push(performance.now() - t);
  }
  return times;
};
