// Message (websocket) side of the stand-in. For now it only accepts connections
// that name their user (`?uid=`), so the app's connect/reconnect path has a peer.
import { WebSocketServer } from 'ws';

/**
 * @param {{ port: number, host?: string, ctx: import('./server.mjs').StandinContext }} options
 * @returns {Promise<{ port: number, close(): Promise<void> }>}
 */
export async function startMessageServer({ port, host = '127.0.0.1' }) {
  const wss = new WebSocketServer({
    port,
    host,
    verifyClient: ({ req }) => Boolean(new URLSearchParams((req.url ?? '').split('?')[1] ?? '').get('uid')),
  });
  await new Promise((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  return {
    port: /** @type {import('node:net').AddressInfo} */ (wss.address()).port,
    close() {
      for (const client of wss.clients) client.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
