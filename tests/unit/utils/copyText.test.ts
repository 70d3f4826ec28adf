/*
 * Makes one copy succeed and the next fail, checking that each reports through a single callback
 * and that the failed text is not recorded as written.
 */
import { describe, expect, it } from 'vitest';
import { copyText } from '@/utils/copyText';
import { flush, setup } from '../../helpers';

describe('copyText', () => {
  it('calls exactly one callback', async () => {
    const p = setup();
    const calls: string[] = [];
    copyText({ content: 'abc', success: () => calls.push('ok'), error: () => calls.push('err') });
    await flush();
    // The first copy is already flushed, so the failure falls on 'def'.
    p.clipboard.failNext();
    copyText({ content: 'def', success: () => calls.push('ok'), error: () => calls.push('err') });
    await flush();
    expect(calls).toEqual(['ok', 'err']);
    expect(p.clipboard.writes).toEqual(['abc']);
  });
});
