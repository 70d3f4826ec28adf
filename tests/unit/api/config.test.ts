/*
 * Checks the calls that fetch the configuration, the home content and articles, none of which need
 * sign-in. CASES goes through callTable, which tests each call's request, its results for good and
 * broken data, and that it still goes out signed out without a token. Two further tests use the
 * platform callTable hands back: one for ids that cannot form a path, one for a configuration
 * answer that lacks its main record.
 */
import { describe, expect, it } from 'vitest';
import { fetchArticle, fetchConfig, fetchHomeContent, fetchIndexRed } from '@/api/config';
import { AnswerError } from '@/api/types';
import { readArticle, readConfigAnswer, readIndexData } from '@/records';
import { answer } from '../../helpers';
import { callTable } from './callTable';
import type { CallCase } from './callTable';

const CONFIG = { config: { sys_name: 'Orvane', opening: 1 }, hall: [], user_bottom: [{ url: '/pages/user/vip', pic: '', name: '会员' }] };
const HOME = { sys_time: 1700000000, task_list: { data: [{ id: 5, title: '关注' }] }, content_list: [] };
const ARTICLE = { title: '用户协议', content: '<p>条款</p>', width: 90 };

/**
 * Both modes share everything but the path, so one builder keeps the two cases equal. On a broken
 * answer the raw data stays in received while content is undefined.
 */
const home = (examine: boolean, path: string): CallCase => ({
  name: `fetchHomeContent${examine ? ', examine mode' : ''}`,
  call: () => fetchHomeContent(examine),
  path,
  body: {},
  signed: false,
  good: HOME,
  gives: { received: HOME, content: readIndexData(HOME) },
  givesBroken: { received: 'not a record', content: undefined },
});

const CASES: CallCase[] = [
  {
    name: 'fetchConfig',
    // unusable is a function, so the table can only check that it is there; the last test calls
    // it.
    call: () => fetchConfig(),
    path: 'v1/index/config',
    body: {},
    signed: false,
    good: CONFIG,
    gives: { received: CONFIG, answer: readConfigAnswer(CONFIG), unusable: expect.any(Function) },
    givesBroken: { received: 'not a record', answer: undefined, unusable: expect.any(Function) },
  },
  {
    name: 'fetchConfig at launch, with the device',
    // The device's id and model go out as device_id and device_model, ahead of the common fields.
    call: () => fetchConfig({ id: 'dev-1', model: 'Pixel 7' }),
    path: 'v1/index/config',
    body: { device_id: 'dev-1', device_model: 'Pixel 7' },
    signed: false,
    good: CONFIG,
    gives: { received: CONFIG, answer: readConfigAnswer(CONFIG), unusable: expect.any(Function) },
    givesBroken: { received: 'not a record', answer: undefined, unusable: expect.any(Function) },
  },
  home(false, 'v1/index/index'),
  home(true, 'v1/examine/index'),
  {
    name: 'fetchIndexRed',
    // The user id is part of the path, not of the body, and index_red 1 is read as true.
    call: () => fetchIndexRed(1001),
    path: 'v1/index/1001/more',
    body: {},
    signed: false,
    good: { index_red: 1 },
    gives: true,
    givesBroken: false,
  },
  {
    name: 'fetchArticle',
    call: () => fetchArticle('12'),
    path: 'v1/content/12/news',
    body: {},
    signed: false,
    loading: '加载中',
    good: ARTICLE,
    gives: readArticle(ARTICLE),
    givesBroken: readArticle(undefined),
  },
];

describe('configuration and home calls', () => {
  // Take the platform by calling platform() inside a test: it is set up before each test and does
  // not exist yet while the tests are being declared.
  const { platform } = callTable(CASES);

  // Put into v1/content/12/news in place of 12, '..' would resolve to v1/news, another endpoint.
  // The calls must stop before sending and still resolve instead of rejecting.
  it.each([
    ['fetchIndexRed', () => fetchIndexRed(''), false],
    ['fetchArticle', () => fetchArticle('..'), undefined],
    ['fetchArticle without an id', () => fetchArticle(undefined), undefined],
  ])('%s: a value that cannot be a path segment sends nothing', async (_n, call, gives) => {
    expect(await call()).toBe(gives);
    expect(platform().http.requests).toEqual([]);
  });

  it('a configuration answer without its record: unusable() tells the user and gives the error to throw', async () => {
    const p = platform();
    // The data is a record but has no config in it, which is enough to leave answer undefined.
    p.http.respond(() => answer({ hall: [] }));
    const reply = await fetchConfig();
    expect(reply.answer).toBeUndefined();
    // Fetching alone stays silent; the toast appears once the caller asks for it through
    // unusable().
    expect(p.feedback.toasts).toEqual([]);
    // The error is returned, not thrown, so throwing it is left to the caller.
    expect(reply.unusable()).toBeInstanceOf(AnswerError);
    expect(p.feedback.lastToast).toMatchObject({ title: '程序可能开小差了~~~', icon: 'none' });
  });
});
