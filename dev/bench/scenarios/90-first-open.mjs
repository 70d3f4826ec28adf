// A tap to a page not opened before against the same tap once the page has been opened: for the
// task detail (from a home-tab task row), the chat (from a conversation of the message tab), the
// community home (from a home-tab grid entry), the balance page (from the user tab) and the user
// centre (the user tab, tapped on the home tab). Each run starts the app cold in a fresh context,
// waits for the first screen's rows and then for the app to fall still (no request under way and
// a spare moment of the page, twice in a row), as a user takes a moment before a tap, so that the
// code the screen leads to has had its chance to come. Then the tap is timed in the page until the
// page's content, drawn from its answer, is on screen; back, still again, and the same tap warm.
// No floor: the warm open is the reference.
import { control, median, phonePage, round, signedInStorage, tapUntil } from '../lib.mjs';
import { conversationRow, lastMessageDrawn } from '../chat.mjs';

/** Messages of the seeded chat: a few screens. */
const CHAT_MESSAGES = 30;
/** The chat's peer: a conversation of its own, apart from the chat scenario's. */
const CHAT_PEER = 1005;
const SELF = { id: 1001, show_name: '测试用户', head_img: '' };
const TARGET = 1.4;

/** Runs in the page: whether the page frame on top is the route's and holds `selector`. */
function drawnOnTop([route, selector]) {
  const frame = [...document.querySelectorAll('.page-frame')].filter((f) => f.style.display !== 'none').at(-1);
  return !!frame?.matches(`[data-route="${route}"]`) && !!frame.querySelector(selector);
}

/** Runs in the page: whether the user centre shows the earnings its answer carried. */
function earningsDrawn(price) {
  return [...document.querySelectorAll('.uc [data-test="price"]')].some((b) => b.textContent === price);
}

/**
 * The five taps. `start` is the address the app starts on, `ready` (run in the page with
 * `readyArg`) says its first screen is drawn; `tap` finds what a finger taps in the page frame on
 * top; `until` (with `arg`) says the opened page's content is drawn; `back` returns to where the
 * tap was made (default the browser's back), `backReady` says that screen is drawn again.
 */
function routes(fixture) {
  const homeRows = ['pages/index/index', '.home .task-row'];
  return [
    {
      route: 'task detail',
      start: 'pages/index/index',
      ready: drawnOnTop,
      readyArg: homeRows,
      tap: (frame) => frame?.querySelector('.home .task-row'),
      until: drawnOnTop,
      arg: ['pages/home/info', '[data-test="figures"]'],
    },
    {
      route: 'chat',
      start: 'pages/index/index?ul=msg',
      storage: { userInfo: SELF, 'msg-indexs': [fixture.conversation], 'msg-index-id': { [CHAT_PEER]: fixture.mid } },
      ready: drawnOnTop,
      readyArg: ['pages/index/index', '[data-test="conversation"]'],
      tap: conversationRow,
      until: lastMessageDrawn,
      arg: CHAT_MESSAGES,
    },
    {
      route: 'community home',
      start: 'pages/index/index',
      ready: drawnOnTop,
      readyArg: ['pages/index/index', '.home__grid-item'],
      tap: (frame) => [...(frame?.querySelectorAll('.home__grid-item') ?? [])].find((b) => b.textContent?.includes('社区')),
      until: drawnOnTop,
      arg: ['pages/community/home', '[data-test="post-card"]'],
    },
    {
      route: 'balance',
      start: 'pages/index/index?ul=user',
      ready: earningsDrawn,
      readyArg: fixture.price,
      tap: (frame) => frame?.querySelector('.uc [data-nav="balance"]'),
      until: drawnOnTop,
      arg: ['pages/user/balance', '[data-test="balance-row"]'],
    },
    {
      route: 'user centre',
      start: 'pages/index/index',
      ready: drawnOnTop,
      readyArg: homeRows,
      tap: (frame) => frame?.querySelector('.tab-bar [data-tab="user"]'),
      until: earningsDrawn,
      arg: fixture.price,
      back: (page) => page.locator('.tab-bar [data-tab="home"]').click(),
    },
  ];
}

/**
 * Counts the page's requests under way; `still()` resolves once none is under way and a spare
 * moment of the page has passed with none started, twice running: the app has done what it does
 * unasked (start-up work, the code fetched ahead) and waits for the user.
 */
function watchRequests(page) {
  let pending = 0;
  let started = 0;
  let wake = () => {};
  page.on('request', () => {
    pending += 1;
    started += 1;
  });
  const done = () => {
    pending -= 1;
    if (pending === 0) wake();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const none = () => (pending === 0 ? Promise.resolve() : new Promise((resolve) => (wake = resolve)));
  return {
    get started() {
      return started;
    },
    async still() {
      for (let quiet = 0; quiet < 2; ) {
        await none();
        const before = started;
        await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 10000 })));
        quiet = pending === 0 && started === before ? quiet + 1 : 0;
      }
    },
  };
}

/** Runs in the page: what it fetched from its own server after `since` (ms), by kind. */
function fetchedSince(since) {
  const kinds = { js: 0, css: 0, img: 0 };
  for (const e of performance.getEntriesByType('resource')) {
    if (e.startTime < since || new URL(e.name).origin !== location.origin) continue;
    const p = new URL(e.name).pathname;
    if (p.endsWith('.js')) kinds.js += 1;
    else if (p.endsWith('.css')) kinds.css += 1;
    else if (/\.(?:svg|png|jpe?g|gif|webp)$/.test(p)) kinds.img += 1;
  }
  return kinds;
}

/** One cold start: the tap timed first, then, after going back, warm. */
async function openTwice(ctx, r) {
  const storage = await signedInStorage(ctx.apiUrl, { openrbagbtn: 1, ...r.storage });
  const { context, page } = await phonePage(ctx.browser, { storage });
  try {
    const requests = watchRequests(page);
    await page.goto(`${ctx.appUrl}${r.start}`);
    await page.waitForFunction(r.ready, r.readyArg, { timeout: 30000 });
    await requests.still();
    const times = [];
    const fetched = [];
    for (let open = 0; open < 2; open++) {
      if (open) {
        await (r.back ? r.back(page) : page.evaluate(() => history.back()));
        await page.waitForFunction(r.ready, r.readyArg, { timeout: 30000 });
        await requests.still();
      }
      const since = await page.evaluate(() => performance.now());
      times.push(await tapUntil(page, r.tap, r.until, r.arg));
      fetched.push(await page.evaluate(fetchedSince, since));
    }
    return { first: times[0], warm: times[1], fetchedFirst: fetched[0], fetchedWarm: fetched[1] };
  } finally {
    await context.close();
  }
}

const kinds = (f) => `${f.js} / ${f.css} / ${f.img}`;

export default {
  name: 'first open',
  async run(ctx) {
    const seeded = await control(ctx.apiUrl, 'chat-seed', { uid: SELF.id, peer: CHAT_PEER, count: CHAT_MESSAGES, whole: true });
    const mid = seeded?.message_index_id;
    const conversation = { id: mid, content: '最近的一句', content_type: 1, ctime: Math.floor(Date.now() / 1000), unread: 0, user: { id: CHAT_PEER, show_name: `用户${CHAT_PEER}`, head_img: '' } };
    const { task_statistics: statistics } = await control(ctx.apiUrl, 'user-info', { uid: SELF.id });
    // A grid entry of the home tab that leads to the community, beside the usual ones.
    const img = (name) => `${ctx.apiUrl}static/img/${name}`;
    await control(ctx.apiUrl, 'home-content', {
      adv_lists: [
        { pic: img('home/grid-trial.svg'), name: '社区', url: '/pages/community/home' },
        { pic: img('home/grid-trial.svg'), name: '试玩赚钱', url: '/pages/youxi/index' },
        { pic: img('home/grid-fuli.svg'), name: '每日红包', url: '/pages/index/index?ul=fuli' },
        { pic: img('home/grid-update.svg'), name: '下载新版', url: 'downloadApp' },
      ],
    });
    const list = routes({ mid, conversation, price: String(statistics.price) });
    const runs = Object.fromEntries(list.map((r) => [r.route, []]));
    const failed = {};
    try {
      for (let i = 0; i < ctx.runs; i++) {
        // Each run takes the routes in another order, so no route always follows the same one.
        for (let k = 0; k < list.length; k++) {
          const r = list[(i + k) % list.length];
          if (failed[r.route]) continue;
          if (r.route === 'chat' && !mid) {
            failed[r.route] = 'the stand-in cannot seed a chat history';
            continue;
          }
          try {
            runs[r.route].push(await openTwice(ctx, r));
          } catch (err) {
            failed[r.route] = String(err?.message ?? err).split('\n')[0];
          }
        }
      }
    } finally {
      await control(ctx.apiUrl, 'home-content', {});
    }
    const figures = [];
    const rows = [];
    for (const r of list) {
      const all = runs[r.route];
      const figure = `tap to content, first open / warm: ${r.route}`;
      if (failed[r.route] || !all.length) {
        figures.push({ figure, unit: '×', app: `failed: ${failed[r.route] ?? 'no run'}`, target: `≤ ${TARGET}×`, met: false });
        continue;
      }
      const first = median(all.map((x) => x.first));
      const warm = median(all.map((x) => x.warm));
      const ratio = first / warm;
      figures.push({
        figure,
        unit: '×',
        app: round(ratio, 2),
        target: `≤ ${TARGET}×`,
        met: ratio <= TARGET,
        note: `median ${round(first)} ms first against ${round(warm)} ms warm over ${all.length} runs; first ${all.map((x) => round(x.first)).join(' ')}; warm ${all.map((x) => round(x.warm)).join(' ')}`,
      });
      const last = all.at(-1);
      rows.push([r.route, round(first), round(warm), `${round(ratio, 2)}×`, kinds(last.fetchedFirst), kinds(last.fetchedWarm)]);
    }
    return {
      figures,
      tables: [
        {
          title: 'Tap to content, first open against warm (median ms); files the tap fetched in the last run, JS / CSS / pictures',
          columns: ['route', 'first ms', 'warm ms', 'ratio', 'first fetched', 'warm fetched'],
          rows,
        },
      ],
      raw: { runs, failed },
    };
  },
};
