import { afterEach } from 'vitest';
import { bus } from '@/shell/bus';
import { resetStack } from '@/shell/stack';
import { resetGate } from '@/api/request';
import { resetFirstRows } from '@/shell/firstRows';
import { forgetEarlyHomeContent } from '@/components/tabs/homeContent';
import { forgetPushes } from '@/components/message/socket/frames';

afterEach(() => {
  bus.clear();
  resetStack();
  resetGate();
  resetFirstRows();
  forgetEarlyHomeContent();
  forgetPushes();
});
