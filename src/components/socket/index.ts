// The message socket client. This is its interface; the connection logic lands with the tab container.
export interface SocketEnvelope {
  data_source: string;
  action_type: string;
  data: unknown;
}

export const socket = {
  init(_callback?: () => void): void {},
  send(_frame: SocketEnvelope, callback?: (ok: boolean) => void): void {
    callback?.(false);
  },
  closeSocket(): void {},
  MessageList(_message: Record<string, unknown>): void {},
  delemsgnum(_peerUid: number | string): void {},
  acceptMessage: null as ((raw: string) => void) | null,
};

export default socket;
