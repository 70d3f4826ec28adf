import { afterEach } from 'vitest';
import { bus } from '@/shell/bus';
import { resetStack } from '@/shell/stack';
import { resetGate } from '@/api/request';
import { resetFirstRows } from '@/shell/firstRows';
import { forgetEarlyHomeContent } from '@/components/tabs/homeContent';

afterEach(() => {
  bus.clear();
  resetStack();
  resetGate();
  resetFirstRows();
  forgetEarlyHomeContent();
});
