// Made-up fixtures of the message centre: a signed-in user's conversation list as the server
// keeps it (with the rows the app must leave out), their notice counts and their notices.

import { dateText, nowSeconds, HOUR } from './clock.mjs';

/** The service account of the stand-in's configuration. */
export const SERVICE_UID = 1;

/**
 * The server's conversation rows of one user, newest first. Besides two good rows it holds the
 * rows a client has to cope with: type 0, id 0, no id, no user, a text that does not parse and
 * two entries of the service account.
 */
export function conversationRows(/** @type {string} */ base) {
  const now = nowSeconds();
  const avatar = `${base}static/img/avatar.svg`;
  return [
    { id: 501, content: JSON.stringify({ text: '明天见' }), content_type: 1, ctime: now - 60, unread: 2, user: { id: 1002, show_name: '新用户', head_img: avatar } },
    { id: 502, content: JSON.stringify({ url: `${base}static/img/avatar.svg`, w: 100, h: 100 }), content_type: 2, ctime: now - 2 * HOUR, unread: 0, user: { id: 3001, show_name: '青柠小铺', head_img: avatar } },
    { id: 503, content: 'x', content_type: 0, ctime: now - 3 * HOUR, unread: 0, user: { id: 3002, show_name: '无类型', head_img: avatar } },
    { id: 0, content: JSON.stringify({ text: '零号' }), content_type: 1, ctime: now - 4 * HOUR, unread: 0, user: { id: 3003, show_name: '零号会话', head_img: avatar } },
    { content: JSON.stringify({ text: '无号' }), content_type: 1, ctime: now - 5 * HOUR, unread: 0, user: { id: 3004, show_name: '无号会话', head_img: avatar } },
    { id: 504, content: JSON.stringify({ url: `${base}static/img/msg.mp3`, length: 3 }), content_type: 3, ctime: now - 6 * HOUR, unread: 1 },
    { id: 505, content: '{不是JSON', content_type: 1, ctime: now - 7 * HOUR, unread: 0, user: { id: 3005, show_name: '<b>山海</b>', head_img: avatar } },
    { id: 506, content: JSON.stringify({ text: '旧的客服消息' }), content_type: 1, ctime: now - 8 * HOUR, unread: 1, user: { id: SERVICE_UID, show_name: '客服', head_img: avatar } },
    { id: 507, content: JSON.stringify({ text: '您好，有什么可以帮您' }), content_type: 1, ctime: now - 9 * HOUR, unread: 3, user: { id: SERVICE_UID, show_name: '客服', head_img: avatar } },
  ];
}

/** The counts of the tiles and the latest platform notice. */
export function noticeCounts() {
  return { zan: 3, ping: 1, guan: 0, system: 2, sysinfo: { title: '平台维护通知', add_time: nowSeconds() - HOUR } };
}

/** The notices of one type: 25 made-up rows, every third with a link, every other with a remark. */
export function noticeRows(/** @type {number} */ type, /** @type {string} */ base) {
  const now = nowSeconds();
  const links = ['/pages/home/info?id=1', 'https://example.com/notice', ''];
  return Array.from({ length: 25 }, (_, i) => ({
    id: type * 100 + i + 1,
    title: type === 1 ? `系统通知 ${i + 1}` : type === 4 ? `赞了你的动态 ${i + 1}` : `评论了你的动态 ${i + 1}`,
    add_time: dateText(now - i * HOUR),
    remark: i % 2 === 0 ? `附言 ${i + 1}` : '',
    link: links[i % 3],
    head_img: `${base}static/img/avatar.svg`,
    show_name: `用户${i + 1}`,
    from_uid: 3100 + i,
  }));
}
