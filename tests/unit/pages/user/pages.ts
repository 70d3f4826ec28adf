/**
 * Opening the invitation pages on a page host signed in, answering their calls by endpoint, and
 * holding chosen answers back until the test lets them go.
 */
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import TitleBar from '@/components/common/TitleBar.vue';
import PageHost from '@/shell/PageHost.vue';
import { navigateTo, topPage } from '@/shell/stack';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { API, SIGNED_IN, answer, flush, quietEntryPage, setup } from '../../../helpers';

await quietEntryPage();

export type Fields = Record<string, string>;
export type Answerer = (fields: Fields) => HttpResponse;

let mounted: VueWrapper | null = null;

export const endpointOf = (r: HttpRequest) => r.url.slice(API.length);
export const fieldsOf = (r: HttpRequest): Fields => Object.fromEntries(new URLSearchParams(r.body ?? ''));

export interface Opened {
  p: TestPlatform;
  host: VueWrapper;
  /** The top page's frame. */
  view: () => ReturnType<VueWrapper['find']>;
  /** The bodies sent to one endpoint, in order. */
  sent: (endpoint: string) => Fields[];
  /** Answers held back, per endpoint, oldest first; calling one lets its answer go. */
  held: Record<string, ((r?: HttpResponse) => void)[]>;
  hold: Set<string>;
  answers: Record<string, Answerer>;
}

/** A fresh platform (signed in unless told otherwise) and one page host with the page of `url` on top. */
export async function openPage(url: string, options: { answers?: Record<string, Answerer>; hold?: string[]; storage?: Record<string, unknown>; prepare?: (p: TestPlatform) => void } = {}): Promise<Opened> {
  mounted?.unmount();
  const p = setup({ storage: options.storage ?? { ...SIGNED_IN } });
  options.prepare?.(p);
  const answers: Record<string, Answerer> = { ...options.answers };
  const hold = new Set(options.hold ?? []);
  const held: Opened['held'] = {};
  p.http.respond((req) => {
    const endpoint = endpointOf(req);
    const reply = () => answers[endpoint]?.(fieldsOf(req)) ?? answer(null);
    if (!hold.has(endpoint)) return reply();
    return new Promise<HttpResponse>((resolve) => (held[endpoint] ??= []).push((r) => resolve(r ?? reply())));
  });
  const host = mount(PageHost, { global: { components: { TitleBar } }, attachTo: document.body });
  mounted = host;
  await navigateTo(url);
  await flush(20);
  const view = () => host.find(`[data-route="${topPage()?.route.path ?? ''}"]`);
  const sent = (endpoint: string) => p.http.requests.filter((r) => endpointOf(r) === endpoint).map(fieldsOf);
  return { p, host, view, sent, held, hold, answers };
}

/** A list page's answer: these rows and their total. */
export const page = (rows: unknown[], total = rows.length) => answer(rows, { total });

/** An answer refused by the server with a message the request layer shows. */
export const refused = (msg: string) => ({ status: 200, data: { code: 422, msg } });

/** Pulls the top page's list down. */
export async function pullDown(o: Opened): Promise<void> {
  o.view().findComponent(PullRefresh).vm.$emit('refresh');
  await flush(10);
}
