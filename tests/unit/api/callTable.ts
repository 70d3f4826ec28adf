/**
 * The table every API module's test runs: per function, the endpoint, the method, the body's
 * fields in order with their values, the loading text, whether the call is signed (signed out,
 * a signed call sends nothing), and what it gives for a good and for a broken answer.
 */
import { beforeEach, expect, it } from 'vitest';
import { GatedError } from '@/api/types';
import type { TestPlatform } from '@/platform/testing';
import { answer, API, setup, SIGNED_IN } from '../../helpers';

/** The fields every call ends with, in their order (`opening` only with a cached configuration). */
export const COMMON = ['time', 'sign', 'plat', 'banben', 'sub_id', 'getuid', 'ziuid'];

/** The signed-in state's values as they go over the wire. */
export const UID = String(SIGNED_IN.uid);
export const TOKEN = SIGNED_IN.token;

export interface CallCase {
  name: string;
  call: () => Promise<unknown>;
  /** after the API base address, with the query */
  path: string;
  method?: 'POST' | 'PUT';
  /**
   * The body's fields before the common ones, in order, with their values as sent; `uid` and
   * `token` stand where a signed call carries them. A common field named here stands here.
   */
  body: Record<string, string>;
  signed: boolean;
  loading?: string;
  /** `data` of a good answer (with the envelope's other fields) and what the function gives for it */
  good: unknown;
  envelope?: Record<string, unknown>;
  gives: unknown;
  /** what it gives for an answer whose `data` is not what it expects */
  givesBroken: unknown;
}

export function callTable(cases: CallCase[], storage: () => Record<string, unknown> = () => ({})): { platform: () => TestPlatform } {
  let p: TestPlatform;
  beforeEach(() => {
    p = setup({ storage: { ...SIGNED_IN, ...storage() } });
  });

  it.each(cases)('$name: endpoint, method, body in order, loading text', async (c) => {
    p.http.respond(() => answer(c.good));
    await c.call();
    expect(p.http.paths(API)).toEqual([c.path]);
    expect(p.http.requests[0].method).toBe(c.method ?? 'POST');
    const own = Object.keys(c.body);
    expect(p.http.fieldOrder()).toEqual([...own, ...COMMON.filter((f) => !own.includes(f))]);
    expect(p.http.fields()).toMatchObject(c.body);
    expect(p.feedback.loadingTexts).toEqual(c.loading ? [c.loading] : []);
  });

  it.each(cases)('$name: what a good answer and a broken one give', async (c) => {
    p.http.respond(() => answer(c.good, c.envelope));
    expect(await c.call()).toEqual(c.gives);
    p.http.respond(() => answer('not a record'));
    expect(await c.call()).toEqual(c.givesBroken);
  });

  it.each(cases)('$name: signed out', async (c) => {
    p = setup({ storage: storage() });
    p.feedback.holdModals();
    if (c.signed) {
      await expect(c.call()).rejects.toBeInstanceOf(GatedError);
      expect(p.http.requests).toEqual([]);
    } else {
      await c.call();
      expect(p.http.requests).toHaveLength(1);
      expect(p.http.fields()).not.toHaveProperty('token');
    }
  });

  return { platform: () => p };
}
