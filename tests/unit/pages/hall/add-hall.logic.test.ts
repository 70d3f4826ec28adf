/*
 * Feeds plain values through the publishing form's logic functions and compares what comes back,
 * with no page mounted. The tests follow the path of the data: the checks that stop a submission,
 * the price arithmetic, the fields sent out, then the form rebuilt from an edit answer or a draft.
 * The tables for the checks and for filling the form start from one complete fixture and give each
 * row a small change, so a row shows the effect of that change. Fixtures are spread into new
 * objects and not altered, so no row depends on the one before.
 */
import { describe, expect, it } from 'vitest';
import {
  classIdOf,
  classRows,
  confirmText,
  durationIndex,
  emptyForm,
  firstFailedCheck,
  formDraft,
  formFromDraft,
  formFromEdit,
  minimumPrice,
  prepaidAmount,
  repeatIndex,
  taskSubmission,
} from '@/pages/hall/add-hall.logic';
import type { SubmissionState } from '@/pages/hall/add-hall.logic';
import { readTaskEditInfo } from '@/records';
import type { TaskStep } from '@/records';

/**
 * Type 5 satisfies the check for a verification or collected-text step, while the link step of
 * type 1 below does not; the passing state needs both kinds to let a row remove the one that
 * counts.
 */
const verify: TaskStep = { exp_title: '上传截图', exp_value: 'https://x/s.png', type: 5 };
const link: TaskStep = { exp_title: '打开', exp_value: 'https://x', type: 1 };

/**
 * Sits exactly on two lower bounds: 5 places, and a price of 0.2 against a minimum of 0.2. A check
 * written as "at most" instead of "below" would therefore fail the first row.
 */
const passing: SubmissionState = {
  tag: 2,
  title: '关注公众号',
  product_name: '小帮手',
  description: '扫码关注',
  total: '5',
  bounty: '0.2',
  low_price: 0.2,
  steps: [link, verify],
  consent: true,
};

describe('submission checks', () => {
  // The last column is the expected toast, null when nothing stops the submission. Rows that break
  // several fields at once pin the order of the checks: class, title, project name, count present,
  // description, count minimum, price, steps, verification step. Some toasts end in a blank, which
  // the exact comparison requires.
  it.each<[string, Partial<SubmissionState>, string | null]>([
    ['all pass', {}, null],
    ['no class, and everything else missing too: class first', { tag: '', title: '', total: '', steps: [] }, '请选择类型'],
    ['no title', { title: '', product_name: '' }, '请填写标题'],
    ['no project name', { product_name: '', total: '' }, '请填写项目名称'],
    ['no count, before the description', { total: '', description: '' }, '请输入悬赏数量'],
    ['no description', { description: '' }, '请输入任务说明'],
    ['count 4', { total: '4' }, '最少5单'],
    // a count that is not a decimal is no count: stopped where an empty one is, before the description
    ['count not a number', { total: 'abc' }, '请输入悬赏数量'],
    ['count not a number, no description', { total: 'abc', description: '' }, '请输入悬赏数量'],
    ['count in exponent form', { total: '1e3', description: '' }, '请输入悬赏数量'],
    ['count of blanks', { total: '  ', description: '' }, '请输入悬赏数量'],
    ['count with two points', { total: '5.0.1' }, '请输入悬赏数量'],
    ['count with blanks around it', { total: ' 7 ' }, null],
    ['negative count is a number, below the minimum', { total: '-5' }, '最少5单'],
    ['price empty', { bounty: '' }, '悬赏单价最低0.2元'],
    ['price below the default minimum', { bounty: '0.19' }, '悬赏单价最低0.2元'],
    ['price not a decimal counts as empty', { bounty: '1.2.3' }, '悬赏单价最低0.2元'],
    ['price in exponent form counts as empty, after the count', { bounty: '1e3', total: '4' }, '最少5单'],
    ['price in exponent form counts as empty', { bounty: '1e3' }, '悬赏单价最低0.2元'],
    ['price of letters counts as empty, before the steps', { bounty: 'abc', steps: [] }, '悬赏单价最低0.2元'],
    ['price equal to the class minimum', { bounty: '0.30', low_price: 0.3 }, null],
    // compared as numbers, not as texts: "10" < "9" as text
    ['price 10 above minimum 9', { bounty: '10', low_price: 9 }, null],
    ['price 0.5 below minimum "0.50" passes as equal', { bounty: '0.5', low_price: '0.50' }, null],
    ['price below a class minimum', { bounty: '0.29', low_price: 0.3 }, '悬赏单价最低0.3元'],
    ['no steps', { steps: [] }, '请添加任务步骤 '],
    ['no verification step', { steps: [link, { ...link, type: 2 }, { ...link, type: 3 }, { ...link, type: 4 }] }, '请添加验证或收集信息步骤 '],
    ['a collected-text step counts', { steps: [{ exp_title: 'x', exp_value: '1', type: 6 }] }, null],
    ['no consent', { consent: false }, '请先勾选发布规则 '],
  ])('%s', (_name, change, toast) => {
    expect(firstFailedCheck({ ...passing, ...change })).toBe(toast);
  });
});

describe('class minimum price', () => {
  // A readable minimum is a number or a decimal text, with blanks around it allowed. Anything
  // else, including a negative number and exponent form, falls back to 0.2, so a class with a
  // broken minimum still has a price floor.
  it.each([
    [0.3, 0.3],
    ['0.5', 0.5],
    [' 1.25 ', 1.25],
    [undefined, 0.2],
    [null, 0.2],
    ['', 0.2],
    ['abc', 0.2],
    ['1e3', 0.2],
    [Number.NaN, 0.2],
    [-1, 0.2],
    [{}, 0.2],
  ])('%j reads as %j', (value, want) => expect(minimumPrice(value)).toBe(want));
});

describe('prepaid amount', () => {
  // The fee is a percentage added on top: 0.33 x 7 = 2.31, and 5% more gives 2.4255. The rows 0.1
  // x 3 and 1.1 x 3 would show a long tail of digits under plain floating-point arithmetic. An
  // empty fee counts as 0, an empty or unreadable price or count gives an empty text, and "0."
  // reads as zero.
  it.each([
    ['0.33', '7', 5, '2.4255'],
    ['100', '1', 0.7, '100.7'],
    ['0.1', '3', 0, '0.3'],
    ['0.2', '5', '5', '1.05'],
    ['1.1', '3', '', '3.3'],
    ['', '7', 5, ''],
    ['0.33', '', 5, ''],
    ['abc', '7', 5, ''],
    ['0.', '7', 5, '0'],
  ])('%s x %s at %s%% is %j', (bounty, total, fee, shown) => {
    expect(prepaidAmount(bounty, total, fee)).toBe(shown);
  });

  it('quotes the amount in the confirmation of a new task only', () => {
    expect(confirmText(false, prepaidAmount('0.33', '7', 5))).toBe('确定发布?发布将暂扣2.4255元悬赏金');
    expect(confirmText(true, '2.4255')).toBe('确定修改？');
  });
});

describe('the task sent', () => {
  it('takes the table values of the chosen entries and empty texts for what is not set', () => {
    // The three index fields are positions in the option tables, not values: duration 0 becomes
    // "0.5" hours, review 7 becomes "168" and repeat 6 becomes "0". The unset start date stays an
    // empty text, so the field is still sent.
    const task = taskSubmission({
      id: '',
      title: 't',
      image: '',
      description: 'd',
      total: '7',
      bounty: '0.33',
      xunidan: 0,
      product_name: 'p',
      date_s: '',
      date_e: '2027-01-02 09:05',
      durationIndex: 0,
      reviewIndex: 7,
      repeatIndex: 6,
      radio: '3',
      tag: 4,
      date_des: 2,
      step: '[]',
    });
    expect(task).toEqual({
      id: '', title: 't', image: '', description: 'd', total: '7', bounty: '0.33', xunidan: 0, product_name: 'p',
      stime: '', etime: '2027-01-02 09:05', duration: '0.5', review_time: '168', times_per_person: '0', times_per_day: '3', tag: 4, equipment: 2, step: '[]',
    });
  });

  // An edit answer carries the class as a list, from which the id of the first entry is taken; a
  // plain id or an empty text passes through unchanged. An empty list or a bare object gives
  // undefined.
  it.each([
    [[{ id: 3, name: '注册' }], 3],
    [4, 4],
    ['', ''],
    [[], undefined],
    [{ id: 1 }, undefined],
  ])('the class of %j goes out as %j', (tag, id) => {
    expect(classIdOf(tag)).toBe(id);
  });

  // The inverse of the table lookup used for sending. Numbers and texts both match, and -1 means
  // the value is not offered; the form filler turns that into position 0.
  it.each([
    [24, 4],
    ['0.5', 0],
    ['168', 7],
    [36, -1],
    ['', -1],
    [null, -1],
  ])('hours %j are entry %i', (hours, at) => {
    expect(durationIndex(hours)).toBe(at);
  });

  // The value 0 has a place of its own at the end of the table, so it must not be treated as
  // missing.
  it.each([
    [0, 6],
    ['5', 3],
    [4, -1],
  ])('repeat %j is entry %i', (v, at) => {
    expect(repeatIndex(v)).toBe(at);
  });
});

describe('the form filled from an edit answer or a draft', () => {
  const STEP = { exp_title: '填写用户名', exp_value: '1', type: 6 };
  const EDIT = readTaskEditInfo({
    id: 106,
    title: '等待审核的任务',
    description: '尚未发布。',
    product_name: '待发布',
    image: 'http://img/icon.png',
    bounty: '1.00',
    total: 10,
    xunidan: 3,
    tag: [{ id: 4, name: '其他' }],
    stime: '2027-01-01 10:00:00',
    etime: '2027-02-01 10:00:00',
    equipment: 1,
    duration: 48,
    review_time: 24,
    times_per_day: 2,
    times_per_person: 0,
    step_data: JSON.stringify([STEP]),
    price: '12.50',
    low_price: 0.3,
  })!;
  // Positions come from the table lookup: 48 hours is entry 5, 24 hours entry 4, and 0 repeats
  // entry 6. The prepaid amount is recomputed from the fee passed in: 1.00 x 10 x 1.05 = 10.5.
  const FROM_EDIT = {
    ...emptyForm(),
    tag: 4,
    tag_name: '其他',
    low_price: 0.3,
    date_des: 1,
    devicesOn: [false, true, false],
    title: '等待审核的任务',
    product_name: '待发布',
    description: '尚未发布。',
    bounty: '1.00',
    total: '10',
    image: 'http://img/icon.png',
    date_s: '2027-01-01 10:00:00',
    date_e: '2027-02-01 10:00:00',
    duration_key: 5,
    review_time_key: 4,
    times_per_person_key: 6,
    times_per_day: '2',
    allprice: '10.5',
    xunidan: 3,
    step: [STEP],
    price: '12.50',
  };

  // Each row gives a change to the answer and the form fields expected to differ. Values outside
  // the offered options fall back to the first entry, except times_per_day, which falls back to
  // "1".
  it.each([
    ['a full answer', {}, {}],
    ['hours the pickers do not offer', { duration: 36, review_time: '3' }, { duration_key: 0, review_time_key: 0 }],
    ['devices outside the three', { equipment: 5 }, { date_des: 0, devicesOn: [true, false, false] }],
    ['a repeat count not offered', { times_per_person: 4 }, { times_per_person_key: 0 }],
    ['an unknown times-per-day', { times_per_day: 4 }, { times_per_day: '1' }],
    ['no class', { tag: [] }, { tag: '', tag_name: '' }],
    ['no reward', { bounty: null }, { bounty: '', allprice: '' }],
    ['no money held', { price: 0 }, { price: 0 }],
    ['steps as a list', { step_data: [STEP, 'x'] }, { step: [STEP] }],
    ['no icon', { image: null }, { image: '' }],
  ])('edit: %s', (_n, change, want) => {
    // The changed answer passes through the reader again before it reaches the form, so the rows
    // cover reader and filler together.
    const answer = { ...EDIT, ...readTaskEditInfo({ ...EDIT, ...change })! };
    expect(formFromEdit(answer, 5)).toEqual({ ...FROM_EDIT, ...want });
  });

  const DRAFT = {
    low_price: 0.3,
    tag: 1,
    tag_key: 0,
    tag_name: '下载',
    date_des: 2,
    title: '草稿标题',
    product_name: '悦读',
    description: '说明',
    bounty: '0.5',
    total: '10',
    date_s: '2027-01-01 10:00',
    date_e: '2027-02-01 10:00',
    duration_key: 3,
    review_time_key: 1,
    times_per_person_key: 2,
    times_per_day: '3',
    step: [STEP],
  };
  const FROM_DRAFT = {
    ...emptyForm(),
    tag: 1,
    tag_key: 0,
    tag_name: '下载',
    low_price: 0.3,
    date_des: 2,
    devicesOn: [false, false, true],
    title: '草稿标题',
    product_name: '悦读',
    description: '说明',
    bounty: '0.5',
    total: '10',
    date_s: '2027-01-01 10:00',
    date_e: '2027-02-01 10:00',
    duration_key: 3,
    review_time_key: 1,
    times_per_person_key: 2,
    times_per_day: '3',
    allprice: '5.25',
    step: [STEP],
  };

  it.each([
    ['a full draft', {}, {}],
    ['an empty draft', null, emptyForm()],
    ['positions past the lists', { date_des: 3, duration_key: 8, review_time_key: 9, times_per_person_key: 7 }, { date_des: 0, devicesOn: [true, false, false], duration_key: 0, review_time_key: 0, times_per_person_key: 0 }],
    ['no places yet', { total: undefined }, { total: '', allprice: '' }],
    ['a class taken off again', { tag: '', tag_key: '', tag_name: '' }, { tag: '', tag_key: '', tag_name: '' }],
  ])('draft: %s', (_n, change, want) => {
    // A null change stands for a completely empty draft, which must yield the same form as a new
    // one. Otherwise the change is laid over the full draft; 0.5 x 10 x 1.05 gives the 5.25
    // expected there.
    const draft = change === null ? {} : { ...DRAFT, ...change };
    expect(formFromDraft(draft, 5)).toEqual(change === null ? want : { ...FROM_DRAFT, ...want });
  });

  const CLASSES = [
    { id: 1, name: '下载', low_price: 0.3 },
    { id: 4, name: '其他', low_price: 0.2 },
  ];

  // In the first draft row id and position disagree on purpose: id 4 belongs to the second class,
  // but position 0 lights the first. An edit has no position and so has to match by id.
  it.each([
    ['an edit lights its class by id', { tag: 4, tag_key: '' as const }, true, ['其他']],
    ['an edit whose class is not offered lights none', { tag: 9, tag_key: '' as const }, true, []],
    ['a draft lights its class by position', { tag: 4, tag_key: 0 }, false, ['下载']],
    ['a draft position past the list lights none', { tag: 1, tag_key: 5 }, false, []],
    ['nothing chosen', { tag: '' as const, tag_key: '' as const }, false, []],
  ])('%s', (_n, form, fromEdit, lit) => {
    expect(classRows(CLASSES, form, fromEdit).filter((c) => c.on).map((c) => c.name)).toEqual(lit);
  });

  it('gives the preview of an edit the form as a draft', () => {
    const form = formFromDraft(DRAFT, 5);
    // The draft carries positions and the values behind them: duration 3 is "12", review_time 1 is
    // "1" and times_per_person 2 is "3". Those texts are derived, which is why the input draft
    // lacks them.
    expect(formDraft(form, classRows(CLASSES, form, false))).toEqual({
      ...DRAFT,
      allprice: '5.25',
      duration: '12',
      review_time: '1',
      times_per_person: '3',
    });
  });
});
