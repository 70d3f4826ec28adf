/** The configuration cache: the one place that reads and writes the stored configuration. */
import { platform } from '@/platform';
import { readConfig } from '@/records/config';
import type { ConfigRecord } from '@/records/config';

export type { ConfigAnswer, ConfigRecord, HallFilterMenu, MenuEntry } from '@/records/config';

/** The cached configuration, or undefined when absent or not a record. */
export function cachedConfig(): ConfigRecord | undefined {
  return readConfig(platform.storage.get('config'));
}
