import { request, unusableAnswer } from '@/api/request';
import type { ConfigAnswer } from '@/records/config';
import { storeConfig } from './config';

/**
 * Fetches "v1/index/config" and stores it; rejects when the fetch failed or the answer holds no
 * configuration (the user has been told either way, and nothing is stored).
 */
export async function fetchAndStoreConfig(fields: Record<string, string> = {}): Promise<ConfigAnswer> {
  const res = await request({ url: 'v1/index/config', method: 'post', data: fields });
  const answer = storeConfig(res.data.data);
  if (!answer) throw unusableAnswer(res);
  return answer;
}
