import { fetchConfig } from '@/api/config';
import type { ConfigAnswer } from '@/records/config';
import type { DeviceInfo } from '@/platform/system';
import { storeConfig } from './config';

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
