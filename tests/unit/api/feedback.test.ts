/*
 * Two tables pin down the feedback calls. The first lists the request each call should put on the
 * wire, the second what a call returns for a well-formed and for a malformed answer. The rows hold
 * functions rather than promises, so building a table sends nothing; the helpers from wireTable
 * take the rows from there.
 */
import { describe } from 'vitest';
import * as feedback from '@/api/feedback';
import { answerTable, wireTable } from './wireTable';

describe('feedback calls', () => {
  wireTable({
    'common questions: open to anyone': { send: () => feedback.faqGroups(), path: 'v1/feed/qlist', fields: [], titles: '', signed: false },
    'own feedback page': { send: () => feedback.feedbackPage(2, 10), path: 'v1/feed/feedlist?limit=10&page=2', fields: ['uid', 'token'], titles: '', signed: true },
    'feedback sent: the screenshots as a JSON list': {
      send: () => feedback.sendFeedback('打不开', '13800000001', ['http://x/1.png', 'http://x/2.png']),
      path: 'v1/feed/addfeed',
      fields: ['token', 'uid', 'feedbackContent', 'contact', 'imgs'],
      values: { feedbackContent: '打不开', contact: '13800000001', imgs: '["http://x/1.png","http://x/2.png"]' },
      titles: '提交中',
      signed: true,
    },
    'feedback without screenshots or contact': {
      // The single space is expected back as it is, so the text goes out untrimmed. An empty
      // picture list becomes the text '[]' and an empty contact stays in the body, so the field
      // list is the same as in the full case.
      send: () => feedback.sendFeedback(' ', '', []),
      path: 'v1/feed/addfeed',
      fields: ['token', 'uid', 'feedbackContent', 'contact', 'imgs'],
      values: { feedbackContent: ' ', contact: '', imgs: '[]' },
      titles: '提交中',
      signed: true,
    },
  });

  answerTable({
    'common questions': {
      // The second article has no id and is missing from the expected group: one unreadable entry
      // is dropped without costing the group its other article.
      send: () => feedback.faqGroups(),
      good: { data: [{ name: '账号', list: [{ id: 3, title: '怎么提现' }, { title: 'no article' }] }], gives: [{ name: '账号', list: [{ id: 3, title: '怎么提现' }] }] },
      broken: { data: 'x', gives: [] },
    },
    'own feedback page': {
      send: () => feedback.feedbackPage(1, 10),
      good: { data: [{ content: 'A', status: 0 }], extra: { total: 1 }, gives: { rows: [{ content: 'A', status: '0' }], total: 1 } },
      broken: { data: [1, 'x'], gives: { rows: [], total: undefined } },
    },
  });
});
