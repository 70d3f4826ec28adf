/*
 * Opens the topic page with canned answers for its two post lists and checks what it requests,
 * what the header shows and where the publish button leads. A test begins with openTopic, which
 * returns once both list requests have been made, and then reads the rendered view or the recorded
 * calls. The header total depends on messages between the lists and the page, so one test holds
 * the answers back and releases them one at a time.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bus } from '@/shell/bus';
import { topPage } from '@/shell/stack';
import { flush, settled } from '../../../../helpers';
import { listAnswer, openPage, postRow } from '../pages';
import type { Call, Opened } from '../pages';

beforeAll(() => Promise.all([import('@/pages/community/circle/circle.vue'), import('@/pages/community/btn.vue')]));

/**
 * The space, & and # all have a meaning in a URL, so a name passed on without encoding would be
 * cut short in the query.
 */
const NAME = '任务 & 互助 #1';
const QUERY = `?id=3&circle_name=${encodeURIComponent(NAME)}`;

/**
 * Status 1 answers with total 7 and the other status with 8, so the header text tells which list
 * reported last.
 */
async function openTopic(query = QUERY, hold: string[] = [], rows = (c: Call) => listAnswer([postRow(c.fields.status === '1' ? 11 : 21)], c.fields.status === '1' ? 7 : 8)) {
  const o = await openPage(`/pages/community/circle/circle${query}`, { answers: { 'v1/Dynamic/index': rows }, hold });
  await settled(() => o.calls('v1/Dynamic/index').length === 2);
  return o;
}

const total = (o: Opened) => o.view().find('[data-test="topic-total"]').text();

describe('topic page', () => {
  it('asks for both lists of the topic at once, hot and latest', async () => {
    const o = await openTopic();
    expect(o.calls('v1/Dynamic/index').map((c) => [c.fields.status, c.fields.topic_id]).sort()).toEqual([
      ['1', '3'],
      ['2', '3'],
    ]);
    expect(o.view().findAll('.van-tab').map((t) => t.text())).toEqual(['热门', '最新']);
    expect(o.view().find('[data-test="topic-name"]').text()).toBe(NAME);
    expect(o.view().find('.title-bar__content').text()).toBe(NAME);
    expect(o.p.pageDocument.title).toBe(NAME);
  });

  it('the header shows 0 until its own lists answer, then the last report; another list\'s total changes nothing', async () => {
    const o = await openTopic(QUERY, ['v1/Dynamic/index']);
    expect(total(o)).toBe('0 篇内容');
    bus.emit('list_total', 99);
    await flush();
    expect(total(o)).toBe('0 篇内容');
    const [first, second] = o.held['v1/Dynamic/index'];
    first();
    await settled(() => total(o) !== '0 篇内容');
    const firstTotal = total(o);
    second();
    await settled(() => total(o) !== firstTotal);
    // Sorted because either list may be the first one released.
    expect([firstTotal, total(o)].sort()).toEqual(['7 篇内容', '8 篇内容']);
    const last = total(o);
    bus.emit('list_total', 99);
    await flush();
    expect(total(o)).toBe(last);
  });

  it('a topic without posts shows 0 and the lists\' empty tip', async () => {
    const o = await openTopic(QUERY, [], () => listAnswer([], 0));
    await settled(() => o.view().text().includes('~ 什么都没有哦 ~'));
    expect(total(o)).toBe('0 篇内容');
  });

  it('the publish button opens the form with the topic, each value encoded once', async () => {
    const o = await openTopic();
    await o.view().find('[data-test="publish"]').trigger('click');
    await settled(() => topPage()?.route.path === 'pages/community/btn');
    expect(topPage()?.query).toEqual({ id: '3', circle_name: NAME });
    // The & in the name must appear as %26; a second encoding would turn it into %2526 and fail
    // here.
    expect(o.p.navigation.entries.at(-1)?.url).toContain(`circle_name=${encodeURIComponent(NAME)}`);
  });
});
