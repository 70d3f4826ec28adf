// Made-up fixtures of the shop's paid promotion: home bids of today and yesterday, refresh
// packages and the timed promotions of user 1001's tasks.
import { dateText, DAY, HOUR } from './clock.mjs';

/** The refresh packages on sale, in display order. */
export const REFRESH_PACKAGES = [
  { frequency: 10, money: '5.00' },
  { frequency: 30, money: '12.00' },
];
export const REFRESH_LEFT = 3;

/**
 * Home bids; `day` 1 today, 2 yesterday. User 1001's bids carry its uid once as a number and
 * once as text, as the real server mixes them.
 * @param {string} baseUrl @param {number} now
 */
export function seedBids(baseUrl, now) {
  const avatar = `${baseUrl}static/img/avatar.svg`;
  const at = (/** @type {number} */ ago) => dateText(now - ago);
  return [
    { id: 801, day: 1, uid: 2101, head_img: avatar, task_id: 104, title: '竞价演示：下载注册领奖励', time: at(2 * HOUR), price: '8.00' },
    { id: 802, day: 1, uid: 1001, head_img: avatar, task_id: 301, title: '注册体验新闻APP', time: at(HOUR), price: '5.00' },
    { id: 803, day: 1, uid: 2102, head_img: avatar, task_id: 113, title: '竞价演示：关注公众号', time: at(3 * HOUR), price: '3.50' },
    { id: 811, day: 2, uid: '1001', head_img: avatar, task_id: 302, title: '关注店铺并收藏商品', time: at(DAY + HOUR), price: '6.00' },
    { id: 812, day: 2, uid: 2101, head_img: avatar, task_id: 104, title: '竞价演示：下载注册领奖励', time: at(DAY + 2 * HOUR), price: '4.00' },
  ];
}

/**
 * Timed promotions of 1001's tasks in every status; paused ones carry `stoptime`.
 * @param {number} now
 */
export function seedPromotions(now) {
  const at = (/** @type {number} */ s) => dateText(s);
  const row = (/** @type {number} */ id, /** @type {number} */ status, /** @type {Record<string, unknown>} */ over = {}) => ({
    id,
    uid: 1001,
    task_id: 301,
    title: '注册体验新闻APP',
    stattime: at(now - HOUR),
    endtime: at(now + 5 * HOUR),
    stoptime: '',
    typename: '定时推荐',
    price: '6.00',
    status,
    ...over,
  });
  return [
    row(901, 0, { stattime: at(now + DAY), endtime: at(now + DAY + 2 * HOUR), typename: '定时置顶', price: '4.00' }),
    row(902, 1),
    row(903, 1, { task_id: 302, title: '关注店铺并收藏商品', typename: '上头条', price: '10.00' }),
    row(904, 2, { stoptime: at(now - 30 * 60), typename: '今日精选' }),
    row(905, 3, { stattime: at(now - 2 * DAY), endtime: at(now - DAY) }),
    row(906, 4, { stoptime: at(now - DAY), price: '2.50' }),
  ];
}
