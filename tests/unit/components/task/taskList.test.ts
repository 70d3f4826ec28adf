/*
 * Checks the pure rules behind the task lists: the examine-mode switch, read marks, the row a drop
 * event names, and the capped earner count. The drop cases share four rows with ids 11 to 14, so a
 * result there is a position from 0 to 3, or -1 when no row may go.
 */
import { describe, expect, it } from 'vitest';
import type { TaskSummary } from '@/records';
import { isExamineMode } from '@/records';
import { dropIndex, markRead, viewedHistory } from '@/components/task/taskList';
import { earnersText } from '@/components/task/taskRow';
import { setup } from '../../../helpers';

const row = (task_id: number | string): TaskSummary =>
  ({ task_id, title: `t${task_id}`, bounty: '1', image: '', user: { id: 1, head_img: '', show_name: '', vip_level: 0 }, tag: [], product_name: '', surplus: 1, completed: 0, xunidan: 0, is_tuijian: 0, is_top: 0 }) as TaskSummary;
const rows = [row(11), row(12), row(13), row(14)];

describe('task lists', () => {
  it.each([
    ['no configuration', undefined, true],
    ['opening 0', { opening: 0 }, true],
    ['opening "1" as text', { opening: '1' }, false],
    ['opening 1', { opening: 1 }, false],
  ])('examine mode with %s', (_n, config, examine) => {
    expect(isExamineMode(config)).toBe(examine);
  });

  it('marks a row read when its id is anywhere in the history, and reads a broken history as none', () => {
    // History ids are texts and row ids are numbers, so the match has to bridge both types; 99
    // belongs to no row and changes nothing.
    const marked = markRead([row(11), row(12), row(13)], ['13', '99', '11']);
    expect(marked.map((r) => r.isread)).toEqual([1, 0, 1]);
    setup({ storage: { taskhisty: '{"not": "a list"}' } });
    expect(viewedHistory()).toEqual([]);
  });

  // An id outranks k: k 0 with id 13 gives 2, the place of row 13. Without an id, k decides alone
  // and must lie inside the list.
  it.each([
    ['another list', { from: 'hall', k: 1, id: 12 }, -1],
    ['row k with its id', { from: 'home', k: 1, id: 12 }, 1],
    ['id elsewhere: the row that holds it', { from: 'home', k: 0, id: 13 }, 2],
    ['id not in the list', { from: 'home', k: 1, id: 99 }, -1],
    ['id as text', { from: 'home', k: '3', id: '14' }, 3],
    ['no id: row k', { from: 'home', k: 0 }, 0],
    ['no id, k out of range', { from: 'home', k: 9 }, -1],
    ['k not a number', { from: 'home', k: 'x' }, -1],
    ['no payload', undefined, -1],
  ])('a drop for %s', (_n, payload, at) => {
    expect(dropIndex(rows, payload, 'home')).toBe(at);
  });

  it.each([
    [0, '0人'],
    [999, '999人'],
    [1000, '999+'],
    ['abc', '0人'],
  ])('earners of %s read %s', (n, text) => {
    expect(earnersText(n)).toBe(text);
  });
});
