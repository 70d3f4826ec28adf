import { reactive } from 'vue';
import type { AudioPlayer } from '@/platform/audio';
import { settings } from './settings';

/** Application-wide values, set at start-up and read by any page. */
export const app = reactive({
  /** API server address ending with "/"; pictures and sounds live under it too. */
  apiBaseUrl: settings.apiBaseUrl,
  imgUrl: settings.apiBaseUrl,
  /** Message-server address for the websocket. */
  msgUrl: settings.msgUrl,
  /** Build number sent with every request. */
  banben: 158,
  /** Build-time channel id; above 0 it replaces the stored one. */
  sub_id: 0,
  AUDIO: null as AudioPlayer | null,
  /** "app-" + the system's platform name; empty until the system information arrives. */
  platform: '',
  StatusBar: 0,
  CustomBar: 0,
});

/** Title bar height: the status bar plus 50 on Android, plus 45 elsewhere. */
export function customBarHeight(platformName: string, statusBar: number): number {
  return statusBar + (platformName === 'android' ? 50 : 45);
}
