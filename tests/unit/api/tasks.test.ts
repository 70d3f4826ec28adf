/*
 * Pins down the task calls: what they put on the wire, when they refuse to send, and what they
 * make of a reply. One table of wire cases feeds three tests: signed in, signed out for calls that
 * need a sign-in, and signed out for those that do not. Further tables cover ids unfit for a path
 * and the shaping of replies, and the task detail has its own group because it can reject over a
 * reply. The tests share one platform variable, set up signed in before each test and replaced
 * where a signed-out one is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  countTaskView,
  editTask,
  hallTasks,
  hotTasks,
  hotWords,
  matchingTitles,
  ownTasks,
  publishTask,
  reportTask,
  searchTasks,
  setTaskShield,
  shieldedTasks,
  submitProofs,
  takenOrders,
  takeTask,
  taskClasses,
  taskDetail,
  taskEditInfo,
  userTasks,
  viewerState,
} from '@/api/tasks';
import type { TaskSubmission } from '@/api/tasks';
import { UnusablePathError } from '@/api/path';
import { AnswerError, GatedError } from '@/api/types';
import type { HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { answer, API, setup, SIGNED_IN } from '../../helpers';

/** The common fields every body ends with (no configuration cached). */
const COMMON = ['time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'ziuid'];

/**
 * A complete submission, used for publishing as it stands and for editing with id replaced. Most
 * values are text even when they look like numbers, so '0.2' goes out exactly as written; xunidan,
 * tag and equipment are numbers and turn into text only in the form.
 */
const SUBMISSION: TaskSubmission = {
  id: '',
  title: '关注公众号',
  image: '',
  description: '扫码关注',
  total: '5',
  bounty: '0.2',
  xunidan: 0,
  product_name: '小帮手',
  stime: '',
  etime: '2027-01-02 09:05',
  duration: '24',
  review_time: '168',
  times_per_person: '0',
  times_per_day: '3',
  tag: 4,
  equipment: 2,
  step: '[]',
};
/**
 * The exact order of the submission fields in the body, here the same as the key order above. The
 * wire test compares whole lists, so a new field has to be added at its right place, not merely
 * somewhere.
 */
const SUBMISSION_FIELDS = [
  'id', 'title', 'image', 'description', 'total', 'bounty', 'xunidan', 'product_name', 'stime', 'etime',
  'duration', 'review_time', 'times_per_person', 'times_per_day', 'tag', 'equipment', 'step',
];

/**
 * The table entries and endpoint read this variable when they run, so a test that assigns a
 * signed-out platform changes what they see too.
 */
let p: TestPlatform;

beforeEach(() => {
  // A new platform for each test keeps the request counts and toast lists below exact; leftovers
  // from an earlier test would break them.
  p = setup({ storage: SIGNED_IN });
});

/**
 * The path of the n-th request, the latest by default since at(-1) is the last element. The API
 * prefix is cut off by length, without comparing it. With no request recorded this throws, because
 * the exclamation mark is only a promise to the type checker.
 */
const endpoint = (n = -1) => p.http.requests.at(n)!.url.slice(API.length);

/**
 * What one call is expected to send. The same entry serves the signed-in and the signed-out tests,
 * so it must hold for both.
 */
interface WireCase {
  /**
   * A function, so that the request is made inside the test, after the platform is set up, and not
   * while the table is built.
   */
  call: () => Promise<unknown>;
  /** the path after the API address, query included */
  url: string;
  /**
   * Left out for the usual case, where the test expects POST.
   */
  method?: 'PUT';
  /**
   * The complete list of body fields, common ones included. A missing, extra or moved field fails
   * the test.
   */
  order: string[];
  /** values of some fields, as decoded from the form */
  values: Record<string, string>;
  /**
   * Decides two things: whether uid and token must be in the body or must both be absent, and
   * which of the signed-out tests the case joins.
   */
  signed: boolean;
  /**
   * Left out when the call shows no loading text; the test then insists that none appeared.
   */
  titles?: string;
}

const WIRE: Record<string, WireCase> = {
  'hall page': {
    // The page comes before the limit in the call but after it in the query: 2 and 20 become
    // limit=20&page=2.
    call: () => hallTasks(1001, false, 2, 20, { lei: 3, tags: '12,7' }),
    url: 'v1/task/1001/list?limit=20&page=2',
    order: ['lei', 'tags', ...COMMON],
    values: { lei: '3', tags: '12,7' },
    signed: false,
  },
  'hall page in examine mode, the uid encoded': {
    // Examine mode swaps task for examine in the path. The slash and question mark of the uid must
    // be encoded, or they would add a segment and start the query early. The zero and the empty
    // tag text are still sent.
    call: () => hallTasks('a/b?c', true, 1, 4, { lei: 0, tags: '' }),
    url: 'v1/examine/a%2Fb%3Fc/list?limit=4&page=1',
    order: ['lei', 'tags', ...COMMON],
    values: { lei: '0', tags: '' },
    signed: false,
  },
  'hot strip, signed out as uid 0': {
    // The strip takes no page or limit; it is the first page of four with is_hot set. Uid 0 is a
    // valid segment and must not be taken for a missing one.
    call: () => hotTasks(0, false),
    url: 'v1/task/0/list?limit=4&page=1',
    order: ['is_hot', ...COMMON],
    values: { is_hot: '1' },
    signed: false,
  },
  'hot strip in examine mode': {
    call: () => hotTasks(1001, true),
    url: 'v1/examine/1001/list?limit=4&page=1',
    order: ['is_hot', ...COMMON],
    values: { is_hot: '1' },
    signed: false,
  },
  'search results': {
    call: () => searchTasks(1001, false, 3, 10, { type: 8, name: '下载', futype: 2 }),
    url: 'v1/task/1001/list?limit=10&page=3',
    order: ['type', 'name', 'futype', ...COMMON],
    values: { type: '8', name: '下载', futype: '2' },
    signed: false,
  },
  "a user's tasks": {
    // The viewer 1001 is in the path, while 2001, whose tasks are wanted, goes into the body.
    call: () => userTasks(1001, '2001', 1, 10),
    url: 'v1/task/1001/list?limit=10&page=1',
    order: ['u_id', ...COMMON],
    values: { u_id: '2001' },
    signed: false,
  },
  'own tasks': {
    // The one id is used twice, in the path and as u_id. No paging is offered: a single page of
    // 100 is asked for.
    call: () => ownTasks(1001),
    url: 'v1/task/1001/list?limit=100&page=1',
    order: ['token', 'uid', 'u_id', ...COMMON],
    values: { u_id: '1001' },
    signed: true,
    titles: '加载中',
  },
  'task detail': {
    // Only the request matters here, so a rejection over the reply is swallowed. A signed case
    // could not do this, as the signed-out test needs to see its rejection.
    call: () => taskDetail(101, 1001).catch(() => undefined),
    url: 'v1/task/101/1001/info',
    order: COMMON,
    values: {},
    signed: false,
  },
  'random task': {
    // The word suiji takes the place of the task id in the path.
    call: () => taskDetail('suiji', 0).catch(() => undefined),
    url: 'v1/task/suiji/0/info',
    order: COMMON,
    values: {},
    signed: false,
  },
  'view count': {
    call: () => countTaskView(101),
    url: 'v1/task/infostatisti',
    order: ['id', ...COMMON],
    values: { id: '101' },
    signed: false,
  },
  'viewer state': {
    // The publisher's id is taken out of the nested author and sent flat as shop_uid.
    call: () => viewerState(101, { author: { id: 2001 }, times_per_day: 3, times_per_person: 5 }),
    url: 'v1/task/getinfo',
    order: ['id', 'uid', 'token', 'shop_uid', 'times_per_day', 'times_per_person', ...COMMON],
    values: { id: '101', shop_uid: '2001', times_per_day: '3', times_per_person: '5' },
    signed: true,
  },
  'viewer state of a task without its publisher id': {
    // A missing publisher id is sent as an empty shop_uid; the field keeps its place in the body.
    call: () => viewerState(101, { author: {}, times_per_day: 1, times_per_person: 1 }),
    url: 'v1/task/getinfo',
    order: ['id', 'uid', 'token', 'shop_uid', 'times_per_day', 'times_per_person', ...COMMON],
    values: { shop_uid: '' },
    signed: true,
  },
  take: {
    call: () => takeTask(101, 8),
    url: 'v1/task/101/received',
    order: ['token', 'uid', 'task_type', ...COMMON],
    values: { task_type: '8' },
    signed: true,
    titles: '提交中',
  },
  'proofs for review': {
    // The pictures and the content are JSON text already when they are passed in, and must not be
    // encoded as JSON a second time.
    call: () => submitProofs(101, { yanimg: '{"2":"http://p/2.png"}', received_id: 5002, content: '{"3":"abc"}', device_id: 'dev-1', device_model: 'Pixel' }),
    url: 'v1/task/101/review',
    order: ['token', 'uid', 'yanimg', 'received_id', 'content', 'device_id', 'device_model', ...COMMON],
    values: { yanimg: '{"2":"http://p/2.png"}', received_id: '5002', content: '{"3":"abc"}', device_id: 'dev-1', device_model: 'Pixel' },
    signed: true,
    titles: '提交中',
  },
  report: {
    // The task id is the first argument, but content comes before task_id in the body.
    call: () => reportTask('101', '虚假任务'),
    url: 'v1/task/report',
    order: ['token', 'uid', 'content', 'task_id', ...COMMON],
    values: { content: '虚假任务', task_id: '101' },
    signed: true,
    titles: '提交中',
  },
  // `ziuid` leads the body and keeps its place; the request layer fills it with the own id as stored.
  shield: {
    // The order is written out because the shared list ends with ziuid, which would then appear
    // twice. The token closes the body, after the common fields. Hiding is flag -1.
    call: () => setTaskShield(101, true),
    url: 'v1/task/101/shield',
    method: 'PUT',
    order: ['ziuid', 'uid', 'shield_flag', 'time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'token'],
    values: { ziuid: '1001', shield_flag: '-1' },
    signed: true,
  },
  restore: {
    // Restoring sends flag 0 and no leading ziuid, so the field falls back to its common place
    // near the end, followed by the token.
    call: () => setTaskShield(101, false),
    url: 'v1/task/101/shield',
    method: 'PUT',
    order: ['uid', 'shield_flag', ...COMMON, 'token'],
    values: { shield_flag: '0' },
    signed: true,
  },
  'shielded list': {
    // The uid goes only into the path, and neither uid nor token is in the body, so the call works
    // signed out.
    call: () => shieldedTasks(1001),
    url: 'v1/task_shield/1001/shieldlist',
    order: COMMON,
    values: {},
    signed: false,
  },
  classes: {
    call: () => taskClasses(),
    url: 'v1/task/filterData',
    order: COMMON,
    values: {},
    signed: false,
  },
  'edit form': {
    call: () => taskEditInfo('106'),
    url: 'v1/task/106/editInfo',
    order: ['token', 'uid', ...COMMON],
    values: {},
    signed: true,
    titles: '加载中',
  },
  publish: {
    call: () => publishTask(SUBMISSION),
    url: 'v1/task/add',
    order: ['token', 'uid', ...SUBMISSION_FIELDS, ...COMMON],
    values: { id: '', title: '关注公众号', etime: '2027-01-02 09:05', duration: '24', review_time: '168', times_per_person: '0', times_per_day: '3', tag: '4', equipment: '2', step: '[]' },
    signed: true,
    titles: '提交中',
  },
  edit: {
    // The task id appears in the path and again in the body, which is why the spread replaces the
    // empty id of the submission.
    call: () => editTask('106', { ...SUBMISSION, id: '106' }),
    url: 'v1/task/106/doEdit',
    order: ['token', 'uid', ...SUBMISSION_FIELDS, ...COMMON],
    values: { id: '106', bounty: '0.2', total: '5' },
    signed: true,
    titles: '提交中',
  },
  'hot words': {
    call: () => hotWords(),
    url: 'v1/task/sears',
    order: ['type', ...COMMON],
    values: { type: '1' },
    signed: false,
  },
  'matching titles, the text in the query encoded and in the body as typed': {
    // In the query the space and the ampersand are encoded, since a bare & would end the key after
    // 'a b'. The body field decodes back to the text as typed.
    call: () => matchingTitles('a b&c'),
    url: 'v1/task/sears?key=a%20b%26c',
    order: ['key', ...COMMON],
    values: { key: 'a b&c' },
    signed: false,
  },
  'taken orders': {
    call: () => takenOrders(1001, 2, 3, 10),
    url: 'v1/task/1001/userlist?limit=10&page=3',
    order: ['uid', 'token', 'status', ...COMMON],
    values: { status: '2' },
    signed: true,
  },
};

describe('task calls on the wire', () => {
  it.each(Object.entries(WIRE))('%s', async (_name, c) => {
    await c.call();
    expect(p.http.requests).toHaveLength(1);
    expect(endpoint()).toBe(c.url);
    expect(p.http.requests[0].method).toBe(c.method ?? 'POST');
    expect(p.http.fieldOrder()).toEqual(c.order);
    const f = p.http.fields();
    expect(f).toMatchObject(c.values);
    // The signed fields are checked with their values. In the other case both names must be
    // absent, so a sign-in cannot leak into a public call.
    if (c.signed) expect(f).toMatchObject({ uid: '1001', token: 'tok-1001' });
    else expect(['uid', 'token'].filter((k) => k in f)).toEqual([]);
    expect(p.feedback.loadingTexts).toEqual(c.titles ? [c.titles] : []);
  });

  it.each(Object.entries(WIRE).filter(([, c]) => c.signed))('signed out, %s is kept back', async (_name, c) => {
    // Replaces the signed-in platform from beforeEach with one that has no stored sign-in. The
    // call must then reject before anything is sent.
    p = setup();
    await expect(c.call()).rejects.toBeInstanceOf(GatedError);
    expect(p.http.requests).toHaveLength(0);
  });

  // Public calls must send the same path and the same field order without a sign-in as they do
  // with one.
  it.each(Object.entries(WIRE).filter(([, c]) => !c.signed))('signed out, %s goes out as it is', async (_name, c) => {
    p = setup();
    await c.call();
    expect(endpoint()).toBe(c.url);
    expect(p.http.fieldOrder()).toEqual(c.order);
  });
});

// An empty text, '.', '..' or an undefined id would change or shorten the path, so these calls
// reject before sending. The platform is signed in here, which keeps the sign-in check from being
// the reason.
describe('a value that cannot be one path segment', () => {
  it.each([
    ['a list uid', () => hallTasks('..', false, 1, 20, { lei: 0, tags: '' })],
    ['a list uid in examine mode', () => hotTasks('.', true)],
    ['an empty own uid', () => ownTasks('')],
    ['the task id of the detail', () => taskDetail('..', 1001)],
    ['the viewer id of the detail', () => taskDetail(101, '.')],
    ['the task to take', () => takeTask('', 0)],
    ['the task of the proofs', () => submitProofs('..', { yanimg: '', received_id: 1, content: '', device_id: '', device_model: '' })],
    ['the task to shield', () => setTaskShield('..', true)],
    ['the uid of the shielded list, signed out', () => shieldedTasks(undefined)],
    ['the task to edit', () => taskEditInfo('.')],
    ['the edited task', () => editTask('..', SUBMISSION)],
    ['the uid of the taken orders', () => takenOrders('..', 1, 1, 10)],
  ])('%s sends nothing and rejects without a word', async (_n, call) => {
    await expect(call()).rejects.toBeInstanceOf(UnusablePathError);
    expect(p.http.requests).toHaveLength(0);
    // No toast is shown, unlike the unusable replies of the task detail further down, which do
    // tell the user.
    expect(p.feedback.toasts).toEqual([]);
  });
});

describe('what the task calls give back', () => {
  // One readable row, one that is no object and one without task_id. Only the first may survive;
  // expected lists are matched by length too, so a row kept by mistake fails the test.
  const rows = [{ task_id: 11, title: 'a' }, 'x', { title: 'no id' }];
  // Each entry holds a name, a call, a reply and the result. Broken lists come back empty, while a
  // broken form or a missing new id gives undefined. Number texts become numbers, such as '7' to 7
  // and is_Collect '1' to 1. A shield counts as done by its data: { id: 1 } is done, an empty
  // array or no data is refused, and a message that is no text becomes ''. Hot words arrive as
  // JSON text inside the data, and the 7 in them becomes '7'.
  it.each([
    ['hall page: readable rows, no total', () => hallTasks(1, false, 1, 20, { lei: 0, tags: '' }), answer(rows, { total: 9 }), { rows: [{ task_id: 11, title: 'a' }] }],
    ['hall page, broken', () => hallTasks(1, false, 1, 20, { lei: 0, tags: '' }), answer('x'), { rows: [] }],
    ['hot strip', () => hotTasks(1, false), answer(rows), [{ task_id: 11 }]],
    ['search results with their total', () => searchTasks(1, false, 1, 10, { type: 0, name: '', futype: 0 }), answer(rows, { total: '7' }), { rows: [{ task_id: 11 }], total: 7 }],
    ['search results, no readable total', () => searchTasks(1, false, 1, 10, { type: 0, name: '', futype: 0 }), answer({}, { total: 'many' }), { rows: [], total: undefined }],
    ["a user's tasks", () => userTasks(1, '2', 1, 10), answer(rows, { total: 3 }), { rows: [{ task_id: 11 }] }],
    ['own tasks, broken', () => ownTasks(1001), answer(null), []],
    ['viewer state', () => viewerState(1, { author: {}, times_per_day: 1, times_per_person: 1 }), answer({ is_Follow: 1, is_Collect: '1', received: { id: 5, status: 100 } }), { is_Follow: 1, is_Collect: 1, received: { id: 5, status: 100 } }],
    ['viewer state, broken', () => viewerState(1, { author: {}, times_per_day: 1, times_per_person: 1 }), answer('x'), { is_Follow: 0, is_Collect: 0, received: undefined }],
    ['shield done', () => setTaskShield(1, true), answer({ id: 1 }, { msg: '屏蔽成功' }), { done: true, msg: '屏蔽成功' }],
    ['shield refused: empty data', () => setTaskShield(1, true), answer([], { msg: '已屏蔽' }), { done: false, msg: '已屏蔽' }],
    ['shield refused: no data, a message that is no text', () => setTaskShield(1, true), { status: 200, data: { code: 0, msg: 3 } }, { done: false, msg: '' }],
    ['shielded list', () => shieldedTasks(1001), answer([{ task_id: 4, task_name: 'n', ymd: 1700000000 }, { task_name: 'no id' }]), [{ task_id: 4, task_name: 'n', ymd: 1700000000 }]],
    ['classes', () => taskClasses(), answer([{ detailList: [{ id: 2, name: '注册' }, { name: 'no id' }] }]), [{ id: 2, name: '注册' }]],
    ['classes, broken', () => taskClasses(), answer({}), []],
    ['edit form', () => taskEditInfo('106'), answer({ id: 106, title: 't', price: '3.5' }), { id: 106, title: 't', price: '3.5' }],
    ['edit form, broken', () => taskEditInfo('106'), answer('x'), undefined],
    ['publish: the new id', () => publishTask(SUBMISSION), answer(1000), 1000],
    ['publish: no id', () => publishTask(SUBMISSION), answer({}), undefined],
    ['hot words', () => hotWords(), answer(JSON.stringify(['下载', 7])), ['下载', '7']],
    ['matching titles', () => matchingTitles('a'), answer([{ title: 'ab', task_id: 7 }, { task_id: 8 }]), [{ title: 'ab', task_id: 7 }]],
    ['matching titles, nothing at all', () => matchingTitles('a'), answer(null), undefined],
    ['taken orders with their total', () => takenOrders(1001, 1, 1, 10), answer([{ id: 5, statuses: 200 }], { total: 1 }), { rows: [{ id: 5, statuses: 200 }], total: 1 }],
    ['taken orders, broken', () => takenOrders(1001, 1, 1, 10), answer('x'), { rows: [], total: undefined }],
  ] as [string, () => Promise<unknown>, HttpResponse, unknown][])('%s', async (_n, call, reply, expected) => {
    p.http.respond(() => reply);
    const got = await call();
    // toMatchObject takes only objects and arrays as the expected value, so undefined needs its
    // own check.
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(expected as object);
  });
});

describe('task detail', () => {
  it('gives the task with the id asked for when the answer names none', async () => {
    p.http.respond(() => answer({ title: '注册' }));
    const got = await taskDetail(101, 1001);
    // The reply has no id, so the 101 from the call is used and the caller still has one to work
    // with.
    expect(got?.id).toBe(101);
    expect(got?.task.title).toBe('注册');
  });

  it('a random task names itself', async () => {
    p.http.respond(() => answer({ id: 105, title: '关注' }));
    // The word suiji is no real id to fall back on, so the id has to come from the reply, here
    // 105.
    expect((await taskDetail('suiji', 1001))?.id).toBe(105);
  });

  // The third case shows that a bad id in the reply is not replaced by the 101 asked for; the
  // fallback applies only when the reply has none.
  it.each([
    ['no task', 101, null],
    ['a random task without its id', 'suiji', { title: 't' }],
    ['an id that cannot be a path segment', 101, { id: '..', title: 't' }],
  ])('%s is an unusable answer: the user is told and the call rejects', async (_n, asked, data) => {
    p.http.respond(() => answer(data));
    await expect(taskDetail(asked, 1001)).rejects.toBeInstanceOf(AnswerError);
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['程序可能开小差了~~~']);
  });

  // The third argument tells whether the load is still wanted. It is asked before the reply is
  // judged: the same null data that rejects with a toast above resolves to undefined here, so a
  // page already left shows no error.
  it('an answer of a superseded load is dropped unread, even an unusable one', async () => {
    p.http.respond(() => answer(null));
    expect(await taskDetail(101, 1001, () => false)).toBeUndefined();
    expect(p.feedback.toasts).toEqual([]);
  });
});
