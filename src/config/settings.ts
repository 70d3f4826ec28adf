/**
 * Build-time settings. This is the only module that reads import.meta.env, so a
 * build made with other values (another API server, another key) changes here only.
 */

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** A comma-separated list of web origins ("https://wall.example"), each as its URL's origin; anything else is dropped. */
function originList(raw: string): string[] {
  const out: string[] = [];
  for (const part of raw.split(',')) {
    try {
      const u = new URL(part.trim());
      if ((u.protocol === 'https:' || u.protocol === 'http:') && !out.includes(u.origin)) out.push(u.origin);
    } catch {
      // not an address: left out
    }
  }
  return out;
}

/** Message-server address; an address without a scheme is served over wss. */
function messageUrl(raw: string): string {
  return /^wss?:\/\//i.test(raw) ? raw : `wss://${raw}`;
}

const env = import.meta.env;

export interface Settings {
  /** API server, ending with a slash; pictures and sounds are served under it too. */
  apiBaseUrl: string;
  /** Websocket address with its scheme, without the "?uid=" query. */
  msgUrl: string;
  /** RSA public key (PEM, may be written on one line) that encrypts every request's sign. */
  signPublicKey: string;
  /** Text shared with the server; encrypted together with the request time. */
  signConstant: string;
  /** Invitation landing page: the app download page it sends new users to. */
  downloadPageUrl: string;
  /** Invitation landing page: web-analytics script and the site id it counts visits under (empty: not loaded). */
  analyticsScriptUrl: string;
  analyticsSiteId: string;
  /** Invitation landing page: ad-conversion tracking script and its account token (empty: not loaded). */
  conversionScriptUrl: string;
  conversionToken: string;
  /** Trial-task wall: the app's account id at that service (9 digits) and its secret (32 hex digits). */
  trialTaskAppId: string;
  trialTaskAppSecret: string;
  /** Home tab's advertising banner: the outside ads and games page, with its `media_id` and `sign`. */
  adsPageUrl: string;
  /** Customer-service page: the service phone number shown until the configuration brings its own. */
  kefuTel: string;
  /** Account id of the operator's WeChat mini program that syncs the step count (sport page). */
  sportMiniProgramId: string;
  /** Avatar of a conversation whose user is gone (message centre). */
  goneUserAvatarUrl: string;
  /** Games page: the origins of the outside game-wall pages that are given the app's bridge. */
  gameWallOrigins: string[];
}

export const settings: Settings = {
  apiBaseUrl: withSlash(env.VITE_API_BASE_URL || 'http://127.0.0.1:8018/'),
  msgUrl: messageUrl(env.VITE_MSG_URL || 'ws://127.0.0.1:2345'),
  signPublicKey: env.VITE_SIGN_PUBLIC_KEY || '',
  signConstant: env.VITE_SIGN_CONSTANT || '',
  downloadPageUrl: env.VITE_DOWNLOAD_PAGE_URL || `${withSlash(env.VITE_API_BASE_URL || 'http://127.0.0.1:8018/')}static/download.html`,
  analyticsScriptUrl: env.VITE_ANALYTICS_SCRIPT_URL || '',
  analyticsSiteId: env.VITE_ANALYTICS_SITE_ID || '',
  conversionScriptUrl: env.VITE_CONVERSION_SCRIPT_URL || '',
  conversionToken: env.VITE_CONVERSION_TOKEN || '',
  trialTaskAppId: env.VITE_TRIAL_TASK_APP_ID || '100000001',
  trialTaskAppSecret: env.VITE_TRIAL_TASK_APP_SECRET || '0123456789abcdef0123456789abcdef',
  adsPageUrl:
    env.VITE_ADS_PAGE_URL ||
    `${withSlash(env.VITE_API_BASE_URL || 'http://127.0.0.1:8018/')}static/games.html?media_id=100000001&sign=fedcba9876543210fedcba9876543210`,
  kefuTel: env.VITE_KEFU_TEL || '400-000-0000',
  sportMiniProgramId: env.VITE_SPORT_MINI_PROGRAM_ID || 'gh_0a1b2c3d4e5f',
  goneUserAvatarUrl: env.VITE_GONE_USER_AVATAR_URL || `${withSlash(env.VITE_API_BASE_URL || 'http://127.0.0.1:8018/')}static/img/avatar.svg`,
  gameWallOrigins: originList(env.VITE_GAME_WALL_ORIGINS || 'http://127.0.0.1:8019'),
};

export const internals = { withSlash, messageUrl, originList };
