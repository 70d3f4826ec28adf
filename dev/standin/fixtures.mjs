// The accounts every fresh (or reset) stand-in starts with. Both sign in with password 123456.
import crypto from 'node:crypto';

const md5 = (/** @type {string} */ text) => crypto.createHash('md5').update(text).digest('hex');

/**
 * @param {string} baseUrl
 * @returns {import('./server.mjs').StandinUser[]}
 */
export function seedUsers(baseUrl) {
  return [
    {
      uid: 1001,
      nickname: '测试用户',
      phone: '13800000001',
      password: md5('123456'),
      level: 1,
      avatar: `${baseUrl}static/img/avatar.svg`,
      moeny: '12.50',
    },
    {
      uid: 1002,
      nickname: '新用户',
      phone: '13800000002',
      password: md5('123456'),
      level: 0,
      avatar: '',
      moeny: '0.00',
    },
  ];
}
