/*
 * Exercises the chat page end to end on a mounted page host, with recorded HTTP, a fake socket,
 * and fake media, recorder and audio. `open` builds a new platform, installs the HTTP answers,
 * connects if asked and navigates to the chat; tests then push server frames or act on the page
 * and read back rows, frames, requests and storage. `p`, `wrapper`, `answers` and `uploadAnswer`
 * are shared by the helpers, so answers needed while the page opens must be set before `open`.
 * Many tests turn on whether the conversation id is known, since history cannot load without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { markRaw, nextTick } from 'vue';
import PageHost from '@/shell/PageHost.vue';
import TitleBar from '@/components/common/TitleBar.vue';
import { navigateBack, navigateTo, pages, startStack, topPage } from '@/shell/stack';
import { buildUrl } from '@/shell/url';
import { app } from '@/config/globals';
import { socket, unreadCounts } from '@/messaging';
import { resetClient } from '@/messaging/client';
import type { HttpRequest, HttpResponse, UploadRequest } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import type { FakePlayer } from '@/platform/audio';
import { NO_MICROPHONE, RECORDING_FAILED } from '@/pages/msg/useVoice';
import { API, answer, flush, quietEntryPage, setup, SIGNED_IN } from '../../../helpers';

await quietEntryPage();

/**
 * Kept as text, while pushes and history rows carry the number 2002, so the page has to match the
 * two forms.
 */
const PEER = '2002';
const ME = { id: 1001, show_name: '我', head_img: 'https://img.test/me.png' };
const STORED = { ...SIGNED_IN, userInfo: ME };

/**
 * Replaced by each `open`. The helpers read it when called, so they see the platform of the
 * running test.
 */
let p: TestPlatform;
let wrapper: VueWrapper;
/** Answers by endpoint path (the part before "?"), ahead of the defaults. */
let answers: Record<string, HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)>;
/**
 * While this is undefined, uploads fall back to the numbered default answer in `serve`.
 */
let uploadAnswer: (req: UploadRequest) => HttpResponse | Promise<HttpResponse>;

const refused = { status: 200, data: { code: 422, msg: '不行' } };
/**
 * Drops the API prefix and the query, so one key in `answers` matches a path whatever its paging
 * parameters are.
 */
const endpointOf = (url: string) => url.slice(API.length).split('?')[0];
const historyPath = (mid: string | number, uid: string | number = 1001) => `v1/chat/user/${uid}/message_index/${mid}/message/list`;

function serve() {
  p.http.respond(async (req) => {
    // Looked up on every request, so a test can change an answer halfway, for example from refused
    // to successful before a retry.
    const given = answers[endpointOf(req.url)];
    if (given) return typeof given === 'function' ? given(req) : given;
    return answer(null);
  });
  // Counts the default upload answers in order of arrival: two `msg` uploads get addresses ending
  // in `msg-1` and `msg-2`. A custom answer does not advance the counter.
  let n = 0;
  p.http.respondUpload((req) => uploadAnswer?.(req) ?? { status: 200, data: { code: 0, msg: '', data: `https://files.test/${req.name}-${++n}` } });
}

/**
 * `content` is JSON text inside the record, as the page expects it. Overrides are spread last, so
 * they replace whole fields.
 */
const row = (over: Record<string, unknown> = {}) => ({ id: 1, uid: 2002, content: JSON.stringify({ text: '你好' }), content_type: 1, ctime: 100, ...over });
/**
 * The rows sit one level deeper than the usual payload, under a `data` key of their own.
 */
const history = (rows: unknown[]) => answer({ data: rows });

/** Requests to this endpoint so far, with their form fields. */
const sentTo = (endpoint: string) =>
  p.http.requests.flatMap((r, i) => (endpointOf(r.url) === endpoint ? [{ url: r.url, fields: p.http.fields(i) }] : []));

/** Frames the page handed to the socket (the client's own list request left out). */
const frames = () =>
  p.websocket.sockets
    .flatMap((s) => s.sent)
    .map((t) => JSON.parse(t))
    .filter((f) => f.action_type !== 'recive_message_index_list');
const framesOf = (action: string) => frames().filter((f) => f.action_type === action);

/**
 * Delivered on the newest socket, so after a reconnect it arrives on the new connection. With no
 * socket at all it does nothing.
 */
function serverFrame(action: string, data: unknown) {
  p.websocket.last?.receive(JSON.stringify({ data_source: 'message_server', action_type: action, data }));
}

/**
 * The default `mid` of 5 matters in tests that check storage: a push from 2002 leaves 5 as that
 * peer's conversation id.
 */
const push = (over: Record<string, unknown> = {}) => ({ uid: 2002, dest_uid: 1001, mid: 5, content: JSON.stringify({ text: '在吗' }), content_type: 1, ctime: 1767000000, show_name: '小王', head_img: 'a.png', type: 'user', ...over });

interface OpenOptions {
  query?: Record<string, string>;
  /** The whole route, instead of one built from the query. */
  url?: string;
  /**
   * Replaces the default storage as a whole; callers that want to stay signed in spread `STORED`
   * or `SIGNED_IN` themselves.
   */
  storage?: Record<string, unknown>;
  connected?: boolean;
  windowWidth?: number;
}

/** Lets answers and timers run, whether the clock is faked or not. */
const settle = async () => (vi.isFakeTimers() ? void (await vi.advanceTimersByTimeAsync(20)) : flush());

async function open({ query = {}, url, storage = STORED, connected = true, windowWidth = 375 }: OpenOptions = {}) {
  p = setup({ storage, system: { windowWidth } });
  // `markRaw` keeps Vue from wrapping the player in a proxy, so the object a test drives is the
  // very one the page plays through.
  app.AUDIO = markRaw(p.audio.service.createPlayer());
  // Has to follow `setup`, because the answers are installed on the new platform, and precede
  // mounting, so that no early request goes unanswered.
  serve();
  wrapper = mount(PageHost, { attachTo: document.body, global: { components: { TitleBar } } });
  await startStack();
  // When connected, the socket is open before the chat page exists. Otherwise it is left to the
  // page to start a connection, which the test then opens or fails by hand.
  if (connected) {
    socket.init();
    p.websocket.last?.open();
  }
  // Not awaited straight away: under fake timers, whatever the navigation waits for moves on only
  // when `settle` advances the clock, so awaiting it first could hang.
  const opened = navigateTo(url ?? buildUrl('pages/msg/chat', { id: '0', frm_uid: PEER, name: '小王', avatr: 'https://img.test/peer.png', ...query }));
  await settle();
  await opened;
  // A second round for the work the page starts once navigation has finished, such as handling its
  // first answers.
  await settle();
}

/**
 * Queried anew on each call, since a wrapper found earlier may point at elements that have been
 * replaced.
 */
const chat = () => wrapper.find('[data-route="pages/msg/chat"]');
const rows = () => chat().findAll('.chat-row');
/**
 * Leaves out system lines such as the online status, which would otherwise shift indexes and
 * counts.
 */
const userRows = () => rows().filter((r) => !r.classes('chat-row--system'));
/**
 * Uses `textContent` because the wrapper's `text()` trims, and leading spaces and line breaks are
 * part of what is checked.
 */
const texts = () => chat().findAll('.chat-row__text').map((t) => t.element.textContent);
const systemTexts = () => chat().findAll('.chat-row__system').map((t) => t.text());

async function type(text: string) {
  await chat().find('[data-test="text"]').setValue(text);
  await chat().find('[data-test="send"]').trigger('click');
  await settle();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // happy-dom lays nothing out: the list reports a tall box, so every row of these small lists is drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Other elements keep a height of 0, so the stub affects the message list alone.
    return this.classList.contains('chat__list') ? 100000 : 0;
  });
  answers = {};
  // Clears the answer left by the previous test; the cast is needed because the variable's type
  // does not allow undefined.
  uploadAnswer = undefined as never;
  // The counter lives in a shared module and would otherwise carry over from test to test.
  unreadCounts.msgnum = 0;
});

afterEach(() => {
  // The page is unmounted before the client is reset, so it is no longer there to react to the
  // reset.
  wrapper?.unmount();
  resetClient();
  // `settle` picks its way of waiting by whether timers are faked, so a fake clock must not
  // survive into the next test.
  vi.useRealTimers();
});

describe('opening', () => {
  // The last column is the id the history should load with; null means it is unknown and the
  // server has to be asked. Both the query's `0` and a stored 0 count as unknown, and a stored id
  // for this peer beats the one in the query.
  it.each([
    ['id 0, nothing stored: asks the server', { id: '0' }, undefined, null],
    ['id 0, a stored entry: uses it', { id: '0' }, { [PEER]: 12 }, '12'],
    ['a stored entry wins over the query', { id: '7' }, { [PEER]: 12 }, '12'],
    ['the query id when nothing is stored', { id: '7' }, undefined, '7'],
    ['a stored 0 does not count', { id: '7' }, { [PEER]: 0 }, '7'],
    ['a stored entry of another peer does not count', { id: '0' }, { '3003': 12 }, null],
  ])('%s', async (_n, query, map, loaded) => {
    await open({ query, storage: { ...STORED, ...(map ? { 'msg-index-id': map } : {}) } });
    const asked = framesOf('receive_message_index_id');
    // The two outcomes exclude each other: a known id sends no question, and an unknown one sends
    // exactly one and loads nothing yet.
    expect(asked).toEqual(loaded ? [] : [{ data_source: 'wechat_app', action_type: 'receive_message_index_id', data: { src_uid: 1001, dest_uid: PEER } }]);
    expect(sentTo(historyPath(loaded ?? 0)).length).toBe(loaded ? 1 : 0);
  });

  it('the conversation id receipt is stored under the peer, then the history loads with it', async () => {
    await open({ storage: { ...STORED, 'msg-index-id': { '3003': 4 } } });
    // Nothing may be requested before the receipt, since there is no id to put in the history
    // path.
    expect(p.http.requests).toHaveLength(0);
    serverFrame('receive_message_index_id_receipt', { message_index_id: 33 });
    await flush();
    // The new id is merged into the stored map, so the entry of peer 3003 has to survive.
    expect(p.storage.get('msg-index-id')).toEqual({ '3003': 4, [PEER]: 33 });
    expect(sentTo(historyPath(33)).map((r) => r.fields)).toEqual([
      expect.objectContaining({ uid: '1001', message_index_id: '33', last_message_id: '0', token: 'tok-1001' }),
    ]);
    expect(sentTo(historyPath(33))[0].url).toBe(`${API}${historyPath(33)}?last_message_id=0&limit=20&page=1`);
  });

  it('opened straight from a link, the socket opening late: asked once it opens, that history loads, later sends carry the id', async () => {
    answers[historyPath(33)] = history([row({ id: 4, content: JSON.stringify({ text: '早先' }) })]);
    await open({ connected: false });
    // The page started the connection itself; nothing can go out before it opens.
    expect(p.websocket.sockets).toHaveLength(1);
    // No frame may be queued or lost at this point: the question belongs to the moment the socket
    // opens.
    expect(frames()).toEqual([]);
    expect(chat().find('.chat__loading').exists()).toBe(true);
    p.websocket.last?.open();
    // Checked without waiting, so the question must go out in the same turn as the opening of the
    // socket.
    expect(framesOf('receive_message_index_id')).toEqual([{ data_source: 'wechat_app', action_type: 'receive_message_index_id', data: { src_uid: 1001, dest_uid: PEER } }]);
    serverFrame('receive_message_index_id_receipt', { message_index_id: 33 });
    await settle();
    expect(p.storage.get('msg-index-id')).toEqual({ [PEER]: 33 });
    expect(sentTo(historyPath(33))).toHaveLength(1);
    expect(texts()).toEqual(['早先']);
    expect(framesOf('receive_online')).toHaveLength(1);
    await type('现在');
    // The id learned from the receipt is used for sending at once, without reopening the page.
    expect(framesOf('send_message').map((f) => f.data.mid)).toEqual([33]);
  });

  it('a known conversation: the history loads at once and the peer is asked about once the socket opens', async () => {
    answers[historyPath(9)] = history([]);
    await open({ query: { id: '9' }, connected: false });
    // History travels by HTTP, so a known id is enough to load it while the socket is still
    // closed.
    expect(sentTo(historyPath(9))).toHaveLength(1);
    expect(frames()).toEqual([]);
    p.websocket.last?.open();
    expect(framesOf('receive_online')).toEqual([{ data_source: 'wechat_app', action_type: 'receive_online', data: { dest_uid: PEER } }]);
    serverFrame('receive_online_receipt', { status: 1, msg: '对方在线' });
    await settle();
    expect(systemTexts()).toEqual(['对方在线']);
    await type('在线');
    // The receipt reported status 1, so the peer counts as online and no offline push is sent for
    // the message.
    expect(sentTo('v1/push/send')).toEqual([]);
  });

  it('a connection that fails first: asked once, when the retry opens', async () => {
    // Faking just these two functions controls the reconnect delay, while promises and the date
    // carry on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ connected: false });
    // An error is followed by a close, as on a real WebSocket. The retry comes 3000 ms later as a
    // second socket.
    p.websocket.last?.error();
    p.websocket.last?.drop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.websocket.sockets).toHaveLength(2);
    expect(frames()).toEqual([]);
    p.websocket.last?.open();
    expect(framesOf('receive_message_index_id')).toHaveLength(1);
    // On the new socket the client's own list request goes first and the page's question follows,
    // once, although the page waited through two connections.
    expect(p.websocket.last?.sent.map((t) => JSON.parse(t).action_type)).toEqual(['recive_message_index_list', 'receive_message_index_id']);
  });

  it('a page closed before the socket opens asks nothing, and a later receipt is not its own', async () => {
    await open({ connected: false });
    // The page leaves while its question is still pending; the opening of the socket must not send
    // it on the page's behalf.
    navigateBack();
    await flush();
    p.websocket.last?.open();
    serverFrame('receive_message_index_id_receipt', { message_index_id: 33 });
    await flush();
    expect(frames()).toEqual([]);
    expect(p.http.requests).toHaveLength(0);
    expect(p.storage.get('msg-index-id')).toBeUndefined();
  });

  it('no connection can open (nobody signed in): nothing is awaited, no loading line stays up', async () => {
    // Empty storage means no signed-in user, so no socket is created and a loading line would wait
    // for an answer that cannot come.
    await open({ storage: {} });
    expect(p.websocket.sockets).toHaveLength(0);
    expect(chat().find('.chat__loading').exists()).toBe(false);
  });

  it('without an id in the query nothing is asked and no history loads', async () => {
    // An absent id differs from `0`: with `0` the page asks the server for one, and here it asks
    // for nothing.
    await open({ url: '/pages/msg/chat?frm_uid=2002&name=x&avatr=' });
    expect(framesOf('receive_message_index_id')).toEqual([]);
    expect(p.http.requests).toHaveLength(0);
  });

  // Stored uid and query uid differ in type in one row and match in the other, so the comparison
  // must hold for numbers and text alike.
  it.each([
    ['a number stored, its text in the query', 1001, '1001'],
    ['a text stored, the same number in the query', '1001', '1001'],
  ])('a chat with oneself: %s — told, back after 1000 ms, nothing sent or stored', async (_n, uid, frm) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ query: { frm_uid: frm }, storage: { ...STORED, uid } });
    expect(p.feedback.toasts).toEqual([{ title: '不允许跟自己对话', icon: 'none', duration: 1500 }]);
    // The page stays up until the 1000 ms have passed, which is shorter than the 1500 ms of the
    // toast.
    expect(topPage()?.route.path).toBe('pages/msg/chat');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(topPage()?.route.path).toBe('pages/index/index');
    expect(frames()).toEqual([]);
    expect(p.http.requests).toEqual([]);
    expect(p.storage.get('msg-index-id')).toBeUndefined();
  });

  it('title from the name; the peer reset to read in the conversation list even when no history loads', async () => {
    const list = [
      { id: 5, content: 'x', content_type: 1, ctime: 1, unread: 3, user: { id: 2002, show_name: '小王', head_img: '' } },
      { id: 6, content: 'y', content_type: 1, ctime: 1, unread: 2, user: { id: 3003, show_name: '老李', head_img: '' } },
    ];
    await open({ storage: { ...STORED, 'msg-indexs': list } });
    expect(chat().find('.title-bar__content').text()).toBe('小王');
    expect(p.pageDocument.titles.at(-1)).toBe('小王');
    // The peer's count drops from 3 to 0 while the other conversation keeps its 2, so the reset
    // must match by user.
    expect((p.storage.get('msg-indexs') as { unread: number }[]).map((e) => e.unread)).toEqual([0, 2]);
    expect(p.http.requests).toHaveLength(0);
  });

  it('a closed page handles nothing: a late receipt or push loads and shows nothing', async () => {
    await open();
    navigateBack();
    await flush();
    serverFrame('receive_message_index_id_receipt', { message_index_id: 33 });
    serverFrame('send_message', push());
    await flush();
    expect(p.http.requests).toHaveLength(0);
    // The 5 comes from the push's `mid`, which is stored even with the page closed. The receipt's
    // 33 was meant for a waiting page, so it leaves no trace.
    expect(p.storage.get('msg-index-id')).toEqual({ [PEER]: 5 });
  });
});

describe('history', () => {
  it('rows oldest first whatever the server order; own rows on the right; rows shown before are replaced', async () => {
    let release: (r: HttpResponse) => void = () => {};
    // Holds the history answer until `release` is called, which lets a push arrive while the
    // request is still under way.
    answers[historyPath(9)] = () => new Promise((r) => (release = r));
    await open({ query: { id: '9' } });
    serverFrame('send_message', push({ content: JSON.stringify({ text: '早到的' }) }));
    await flush();
    // A push is shown at once, without waiting for the history.
    expect(texts()).toEqual(['早到的']);
    release(
      history([
        row({ id: 3, ctime: 300, content: JSON.stringify({ text: '三' }) }),
        row({ id: 1, ctime: 100, uid: '1001', content: JSON.stringify({ text: '一' }) }),
        row({ id: 2, ctime: 200, content: JSON.stringify({ text: '二' }) }),
      ]),
    );
    await flush();
    // Sorted by `ctime`, from the arrival order 3, 1, 2 to 1, 2, 3. The early push is gone because
    // the loaded history takes the place of what was shown.
    expect(texts()).toEqual(['一', '二', '三']);
    // The first row's uid is the text `1001` while the stored uid is a number; it still counts as
    // the user's own.
    expect(userRows().map((r) => r.classes('chat-row--mine'))).toEqual([true, false, false]);
    // Two names for three rows: the user's own row shows none.
    expect(chat().findAll('.chat-row__name').map((n) => n.text())).toEqual(['小王', '小王']);
    expect(framesOf('receive_online')).toEqual([{ data_source: 'wechat_app', action_type: 'receive_online', data: { dest_uid: PEER } }]);
  });

  it('a bad row among good ones is left out and the others show; the peer is still asked about', async () => {
    // Four kinds of bad row: not a record, content with broken JSON, an unsupported
    // `content_type`, and a picture without an address. None of them may stop the rows after it.
    answers[historyPath(9)] = history([
      row({ id: 1, ctime: 1 }),
      'not a row',
      row({ id: 2, ctime: 2, content: '{"text": "broken' }),
      row({ id: 3, ctime: 3, content_type: 4 }),
      row({ id: 4, ctime: 4, content_type: 2, content: JSON.stringify({ w: 10 }) }),
      row({ id: 5, ctime: 5, content: JSON.stringify({ text: '最后' }) }),
    ]);
    await open({ query: { id: '9' } });
    expect(texts()).toEqual(['你好', '最后']);
    expect(framesOf('receive_online')).toHaveLength(1);
  });

  it('text shows as typed: line breaks kept, markup not rendered', async () => {
    // A CRLF pair and two HTML tags: the text must come back character for character, and neither
    // tag may become an element.
    const typed = 'a\r\nb <b>粗</b> <img src=x onerror=alert(1)>';
    answers[historyPath(9)] = history([row({ content: JSON.stringify({ text: typed }) })]);
    await open({ query: { id: '9' } });
    expect(texts()).toEqual([typed]);
    expect(chat().find('.chat-row__text b').exists()).toBe(false);
    expect(chat().find('.chat-row__text img').exists()).toBe(false);
  });

  it('a failed history request leaves the list, sends no online request and shows the failure; it can be asked again', async () => {
    answers[historyPath(9)] = refused;
    await open({ query: { id: '9' } });
    // The peer's status is asked for after a successful load, so a refusal holds that request back
    // until the retry works.
    expect(framesOf('receive_online')).toEqual([]);
    expect(chat().find('[data-test="load-failed"]').text()).toContain('加载失败');
    answers[historyPath(9)] = history([row()]);
    await chat().find('[data-test="retry"]').trigger('click');
    await flush();
    expect(texts()).toEqual(['你好']);
    expect(framesOf('receive_online')).toHaveLength(1);
  });

  // A URL parser collapses `..` segments, which would point the request at another path, so such
  // an id sends nothing. In the second case the percent sign is itself escaped, turning `%2E` into
  // `%252E`, so it is not read as a dot.
  it.each([
    ['a dot-dot id', { id: '..' }, STORED, null],
    ['an id that reads as an escaped dot, sent as the text it is', { id: '%2E' }, STORED, 'v1/chat/user/1001/message_index/%252E/message/list'],
    ['a uid that needs escaping', { id: '9' }, { ...STORED, uid: 'a/b' }, 'v1/chat/user/a%2Fb/message_index/9/message/list'],
  ])('path segments: %s', async (_n, query, storage, path) => {
    await open({ query, storage });
    if (path) expect(p.http.requests.map((r) => endpointOf(r.url))).toEqual([path]);
    else {
      expect(p.http.requests).toEqual([]);
      expect(chat().find('[data-test="load-failed"]').text()).toContain('加载失败');
      // No retry is offered, because the same id would fail in the same way again.
      expect(chat().find('[data-test="retry"]').exists()).toBe(false);
    }
  });

  it('rows added later take the largest id plus one, even when ids do not follow the times', async () => {
    // The last row has id 5 but the largest id is 9, so the next ones are 10 and 11. Counting on
    // from the last row would give 6 and later run into 9.
    answers[historyPath(9)] = history([row({ id: 9, ctime: 1 }), row({ id: 5, ctime: 2 })]);
    await open({ query: { id: '9' } });
    serverFrame('send_message', push());
    await type('好');
    expect(userRows().map((r) => r.attributes('data-id'))).toEqual(['9', '5', '10', '11']);
  });
});

describe('receiving', () => {
  // The first two rows differ in the type of `uid` alone. The other four must leave the list
  // empty, whether because of the sender or because of unusable content.
  it.each([
    ['the peer, uid as a number', push(), ['在吗']],
    ['the peer, uid as text', push({ uid: '2002' }), ['在吗']],
    ['another user', push({ uid: 3003 }), []],
    ['content that does not parse', push({ content: '{"text":' }), []],
    ['a kind other than 1-3', push({ content_type: 7 }), []],
    ['a picture without an address', push({ content_type: 2, content: '{}' }), []],
  ])('a push from %s', async (_n, data, shown) => {
    answers[historyPath(9)] = history([]);
    await open({ query: { id: '9' } });
    serverFrame('send_message', data);
    await flush();
    expect(texts()).toEqual(shown);
  });

  it.each([
    ['a push that is not a record', 'oops'],
    ['a frame that is not JSON', null],
  ])('%s adds no row and throws nothing', async (_n, data) => {
    await open({ query: { id: '9' } });
    // In this table null marks the frame that is not JSON, which has to be given to the socket
    // raw, since `serverFrame` would encode it properly.
    if (data === null) p.websocket.last?.receive('{not json');
    else serverFrame('send_message', data);
    await flush();
    expect(userRows()).toHaveLength(0);
  });

  it('one vibration per message (the frame handler\'s), no chime, read at once, the peer\'s conversation id kept', async () => {
    await open({ query: { id: '9' } });
    serverFrame('send_message', push({ mid: 5 }));
    // A `mid` of 0 is no conversation id, so the 5 stored by the first push must stay.
    serverFrame('send_message', push({ mid: 0, ctime: 1767000001 }));
    await flush();
    expect(p.feedback.vibrations).toEqual(['long', 'long']);
    expect(p.audio.plays).toEqual([]);
    // Messages that arrive in the open chat count as read, so the unread total does not grow.
    expect(unreadCounts.msgnum).toBe(0);
    expect(p.storage.get('msg-index-id')).toEqual({ [PEER]: 5 });
    // 1767000000 taken as seconds is 09:20 UTC on 29 December 2025. The pattern stops after the
    // date, leaving the time of day open.
    expect(chat().findAll('.chat-row__time').map((t) => t.text())[0]).toMatch(/^2025-12-29 /);
  });
});

describe('sending', () => {
  it('a text over the socket: the frame, the conversation list under the peer, and the offline push', async () => {
    answers[historyPath(9)] = history([]);
    await open({ query: { id: '9' } });
    await type(' a\nb ');
    // The frame keeps the types it was given: `src_uid` is the stored number, while `mid` and
    // `dest_uid` are text from the query. The content is JSON text with the spaces and line break
    // untouched.
    expect(framesOf('send_message')).toEqual([
      {
        data_source: 'wechat_app',
        action_type: 'send_message',
        data: { src_uid: 1001, dest_uid: PEER, mid: '9', content: JSON.stringify({ text: ' a\nb ' }), content_type: 1, show_name: '我', head_img: ME.head_img },
      },
    ]);
    expect(texts()).toEqual([' a\nb ']);
    expect(userRows()[0].classes('chat-row--mine')).toBe(true);
    expect((chat().find('[data-test="text"]').element as HTMLTextAreaElement).value).toBe('');
    const [entry] = p.storage.get('msg-indexs') as Record<string, unknown>[];
    expect(entry).toMatchObject({ id: '9', content: ' a\nb ', unread: 0, user: { id: PEER, show_name: '小王', head_img: 'https://img.test/peer.png' } });
    // The entry's time is in seconds, so the current time is divided by 1000; five seconds of
    // slack cover a slow run.
    expect(Math.abs(Number(entry.ctime) - Date.now() / 1000)).toBeLessThan(5);
    // No online status has been received yet, so the peer is treated as offline and a push goes
    // out as well.
    expect(sentTo('v1/push/send').map((r) => r.fields)).toEqual([expect.objectContaining({ frm_uid: PEER, content: ' a\nb ', name: '我', uid: '1001', token: 'tok-1001' })]);
    // Sent over the socket, the message must not also go by HTTP, or the peer would get it twice.
    expect(sentTo('v1/chat/send/message')).toEqual([]);
  });

  it('an empty text area sends nothing; own name and avatar are empty without a stored user record', async () => {
    // `SIGNED_IN` alone has no `userInfo`, so name and avatar fall back to empty strings and the
    // message still goes out.
    await open({ query: { id: '9' }, storage: { ...SIGNED_IN } });
    await type('');
    expect(framesOf('send_message')).toEqual([]);
    await type('x');
    expect(framesOf('send_message')[0].data).toMatchObject({ show_name: '', head_img: '' });
  });

  // An undefined status means that no receipt arrives. The push is held back for 1, as number or
  // text, and goes out in the other two cases.
  it.each([
    ['before any status', undefined, 1],
    ['status 1 (online)', 1, 0],
    ['status "1"', '1', 0],
    ['status 2', 2, 1],
  ])('offline push %s', async (_n, status, pushes) => {
    answers[historyPath(9)] = history([]);
    await open({ query: { id: '9' } });
    if (status !== undefined) serverFrame('receive_online_receipt', { status, msg: '对方状态' });
    await flush();
    await type('hi');
    expect(sentTo('v1/push/send')).toHaveLength(pushes);
    if (status !== undefined) expect(systemTexts()).toEqual(['对方状态']);
  });

  it('without a socket the message goes by HTTP and its conversation id is stored; nothing else is touched', async () => {
    answers['v1/chat/send/message'] = answer({ message_index_id: 44 });
    // With `connected: false` the page's socket exists but never opens, which is enough to send
    // the message by HTTP.
    await open({ query: { id: '0' }, connected: false });
    await type('走HTTP');
    expect(sentTo('v1/chat/send/message').map((r) => r.fields)).toEqual([
      expect.objectContaining({ src_uid: '1001', dest_uid: PEER, content: JSON.stringify({ text: '走HTTP' }), content_type: '1', uid: '1001', token: 'tok-1001' }),
    ]);
    expect(p.storage.get('msg-index-id')).toEqual({ [PEER]: 44 });
    // The HTTP path skips what the socket path does around a message: the conversation list is not
    // written and no offline push is sent.
    expect(p.storage.get('msg-indexs')).toBeUndefined();
    expect(sentTo('v1/push/send')).toEqual([]);
    expect(chat().find('[data-test="resend"]').exists()).toBe(false);
  });

  it('a failed HTTP send marks the row; a tap sends it again once, and the mark goes on success', async () => {
    let release: (r: HttpResponse) => void = () => {};
    answers['v1/chat/send/message'] = refused;
    await open({ query: { id: '9' }, connected: false });
    await type('重要');
    const mark = () => chat().find('[data-test="resend"]');
    expect(mark().exists()).toBe(true);
    // The retry is kept pending, so that the second tap falls while the first one is still being
    // sent.
    answers['v1/chat/send/message'] = () => new Promise((r) => (release = r));
    await mark().trigger('click');
    await mark().trigger('click');
    await flush();
    // Two requests in total: the refused original and one retry. The second tap adds none.
    expect(sentTo('v1/chat/send/message')).toHaveLength(2);
    expect(mark().attributes('aria-disabled')).toBe('true');
    release(answer({ message_index_id: 9 }));
    await flush();
    expect(mark().exists()).toBe(false);
    // The retry reuses the marked row, so the text appears once.
    expect(texts()).toEqual(['重要']);
  });

  it('a retry after the socket is back goes over the socket', async () => {
    answers['v1/chat/send/message'] = refused;
    await open({ query: { id: '9' }, connected: false });
    await type('稍后');
    // The connection returns after the failure. The route is chosen anew at the time of the retry,
    // so the message now leaves as a frame.
    socket.init();
    p.websocket.last?.open();
    await chat().find('[data-test="resend"]').trigger('click');
    await flush();
    expect(framesOf('send_message').map((f) => f.data.content)).toEqual([JSON.stringify({ text: '稍后' })]);
    expect(chat().find('[data-test="resend"]').exists()).toBe(false);
  });
});

describe('pictures', () => {
  it('each chosen picture is one message: echoed once its size is read, fitted, uploaded, then sent with its address', async () => {
    await open({ query: { id: '9' } });
    p.media.pick('blob:a', 'blob:b', 'blob:c');
    p.media.imageSize('blob:a', { width: 1000, height: 500 });
    // Holds back the size of the second picture, so the third one overtakes it.
    const releaseB = p.media.holdSize('blob:b');
    p.media.imageSize('blob:c', { width: 100, height: 80 });
    await chat().find('[data-test="more"]').trigger('click');
    await chat().find('[data-test="album"]').trigger('click');
    await flush();
    expect(p.media.chooses[0]).toMatchObject({ sourceType: ['album'] });
    // Pictures are scaled down to fit a 175 px square at this window width. 1000×500 is multiplied
    // by 0.175 to give 175×87.5, and 100×80 already fits and is not enlarged. The second picture
    // has no row until its size is known.
    expect(chat().findAll('.chat-row__picture img').map((i) => i.attributes('style'))).toEqual(['width: 175px; height: 87.5px;', 'width: 100px; height: 80px;']);
    releaseB({ width: 500, height: 1000 });
    await flush();
    // Uploads follow the order in which sizes became known, a, c, b, and not the order of
    // choosing. The default addresses are numbered accordingly.
    expect(p.http.uploads.map((u) => [u.name, u.filePath])).toEqual([
      ['msg', 'blob:a'],
      ['msg', 'blob:c'],
      ['msg', 'blob:b'],
    ]);
    const sent = framesOf('send_message').map((f) => [f.data.content_type, JSON.parse(f.data.content)]);
    expect(sent).toEqual([
      [2, { url: 'https://files.test/msg-1', w: 175, h: 87.5 }],
      [2, { url: 'https://files.test/msg-2', w: 100, h: 80 }],
      [2, { url: 'https://files.test/msg-3', w: 87.5, h: 175 }],
    ]);
    // The offline push carries a placeholder in place of the picture's JSON content.
    expect(sentTo('v1/push/send').map((r) => r.fields.content)).toEqual(['[图片]', '[图片]', '[图片]']);
    // The row shows the uploaded address from then on, and previews page through the rows' pictures in order.
    await chat().findAll('.chat-row__picture')[1].trigger('click');
    expect(p.media.previews).toEqual([{ urls: ['https://files.test/msg-1', 'https://files.test/msg-2', 'https://files.test/msg-3'], current: 1, indicator: false }]);
  });

  it('a failed upload marks the row and sends nothing; a tap uploads again and then sends', async () => {
    await open({ query: { id: '9' } });
    uploadAnswer = () => refused;
    p.media.pick('blob:a');
    await chat().find('[data-test="more"]').trigger('click');
    await chat().find('[data-test="camera"]').trigger('click');
    await flush();
    expect(p.media.chooses[0]).toMatchObject({ sourceType: ['camera'] });
    // The frame needs the uploaded address, so a refused upload must stop the message before the
    // socket.
    expect(framesOf('send_message')).toEqual([]);
    uploadAnswer = () => ({ status: 200, data: { code: 0, msg: '', data: 'https://files.test/again' } });
    await chat().find('[data-test="resend"]').trigger('click');
    await flush();
    // The retry starts over with a second upload, as the first one gave no address to send.
    expect(p.http.uploads).toHaveLength(2);
    expect(JSON.parse(framesOf('send_message')[0].data.content).url).toBe('https://files.test/again');
    expect(chat().find('[data-test="resend"]').exists()).toBe(false);
  });

  it('pictures of the history and of pushes are fitted as they come', async () => {
    answers[historyPath(9)] = history([row({ content_type: 2, content: JSON.stringify({ url: 'h.png', w: 1000, h: 500 }) })]);
    await open({ query: { id: '9' } });
    serverFrame('send_message', push({ content_type: 2, content: JSON.stringify({ url: 'p.png', w: 500, h: 1000 }) }));
    await flush();
    // The stored sizes go through the same scaling as chosen pictures: 500×1000 becomes 87.5×175.
    expect(chat().findAll('.chat-row__picture img').map((i) => i.attributes('style'))).toEqual(['width: 175px; height: 87.5px;', 'width: 87.5px; height: 175px;']);
  });

  // Without two usable sizes there is no ratio to scale by, so the picture gets upper limits of
  // 175 px and the browser keeps its proportions.
  it.each([
    ['sizes that are not numbers', { url: 'u.png', w: 'wide', h: null }],
    ['a zero size', { url: 'u.png', w: 0, h: 80 }],
  ])('a received picture with %s is drawn contained in the square', async (_n, content) => {
    await open({ query: { id: '9' } });
    serverFrame('send_message', push({ content_type: 2, content: JSON.stringify(content) }));
    await flush();
    expect(chat().find('.chat-row__picture img').attributes('style')).toBe('max-width: 175px; max-height: 175px;');
  });
});

describe('voice', () => {
  const hold = () => chat().find('[data-test="hold"]');
  // Dispatched directly, so that pointer id and height are under the test's control; a smaller
  // `clientY` means the finger is higher up.
  const pointer = (type: string, clientY: number, pointerId = 1) => hold().element.dispatchEvent(new PointerEvent(type, { pointerId, clientY, bubbles: true }));

  async function openVoice() {
    // Intervals are faked here as well, and before the page opens, so that any timer the page
    // starts runs on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    answers[historyPath(9)] = history([]);
    await open({ query: { id: '9' } });
    await chat().find('[data-test="toggle-voice"]').trigger('click');
  }

  // Part seconds are dropped, so 400 ms reads `00:00`. 65000 ms is one minute and five seconds,
  // and 6000000 ms is 100 minutes, which shows that minutes do not roll over into hours.
  it.each([
    [400, '00:00'],
    [65000, '01:05'],
    [6000000, '100:00'],
  ])('held %d ms: the length reads %s; the recording is uploaded as voice and sent', async (ms, length) => {
    await openVoice();
    pointer('pointerdown', 500);
    expect(p.recorder.sessions.map((s) => s.options)).toEqual([{ format: 'mp3' }]);
    // The press only requests a recording. The recording view appears when the recorder reports
    // that it has started.
    p.recorder.last?.started();
    await settle();
    expect(chat().find('.chat__recording').exists()).toBe(true);
    expect(hold().text()).toBe('松开 结束');
    await vi.advanceTimersByTimeAsync(ms);
    pointer('pointerup', 500);
    await settle();
    expect(hold().text()).toBe('按住 说话');
    expect(p.recorder.last?.stops).toBe(1);
    // Lifting the finger asks the recorder to stop; the sound file arrives separately, and upload
    // and sending wait for it.
    p.recorder.last?.finish();
    await settle();
    expect(chat().find('.chat-row__length').text()).toBe(length);
    expect(p.http.uploads.map((u) => [u.name, u.filePath])).toEqual([['voice', 'blob:voice-1']]);
    // The message holds the length text shown in the row together with the uploaded address.
    expect(framesOf('send_message').map((f) => [f.data.content_type, JSON.parse(f.data.content)])).toEqual([[3, { length, url: 'https://files.test/voice-1' }]]);
    expect(sentTo('v1/push/send').map((r) => r.fields.content)).toEqual(['[语音]']);
  });

  // The press is at height 500, so moving up 50 ends at 450 and cancels, while 49 ends at 451 and
  // still sends. The limit itself belongs to the cancel side.
  it.each([
    ['exactly on the cancel line', 50, true],
    ['just below it', 49, false],
  ])('a finger moved up %s', async (_n, up, cancels) => {
    await openVoice();
    pointer('pointerdown', 500);
    p.recorder.last?.started();
    await settle();
    pointer('pointermove', 500 - up);
    await settle();
    expect(chat().find('.chat__recording-tip').text()).toBe(cancels ? '松开手指 取消发送' : '手指上滑 取消发送');
    pointer('pointerup', 500 - up);
    // The recorder delivers its file even after a cancelled hold, so the page has to drop it at
    // this point.
    p.recorder.last?.finish();
    await settle();
    expect(p.http.uploads).toHaveLength(cancels ? 0 : 1);
    expect(userRows()).toHaveLength(cancels ? 0 : 1);
  });

  it('a touch the system cancels is discarded', async () => {
    await openVoice();
    pointer('pointerdown', 500);
    p.recorder.last?.started();
    // The height does not change, so the recording is dropped because of the event type and not
    // the distance moved.
    pointer('pointercancel', 500);
    p.recorder.last?.finish();
    await settle();
    expect(p.http.uploads).toHaveLength(0);
    expect(userRows()).toHaveLength(0);
  });

  it('a release before the microphone started: stopped as soon as it starts, nothing shown or sent', async () => {
    await openVoice();
    pointer('pointerdown', 500);
    pointer('pointerup', 500);
    await settle();
    // A recorder that has not started is not told to stop. The release is remembered and carried
    // out once the start is reported.
    expect(p.recorder.last?.stops).toBe(0);
    p.recorder.last?.started();
    await settle();
    expect(p.recorder.last?.stops).toBe(1);
    expect(chat().find('.chat__recording').exists()).toBe(false);
    p.recorder.last?.finish();
    await settle();
    expect(userRows()).toHaveLength(0);
    expect(p.http.uploads).toHaveLength(0);
    // The next press records as usual.
    pointer('pointerdown', 500);
    // The early release must leave no state behind, or this press would be ignored.
    expect(p.recorder.sessions).toHaveLength(2);
  });

  // `as const` keeps the reasons as literal types, which plain string inference would widen. The
  // third case fails after the start and has a different message.
  it.each([
    ['a microphone that cannot start', 'denied', false, NO_MICROPHONE],
    ['no way to record here', 'unsupported', false, NO_MICROPHONE],
    ['a recording that breaks off', 'failed', true, RECORDING_FAILED],
  ] as const)('%s leaves the area idle and tells the user', async (_n, reason, started, toast) => {
    await openVoice();
    pointer('pointerdown', 500);
    if (started) p.recorder.last?.started();
    p.recorder.last?.fail(reason);
    await settle();
    expect(p.feedback.toasts.map((t) => t.title)).toEqual([toast]);
    expect(hold().text()).toBe('按住 说话');
    expect(chat().find('.chat__recording').exists()).toBe(false);
    // The finger is still down when the failure comes, so its lift arrives late and must not send
    // anything.
    pointer('pointerup', 500);
    await settle();
    expect(userRows()).toHaveLength(0);
  });

  it('a second finger starts nothing', async () => {
    await openVoice();
    pointer('pointerdown', 500, 1);
    // The press has another pointer id while the first finger is down; a second session would mean
    // two recordings at once.
    pointer('pointerdown', 300, 2);
    expect(p.recorder.sessions).toHaveLength(1);
  });
});

describe('playing, copying and the panel', () => {
  it('a tap plays a voice row and marks it; the end of playback clears the mark; another row switches', async () => {
    answers[historyPath(9)] = history([
      row({ id: 1, ctime: 1, content_type: 3, content: JSON.stringify({ length: '00:03', url: 'https://v/1.mp3' }) }),
      row({ id: 2, ctime: 2, content_type: 3, content: JSON.stringify({ length: '00:09', url: 'https://v/2.mp3' }) }),
    ]);
    await open({ query: { id: '9' } });
    const voices = () => chat().findAll('.chat-row__voice');
    await voices()[0].trigger('click');
    expect(p.audio.plays).toEqual(['https://v/1.mp3']);
    expect(voices().map((v) => v.classes('chat-row__voice--playing'))).toEqual([true, false]);
    // Tapping another row moves the mark without waiting for the first sound to end, so at most
    // one of the two rows is marked.
    await voices()[1].trigger('click');
    expect(voices().map((v) => v.classes('chat-row__voice--playing'))).toEqual([false, true]);
    (app.AUDIO as FakePlayer).end();
    // The class changes with Vue's next render, so the check has to wait one tick after the sound
    // ends.
    await nextTick();
    expect(voices().map((v) => v.classes('chat-row__voice--playing'))).toEqual([false, false]);
    expect(p.audio.plays).toEqual(['https://v/1.mp3', 'https://v/2.mp3']);
  });

  it.each([
    ['copied', false, { title: '复制成功', icon: 'success', duration: 2000 }],
    ['refused', true, { title: '复制失败', icon: 'none', duration: 1500 }],
  ])('a long press on a text: %s', async (_n, fail, toast) => {
    answers[historyPath(9)] = history([row({ content: JSON.stringify({ text: '复制我' }) })]);
    await open({ query: { id: '9' } });
    // Decides the outcome of the next clipboard write, so it has to be set before the long press.
    p.clipboard.failNext(fail);
    await chat().find('.chat-row__text').trigger('contextmenu');
    await flush();
    expect(p.clipboard.writes).toEqual(fail ? [] : ['复制我']);
    expect(p.feedback.toasts).toEqual([toast]);
  });

  // One millisecond separates the cases: the copy happens at 500 ms of holding and not at 499.
  it.each([
    ['held 500 ms copies once and its lift taps nothing', 500, ['复制我'], true],
    ['a shorter touch copies nothing', 499, [], false],
  ])('a finger on a text: %s', async (_n, ms, copied, cancelled) => {
    answers[historyPath(9)] = history([row({ content: JSON.stringify({ text: '复制我' }) })]);
    await open({ query: { id: '9' } });
    const bubble = chat().find('.chat-row__text').element;
    const point = { identifier: 0, target: bubble, clientX: 5, clientY: 5 } as unknown as Touch;
    // Timers are faked after the page has opened, so the clock covers the hold alone and the
    // elapsed time is exactly `ms`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bubble.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [point], changedTouches: [point] }));
    await vi.advanceTimersByTimeAsync(ms);
    const lift = new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [point] });
    bubble.dispatchEvent(lift);
    await vi.advanceTimersByTimeAsync(20);
    expect(p.clipboard.writes).toEqual(copied);
    // Preventing the default of `touchend` keeps the browser from turning the lift into a click. A
    // short touch must not be prevented, or ordinary taps would stop working.
    expect(lift.defaultPrevented).toBe(cancelled);
  });

  it('"+" opens the panel; a touch on the list closes it and hides it 150 ms later; red packet is not open yet', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ query: { id: '9' } });
    const panel = () => chat().find('.chat__more');
    await chat().find('[data-test="more"]').trigger('click');
    expect(panel().classes('chat__more--open')).toBe(true);
    await chat().find('[data-test="redpacket"]').trigger('click');
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['红包功能暂未开放']);
    await chat().find('[data-test="messages"]').trigger('pointerdown');
    expect(panel().classes('chat__more--open')).toBe(false);
    // Closing has two steps: the open class goes at once, and the element stays visible until 150
    // ms have passed.
    expect(panel().isVisible()).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    expect(panel().isVisible()).toBe(false);
  });

  it.each([
    ['the help centre', '.chat__help', '/pages/common/feedbackIndex/feedbackIndex'],
    ['the peer\'s profile from the avatar', '.chat-row__avatar', '/pages/shop/business?u_id=2002'],
  ])('opens %s', async (_n, selector, url) => {
    // The avatar belongs to a message row, so one row from the peer is needed before it can be
    // tapped.
    answers[historyPath(9)] = history([row()]);
    await open({ query: { id: '9' } });
    await chat().find(selector).trigger('click');
    await flush();
    expect(p.navigation.current).toBe(url);
  });
});

describe('receipts with several chat pages open', () => {
  /** Chat with 2002 (waiting), a profile, then chat with 3003 (waiting). */
  async function twoChats() {
    await open({ query: { id: '0' } });
    await navigateTo('/pages/shop/business?u_id=2002');
    await navigateTo(buildUrl('pages/msg/chat', { id: '0', frm_uid: '3003', name: '老李', avatr: '' }));
    await flush();
    // Both pages have asked and neither has an answer, which is the starting point for the receipt
    // tests below.
    expect(framesOf('receive_message_index_id').map((f) => f.data.dest_uid)).toEqual([PEER, '3003']);
  }

  it('a receipt without a peer goes to the top-most waiting page only, the next one to the page below', async () => {
    await twoChats();
    serverFrame('receive_message_index_id_receipt', { message_index_id: 70 });
    await flush();
    // Without a peer named, the receipt goes to the top-most page still waiting. That page then
    // stops waiting, so the next receipt passes to the one below.
    expect(p.storage.get('msg-index-id')).toEqual({ '3003': 70 });
    serverFrame('receive_message_index_id_receipt', { message_index_id: 71 });
    await flush();
    expect(p.storage.get('msg-index-id')).toEqual({ '3003': 70, [PEER]: 71 });
    // Nobody is waiting any more, so a third receipt must not overwrite either stored id.
    serverFrame('receive_message_index_id_receipt', { message_index_id: 72 });
    await flush();
    expect(p.storage.get('msg-index-id')).toEqual({ '3003': 70, [PEER]: 71 });
    // The profile page between the two chats asks for its own data; the chats asked only these.
    expect(p.http.requests.map((r) => endpointOf(r.url)).filter((path) => path.startsWith('v1/chat/'))).toEqual([historyPath(70), historyPath(71)]);
  });

  // A named peer takes priority over the stacking order. For a peer with no open page the receipt
  // is dropped instead of falling back to the top page, so nothing is stored.
  it.each([
    ['the page below', PEER, { [PEER]: 80 }],
    ['no open page', '4004', undefined],
  ])('a receipt naming the peer of %s goes there only', async (_n, dest, map) => {
    await twoChats();
    serverFrame('receive_message_index_id_receipt', { message_index_id: 80, dest_uid: dest });
    await flush();
    expect(p.storage.get('msg-index-id')).toEqual(map);
  });

  it('online receipts reach only pages that asked', async () => {
    answers[historyPath(9)] = history([]);
    await open({ query: { id: '9' } });
    // This second chat is still waiting for its conversation id and has not asked about its peer,
    // so the status below is not meant for it.
    await navigateTo(buildUrl('pages/msg/chat', { id: '0', frm_uid: '3003', name: '老李', avatr: '' }));
    await flush();
    serverFrame('receive_online_receipt', { status: 1, msg: '对方在线' });
    await flush();
    navigateBack();
    await flush();
    // Back on the entry page plus the first chat, so the system line read next belongs to the page
    // that asked.
    expect(pages.length).toBe(2);
    expect(systemTexts()).toEqual(['对方在线']);
  });
});

describe('reconnects', () => {
  it('pushes the server sends again after a reconnect show once; the page sends over the new connection', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answers[historyPath(9)] = history([]);
    await open({ query: { id: '9' } });
    serverFrame('send_message', push({ id: 501 }));
    p.websocket.last?.drop();
    await vi.advanceTimersByTimeAsync(10);
    // Typed while the connection is down, so this message leaves by HTTP.
    await type('断线时');
    await vi.advanceTimersByTimeAsync(10);
    expect(sentTo('v1/chat/send/message')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.websocket.sockets).toHaveLength(2);
    p.websocket.last?.open();
    // The server repeats id 501 on the new connection. It is recognised by that id, so it adds
    // neither a row nor a vibration.
    serverFrame('send_message', push({ id: 501 }));
    serverFrame('send_message', push({ id: 502, content: JSON.stringify({ text: '新的' }) }));
    await vi.advanceTimersByTimeAsync(10);
    expect(texts()).toEqual(['在吗', '断线时', '新的']);
    // Two vibrations, for 501 and 502; the repeated frame accounts for none.
    expect(p.feedback.vibrations).toHaveLength(2);
    await type('连上了');
    await vi.advanceTimersByTimeAsync(10);
    // The new socket carries the client's list request and the new message. The page does not ask
    // again for the conversation id or the peer's status.
    expect(p.websocket.last?.sent.map((t) => JSON.parse(t).action_type)).toEqual(['recive_message_index_list', 'send_message']);
  });
});
