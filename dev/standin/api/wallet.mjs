// Money: statements of every account, one statement's detail, recharge orders with the web
// payment page, and withdrawals with their settings, submit and log. Amounts are texts with two
// decimals, as the real server sends them.

import { deflateSync } from 'node:zlib';

/** Rows per direction of every statement list: three pages of 20. */
const PER_DIRECTION = 60;
/** @typedef {keyof typeof FIELDS} Kind */
const MONEY = /^[0-9]+(\.[0-9]{1,2})?$/;
const cents = (/** @type {string | number} */ v) => Math.round(Number(v) * 100);
const yuan = (/** @type {number} */ c) => (c / 100).toFixed(2);
const field = (/** @type {import('../server.mjs').Fields} */ f, /** @type {string} */ k) => {
  const v = f[k];
  return Array.isArray(v) ? v[0] : v;
};

/** Amount field names per account; the fund uses `price` and tags each row with its `pricetype`. */
const FIELDS = { balance: 'money', currency: 'amount', grade: 'value', sport: 'amount', fund: 'price' };
const TITLES = {
  balance: ['任务奖励', '余额提现'],
  currency: ['签到奖励', '任务币兑换'],
  grade: ['完成任务', '活跃值过期'],
  sport: ['步数兑换', '运动币提现'],
  fund: ['资金池注入', '资金池分配'],
};

/**
 * One account's history, newest first: incomes and expenses alternate, `perDirection` of each,
 * with the value before and after each entry. Ids are unique across accounts (base + n).
 * @param {Kind} kind @param {number} base
 */
function history(kind, base, perDirection = PER_DIRECTION) {
  const name = FIELDS[kind];
  const rows = [];
  let after = 50000;
  const start = Date.UTC(2026, 11, 20, 12) / 1000;
  for (let n = 0; n < perDirection * 2; n++) {
    const type = n % 2 === 0 ? 1 : 2;
    const change = 100 + ((n * 37) % 900);
    const before = type === 1 ? after - change : after + change;
    const t = new Date((start - n * 3600) * 1000).toISOString().replace('T', ' ').slice(0, 19);
    const row = {
      id: base + n + 1,
      type,
      title: `${TITLES[kind][type - 1]}${n + 1}`,
      time: t,
      ordersn: `SN${base + n + 1}`,
      [name]: yuan(change),
      [`${name}_start`]: yuan(before),
      [`${name}_end`]: yuan(after),
      address: n % 5 === 0 ? '' : '线上',
    };
    if (kind === 'fund') row.pricetype = (n % 3) + 1;
    rows.push(row);
    after = before;
  }
  return rows;
}

/** @type {Record<Kind, number>} where each account's ids start */
const ID_BASE = { balance: 1000, currency: 2000, grade: 3000, sport: 4000, fund: 5000 };
const defaultHistories = () =>
  /** @type {Record<Kind, Record<string, unknown>[]>} */ (Object.fromEntries(Object.keys(FIELDS).map((k) => [k, history(/** @type {Kind} */ (k), ID_BASE[/** @type {Kind} */ (k)])])));

/** @param {Record<string, unknown>[]} rows @param {string | undefined} type @param {string | undefined} limit @param {string | undefined} page */
function pageOf(rows, type, limit, page) {
  const t = Number(type) || 0;
  const chosen = t === 1 || t === 2 ? rows.filter((r) => r.type === t) : rows;
  const size = Math.max(1, Number(limit) || 10);
  const from = (Math.max(1, Number(page) || 1) - 1) * size;
  return { data: chosen.slice(from, from + size), total: chosen.length };
}

/** A 120 × 120 grey-and-white grid drawn here: the sample of a receiving-code picture. */
function samplePng() {
  const size = 120;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const edge = x < 6 || y < 6 || x >= size - 6 || y >= size - 6;
      const dark = edge || ((Math.floor(x / 12) * 7 + Math.floor(y / 12) * 3) % 5 < 2 && x > 12 && y > 12 && x < 108 && y < 108);
      const o = y * (size * 3 + 1) + 1 + x * 3;
      raw[o] = raw[o + 1] = raw[o + 2] = dark ? 40 : 250;
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (/** @type {Buffer} */ b) => {
    let c = 0xffffffff;
    for (const byte of b) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (/** @type {string} */ type, /** @type {Buffer} */ data) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const SAMPLE = samplePng();

const escapeHtml = (/** @type {string} */ text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  ctx.onReset(() => {
    ctx.state.wallet = {
      /** what the next order answers carry besides `ordersn` */
      order: {},
      /** uid → the user's recharge orders, newest first */
      payLog: new Map(),
      /** uid → withdrawal requests, newest first */
      withdrawals: new Map(),
      /** uid → the receiving code given last */
      pingzheng: new Map(),
      /** uid → laid over the withdrawal settings (`open_alipay`, `full_name`...) */
      settings: new Map(),
      /** uid → `is_pay` of the balance field */
      isPay: new Map(),
      seq: 0,
      histories: defaultHistories(),
    };
  });
  const w = () => ctx.state.wallet;
  /** @returns {Record<Kind, Record<string, any>[]>} */
  const histories = () => w().histories;

  // Lists of the user's own accounts: "v1/user/{uid}/{pageType}/list". The balance page sends
  // limit and page in the address; the statement list in the body.
  api.post('v1/user/:uid/:pageType/list', (req) => {
    const user = ctx.requireUser(req.fields);
    if (req.params.uid !== String(user.uid)) return ctx.fail(422, '用户不存在');
    const kind = req.params.pageType;
    const rows = Object.hasOwn(FIELDS, kind) && kind !== 'fund' ? histories()[/** @type {Kind} */ (kind)] : [];
    const { data, total } = pageOf(rows, field(req.fields, 'type'), field(req.fields, 'limit') ?? req.query.limit, field(req.fields, 'page') ?? req.query.page);
    return ctx.ok(data, { total });
  });

  // The coin fund: rows of `pricetype` 1 (yuan), 2 (coins) and 3; a `pricetype` of 1, 2 or 3 picks those rows.
  api.post('v1/currency/award/list', (req) => {
    ctx.requireUser(req.fields);
    const p = Number(field(req.fields, 'pricetype'));
    const rows = [1, 2, 3].includes(p) ? histories().fund.filter((r) => r.pricetype === p) : histories().fund;
    const { data, total } = pageOf(rows, field(req.fields, 'type'), field(req.fields, 'limit'), field(req.fields, 'page'));
    return ctx.ok(data, { total });
  });

  api.post('v1/currency/infos', (req) => {
    ctx.requireUser(req.fields);
    const id = Number(field(req.fields, 'id'));
    const kind = /** @type {Kind | undefined} */ (Object.keys(FIELDS).find((k) => histories()[/** @type {Kind} */ (k)].some((r) => r.id === id)));
    const row = kind && histories()[kind].find((r) => r.id === id);
    if (!kind || !row) return ctx.fail(422, '记录不存在');
    const name = FIELDS[kind];
    return ctx.ok({
      type: row.type,
      title: row.title,
      time: row.time,
      ordersn: row.ordersn,
      money: row[name],
      money_start: row[`${name}_start`],
      money_end: row[`${name}_end`],
      address: row.address,
    });
  });

  api.post('v1/user/pay/submit', (req) => {
    const user = ctx.requireUser(req.fields);
    const money = field(req.fields, 'money') ?? '';
    if (!MONEY.test(money) || cents(money) < 500) return ctx.fail(422, '充值金额不能少于5元');
    const payType = Number(field(req.fields, 'pay_type'));
    if (payType !== 1 && payType !== 2) return ctx.fail(422, '请选择支付方式');
    const ordersn = `PAY${Date.UTC(2026, 11, 28) / 1000}${String(++w().seq).padStart(4, '0')}`;
    const log = w().payLog.get(user.uid) ?? [];
    log.unshift({ id: w().seq, money: yuan(cents(money)), ordersn, time: '2026-12-28 10:00:00', pay_type: payType, status: 0 });
    w().payLog.set(user.uid, log);
    return ctx.ok({ ordersn, prepay_id: `wx${w().seq}`, nonce_str: 'n0nce', ...w().order });
  });

  api.post('v1/user/pay/log', (req) => {
    const user = ctx.requireUser(req.fields);
    const made = w().payLog.get(user.uid) ?? [];
    return ctx.ok([
      ...made,
      { id: 9001, money: '30.00', ordersn: 'PAY90001', time: '2026-12-01 09:30:00', pay_type: 2, status: 1 },
      { id: 9002, money: '10.00', ordersn: 'PAY90002', time: '2026-11-20 18:05:00', pay_type: 4, status: 2 },
      { id: 9003, money: '50.00', ordersn: 'PAY90003', time: '2026-11-02 08:00:00', pay_type: 9, status: 7 },
    ]);
  });

  // The server's web payment page prints the query text it was opened with, undecoded, so a
  // test can see exactly what arrived after "url=".
  api.page('index/index/h5pay', (req) =>
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>支付</title></head><body><h1>收银台</h1><pre id="query">${escapeHtml(req.rawQuery)}</pre></body></html>`,
  );

  api.page('121212.png', () => ({ type: 'image/png', body: SAMPLE }));

  const settingsOf = (/** @type {import('../server.mjs').StandinUser} */ user) => ({
    moeny: user.moeny,
    min_money: '1.00',
    max_money: '10000.00',
    shouxu_tixian: '10',
    shouxu_viptixian: '5',
    tixian_count: 5,
    open_alipay: 1,
    // The legal name of a passed real-name verification ("v1/user/auth", settings.mjs).
    full_name: ctx.state.realNames?.get(user.uid) ?? '',
    open_withdrawal_realname: 1,
    pingzheng: w().pingzheng.get(user.uid) ?? '',
    ...w().settings.get(user.uid),
  });

  api.post('v1/user/withdrawal/details', (req) => ctx.ok(settingsOf(ctx.requireUser(req.fields))));

  api.post('v1/user/withdrawal/submit', (req) => {
    const user = ctx.requireUser(req.fields);
    const s = settingsOf(user);
    const money = field(req.fields, 'money') ?? '';
    const type = Number(field(req.fields, 'type'));
    if (!MONEY.test(money)) return ctx.fail(422, '请输入提现金额');
    if (type !== 1 && type !== 2) return ctx.fail(422, '请选择到账方式');
    if (type === 2 && Number(s.open_alipay) !== 1) return ctx.fail(422, '支付宝提现已关闭');
    if (cents(money) < cents(s.min_money)) return ctx.fail(422, `最低提现${Number(s.min_money)}元`);
    if (cents(money) > cents(s.max_money)) return ctx.fail(422, `最高提现${Number(s.max_money)}元`);
    if (cents(money) > cents(user.moeny)) return ctx.fail(201, '余额不足');
    user.moeny = yuan(cents(user.moeny) - cents(money));
    const image = field(req.fields, 'image') ?? '';
    if (type === 1 && image) w().pingzheng.set(user.uid, image);
    const log = w().withdrawals.get(user.uid) ?? [];
    log.unshift({ id: ++w().seq, money: Number(money), ordersn: `TX${String(w().seq).padStart(6, '0')}`, time: '2026-12-28 10:00:00', type, status: 0 });
    w().withdrawals.set(user.uid, log);
    return ctx.ok(null, { msg: '提交成功' });
  });

  api.post('v1/user/withdrawal/log', (req) => {
    const user = ctx.requireUser(req.fields);
    return ctx.ok([
      ...(w().withdrawals.get(user.uid) ?? []),
      { id: 8001, money: 12.5, ordersn: 'TX800001', time: '2026-12-01 09:30:00', type: 1, status: 3 },
      { id: 8002, money: '20.00', ordersn: 'TX800002', time: '2026-11-20 18:05:00', type: 2, status: 2 },
    ]);
  });

  // POST /__control/wallet { uid, moeny?, is_pay?, open_alipay?, full_name?, pingzheng?, ... }:
  // the user's balance, whether recharge is offered and fields laid over the withdrawal settings;
  // the answer is what "v1/user/withdrawal/details" now gives.
  ctx.control('wallet', (body) => {
    const uid = Number(body?.uid);
    const user = ctx.users.get(uid);
    if (!user) throw new Error(`no user ${body?.uid}`);
    const { uid: _uid, moeny, is_pay, ...settings } = body;
    if (moeny !== undefined) user.moeny = yuan(cents(moeny));
    if (is_pay !== undefined) w().isPay.set(uid, Number(is_pay));
    w().settings.set(uid, { ...w().settings.get(uid), ...settings });
    return settingsOf(user);
  });

  // POST /__control/wallet-order { appid?, url? }: laid over every later recharge order answer.
  ctx.control('wallet-order', (body) => {
    w().order = { ...w().order, ...body };
    return w().order;
  });

  // POST /__control/wallet-history { kind, perDirection }: that account's history made anew with
  // `perDirection` incomes and as many expenses (the long lists of the benchmark); `{ total }`.
  ctx.control('wallet-history', (body) => {
    const kind = String(body?.kind ?? 'balance');
    if (!Object.hasOwn(FIELDS, kind)) throw new Error(`no account ${kind}`);
    histories()[/** @type {Kind} */ (kind)] = history(/** @type {Kind} */ (kind), ID_BASE[/** @type {Kind} */ (kind)], Math.max(0, Number(body?.perDirection) || 0));
    return { total: histories()[/** @type {Kind} */ (kind)].length };
  });

  // POST /__control/wallet-requests { uid }: the user's withdrawal requests, newest first.
  ctx.control('wallet-requests', (body) => w().withdrawals.get(Number(body?.uid)) ?? []);
}

/** What the balance page's field request answers for `moeny`. @param {import('../server.mjs').StandinContext} ctx @param {number} uid */
export function balanceField(ctx, uid) {
  return { is_pay: ctx.state.wallet?.isPay.get(uid) ?? 1 };
}
