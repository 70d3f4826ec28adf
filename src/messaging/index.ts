/**
 * The message socket client: one connection for the whole run, its frame handler slot, and the
 * local conversation list. The app's frame handler is installed here once, so frames are
 * handled the same way whichever page is on top and however often the tab container opens.
 */
import { closeSocket, getFrameHandler, init, send, setFrameHandler, whenOpen } from './client';
import { acceptFrame } from './frames';
import { delemsgnum, MessageList } from './store';
import { socketLoaded } from './lazy';

export type { SocketEnvelope } from './client';
export type { ConversationEntry, ConversationUser } from './conversations';
export type { ConversationChange } from './store';
export { unreadCounts } from './frames';

export const socket = {
  init,
  send,
  whenOpen,
  closeSocket,
  MessageList,
  delemsgnum,
  /** The handler slot: receives the text of every incoming frame. Setting it replaces the handler. */
  get acceptMessage(): ((raw: string) => void) | null {
    return getFrameHandler();
  },
  set acceptMessage(fn: ((raw: string) => void) | null) {
    setFrameHandler(fn);
  },
};

socket.acceptMessage = acceptFrame;
socketLoaded(socket);

export default socket;
