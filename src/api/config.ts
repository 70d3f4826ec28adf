/** The server's configuration, the home tab's content and red packet flag, and the articles. */
import { request, unusableAnswer } from './request';
import type { AnswerError } from './types';
import { apiPath } from './path';
import { readArticle, readConfigAnswer, readIndexData, readIndexRed } from '@/records';
import type { ConfigAnswer, IndexData, NewsArticle } from '@/records';
import type { DeviceInfo } from '@/platform/system';
import { platform } from '@/platform';
import { bus } from '@/shell/bus';
import { isRecord } from '@/utils/json';

/** A configuration answer: its `data` as received (the cache stores its parts so) and as read. */
export interface ConfigReply {
  received: unknown;
  /** undefined when the answer holds no configuration record */
  answer: ConfigAnswer | undefined;
  /** For an answer without a configuration: tells the user as of any unexpected answer and gives the error to throw. */
  unusable(): AnswerError;
}

/** The server's configuration; at launch the device goes with the request. */
export async function fetchConfig(device?: DeviceInfo): Promise<ConfigReply> {
  const res = await request({ url: 'v1/index/config', method: 'post', data: device ? { device_id: device.id, device_model: device.model } : {} });
  const received = res.data.data;
  return { received, answer: readConfigAnswer(received), unusable: () => unusableAnswer(res) };
}

/** The home content: its `data` as received (the home tab stores it so) and as read. */
export interface HomeContent {
  received: unknown;
  /** undefined when the answer holds no home content */
  content: IndexData | undefined;
}

/** The home tab's content; in examine mode the reviewers' version of it. */
export async function fetchHomeContent(examine: boolean): Promise<HomeContent> {
  const res = await request({ url: examine ? 'v1/examine/index' : 'v1/index/index', data: {} });
  const received = res.data.data;
  return { received, content: readIndexData(received) };
}

/** Whether a red packet waits for the user; false, with nothing sent, for a uid that cannot be a path segment. */
export async function fetchIndexRed(uid: unknown): Promise<boolean> {
  const url = apiPath`v1/index/${uid}/more`;
  if (!url) return false;
  const res = await request({ url, data: {} });
  return readIndexRed(res.data.data);
}

/** An article; undefined, with nothing sent, for an id that cannot be a path segment. */
export async function fetchArticle(id: unknown): Promise<NewsArticle | undefined> {
  const url = apiPath`v1/content/${id}/news`;
  if (!url) return undefined;
  const res = await request({ url, titles: '加载中', data: {} });
  return readArticle(res.data.data);
}

/**
 * Fetches the configuration (with the device at launch) and stores it; rejects when the fetch
 * failed or the answer holds no configuration (the user has been told either way, and nothing is
 * stored).
 */
export async function fetchAndStoreConfig(device?: DeviceInfo): Promise<ConfigAnswer> {
  const reply = await fetchConfig(device);
  const answer = storeConfig(reply.received);
  if (!answer) throw reply.unusable();
  return answer;
}

/**
 * Announces, then stores, the `data` of a configuration answer: the home tab relies on "configs"
 * coming first. The parts are stored as received (every reader reads them back through its
 * record's reader); an answer without a configuration record stores nothing and gives undefined.
 */
export function storeConfig(data: unknown): ConfigAnswer | undefined {
  const answer = readConfigAnswer(data);
  if (!answer || !isRecord(data)) return undefined;
  bus.emit('configs', answer.config);
  platform.storage.set('hall-filterData', data.hall);
  platform.storage.set('user_bottom', data.user_bottom);
  platform.storage.set('config', data.config);
  return answer;
}
