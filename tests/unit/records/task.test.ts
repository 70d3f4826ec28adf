import { describe, expect, it } from 'vitest';
import { parseSteps, previewDraft, readDraft, readSteps, setEditPreview, stepsJson, taskStatusTag } from '@/records';
import type { TaskStep } from '@/records';

const verify: TaskStep = { exp_title: '上传截图', exp_value: 'https://x/s.png', type: 5 };

describe('task status tags', () => {
  it.each([
    [0, undefined, '已取消'],
    [1, undefined, '待审核'],
    [2, undefined, '审核未通过'],
    [3, undefined, '已发布'],
    [3, 1, '已发布，已上架'],
    [3, 0, '已发布，已下架'],
    [3, '0', '已发布，已下架'],
    [3, 2, ''],
    [4, undefined, ''],
    [5, undefined, '已退款'],
    [undefined, undefined, ''],
  ])('status %j shelf %j → %j', (status, shelf, tag) => expect(taskStatusTag(status, shelf)).toBe(tag));
});

describe('reading steps and drafts', () => {
  it('parses steps and keeps their order', () => {
    const text = JSON.stringify([
      { exp_title: '打开', exp_value: 'https://a.example', type: 1 },
      { exp_title: '截图', exp_value: 'https://a.example/s.png', type: '5' },
    ]);
    expect(parseSteps(text)).toEqual([
      { exp_title: '打开', exp_value: 'https://a.example', type: 1 },
      { exp_title: '截图', exp_value: 'https://a.example/s.png', type: 5 },
    ]);
  });

  it.each(['', '{', '{"a":1}', 'null', '[1, null, "x"]', 42, null])('unreadable steps %j give none', (v) => {
    expect(parseSteps(v)).toEqual([]);
  });

  it('reads steps for the form as received, and for display with a numeric type', () => {
    const text = JSON.stringify([
      { exp_title: '打开', exp_value: 'https://a.example', type: '1', note: 'n' },
      { exp_value: 'x', exp_title: 7 },
      'junk',
    ]);
    const held = readSteps(text);
    expect(held).toEqual([
      { exp_title: '打开', exp_value: 'https://a.example', type: '1', note: 'n' },
      { exp_value: 'x', exp_title: 7 },
    ]);
    expect(stepsJson(held)).toBe(JSON.stringify(JSON.parse(text).slice(0, 2)));
    expect(parseSteps(text)[0]).toEqual({ exp_title: '打开', exp_value: 'https://a.example', type: 1 });
    expect(readDraft({ step: text })?.step).toEqual(held);
  });

  it('reads a draft only when it is a record', () => {
    expect(readDraft('tasks')).toBeUndefined();
    expect(readDraft([1])).toBeUndefined();
    expect(readDraft({ title: 'x', step: 'junk' })).toEqual({ title: 'x', step: [] });
  });
});

describe('preview source', () => {
  it("shows an edit's working copy while set, the stored draft otherwise", () => {
    const stored = { title: 'new task', step: [] };
    expect(previewDraft(stored).title).toBe('new task');
    setEditPreview({ title: 'edited', step: [verify] });
    expect(previewDraft(stored)).toMatchObject({ title: 'edited', step: [verify] });
    setEditPreview(undefined);
    expect(previewDraft('junk')).toEqual({});
  });
});
