/*
 * Tables single input events against whether the scrolls that follow count as the user's own. The
 * answer rests on the event type together with the pointer type, the key, and whether the event
 * hit the frame itself or a text field.
 */
import { describe, expect, it } from 'vitest';
import { inputScrollsPage } from '@/shell/userScroll';
import type { ScrollInput } from '@/shell/userScroll';

/**
 * Both flags start false, so a case names only what sets it apart. A pointerdown on the frame
 * counts for a mouse but not for touch, which has to wait for touchmove.
 */
const on = (type: string, more: Partial<ScrollInput> = {}): ScrollInput => ({ type, onScroller: false, inTextField: false, ...more });

describe('which input makes the following scrolls the user’s', () => {
  it.each<[string, ScrollInput, boolean]>([
    ['a finger moving', on('touchmove'), true],
    ['the wheel', on('wheel'), true],
    ['a mouse press on the frame itself (its scroll bar)', on('pointerdown', { onScroller: true, pointerType: 'mouse' }), true],
    ['a finger put down on the frame’s background: a tap until it moves', on('pointerdown', { onScroller: true, pointerType: 'touch' }), false],
    ['a press on a control', on('pointerdown', { pointerType: 'mouse' }), false],
    ['a finger put down', on('touchstart'), false],
    ['a click, also one without a press (keyboard, assistive tools)', on('click'), false],
    ['PageDown outside a field', on('keydown', { key: 'PageDown' }), true],
    ['an arrow key outside a field', on('keydown', { key: 'ArrowUp' }), true],
    ['an arrow key in a field moves the caret', on('keydown', { key: 'ArrowDown', inTextField: true }), false],
    ['Enter, or Space, activates the focused control', on('keydown', { key: 'Enter' }), false],
    ['Space', on('keydown', { key: ' ' }), false],
  ])('%s', (_name, input, scrolls) => {
    expect(inputScrollsPage(input)).toBe(scrolls);
  });
});
