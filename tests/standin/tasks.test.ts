// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../dev/standin/server.mjs';
import { taskStore } from '../../dev/standin/data/tasks.mjs';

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
