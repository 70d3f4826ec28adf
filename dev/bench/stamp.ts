// Times the request layer's stamping (common fields + RSA sign) in the browser.
import { installBrowserPlatform } from '@/platform/browser';
import { stamp } from '@/api/request';

installBrowserPlatform();

declare global {
  interface Window {
    benchStamp: (runs: number) => { median: number; p95: number };
    benchReady?: boolean;
  }
}

window.benchReady = true;

window.benchStamp = (runs) => {
  // One call outside the timing, so first-use costs do not land in the samples.
  stamp({ warm: 1 });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    stamp({ uid: '', token: '', task_id: i });
    times.push(performance.now() - t0);
  }
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9.
  times.sort((a, b) => a - b);
  // With 100 runs these are the sorted samples at index 50 and 95. `runs` must be at least 1, or
  // both are undefined.
  return { median: times[Math.floor(runs / 2)], p95: times[Math.floor(runs * 0.95)] };
};
