import { afterEach } from 'vitest';
import { bus } from '@/shell/bus';
import { resetStack } from '@/shell/stack';
import { resetGate } from '@/api/request';
import { resetFirstRows } from '@/shell/firstRows';
import { resetPrefetch } from '@/shell/prefetch';
import { forgetEarlyHomeContent } from '@/components/tabs/homeContent';
import { forgetPushes } from '@/components/message/socket/frames';

// A Vue warning in a test is a fault of the page or of the test's own set-up (a component the app
// registers globally but the test did not): the test fails with it instead of printing it. Vue
// sends its warnings to console.warn, also those of the apps Vant's toasts and dialogs make.
const vueWarnings: string[] = [];
const printWarning = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Vue warn]')) vueWarnings.push(args.map(String).join(' '));
  else printWarning(...args);
};

afterEach(() => {
  bus.clear();
  resetStack();
  resetGate();
  resetFirstRows();
  resetPrefetch();
  forgetEarlyHomeContent();
  forgetPushes();
  const warned = vueWarnings.splice(0);
  if (warned.length) throw new Error(`Vue warned during the test:\n${warned.join('\n')}`);
});
