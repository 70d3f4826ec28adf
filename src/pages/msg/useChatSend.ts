/**
 * The chat's sending road. Each message shows at once as an own row; a picture or a recording is
 * uploaded first and travels as its address. A message goes over the socket, is recorded in the
 * conversation list under the peer and, while the peer is not online, announced by an offline
 * push; when the socket does not take it, it goes by HTTP instead. A failed upload or HTTP send
 * marks the row, and a tap on the mark sends it again by the same road, once at a time (an upload
 * that went through is not made again).
 */
import { onUnmounted, reactive } from 'vue';
import { platform } from '@/platform';
import type { ImageSource } from '@/platform/media';
import type { RecordedFile } from '@/platform/recorder';
import { pushOffline, sendChatMessage } from '@/api/messages';
import { uploadChatPicture, uploadVoice } from '@/api/uploads';
import { socket } from '@/messaging';
import type { ChatContent, ChatKind } from '@/records/chat';
import type { Id } from '@/records/user';
import { formatDate } from '@/utils';
import { lengthText, listedCopy, sendFrame, sentMessage, userRow } from './chat.logic';
import type { ChatRow, ChatUserInfo, OwnUser, SendState } from './chat.logic';

export interface ChatSendParts {
  /** the signed-in user as a sent message names them */
  own: OwnUser;
  /** the signed-in user as own rows draw them */
  self: ChatUserInfo;
  /** the peer as the page knows them: the conversation list records a sent message under this name and avatar */
  peer: () => { id: Id; show_name: string; head_img: string };
  /** the conversation id messages go under (0 while none is known) */
  conversationId: () => Id;
  /** the peer's last reported state was online: no offline push */
  peerOnline: () => boolean;
  /** the page's list: the keys and ids rows take, and adding a row (drawn with the next frame) */
  rows: { nextKey: () => number; nextId: () => number; add: (row: ChatRow) => ChatRow };
  /** keeps the conversation id an HTTP send was answered with */
  rememberId: (id: unknown) => void;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function useChatSend(parts: ChatSendParts) {
  let gone = false;
  onUnmounted(() => {
    gone = true;
  });

  /** Echo: the row shows at once, before anything is sent; what changes on it later redraws it. */
  function echo(kind: ChatKind, content: ChatContent, send: SendState): ChatRow {
    const row: ChatRow = reactive(userRow(parts.rows.nextKey(), parts.rows.nextId(), kind, content, parts.self, formatDate(nowSeconds())));
    row.send = send;
    return parts.rows.add(row);
  }

  /** Sends a row's message with its value (the text, or the uploaded address); false when it did not go. */
  async function networkSend(row: ChatRow, value: string): Promise<boolean> {
    const kind = row.msg.type;
    const content = row.msg.content;
    if ('text' in content) content.text = value;
    else content.url = value;
    const peer = parts.peer();
    const sent = sentMessage(parts.own, peer.id, parts.conversationId(), kind, content);
    if (socket.send(sendFrame(sent))) {
      socket.MessageList(listedCopy(sent, kind, content, peer, nowSeconds()), 0);
      if (!parts.peerOnline()) void pushOffline(peer.id, kind, content, parts.own.show_name).catch(() => undefined);
      return true;
    }
    try {
      parts.rememberId(await sendChatMessage(sent));
      return true;
    } catch {
      return false;
    }
  }

  /** Uploads the row's file unless that went through before, then sends; marks the row on failure. */
  async function uploadAndSend(row: ChatRow): Promise<void> {
    const state = row.send;
    if (!state) return;
    let address = state.uploaded;
    if (!address) {
      try {
        address = await (row.msg.type === 'img' ? uploadChatPicture : uploadVoice)(state.file ?? '');
      } catch {
        state.failed = 'upload';
        return;
      }
      state.uploaded = address;
    }
    state.failed = (await networkSend(row, address)) ? '' : 'send';
  }

  /** Sends a typed text; false for an empty one, which sends nothing. */
  function sendText(text: string): boolean {
    if (text === '') return false;
    const row = echo('text', { text }, { failed: '', busy: false });
    void networkSend(row, text).then((ok) => {
      if (row.send) row.send.failed = ok ? '' : 'send';
    });
    return true;
  }

  /** Lets the user choose pictures; each is its own message, shown once its size is known and sent after its upload. */
  async function sendPictures(source: ImageSource): Promise<void> {
    const chosen = await platform.media.chooseImage({ count: 9, sourceType: [source], sizeType: ['original', 'compressed'] });
    if (gone) return;
    if (!chosen.ok) {
      if (!chosen.cancelled) platform.feedback.toast({ title: '选择图片失败', icon: 'none' });
      return;
    }
    for (const path of chosen.paths) {
      void platform.media.imageInfo(path).then((size) => {
        if (gone) return;
        const row = echo('img', { url: path, w: size?.width ?? 0, h: size?.height ?? 0 }, { file: path, failed: '', busy: false });
        void uploadAndSend(row);
      });
    }
  }

  /** Sends a finished recording as a voice message of its length. */
  function sendRecording(file: RecordedFile, seconds: number): void {
    if (gone) return;
    const row = echo('voice', { length: lengthText(seconds), url: file.path }, { file: file.path, failed: '', busy: false });
    void uploadAndSend(row);
  }

  /** A tap on a failure mark: the message goes again by the same road, once at a time. */
  async function retry(row: ChatRow): Promise<void> {
    const state = row.send;
    if (!state || !state.failed || state.busy) return;
    state.busy = true;
    try {
      const content = row.msg.content;
      if ('text' in content) state.failed = (await networkSend(row, content.text)) ? '' : 'send';
      else await uploadAndSend(row);
    } finally {
      state.busy = false;
    }
  }

  return { sendText, sendPictures, sendRecording, retry };
}
