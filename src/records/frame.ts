/**
 * A frame of the message server, read once where it arrives: the envelope parsed by the chat
 * rule, a pushed chat message read into its record. Frames of another source, of an action the
 * app does not take, and pushes whose data is no record read as nothing.
 */
import { isRecord, parseChatJson } from '@/utils/json';
import { readPushedMessage } from './chat';
import type { PushedMessage } from './chat';

export type ServerFrame =
  /** the conversation id the app asked for; `data` holds `message_index_id` */
  | { action_type: 'receive_message_index_id_receipt'; data: unknown }
  /** the partner's state the app asked for; `data` holds `status` (1 online) and `msg` */
  | { action_type: 'receive_online_receipt'; data: unknown }
  /** a chat message pushed to this user */
  | { action_type: 'send_message'; message: PushedMessage };

export function readServerFrame(text: string): ServerFrame | null {
  const frame = parseChatJson(text);
  if (!isRecord(frame) || frame.data_source !== 'message_server') return null;
  const action = frame.action_type;
  if (action === 'receive_message_index_id_receipt' || action === 'receive_online_receipt') return { action_type: action, data: frame.data };
  if (action !== 'send_message') return null;
  const message = readPushedMessage(frame.data);
  return message ? { action_type: action, message } : null;
}
