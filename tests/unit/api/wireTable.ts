/**
 * The wire table of an API module: each call's endpoint, method, body fields in order, loading
 * text and whether it is signed, checked against the recording transport signed in and signed out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GatedError } from '@/api/types';
import { API, setup, SIGNED_IN } from '../../helpers';
import type { TestPlatform } from '@/platform/testing';

/** The common fields every body ends with, in their order (no configuration cached). */
export const COMMON = ['time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'ziuid'];

export interface WireRow {
  send: () => Promise<unknown>;
  /** The endpoint after the API address, query included. */
  path: string;
  /** The body's fields before the common ones, in order, `uid` and `token` where they go. */
  fields: string[];
  /** Caller values as they go out. */
  values?: Record<string, string>;
  /** The masked loading text; empty for none. */
  titles: string;
  signed: boolean;
}

export function wireTable(rows: Record<string, WireRow>): void {
  const table = Object.entries(rows);
  let p: TestPlatform;

  describe('wire', () => {
    beforeEach(() => {
      p = setup({ storage: { ...SIGNED_IN } });
    });

    it.each(table)('%s', async (_name, row) => {
      await row.send();
      expect(p.http.requests).toHaveLength(1);
      expect(p.http.requests[0].url).toBe(`${API}${row.path}`);
      expect(p.http.requests[0].method).toBe('POST');
      expect(p.http.fieldOrder()).toEqual([...row.fields, ...COMMON]);
      expect(p.http.fields()).toMatchObject({ ...row.values, ...(row.signed ? { uid: '1001', token: 'tok-1001' } : {}) });
      expect(p.feedback.loadingTexts).toEqual(row.titles ? [row.titles] : []);
    });

    it.each(table)('signed out: %s', async (_name, row) => {
      p = setup();
      // The sign-in dialog stays up: the test is about what leaves, not about the sign-in page.
      p.feedback.holdModals();
      const outcome = await row.send().then(
        () => 'sent',
        (err: unknown) => err,
      );
      if (row.signed) {
        expect(outcome).toBeInstanceOf(GatedError);
        expect(p.http.requests).toHaveLength(0);
        expect(p.feedback.modals[0]).toMatchObject({ content: '请点击登录后操作！' });
      } else {
        expect(outcome).toBe('sent');
        expect(p.http.fieldOrder()).toEqual([...row.fields, ...COMMON]);
      }
    });
  });
}

export interface AnswerRow {
  send: () => Promise<unknown>;
  /** The answer's `data` (and other envelope fields) of a good answer, and what the call gives for it (records and lists: at least these fields). */
  good: { data: unknown; extra?: Record<string, unknown>; gives: unknown };
  /** The same for an answer whose data cannot be read. */
  broken: { data: unknown; extra?: Record<string, unknown>; gives: unknown };
}

/** What each call gives for a good answer and for a broken one: the reader's work, once per call. */
export function answerTable(rows: Record<string, AnswerRow>): void {
  const table = Object.entries(rows);
  let p: TestPlatform;

  describe('answers', () => {
    beforeEach(() => {
      p = setup({ storage: { ...SIGNED_IN } });
    });

    it.each(table)('%s', async (_name, row) => {
      for (const answer of [row.good, row.broken]) {
        p.http.respond(() => ({ status: 200, data: { code: 0, msg: '', data: answer.data, ...answer.extra } }));
        const got = await row.send();
        // A record or a list is checked for what the call must carry, not for every field its reader fills.
        if (answer.gives !== null && typeof answer.gives === 'object') expect(got).toMatchObject(answer.gives);
        else expect(got).toEqual(answer.gives);
      }
    });
  });
}
