/**
 * The bus topics the message service raises, and what each carries. The names are the app's
 * event names; anyone may listen to them on the shell's bus.
 */
import { useBus } from '@/shell/bus';
import type { PushedMessage } from '@/records/chat';

/** A receipt of "receive_message_index_id": the frame's data, holding `message_index_id`. */
export const SOCKET_MESSAGE_ID = 'socketMessagemId';
/** A receipt of "receive_online": the frame's data, holding `status` (1 online) and `msg`. */
export const SOCKET_MESSAGE_ONLINE = 'socketMessageOnline';
/** The unread chat count went up: the count. */
export const MSG_NUMS = 'msgnums';
/** The conversation list changed: the store's `ConversationChange`. */
export const SOCKET_MESSAGE_LIST = 'socketMessageList';
/** A chat message was pushed: its `PushedMessage`, read once where the frame arrived. */
export const SOCKET_MESSAGE = 'socketMessage';

/** Hears every pushed chat message while the calling component lives. */
export function usePushedMessages(fn: (message: PushedMessage) => void): void {
  // Only the frame handler raises the topic, always with the record.
  useBus<PushedMessage>(SOCKET_MESSAGE, fn);
}
