/*
 * Follows one pushed message through the mounted app, from the websocket to two pages that are
 * alive together: the message tab below and the chat with the sender on top. The pages are opened
 * and left to load first, then spies are set on JSON parsing and storage reads, and only then does
 * the frame arrive. This way the counts cover the push alone and show that both pages share one
 * parsed record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, markRaw } from 'vue';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import TitleBar from '@/components/common/TitleBar.vue';
import { definePage } from '@/shell/pages';
import { app } from '@/config/globals';
import { bus } from '@/shell/bus';
import { navigateTo, startStack, topPage } from '@/shell/stack';
import { buildUrl } from '@/shell/url';
import msg from '@/components/tabs/msg.vue';
import { socket } from '@/messaging';
import { resetClient } from '@/messaging/client';
import { onConversationsChange } from '@/messaging/store';
import type { ConversationChange } from '@/messaging/store';
import type { TestPlatform } from '@/platform/testing';
import { API, answer, quietEntryPage, settled, setup, SIGNED_IN } from '../../helpers';

await quietEntryPage();
// The message tab on a route of its own, under the chat page.
definePage('pages/search/goods', async () => defineComponent({ setup: () => () => h(msg) }));

const PEER = 2002;
/**
 * Starts with an old preview and time; the push comes 100 seconds later in the same conversation
 * 5, so a changed preview can only come from it.
 */
const peerEntry = { id: 5, content: '旧的', content_type: 1, ctime: 1767000000, unread: 0, user: { id: PEER, show_name: '小王', head_img: 'https://img.test/2002.png' } };

let p: TestPlatform;
let wrapper: VueWrapper;

const endpointOf = (url: string) => url.slice(API.length).split('?')[0];
/**
 * Limited to the tab's own route, because the chat page is in the document at the same time.
 */
const tab = () => wrapper.find('[data-route="pages/search/goods"] .msg-centre');
const previews = () => tab().findAll('[data-test="conversation"] [data-test="preview"]').map((n) => n.text());
const chatTexts = () => wrapper.findAll('[data-route="pages/msg/chat"] .chat-row__text').map((n) => n.element.textContent);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // happy-dom lays nothing out: the chat's list reports a tall box, so its rows are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // `this` is the element being measured, so the mock has to be a plain function and not an
    // arrow function.
    return this.classList.contains('chat__list') ? 100000 : 0;
  });
});

afterEach(() => {
  // The wrapper is unset if a test fails before mounting, hence the `?.`.
  wrapper?.unmount();
  resetClient();
});

describe('a pushed message', () => {
  it('reaches the chat page and the message tab as one record: its frame and its content parsed once each, no storage read', async () => {
    p = setup({ storage: { ...SIGNED_IN, userInfo: { id: 1001, show_name: '我', head_img: '' }, config: { sys_name: '奥凡', sys_customer_uid: 1 }, 'msg-indexs': [peerEntry], 'msg-index-id': { [PEER]: 5 } } });
    app.AUDIO = markRaw(p.audio.service.createPlayer());
    // The chat's history is answered with an empty list, so the pushed text is the only message
    // the chat can show. Other requests get null data.
    p.http.respond((req) => (endpointOf(req.url) === `v1/chat/user/1001/message_index/5/message/list` ? answer({ data: [] }) : answer(null)));
    wrapper = mount(PageHost, { attachTo: document.body, global: { components: { TitleBar } } });
    await startStack();
    socket.init();
    p.websocket.last?.open();
    await navigateTo('/pages/search/goods');
    // The tab must have drawn its stored conversation before the chat covers it, otherwise the
    // later preview would not prove an update of an existing row.
    await settled(() => previews().length === 1);
    await navigateTo(buildUrl('pages/msg/chat', { id: '5', frm_uid: String(PEER), name: '小王', avatr: '' }));
    await settled(() => topPage()?.route.path === 'pages/msg/chat' && p.http.requests.length > 0);
    await settled(() => true);

    const content = JSON.stringify({ text: '刚推来的' });
    const frame = JSON.stringify({ data_source: 'message_server', action_type: 'send_message', data: { id: 90, uid: PEER, dest_uid: 1001, mid: 5, content, content_type: 1, ctime: 1767000100, show_name: '小王', head_img: '' } });
    const onBus: unknown[] = [];
    bus.on('socketMessage', (m) => onBus.push(m));
    const changes: ConversationChange[] = [];
    onConversationsChange((c) => changes.push(c));
    // Set only now, since loading the pages parses and reads storage as well.
    const parses = vi.spyOn(JSON, 'parse');
    const reads = vi.spyOn(p.storage, 'get');

    p.websocket.last?.receive(frame);

    // Read straight after `receive`, so the whole push is handled synchronously. The frame is
    // parsed first and the content string inside it second; a page parsing for itself would add a
    // third call.
    expect(parses.mock.calls.map(([text]) => text)).toEqual([frame, content]);
    parses.mockRestore();
    // The chat page's event and the tab's change hold the same object, read once.
    expect(onBus).toHaveLength(1);
    expect(changes).toHaveLength(1);
    const change = changes[0];
    // The kind check narrows the union; for another kind the left side is false and the comparison
    // fails.
    expect(change.kind === 'message' && change.message).toBe(onBus[0]);

    await settled(() => chatTexts().includes('刚推来的') && previews()[0] === '刚推来的');
    // Checked after both pages have redrawn, so a read made while rendering would count too.
    expect(reads).not.toHaveBeenCalled();
    // Read as it arrived: the chat with the sender is on top.
    expect(tab().findAll('[data-test="conversation"] [data-test="badge"]')).toHaveLength(0);
  });
});
