/** The configuration cache: the one place that reads and writes the stored configuration. */
import { platform } from '@/platform';
import { bus } from '@/shell/bus';
import { isRecord } from '@/utils/json';
import { readConfig, readConfigAnswer } from '@/records/config';
import type { ConfigAnswer, ConfigRecord } from '@/records/config';

export type { ConfigAnswer, ConfigRecord, HallFilterMenu, MenuEntry } from '@/records/config';

/** The cached configuration, or undefined when absent or not a record. */
export function cachedConfig(): ConfigRecord | undefined {
  return readConfig(platform.storage.get('config'));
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
