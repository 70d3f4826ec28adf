/** One shared player for short sounds (new-message chime and the like). */
export interface AudioPlayer {
  src: string;
  play(): void;
  stop(): void;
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
      };
    },
  };
}

export function fakeAudio() {
  const plays: string[] = [];
  const players: AudioPlayer[] = [];
  return {
    plays,
    players,
    service: {
      createPlayer() {
        const p: AudioPlayer = { src: '', play: () => void plays.push(p.src), stop: () => undefined };
        players.push(p);
        return p;
      },
    } satisfies AudioService,
  };
}
