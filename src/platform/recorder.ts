/**
 * Voice recording: the microphone recorded while the user holds, handed out as an mp3 file.
 * The browser records with MediaRecorder and turns the recording into mp3 when it stops; a
 * browser without a microphone, without MediaRecorder, or whose user refuses the microphone,
 * reports that it cannot start and never hands out a file.
 */

export interface RecordOptions {
  format: 'mp3';
}

export interface RecordedFile {
  /** Local address of the mp3 file (a blob: URL in the browser). */
  path: string;
  size: number;
  durationMs: number;
}

/** Why nothing was recorded: no way to record here, the microphone was refused, or recording broke off. */
export type RecorderFailure = 'unsupported' | 'denied' | 'failed';

export interface RecordHandlers {
  /** The microphone is being recorded. */
  onStart(): void;
  /** The recording has ended and its file is ready. */
  onStop(file: RecordedFile): void;
  /** Nothing was or will be recorded; no start or stop follows (a start may have come before). */
  onError(reason: RecorderFailure): void;
}

export interface RecordingSession {
  /** Ends the recording; its file follows through `onStop`. Asked before the start, it ends right after it. */
  stop(): void;
}

export interface RecorderService {
  start(options: RecordOptions, handlers: RecordHandlers): RecordingSession;
}

/** Voice needs no more: 16 kHz mono at 32 kbit/s keeps a minute under 250 kB. */
export const MP3_SAMPLE_RATE = 16000;
const MP3_KBPS = 32;
/** Samples per mp3 frame; the encoder is fed whole frames. */
const FRAME = 1152;

interface Mp3EncoderLike {
  encodeBuffer(left: Int16Array): ArrayLike<number>;
  flush(): ArrayLike<number>;
}

/** Float samples (-1..1) as 16-bit ones, clipped. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  return out;
}

/** The channels mixed down to one. */
export function mixDown(channels: Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0];
  const out = new Float32Array(channels[0]?.length ?? 0);
  for (const ch of channels) for (let i = 0; i < out.length; i++) out[i] += ch[i] / channels.length;
  return out;
}

/**
 * Encodes mono samples to mp3 a few frames at a time, handing the thread back between slices
 * (`pause`), so a long recording never holds up the screen.
 */
export async function encodeMp3(samples: Float32Array, encoder: Mp3EncoderLike, pause: () => Promise<void>, sliceMs = 8): Promise<Uint8Array[]> {
  const parts: Uint8Array[] = [];
  let since = performance.now();
  for (let i = 0; i < samples.length; i += FRAME * 4) {
    const part = encoder.encodeBuffer(toInt16(samples.subarray(i, i + FRAME * 4)));
    // The encoder reuses its buffer (and hands out signed bytes): each part is copied out as bytes.
    if (part.length) parts.push(Uint8Array.from(part, (b) => b & 0xff));
    if (performance.now() - since > sliceMs) {
      await pause();
      since = performance.now();
    }
  }
  const last = encoder.flush();
  if (last.length) parts.push(Uint8Array.from(last, (b) => b & 0xff));
  return parts;
}

async function recordingToMp3(recording: Blob): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  // Decoding into a 16 kHz context resamples on the way, off the main thread.
  const decoded = await new OfflineAudioContext(1, 1, MP3_SAMPLE_RATE).decodeAudioData(await recording.arrayBuffer());
  const channels = Array.from({ length: decoded.numberOfChannels }, (_, i) => decoded.getChannelData(i));
  const parts = await encodeMp3(mixDown(channels), new Mp3Encoder(1, MP3_SAMPLE_RATE, MP3_KBPS), () => new Promise((r) => setTimeout(r, 0)));
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' });
}

function refused(err: unknown): boolean {
  const errorName = err instanceof Error || (typeof err === 'object' && err !== null && 'name' in err) ? String((err as { name: unknown }).name) : '';
  return errorName === 'NotAllowedError' || errorName === 'SecurityError';
}

export function browserRecorder(): RecorderService {
  return {
    start(_options, handlers) {
      let stopAsked = false;
      let ended = false;
      let recorder: MediaRecorder | null = null;
      let stream: MediaStream | null = null;
      const release = () => stream?.getTracks().forEach((t) => t.stop());
      const fail = (reason: RecorderFailure) => {
        if (ended) return;
        ended = true;
        release();
        handlers.onError(reason);
      };
      const stopNow = () => {
        if (recorder && recorder.state !== 'inactive') recorder.stop();
      };
      void (async () => {
        const media = navigator.mediaDevices;
        if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') return fail('unsupported');
        // The encoder is fetched while the user answers the microphone prompt.
        void import('@breezystack/lamejs').catch(() => undefined);
        try {
          stream = await media.getUserMedia({ audio: true });
        } catch (err) {
          return fail(refused(err) ? 'denied' : 'unsupported');
        }
        const chunks: Blob[] = [];
        let startedAt = 0;
        try {
          recorder = new MediaRecorder(stream);
        } catch {
          return fail('unsupported');
        }
        const rec = recorder;
        rec.ondataavailable = (e) => {
          if (e.data.size) chunks.push(e.data);
        };
        rec.onerror = () => fail('failed');
        rec.onstart = () => {
          startedAt = Date.now();
          handlers.onStart();
          if (stopAsked) stopNow();
        };
        rec.onstop = () => {
          release();
          if (ended) return;
          const durationMs = Date.now() - startedAt;
          recordingToMp3(new Blob(chunks, { type: rec.mimeType })).then(
            (mp3) => {
              if (ended) return;
              ended = true;
              handlers.onStop({ path: URL.createObjectURL(mp3), size: mp3.size, durationMs });
            },
            () => fail('failed'),
          );
        };
        try {
          rec.start();
        } catch {
          fail('unsupported');
        }
      })();
      return {
        stop() {
          stopAsked = true;
          stopNow();
        },
      };
    },
  };
}

export interface FakeRecording {
  options: RecordOptions;
  /** How often the page asked it to stop. */
  stops: number;
  /** The recorder reports its start. */
  started(): void;
  /** The recorder reports its stop with a file. */
  finish(file?: Partial<RecordedFile>): void;
  fail(reason?: RecorderFailure): void;
}

/** Test double: each start is a session the test reports on by hand. */
export function fakeRecorder() {
  const sessions: FakeRecording[] = [];
  let n = 0;
  return {
    sessions,
    get last(): FakeRecording | undefined {
      return sessions.at(-1);
    },
    service: {
      start(options, handlers) {
        n += 1;
        const path = `blob:voice-${n}`;
        const s: FakeRecording = {
          options,
          stops: 0,
          started: () => handlers.onStart(),
          finish: (file = {}) => handlers.onStop({ path, size: 1000, durationMs: 0, ...file }),
          fail: (reason = 'denied') => handlers.onError(reason),
        };
        sessions.push(s);
        return { stop: () => void (s.stops += 1) };
      },
    } satisfies RecorderService,
  };
}
