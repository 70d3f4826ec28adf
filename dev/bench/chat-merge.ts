// Times merging one pushed message into a stored list of conversations: the pure merge alone,
// and the whole `MessageList` (the held list after the first push: merge, write both, announce).
import { installBrowserPlatform } from '@/platform/browser';
import { mergeMessage } from '@/messaging/conversations';
import { MessageList } from '@/messaging/store';
import { readPushedMessage } from '@/records/chat';

installBrowserPlatform();

declare global {
  interface Window {
    benchChatMerge: (conversations: number, runs: number) => { merge: Stats; messageList: Stats };
    benchReady?: boolean;
  }
}

interface Stats {
  median: number;
  p95: number;
}

function stats(times: number[]): Stats {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.floor(sorted.length * 0.95)] };
}

function storedConversations(n: number) {
  const list = [];
  const map: Record<string, number> = {};
  for (let i = 0; i < n; i++) {
    const uid = 5000 + i;
    list.push({ id: i + 1, content: `第${i + 1}条会话的最后一句`, content_type: 1, ctime: 1767000000 - i * 60, unread: i % 3, user: { id: uid, head_img: '', show_name: `用户${uid}` } });
    map[String(uid)] = i + 1;
  }
  return { list, map };
}

window.benchChatMerge = (conversations, runs) => {
  const { list, map } = storedConversations(conversations);
  // A push from a partner in the middle of the list, so the merge moves it to the top.
  // Read as the frame handler reads it, so the content's parse counts in each figure.
  const data = (i: number) => ({
    uid: 5000 + Math.floor(conversations / 2),
    dest_uid: 1001,
    mid: Math.floor(conversations / 2) + 1,
    content: JSON.stringify({ text: `新消息 ${i}` }),
    content_type: 1,
    ctime: 1768000000 + i,
    show_name: '用户',
    head_img: '',
  });
  const push = (i: number) => readPushedMessage(data(i)) ?? { preview: '' };
  const merge: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    mergeMessage(list, map, push(i), 1);
    merge.push(performance.now() - t0);
  }
  localStorage.setItem('msg-indexs', JSON.stringify(list));
  localStorage.setItem('msg-index-id', JSON.stringify(map));
  const whole: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    MessageList(push(i), 1);
    whole.push(performance.now() - t0);
  }
  localStorage.removeItem('msg-indexs');
  localStorage.removeItem('msg-index-id');
  return { merge: stats(merge), messageList: stats(whole) };
};

window.benchReady = true;
