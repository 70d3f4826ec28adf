/*
 * Opens the feedback detail page with a record carried in its query and checks what is drawn from
 * it. withRecord turns a record into the query, open mounts the host and navigates, and block
 * reads a named part of the page. The record's status, reply text and reply flag decide which
 * answers appear, while choosing solved or unsolved changes the page without a request. A last
 * group calls the query parser directly, with text that is not to be decoded again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, startStack } from '@/shell/stack';
import type { TestPlatform } from '@/platform/testing';
import { feedbackFromQuery } from '@/pages/common/feedbackDetail/feedbackDetail.logic';
import { flush, quietEntryPage, settled, setup, SIGNED_IN } from '../../../../helpers';

await quietEntryPage();

let p: TestPlatform;
let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

const ROUTE = 'pages/common/feedbackDetail/feedbackDetail';
const FIRST = '您的反馈我们已经收到，我们会尽快处理并给您回复，给您造成的不便敬请谅解。感谢您的反馈与支持！';
const SOLVED = '尊敬的用户您好，很高兴我们的答案能帮助到您。感谢您的支持!';
const UNSOLVED = '尊敬的用户您好，对于我们的答案没有帮助到您，我们感到十分抱歉。建议您详细描述您遇到的问题并重新提交意见反馈或者拨打客服电话继续咨询，感谢您的支持!';

/**
 * Has what the fullest page needs: status 1, a non-empty reply_content and reply 1. Tests switch
 * one of these off in a spread copy, so the shared object stays unchanged.
 */
const replied = { content: '提现失败', status: 1, reply_content: '已为您重新打款', time: '2026-12-01 10:00', images: ['https://img/1.png', 'https://img/2.png'], reply_time: '2026-12-02 09:00', reply: 1 };

async function open(query: string) {
  p = setup({ storage: SIGNED_IN });
  wrapper = mount(PageHost);
  await startStack();
  await navigateTo(`/${ROUTE}${query}`);
  await settled(() => page().exists());
}
/**
 * Encoding after the JSON step keeps characters such as & and = inside the one feedback parameter.
 */
const withRecord = (record: unknown) => open(`?feedback=${encodeURIComponent(JSON.stringify(record))}`);

const page = () => wrapper.find(`[data-route="${ROUTE}"]`);
const block = (name: string) => page().find(`[data-test="${name}"]`);
/** The thumb drawn beside an answer: pointing up or down, filled or only outlined. */
function thumb(choice: DOMWrapper<Element>): string {
  // A transform on the g element marks the thumb that points down; the fill is read from the svg
  // itself, where currentColor means filled.
  const svg = choice.find('svg');
  return `${svg.find('g').attributes('transform') ? 'down' : 'up'}, ${svg.attributes('fill') === 'currentColor' ? 'filled' : 'outlined'}`;
}
/**
 * Matches the exact label. The assertion merely drops undefined from the type, so a missing choice
 * fails at the trigger that follows.
 */
const choice = (text: string) => page().findAll('.feedback-detail__choice').find((b) => b.text() === text)!;

describe('feedback detail', () => {
  it('shows the feedback, the fixed first answer and the reply with its question', async () => {
    await withRecord(replied);
    expect(block('feedback').find('.feedback-detail__content').text()).toBe('提现失败');
    expect(block('feedback').find('.feedback-detail__time').text()).toBe('2026-12-01 10:00 提交');
    expect(block('first-answer').findAll('p').map((l) => l.text())).toEqual(['客服回复：', FIRST, '2026-12-01 10:00']);
    expect(block('reply').text()).toContain('已为您重新打款');
    expect(block('reply').text()).toContain('是否解决了您的问题');
    expect(block('reply').find('.feedback-detail__time').text()).toBe('2026-12-02 09:00');
    expect(block('follow-up').exists()).toBe(false);
    // The record came whole from the query, so no request is needed to draw it.
    expect(p.http.requests).toHaveLength(0);
  });

  it('a tap on a picture previews them all from the tapped one', async () => {
    await withRecord(replied);
    await page().findAll('.feedback-detail__picture')[1].trigger('click');
    // current counts from 0, so a tap on the second picture gives 1, and both addresses are handed
    // over.
    expect(p.media.previews).toEqual([{ urls: replied.images, current: 1 }]);
  });

  it('the answer may be changed; the icons, the highlight and the follow-up follow it, and nothing is sent', async () => {
    await withRecord(replied);
    // Reads the page anew at each call, so one snapshot compares highlight, icons and follow-up
    // together; follow is null when the block is absent, else its second paragraph.
    const state = () => ({
      on: page().findAll('.feedback-detail__choice--on').map((b) => b.text()),
      icons: page().findAll('.feedback-detail__choice').map(thumb),
      follow: block('follow-up').exists() ? block('follow-up').findAll('p')[1].text() : null,
    });
    expect(state()).toEqual({ on: [], icons: ['up, outlined', 'down, outlined'], follow: null });
    await choice('已解决').trigger('click');
    expect(state()).toEqual({ on: ['已解决'], icons: ['up, filled', 'down, outlined'], follow: SOLVED });
    await choice('未解决').trigger('click');
    expect(state()).toEqual({ on: ['未解决'], icons: ['up, outlined', 'down, filled'], follow: UNSOLVED });
    await flush();
    expect(p.http.requests).toHaveLength(0);
  });

  it('without the reply flag an answer brings no follow-up', async () => {
    // The choice is still highlighted; reply 0 withholds just the follow-up text.
    await withRecord({ ...replied, reply: 0 });
    await choice('已解决').trigger('click');
    expect(page().find('.feedback-detail__choice--on').text()).toBe('已解决');
    expect(block('follow-up').exists()).toBe(false);
  });

  it('status 1 with an empty reply shows only the fixed first answer', async () => {
    await withRecord({ ...replied, reply_content: '' });
    expect(page().findAll('.feedback-detail__who')).toHaveLength(1);
    expect(block('first-answer').exists()).toBe(true);
    expect(block('reply').exists()).toBe(false);
  });

  // The cases fail at different stages: the cut-off escape cannot be decoded, the first text
  // decodes to {not json and cannot be parsed, while the list and 5 are valid JSON but no record.
  it.each([
    ['text that is not JSON', '?feedback=%7Bnot%20json'],
    ['a list', `?feedback=${encodeURIComponent('[1,2]')}`],
    ['a bare number', '?feedback=5'],
    ['a malformed escape', '?feedback=%E0%A4%A'],
    ['no query', ''],
  ])('%s shows an empty detail', async (_what, query) => {
    await open(query);
    expect(block('feedback').find('.feedback-detail__content').text()).toBe('');
    expect(page().findAll('.feedback-detail__picture')).toHaveLength(0);
    expect(block('first-answer').text()).toContain(FIRST);
    expect(block('reply').exists()).toBe(false);
  });
});

describe('the feedback of the query', () => {
  // %41 would become A if the parser decoded its input once more, so the text must come through as
  // it stands. null parses as JSON yet still yields the empty record.
  it.each([
    ['a record', '{"content":"%41 & =","status":"0"}', { content: '%41 & =', status: '0' }],
    ['JSON that is no record', 'null', { content: '' }],
    ['broken text', '%7B', { content: '' }],
  ])('%s', (_what, text, want) => {
    expect(feedbackFromQuery(text)).toMatchObject(want);
  });
});
