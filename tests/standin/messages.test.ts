// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appFrame, control, socket, useStandin } from './standinClient';

// The tests below count connections and frames from zero, such as exactly two open connections for
// 1001, so they need a server without leftovers from an earlier test.
useStandin();

describe('stand-in message server', () => {
  it('refuses connections without a uid', async () => {
    await expect(socket(null)).rejects.toThrow();
  });

  it('answers the list request, the conversation id and online state with receipts from the message server', async () => {
    const a = await socket('1001');
    a.send('recive_message_index_list', { uid: '1001' });
    // src_uid 9 is not the uid the connection was opened with, and the request is still expected
    // to get its receipt.
    a.send('receive_message_index_id', { src_uid: 9, dest_uid: 1002 });
    a.send('receive_online', { dest_uid: 1002 });
    const got = (await a.next(3)).map((t) => JSON.parse(t));
    expect(got.map((f) => [f.data_source, f.action_type])).toEqual([
      ['message_server', 'recive_message_index_list_receipt'],
      ['message_server', 'receive_message_index_id_receipt'],
      ['message_server', 'receive_online_receipt'],
    ]);
    expect(got[1].data.message_index_id).toBeGreaterThan(0);
    expect(got[2].data.status).toBe(0);
    // Opening a connection for 1002 is the only thing that changes between the two online
    // requests, so it alone must turn the status from 0 to 1.
    await socket('1002');
    a.send('receive_online', { dest_uid: 1002 });
    // next counts texts from the start of the connection, not from the previous call: three were
    // already read, so the new receipt is the fourth, at index 3.
    expect(JSON.parse((await a.next(4))[3]).data.status).toBe(1);
  });

  it('forwards send_message to every connection of the partner, the sender taken from the connection', async () => {
    const a = await socket('1001');
    const b1 = await socket('1002');
    const b2 = await socket('1002');
    // src_uid 4242 is deliberately not the sender. The forwarded frame must carry uid 1001 from
    // the connection, and the mid of 0 must be replaced by a positive one.
    a.send('send_message', { src_uid: 4242, dest_uid: 1002, content: '{"text":"hi"}', content_type: 1, mid: 0, show_name: '测试用户', head_img: 'h.png' });
    const [f1] = (await b1.next()).map((t) => JSON.parse(t));
    expect((await b2.next()).length).toBe(1);
    expect(f1).toMatchObject({ data_source: 'message_server', action_type: 'send_message', data: { uid: 1001, dest_uid: 1002, content: '{"text":"hi"}', content_type: 1, show_name: '测试用户' } });
    expect(f1.data.mid).toBeGreaterThan(0);
    expect(typeof f1.data.ctime).toBe('number');
    // Checked after both partners have their frame: the sender gets neither an echo nor a receipt
    // for send_message.
    expect(a.texts).toHaveLength(0);
  });

  it('pushes any text as it is, counts, drops and refuses connections on request', async () => {
    const a = await socket('1001');
    // The \n here is a real line break inside the quotes, which JSON does not allow, so the push
    // only works if the text is passed on without being parsed or rebuilt.
    const raw = '{"data_source":"other","text":"a\nb"}';
    expect(await control('ws-push', { uid: 1001, text: raw })).toEqual({ delivered: 1 });
    // A push takes either text, sent unchanged, or a frame object, which arrives as its JSON text
    // with the keys in the given order.
    await control('ws-push', { uid: 1001, frame: { data_source: 'message_server', action_type: 'x', data: {} } });
    expect(await a.next(2)).toEqual([raw, '{"data_source":"message_server","action_type":"x","data":{}}']);
    await socket('1001');
    // Both counts are per uid. They agree here because nothing has closed yet; after the drop
    // below, 1001 must disappear from open instead of staying there with 0.
    expect(await control('ws-connections')).toEqual({ open: { '1001': 2 }, opened: { '1001': 2 } });
    // The listener has to be in place before the drop, or the close event could pass unseen and
    // the await below would never finish.
    const closed = new Promise((r) => a.ws.once('close', r));
    expect(await control('ws-drop', { uid: 1001 })).toEqual({ dropped: 2 });
    await closed;
    expect((await control('ws-connections')).open).toEqual({});
    await control('ws-refuse', { ms: 5000 });
    await expect(socket('1001')).rejects.toThrow();
    // A length of 0 ends the refusal at once, so the test does not wait out the 5000 ms set above.
    await control('ws-refuse', { ms: 0 });
    await expect(socket('1001')).resolves.toBeTruthy();
  });

  it('records the frames each user sent', async () => {
    const a = await socket('1001');
    a.send('recive_message_index_list', { uid: '1001' });
    await a.next();
    // The recorded text is compared as a string, so key order counts too: the frame must be kept
    // as it was sent, not parsed and written again.
    expect((await control('ws-frames')).frames).toEqual([{ uid: '1001', text: JSON.stringify(appFrame('recive_message_index_list', { uid: '1001' })) }]);
  });
});
