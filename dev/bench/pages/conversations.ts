// Times merging one pushed message into a stored list of conversations, the store's write of the
// list and the id map included (the write the app makes within the frame).
import { installBrowserPlatform } from '@/platform/browser';
import { platform } from '@/platform';
import { MessageList } from '@/messaging/store';
import { readPushedMessage } from '@/records/chat';

declare global {
  interface Window {
    benchConversations: (stored: number, pushes: number) => { first: number; merge: number[]; withWrite: number[]; bareWrite: number[]; bytes: number };
  }
}

installBrowserPlatform();

const entry = (n: number) => ({
  id: 5000 + n,
  content: `第 ${n} 条会话的最后一句话`,
  content_type: 1,
  ctime: 1766000000 + n,
  unread: n % 3,
  user: { id: 20000 + n, head_img: `http://127.0.0.1/static/img/avatar.svg?u=${n}`, show_name: `用户${n}` },
});

window.benchConversations = (stored, pushes) => {
  const list = Array.from({ length: stored }, (_, n) => entry(stored - n));
  platform.storage.set('msg-indexs', list);
  platform.storage.set('msg-index-id', Object.fromEntries(list.map((e) => [String(e.user.id), e.id])));
  let time = 1767000000;
  // Read as the frame handler reads it, so the content's parse counts in each figure.
  const data = (n: number) => ({
    uid: 20000 + ((n * 7919) % (stored + 50)),
    dest_uid: 1001,
    mid: 9000 + n,
    content: JSON.stringify({ text: `新消息 ${n}` }),
    content_type: 1,
    ctime: time++,
    show_name: `用户${n}`,
    head_img: '',
  });
  const push = (n: number) => readPushedMessage(data(n)) ?? { preview: '' };
  const t0 = performance.now();
  MessageList(push(0), 1);
  platform.storage.flush();
  const first = performance.now() - t0;
  const merge: number[] = [];
  const withWrite: number[] = [];
  for (let i = 1; i <= pushes; i++) {
    const a = performance.now();
    MessageList(push(i), 1);
    const b = performance.now();
    platform.storage.flush();
    const c = performance.now();
    merge.push(b - a);
    withWrite.push(c - a);
  }
  // What the browser's store alone takes to write a text of that size, for comparison.
  const text = localStorage.getItem('msg-indexs') ?? '';
  const bareWrite: number[] = [];
  for (let i = 0; i < 20; i++) {
    const a = performance.now();
    localStorage.setItem('bench-copy', `${text} `.slice(0, text.length - (i % 2)));
    bareWrite.push(performance.now() - a);
  }
  localStorage.removeItem('bench-copy');
  return { first, merge, withWrite, bareWrite, bytes: text.length };
};
