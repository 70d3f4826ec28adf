import { afterEach } from 'vitest';
import { installPageFiles } from '@/app/pageFiles';
import { bus } from '@/shell/bus';
import { resetStack, stackSettled } from '@/shell/stack';
import { resetGate } from '@/api/request';
import { resetFirstRows } from '@/shell/firstRows';
import { resetPrefetch } from '@/shell/prefetch';
import { forgetEarlyHomeContent } from '@/components/tabs/homeContent';
import { forgetPushes } from '@/messaging/frames';

// A Vue warning in a test is a fault of the page or of the test's own set-up (a component the app
// registers globally but the test did not): the test fails with it instead of printing it. Vue
// sends its warnings to console.warn, also those of the apps Vant's toasts and dialogs make.
installPageFiles();

const vueWarnings: string[] = [];
const printWarning = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Vue warn]')) vueWarnings.push(args.map(String).join(' '));
  else printWarning(...args);
};

afterEach(async () => {
  // A page still being opened (the sign-in page a gated call opens, say) finishes loading its code
  // before the file's environment goes away.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await stackSettled();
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
