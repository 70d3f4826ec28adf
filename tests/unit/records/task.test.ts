/*
 * Follows a task through its forms: list row, detail, edit answer, stored draft and preview, with
 * steps, classes, viewer state and shield list alongside. Rows need a usable task_id, because a
 * row without one cannot be opened, whereas a detail stays readable without its id. Steps have two
 * readers, one that keeps them as received for the form and one that normalises them for display.
 * The preview is the one piece of shared state: setEditPreview fills it, previewDraft reads it
 * first, and it has to be cleared afterwards.
 */
import { describe, expect, it } from 'vitest';
import { parseSteps, previewDraft, readDecodedText, readDraft, readShieldEntries, readSteps, readTaskClasses, readTaskDetail, readTaskEditInfo, readTaskSummaries, readTaskSummary, readViewerState, setEditPreview, stepsJson, taskStatusTag } from '@/records';
import type { TaskStep } from '@/records';

const verify: TaskStep = { exp_title: '上传截图', exp_value: 'https://x/s.png', type: 5 };

describe('task status tags', () => {
  // The shelf value refines status 3 in these cases: absent gives the plain published tag, 1 and 0
  // add on or off the shelf, and an unknown 2 gives no tag at all. The text '0' must count as 0.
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
    // The type '5' becomes 5, so display code can compare it with a number.
    expect(parseSteps(text)).toEqual([
      { exp_title: '打开', exp_value: 'https://a.example', type: 1 },
      { exp_title: '截图', exp_value: 'https://a.example/s.png', type: 5 },
    ]);
  });

  // The inputs cover text that does not parse, JSON that is not a list, a list without a single
  // record and values that are not text. None of them may throw.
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
    // The form keeps the text type '1', the unknown key note and a step that lacks its type; only
    // the entry that is no record goes.
    expect(held).toEqual([
      { exp_title: '打开', exp_value: 'https://a.example', type: '1', note: 'n' },
      { exp_value: 'x', exp_title: 7 },
    ]);
    // Comparing the JSON text also pins the key order: the second step has exp_value before
    // exp_title and must be written back that way. The slice removes 'junk' from the expected
    // side.
    expect(stepsJson(held)).toBe(JSON.stringify(JSON.parse(text).slice(0, 2)));
    expect(parseSteps(text)[0]).toEqual({ exp_title: '打开', exp_value: 'https://a.example', type: 1 });
    // A draft holds its steps as the form reader returns them, not with numeric types as
    // parseSteps does.
    expect(readDraft({ step: text })?.step).toEqual(held);
  });

  it('reads a draft only when it is a record', () => {
    expect(readDraft('tasks')).toBeUndefined();
    expect(readDraft([1])).toBeUndefined();
    // Unreadable steps become an empty list, so the draft's title is not lost with them.
    expect(readDraft({ title: 'x', step: 'junk' })).toEqual({ title: 'x', step: [] });
  });
});

describe('preview source', () => {
  // The working copy lives outside the draft passed in, so it wins over whatever is stored until
  // it is unset.
  it("shows an edit's working copy while set, the stored draft otherwise", () => {
    const stored = { title: 'new task', step: [] };
    expect(previewDraft(stored).title).toBe('new task');
    setEditPreview({ title: 'edited', step: [verify] });
    expect(previewDraft(stored)).toMatchObject({ title: 'edited', step: [verify] });
    // Passing undefined ends the edit preview; without it the next call would still return the
    // edited copy instead of an empty draft for 'junk'.
    setEditPreview(undefined);
    expect(previewDraft('junk')).toEqual({});
  });
});

const STEPS = [{ exp_title: '打开', exp_value: 'https://a.example', type: 1 }];

/**
 * A good row whose flags differ in form: is_tuijian is 1 and is_top is true, and both come back as
 * sent.
 */
const ROW = {
  task_id: 11,
  title: '下载悦读',
  bounty: '1.50',
  image: 'https://img.example/t.png',
  user: { id: 7, head_img: 'https://img.example/u.png', show_name: '星光', vip_level: 2 },
  uid: 7,
  tag: [{ id: 1, name: '下载' }],
  product_name: '悦读',
  surplus: 3,
  completed: '4',
  xunidan: 120,
  is_tuijian: 1,
  is_top: true,
};

describe('task rows', () => {
  it('reads a good row', () => {
    // The tag id is the one thing lost: a row's tags are reduced to their names.
    expect(readTaskSummary(ROW)).toEqual({ ...ROW, tag: [{ name: '下载' }] });
  });

  // A user that is no record and a user whose fields are all unreadable give the same empty user.
  // A tag sent as plain text gives no tag here, unlike in an order. Unreadable counts become
  // undefined, but the unreadable flag 'yes' becomes 0.
  it.each([
    ['title', { a: 1 }, { title: '' }],
    ['bounty', 'a lot', { bounty: '' }],
    ['image', 5, { image: '5' }],
    ['user', 'someone', { user: { id: undefined, head_img: '', show_name: '', vip_level: 0 } }],
    ['user', { id: { x: 1 }, head_img: null, show_name: ['a'], vip_level: 'gold' }, { user: { id: undefined, head_img: '', show_name: '', vip_level: 0 } }],
    ['uid', '', { uid: undefined }],
    ['tag', '下载', { tag: [] }],
    ['tag', [null, 'x', { name: 3 }], { tag: [{ name: '3' }] }],
    ['product_name', null, { product_name: '' }],
    ['surplus', 'many', { surplus: undefined }],
    ['completed', {}, { completed: undefined }],
    ['xunidan', [], { xunidan: undefined }],
    ['is_tuijian', 'yes', { is_tuijian: 0 }],
    ['is_top', '1', { is_top: 1 }],
  ])('a %s of %j reads as %j, the rest as sent', (field, value, read) => {
    // The expectation starts from the row as read, not from ROW, because reading has already
    // removed the tag id.
    expect(readTaskSummary({ ...ROW, [field]: value })).toEqual({ ...readTaskSummary(ROW), ...read });
  });

  it.each([
    ['no task id', { ...ROW, task_id: undefined }],
    ['a task id that is a record', { ...ROW, task_id: { id: 11 } }],
    ['a blank task id', { ...ROW, task_id: ' ' }],
    ['a text', 'row'],
    ['null', null],
  ])('skips a row with %s: it could not be opened', (_n, row) => {
    expect(readTaskSummary(row)).toBeUndefined();
    // The bad row stands first, so the test also shows that it does not stop the good row after
    // it.
    expect(readTaskSummaries([row, ROW]).map((r) => r.task_id)).toEqual([11]);
  });

  // A list wrapped in a record is not searched for, and text cut off in the middle of its JSON
  // gives no rows instead of an error.
  it.each([
    ['its JSON text', JSON.stringify([ROW]), [11]],
    ['unreadable text', '[{"task_id":', []],
    ['a record', { data: [ROW] }, []],
    ['nothing', undefined, []],
  ])('reads a list sent as %s', (_n, list, ids) => {
    expect(readTaskSummaries(list).map((r) => r.task_id)).toEqual(ids);
  });
});

/**
 * A detail that reads back equal to itself, including the tag id that list rows drop. The steps
 * are held as JSON text and stay text, and review_time keeps its '0.5'.
 */
const DETAIL = {
  id: 101,
  title: '下载悦读',
  description: '下载后注册',
  product_name: '悦读',
  image: '',
  bounty: '1.50',
  total: 10,
  surplus: 3,
  completed: 7,
  xunidan: 0,
  tag: [{ id: 1, name: '下载' }],
  stime: '2020-01-01 00:00:00',
  etime: '2099-01-01 00:00:00',
  equipment: 0,
  duration: 24,
  review_time: '0.5',
  times_per_day: 1,
  times_per_person: '1',
  status: 3,
  statuses: 1,
  remark: '好任务',
  step_data: JSON.stringify(STEPS),
  html: '<p>规则</p>',
  share_url: 'https://s.example/101',
  comment: [{ header_img: 'https://img.example/r.png', user_name: '小明', create_time: '2026-01-01', rate: 4, content: '好', imgs: [] }],
  author: { id: 2001, show_name: '星光', head_img: 'https://img.example/a.png', vip_level: 3 },
  user: { vip_level: 1 },
};

describe('the task detail', () => {
  it('reads a good answer', () => {
    expect(readTaskDetail(DETAIL)).toEqual(DETAIL);
  });

  // A missing id becomes undefined but the detail is still returned. Texts fall back to empty and
  // figures to undefined, so an unreadable total is not mistaken for 0. The author and the viewing
  // user stay records, the latter with level 0.
  it.each([
    ['id', null, { id: undefined }],
    ['id', '', { id: undefined }],
    ['title', { zh: 'x' }, { title: '' }],
    ['description', ['x'], { description: '' }],
    ['product_name', 12, { product_name: '12' }],
    ['image', { src: 'x' }, { image: '' }],
    ['bounty', 'free', { bounty: undefined }],
    ['total', '', { total: undefined }],
    ['surplus', null, { surplus: undefined }],
    ['completed', 'seven', { completed: undefined }],
    ['tag', 'x', { tag: [] }],
    ['stime', 20200101, { stime: '20200101' }],
    ['etime', {}, { etime: '' }],
    ['equipment', 'both', { equipment: undefined }],
    ['duration', [24], { duration: undefined }],
    ['review_time', true, { review_time: undefined }],
    ['times_per_day', 'daily', { times_per_day: undefined }],
    ['times_per_person', {}, { times_per_person: undefined }],
    ['status', '3', { status: 3 }],
    ['statuses', 'on', { statuses: undefined }],
    ['remark', null, { remark: '' }],
    ['step_data', { a: 1 }, { step_data: '' }],
    ['html', 404, { html: '404' }],
    ['share_url', undefined, { share_url: '' }],
    ['comment', 'none', { comment: [] }],
    ['author', null, { author: { id: undefined, head_img: '', show_name: '', vip_level: 0 } }],
    ['user', 'me', { user: { vip_level: 0 } }],
  ])('a %s of %j reads as %j, the rest as sent', (field, value, read) => {
    expect(readTaskDetail({ ...DETAIL, [field]: value })).toEqual({ ...DETAIL, ...read });
  });

  // Steps keep the form they came in, so later code must take both a list and text. Reviews are
  // different: their JSON text is parsed into a list.
  it('keeps steps and reviews sent as lists or as JSON text', () => {
    expect(readTaskDetail({ ...DETAIL, step_data: STEPS })?.step_data).toEqual(STEPS);
    expect(readTaskDetail({ ...DETAIL, comment: JSON.stringify(DETAIL.comment) })?.comment).toEqual(DETAIL.comment);
  });

  // The edit reader refuses the same values as the detail reader, so both need an undefined check
  // before use.
  it.each([['null', null], ['a text', '101'], ['a list', [DETAIL]]])('reads %s as no task at all', (_n, value) => {
    expect(readTaskDetail(value)).toBeUndefined();
    expect(readTaskEditInfo(value)).toBeUndefined();
  });

  // An edit answer is a detail plus price and low_price, which keep the type sent: '12.50' as text
  // and 0.3 as a number.
  it('reads what an edit answer adds', () => {
    expect(readTaskEditInfo({ ...DETAIL, price: '12.50', low_price: 0.3 })).toEqual({ ...DETAIL, price: '12.50', low_price: 0.3 });
    expect(readTaskEditInfo({ ...DETAIL, price: 'lots', low_price: null })).toMatchObject({ price: undefined, low_price: undefined });
  });
});

describe('the classes of the filter answer', () => {
  const classes = [{ id: 1, name: '下载', low_price: 0.3 }];

  // The classes sit in detailList inside a list, and either level may be JSON text. Classes
  // without an id are dropped; an odd minimum such as 'abc' becomes undefined and the class stays.
  // A bare record around detailList is not accepted.
  it.each([
    ['a good answer', [{ name: '任务分类', detailList: classes }], classes],
    ['the list as JSON text', [{ detailList: JSON.stringify(classes) }], classes],
    ['the whole answer as JSON text', JSON.stringify([{ detailList: classes }]), classes],
    ['entries without an id, and odd minimums', [{ detailList: [null, { name: '无号' }, { id: 2, name: 7, low_price: 'abc' }] }], [{ id: 2, name: '7', low_price: undefined }]],
    ['no detail list', [{ name: '任务分类' }], []],
    ['a record', { detailList: classes }, []],
  ])('%s', (_n, answer, read) => {
    expect(readTaskClasses(answer)).toEqual(read);
  });
});

describe('the viewer state', () => {
  // A result exists for any of these answers, with both flags at 0 when unreadable. The order is
  // undefined when it is null or text, so its presence tells whether the viewer has taken the
  // task.
  it.each([
    ['a good answer', { is_Follow: 1, is_Collect: '1', received: { id: 9, status: 100, expire_time: 50 } }, { is_Follow: 1, is_Collect: 1, received: { id: 9, status: 100, expire_time: 50 } }],
    ['no order', { is_Follow: 0, is_Collect: 0, received: null }, { is_Follow: 0, is_Collect: 0, received: undefined }],
    ['flags of the wrong type and an order that is text', { is_Follow: 'yes', is_Collect: {}, received: '[]' }, { is_Follow: 0, is_Collect: 0, received: undefined }],
    ['no record', 'ok', { is_Follow: 0, is_Collect: 0, received: undefined }],
  ])('%s', (_n, answer, read) => {
    expect(readViewerState(answer)).toEqual(read);
  });
});

describe('small task answers', () => {
  // The text is taken from the text member of a record; a bare string is not used, even if it
  // looks like a path.
  it.each([
    [{ text: '/pages/home/info?id=3' }, '/pages/home/info?id=3'],
    [{ text: { url: 'x' } }, ''],
    ['/pages/home/info?id=3', ''],
    [null, ''],
  ])('the decoded QR text of %j is %j', (answer, text) => {
    expect(readDecodedText(answer)).toBe(text);
  });

  // A row needs its task_id, since restoring depends on it. Its other fields may fail: a list as
  // name becomes empty, the type 2 becomes '2', and 'today' becomes undefined.
  it('reads the shielded rows it can restore', () => {
    const good = { task_id: 5, task_name: '下载悦读', task_type: '下载', ymd: 1767225600 };
    expect(readShieldEntries([good, null, { task_name: '无号' }, { task_id: 6, task_name: ['x'], task_type: 2, ymd: 'today' }])).toEqual([
      good,
      { task_id: 6, task_name: '', task_type: '2', ymd: undefined },
    ]);
    expect(readShieldEntries(JSON.stringify([good]))).toEqual([good]);
    expect(readShieldEntries({ list: [good] })).toEqual([]);
  });
});

// The draft holds amounts and counts as text, while the _key fields are numbers.
describe('the stored draft', () => {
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
    allprice: '5.25',
    date_s: '2027-01-01 10:00',
    date_e: '2027-02-01 10:00',
    duration_key: 3,
    duration: '12',
    review_time_key: 0,
    review_time: '0.5',
    times_per_person_key: 6,
    times_per_person: '0',
    times_per_day: '2',
    step: STEPS,
  };

  it('reads a good draft', () => {
    expect(readDraft(DRAFT)).toEqual(DRAFT);
  });

  // A key must be a whole number from 0 up, so -1 and 1.5 are refused, yet an empty text is kept
  // and differs from undefined. Unreadable texts become undefined here rather than empty as in a
  // detail. The bounty 0.5 turns into '0.5', and steps may be stored as JSON text.
  it.each([
    ['low_price', 'cheap', { low_price: undefined }],
    ['tag', { id: 1 }, { tag: undefined }],
    ['tag', '', { tag: '' }],
    ['tag_key', -1, { tag_key: undefined }],
    ['tag_key', '', { tag_key: '' }],
    ['tag_name', null, { tag_name: undefined }],
    ['date_des', 'apple', { date_des: undefined }],
    ['title', { t: 1 }, { title: undefined }],
    ['bounty', 0.5, { bounty: '0.5' }],
    ['allprice', 'x', { allprice: undefined }],
    ['duration_key', 1.5, { duration_key: undefined }],
    ['times_per_day', ['2'], { times_per_day: undefined }],
    ['step', 'junk', { step: [] }],
    ['step', JSON.stringify(STEPS), { step: STEPS }],
  ])('a %s of %j reads as %j, the rest as stored', (field, value, read) => {
    // One stored field is replaced per case, so a single damaged value must not cost the rest of
    // the draft.
    expect(readDraft({ ...DRAFT, [field]: value })).toEqual({ ...DRAFT, ...read });
  });
});
