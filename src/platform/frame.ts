/** The display's frames: work that should happen once per drawn frame, however often it is asked for. */
export interface FrameService {
  /** Runs `fn` before the next frame is drawn; returns the function that cancels it. */
  next(fn: () => void): () => void;
}

export function browserFrame(): FrameService {
  return {
    next(fn) {
      const id = requestAnimationFrame(() => fn());
      return () => cancelAnimationFrame(id);
    },
  };
}

/** Test double: the "frame" comes with the next timer turn, so flushing timers draws it. */
export function fakeFrame() {
  let asked = 0;
  return {
    get asked() {
      return asked;
    },
    service: {
      next(fn) {
        asked += 1;
        const t = setTimeout(fn, 0);
        return () => clearTimeout(t);
      },
    } satisfies FrameService,
  };
}
