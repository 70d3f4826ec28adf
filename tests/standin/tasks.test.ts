// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../dev/standin/server.mjs';
import { taskStore } from '../../dev/standin/data/tasks.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const constant =
  process.env.STANDIN_SIGN_CONSTANT ?? /^VITE_SIGN_CONSTANT=(.*)$/m.exec(readFileSync(path.join(root, '.env'), 'utf8'))![1].trim();
const publicKey = forge.pki.publicKeyFromPem(readFileSync(path.join(root, 'dev/standin/keys/dev-public.pem'), 'utf8'));

async function post(endpoint: string, fields: Record<string, string>): Promise<Record<string, any>> {
  const time = String(Math.floor(Date.now() / 1000));
  const sign = forge.util.encode64(publicKey.encrypt(constant + time, 'RSAES-PKCS1-V1_5'));
  const res = await fetch(standin.url + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ time, sign, ...fields }),
  });
  return (await res.json()) as Record<string, any>;
}

async function control(name: string, body: Record<string, unknown> = {}): Promise<Record<string, any>> {
  const res = await fetch(`${standin.url}__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as Record<string, any>;
}

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0, wsPort: 0 });
});
afterAll(() => standin?.close());

describe('stand-in task store', () => {
  it('seeds tasks of every step type, both modes and several list pages', () => {
    const store = taskStore(standin.ctx);
    const tasks = store.tasks();
    expect(tasks.length).toBeGreaterThanOrEqual(25);
    const types = new Set(tasks.flatMap((t: any) => t.steps.map((s: any) => s.type)));
    expect([...types].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(store.listTasks({ examine: true, limit: 100 }).total).toBeGreaterThan(0);
    const page1 = store.listTasks({ page: 1, limit: 10 });
    const page3 = store.listTasks({ page: 3, limit: 10 });
    expect(page1.rows).toHaveLength(10);
    expect(page1.total).toBeGreaterThan(20);
    expect(page3.rows.map((r: any) => r.task_id)).not.toContain(page1.rows[0].task_id);
    expect(page1.rows[0]).toMatchObject({ task_id: expect.anything(), user: { head_img: expect.any(String) }, tag: [{ name: expect.any(String) }] });
  });

  it('keeps one store per server and reseeds it on reset', () => {
    const store = taskStore(standin.ctx);
    expect(taskStore(standin.ctx)).toBe(store);
    const order = store.addOrder(store.findTask(102), 1001);
    expect(order).toMatchObject({ status: 100, task_id: 102 });
    expect(store.findOrder(1001, 102)).toBe(order);
    standin.ctx.reset();
    expect(store.findOrder(1001, 102)).toBeUndefined();
    expect(store.findTask(102).surplus).toBe(150);
  });

  it('answers the detail shape with the steps as JSON text', () => {
    const store = taskStore(standin.ctx);
    const d = store.detail(store.findTask(101));
    expect(JSON.parse(d.step_data)).toHaveLength(6);
    expect(d.tag).toEqual([{ id: 1, name: '下载' }]);
    expect(d.author).toMatchObject({ id: 2001, vip_level: 3 });
    expect(d).not.toHaveProperty('steps');
  });
});

describe('stand-in review of a text proof', () => {
  it.each([
    ['no entry', '{}', 422],
    ['an empty entry', '{"1":""}', 422],
    ['spaces only', '{"1":"   "}', 0],
    ['a text', '{"1":"小明"}', 0],
  ])('%s: code %d', async (_n, content, code) => {
    await control('reset');
    const { token } = await control('token', { uid: 1001 });
    const store = taskStore(standin.ctx);
    // Task 106 has one step, a text to collect.
    const order = store.addOrder(store.findTask(106), 1001);
    const res = await post('v1/task/106/review', { uid: '1001', token, yanimg: '{}', content, received_id: String(order.id), device_id: 'd', device_model: 'm' });
    expect(res.code).toBe(code);
    expect(order.status).toBe(code === 0 ? 200 : 100);
    if (code) expect(res.msg).toBe('请填写步骤1文本');
    else expect(order.yanzheng).toEqual([{ type: 6, step: 1, value: JSON.parse(content)['1'] }]);
  });
});
