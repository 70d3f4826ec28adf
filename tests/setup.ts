/*
 * Clears the state modules keep between tests, after each test, whatever its result.
 */
import { afterEach } from 'vitest';
import { bus } from '@/shell/bus';
import { resetStack } from '@/shell/stack';
import { resetGate } from '@/api/request';
import { forgetPushes } from '@/components/message/socket/frames';

afterEach(() => {
  bus.clear();
  resetStack();
  resetGate();
  forgetPushes();
});
