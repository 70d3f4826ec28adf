/*
 * Checks the step editor's rules as plain functions, with no page opened: which links pass, how a
 * step is built or refused, how steps move or get saved, and on which side the type menu opens.
 * Expected failures come back as values, an error object from buildStep and null from a move that
 * has nowhere to go.
 */
import { describe, expect, it } from 'vitest';
import { buildStep, isStepLink, menuGoesAbove, moveDown, moveUp, placeStep } from '@/pages/hall/StepEditor.logic';
import type { TaskStep } from '@/records';

describe('step editor rules', () => {
  it.each([
    ['abc', false],
    ['', false],
    ['http://', false],
    ['https://a', true],
    ['打开 https://b 注册即可', true],
    ['www.example.com', false],
    ['HTTPS://EXAMPLE.COM', false],
    ['ftp://x.com', false],
    ['http://x.com/a?b=c&d=e_f-g', true],
  ])('link %j accepted: %s', (value, ok) => {
    expect(isStepLink(value)).toBe(ok);
  });

  it.each<[string, number, string, string, unknown]>([
    ['bad link', 1, '打开', 'abc', { error: '您输入的网址格式不正确' }],
    ['empty link, empty instruction: link first', 1, '', '', { error: '您输入的网址格式不正确' }],
    ['good link without instruction', 1, '', 'https://a.com', { error: '请完善数据!' }],
    ['picture step without picture', 5, '上传', '', { error: '请完善数据!' }],
    ['collected text saves "1"', 6, '填写手机号', '', { step: { exp_title: '填写手机号', exp_value: '1', type: 6 } }],
    ['copy data', 3, '复制', 'ORV-1', { step: { exp_title: '复制', exp_value: 'ORV-1', type: 3 } }],
  ])('%s', (_n, type, title, value, result) => {
    const built = buildStep(type, title, value);
    expect(built).toEqual(result);
    // toEqual ignores key order, so the order of the saved keys is checked separately.
    if ('step' in built) expect(Object.keys(built.step)).toEqual(['exp_title', 'exp_value', 'type']);
  });

  // Shared by the cases below, so the functions must return new lists: a moveDown that changed
  // this one would break the moveUp case after it.
  const three: TaskStep[] = ['a', 'b', 'c'].map((t) => ({ exp_title: t, exp_value: t, type: 3 }));
  const titles = (l: TaskStep[] | null) => l?.map((s) => s.exp_title) ?? null;

  it.each<[string, (l: TaskStep[], p: number) => TaskStep[] | null, TaskStep[], number, string[] | null]>([
    ['下移 in the middle', moveDown, three, 1, ['a', 'c', 'b']],
    ['下移 on the last does nothing', moveDown, three, 2, null],
    ['上移 in the middle', moveUp, three, 1, ['b', 'a', 'c']],
    ['上移 on the first does nothing', moveUp, three, 0, null],
    ['下移 on a single step does nothing', moveDown, three.slice(0, 1), 0, null],
    ['上移 on a single step does nothing', moveUp, three.slice(0, 1), 0, null],
  ])('%s', (_n, op, list, p, result) => {
    expect(titles(op(list, p))).toEqual(result);
  });

  it('saving an edit replaces in place, a new step goes last', () => {
    const step = { exp_title: 'B', exp_value: 'B', type: 3 };
    expect(titles(placeStep(three, 1, step))).toEqual(['a', 'B', 'c']);
    // Index -1 stands for a step not yet in the list.
    expect(titles(placeStep(three, -1, step))).toEqual(['a', 'b', 'c', 'B']);
  });

  // Opening above takes both a scroll under 390 and a row bottom over 480: 389 with 481 goes
  // above, while 390 with 600 and 0 with 480 go below.
  it.each([
    ['a row low on an unscrolled form', 0, 600, true],
    ['a row high on the screen', 0, 480, false],
    ['a row low on a form scrolled far enough', 390, 600, false],
    ['a row low on a form scrolled a little', 389, 481, true],
    ['nothing measured yet', 0, 0, false],
  ])('the type menu, %s: above or below by the last measurement', (_n, scrollTop, rowBottom, above) => {
    expect(menuGoesAbove(scrollTop, rowBottom)).toBe(above);
  });
});
