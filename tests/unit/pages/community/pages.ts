/**
 * Opening community pages on a page host, answering their calls by endpoint (the path without
 * its query), recording each call's query and body, and holding chosen answers back.
 */
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import TitleBar from '@/components/common/TitleBar.vue';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, topPage } from '@/shell/stack';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, quietEntryPage, setup } from '../../../helpers';

await quietEntryPage();

export type Fields = Record<string, string>;
export interface Call {
  endpoint: string;
  query: Fields;
  fields: Fields;
}
export type Answerer = (call: Call) => HttpResponse;

export function callOf(r: HttpRequest): Call {
  const path = r.url.slice(API.length);
  // With the API prefix cut off, 'a/b?x=1' gives endpoint 'a/b' and query { x: '1' }. Without a
  // '?' indexOf returns -1 and the whole path is the endpoint. A name sent twice keeps its last
  // value.
  const q = path.indexOf('?');
  return {
    endpoint: q < 0 ? path : path.slice(0, q),
    query: q < 0 ? {} : Object.fromEntries(new URLSearchParams(path.slice(q + 1))),
    fields: Object.fromEntries(new URLSearchParams(r.body ?? '')),
  };
}

export interface Opened {
  p: TestPlatform;
  view: () => ReturnType<VueWrapper['find']>;
  calls: (endpoint: string) => Call[];
  /**
   * Held calls by endpoint, in order of arrival. Calling an entry with a response sends that one;
   * calling it without falls back to the answerer.
   */
  held: Record<string, ((r?: HttpResponse) => void)[]>;
  hold: Set<string>;
  answers: Record<string, Answerer>;
}

let mounted: VueWrapper | null = null;

/** Lets every platform call answer through `answers` (by endpoint); unanswered calls get an empty success. */
export function answerCalls(p: TestPlatform, answers: Record<string, Answerer>, hold = new Set<string>()) {
  const held: Opened['held'] = {};
  p.http.respond((req) => {
    const call = callOf(req);
    // A function rather than a value, so a held call looks its answerer up when it is released,
    // not when it came in.
    const reply = () => answers[call.endpoint]?.(call) ?? answer(null);
    // Read afresh for each request: a test may change the set while a page is open, but calls
    // already held stay pending until released.
    if (!hold.has(call.endpoint)) return reply();
    return new Promise<HttpResponse>((resolve) => (held[call.endpoint] ??= []).push((r) => resolve(r ?? reply())));
  });
  const calls = (endpoint: string) => p.http.requests.map(callOf).filter((c) => c.endpoint === endpoint);
  return { held, calls };
}

export async function openPage(url: string, options: { answers?: Record<string, Answerer>; hold?: string[]; storage?: Record<string, unknown> } = {}): Promise<Opened> {
  // The host is attached to document.body, so the page of the previous test has to go before
  // another one is mounted.
  mounted?.unmount();
  const p = setup({ storage: options.storage ?? { ...SIGNED_IN } });
  // A copy, so a test that changes the returned answers leaves its own options untouched while
  // later calls see the change.
  const answers: Record<string, Answerer> = { ...options.answers };
  const hold = new Set(options.hold ?? []);
  const { held, calls } = answerCalls(p, answers, hold);
  const host = mount(PageHost, { global: { components: { TitleBar } }, attachTo: document.body });
  mounted = host;
  await navigateTo(url);
  await flush(20);
  // Looks up the top page on every call, so the same function follows a navigation.
  const view = () => host.find(`[data-route="${topPage()?.route.path ?? ''}"]`);
  return { p, view, calls, held, hold, answers };
}

export const listAnswer = (rows: unknown[], total = rows.length) => answer(rows, { total });

/** A post as the server sends it, with what a test changes laid over it. */
export const postRow = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  uid: 3101,
  head_img: '',
  show_name: '林间小鹿',
  vip_level: 0,
  time: '1小时前',
  is_follow: 0,
  title: `动态${id}`,
  imgs: [],
  video_url: '',
  type: 0,
  type_name: '',
  url: '',
  urls: '',
  zan: 5,
  is_zan: 0,
  ping: 0,
  read: 9,
  ...over,
});
