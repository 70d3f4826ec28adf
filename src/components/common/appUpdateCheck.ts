/**
 * The self-update check apart from its popup: the home tab asks at start-up, in its turn, while
 * the popup's code is still on its way, and hands the popup what the server said.
 */
import { platform } from '@/platform';
import { fetchConfig } from '@/api/config';
import type { ConfigRecord } from '@/records';

/** What the server's configuration offers, beside the version this app runs. */
export interface UpdateAnswer {
  version: string;
  note: string;
  download_url: string;
  /** Closing the popup quits the app. */
  compulsory: boolean;
  /** This app's own version, or the one it was assumed to run when its own could not be read. */
  current: string;
}

/** The version assumed until the app's own has been read. */
export function assumedVersion(): string {
  return platform.appPackage.runtimeVersion() || '1.1.0';
}

/** Asks the server for the newest version; null when the request failed. */
export async function checkForUpdate(assumed: string): Promise<UpdateAnswer | null> {
  const own = platform.appPackage
    .ownVersion()
    .then((v) => v || assumed)
    .catch(() => assumed);
  let config: ConfigRecord;
  try {
    config = (await fetchConfig()).answer?.config ?? {};
  } catch {
    return null;
  }
  // The comparison needs both answers: a version still unknown would compare as the runtime's.
  const current = await own;
  return {
    version: config.app_banben ?? '',
    note: config.app_content ?? '',
    download_url: config.app_apk_url ?? '',
    compulsory: Number(config.app_is_update) === 1,
    current,
  };
}
