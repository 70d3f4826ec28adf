import { markRaw } from 'vue';
/**
 * Start-up: application-wide values, the launch-time configuration fetch, the advertising id,
 * attribution from the opening link, and the foreground/background events.
 */
import { platform } from '@/platform';
import type { Query } from '@/platform';
import { bus } from '@/shell/bus';
import { appVisibility } from '@/shell/stack';
import { afterFirstRows } from '@/shell/firstRows';
import { app, customBarHeight } from '@/config/globals';
import { cachedConfig } from '@/config/config';
import { fetchAndStoreConfig } from '@/api/config';
import { prefetchNextPages } from './preload';

/** The family of Vant's icon font, as its style sheet declares it. */
export const ICON_FONT = 'vant-icon';

/** Attribution from the opening link: each key is stored only when it carries a value. */
export function storeAttribution(query: Query): void {
  for (const key of ['sub_id', 'getuid'] as const) {
    const v = query[key];
    if (v !== undefined && v !== '') platform.storage.set(key, v);
  }
}

export function applySystemInfo(info: { platform: string; statusBarHeight: number }): void {
  app.StatusBar = info.statusBarHeight;
  app.CustomBar = customBarHeight(info.platform, info.statusBarHeight);
  app.platform = `app-${info.platform}`;
}

async function storeAdvertisingId(): Promise<void> {
  const info = platform.system.infoSync();
  if (info.platform !== 'android') return;
  if ((info.apiLevel ?? 0) >= 29) {
    const oaid = await platform.system.oaid();
    if (oaid) platform.storage.set('oaid', oaid);
  } else {
    const imei = await platform.system.imei();
    if (imei) platform.storage.set('imei', imei);
  }
}

async function launchConfig(): Promise<void> {
  if (cachedConfig()) return;
  const device = await platform.system.device();
  try {
    await fetchAndStoreConfig(device);
  } catch {
    // The request layer has told the user; the tab container tries again.
  }
}

/** Runs once at launch, after the app is mounted. Resolves when the launch work has been started. */
export function launch(): { done: Promise<void> } {
  bus.on('appClose', () => platform.storage.remove('openrbagbtn'));
  app.AUDIO = markRaw(platform.audio.createPlayer());
  // Sizes first, so pages drawn right after launch have their bars.
  applySystemInfo(platform.system.infoSync());
  const work = Promise.all([
    storeAdvertisingId().catch(() => undefined),
    // Held, like the tab container's own fetch, while the first screen's rows are awaited.
    new Promise<void>((resolve) => afterFirstRows(() => void launchConfig().then(resolve))),
    platform.system.info().then(applySystemInfo),
  ]).then(() => undefined);
  setTimeout(() => {
    void platform.system.pushClientInfo().then((info) => {
      if (info) platform.storage.set('clientInfo', info);
    });
  }, 1000);
  storeAttribution(platform.lifecycle.launchQuery());
  // The code of the pages a tap may open next, once the first rows are drawn and the thread is
  // idle; the toasts' and dialogs' code too, and the icon font most later screens draw with
  // (the first screen draws none), unless the connection asks to save data.
  prefetchNextPages();
  afterFirstRows(() => {
    platform.idle.whenIdle(() => {
      platform.feedback.prepare?.();
      if (!platform.idle.saveData()) platform.pageDocument.loadFont(ICON_FONT);
    });
  });
  platform.lifecycle.onForeground((query) => {
    storeAttribution(query);
    appVisibility(true);
  });
  platform.lifecycle.onBackground(() => {
    bus.emit('appClose');
    appVisibility(false);
  });
  return { done: work };
}
