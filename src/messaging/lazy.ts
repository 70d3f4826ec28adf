/**
 * The socket client, fetched when it is first needed: the first screen is drawn before any
 * connection opens, so the client's code stays out of the entry. Whoever imports `@/messaging`
 * itself (a chat screen) has it loaded already.
 */
import type { socket as Socket } from './index';

type SocketClient = typeof Socket;

let loaded: SocketClient | undefined;
let coming: Promise<SocketClient> | undefined;

/** Called by the client's entry as it loads. */
export function socketLoaded(client: SocketClient): void {
  loaded = client;
}

/** The client once its code is in; undefined before, when no connection can have been made. */
export function loadedSocket(): SocketClient | undefined {
  return loaded;
}

/** Runs `job` with the client: at once when its code is in, else once it has come. */
export function withSocket(job: (client: SocketClient) => void): void {
  if (loaded) {
    job(loaded);
    return;
  }
  coming ??= import('./index').then(
    (m) => m.socket,
    (err: unknown) => {
      // A failed fetch is tried again by the next job.
      coming = undefined;
      throw err;
    },
  );
  coming.then(job, () => undefined);
}
