/**
 * Rewarded-video advertising. A phone build binds this to the advertising SDK's rewarded-video
 * component; the browser has none, so its stand-in lays a short notice over the window that
 * closes by itself. It never claims that a video was watched: crediting is the server's business,
 * and callers only hear that the player closed.
 */

/** One rewarded-video player, set up once with the component's own kind setting. */
export interface RewardedVideo {
  readonly kind: number;
  /** Shows a video for this task; nothing comes back. */
  show(taskId: string | number): void;
  /** Runs each time a shown video closes, however it ended. Returns the remover. */
  onClose(fn: () => void): () => void;
  /** Ends the player (the page that held it closed); later shows do nothing. */
  destroy(): void;
}

export interface AdsService {
  rewardedVideo(kind: number): RewardedVideo;
}

export interface AdShow {
  kind: number;
  taskId: string | number;
}

interface Player extends RewardedVideo {
  /** Tells the listeners that the video closed. */
  closed(): void;
}

function player(kind: number, shows: AdShow[], present: (p: Player) => void): Player {
  const listeners = new Set<() => void>();
  let ended = false;
  const p: Player = {
    kind,
    show(taskId) {
      if (ended) return;
      shows.push({ kind, taskId });
      present(p);
    },
    onClose(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    destroy() {
      ended = true;
      listeners.clear();
    },
    closed() {
      for (const fn of [...listeners]) fn();
    },
  };
  return p;
}

const OVERLAY_MS = 1500;

function showOverlay(p: Player): void {
  const el = document.createElement('div');
  el.className = 'ad-standin';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-label', '激励视频');
  el.textContent = '激励视频需要在手机App中观看';
  Object.assign(el.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.8)',
    color: '#fff',
    fontSize: '16px',
  });
  document.body.appendChild(el);
  setTimeout(() => {
    el.remove();
    p.closed();
  }, OVERLAY_MS);
}

/** Browser stand-in: each show is kept (readable as `shows`) and an overlay closes itself shortly. */
export function browserAds(): AdsService & { shows: AdShow[] } {
  const shows: AdShow[] = [];
  return { shows, rewardedVideo: (kind) => player(kind, shows, showOverlay) };
}

/** Test double: every show in order; `closeAll()` closes the videos on screen. */
export function fakeAds() {
  const shows: AdShow[] = [];
  const onScreen = new Set<Player>();
  const players: RewardedVideo[] = [];
  const service: AdsService = {
    rewardedVideo(kind) {
      const p = player(kind, shows, (shown) => void onScreen.add(shown));
      players.push(p);
      return p;
    },
  };
  return {
    shows,
    players,
    service,
    closeAll() {
      const now = [...onScreen];
      onScreen.clear();
      for (const p of now) p.closed();
    },
  };
}
