/*
 * Checks that circles read alike from a list or its JSON text, and that entries without a numeric
 * id are skipped.
 */
import { describe, expect, it } from 'vitest';
import { readCircles } from '@/records';

describe('the circles', () => {
  it.each([
    ['a good list', [{ id: 1, name: '综合', hot: 1 }], [{ id: 1, name: '综合', hot: true, checked: false }]],
    ['its JSON text', JSON.stringify([{ id: 2, name: '晒单', hot: false, checked: true }]), [{ id: 2, name: '晒单', hot: false, checked: true }]],
    ['entries without a numeric id', [{ id: 'x', name: 'a' }, null, { name: 'b' }], []],
  ])('the circles from %s', (_n, value, read) => {
    // A hot of 1 becomes true, and a missing checked becomes false.
    expect(readCircles(value)).toEqual(read);
  });
});
