/** One shared player for short sounds (new-message chime, voice messages). */
export interface AudioPlayer {
  src: string;
  play(): void;
  stop(): void;
  /**
   * Hears each end of playback: the sound played to its end, or could not be played. Returns the
   * function that stops listening, so a page's handler lives only as long as the page.
   */
  onEnded(fn: () => void): () => void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}

export function browserAudio(): AudioService {
  return {
    createPlayer() {
      const el = new Audio();
      return {
        get src() {
          return el.src;
        },
        set src(v: string) {
          el.src = v;
        },
        play() {
          // Autoplay may be refused before the first tap; a missed chime is harmless.
          void el.play().catch(() => undefined);
        },
        stop() {
          el.pause();
          el.currentTime = 0;
        },
        onEnded(fn) {
          const ended = () => fn();
          // A sound that cannot be loaded never plays to its end; listeners hear that as an end too.
          el.addEventListener('ended', ended);
          el.addEventListener('error', ended);
          return () => {
            el.removeEventListener('ended', ended);
            el.removeEventListener('error', ended);
          };
        },
      };
    },
  };
}

export interface FakePlayer extends AudioPlayer {
  /** Playback reaches its end. */
  end(): void;
  stops: number;
}

export function fakeAudio() {
  const plays: string[] = [];
  const players: FakePlayer[] = [];
  return {
    plays,
    players,
    service: {
      createPlayer() {
        const listeners = new Set<() => void>();
        const p: FakePlayer = {
          src: '',
          stops: 0,
          play: () => void plays.push(p.src),
          stop: () => void (p.stops += 1),
          onEnded(fn) {
            listeners.add(fn);
            return () => listeners.delete(fn);
          },
          end: () => [...listeners].forEach((fn) => fn()),
        };
        players.push(p);
        return p;
      },
    } satisfies AudioService,
  };
}
