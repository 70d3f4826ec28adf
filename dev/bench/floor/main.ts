// The floor the benchmark measures the app against: a bare Vue 3 + Vant 4 page that fetches task
// rows from the stand-in and draws them as Vant cards, nothing else. `?rows=N` pages N rows in
// (20 a page, one page after the other) and keeps them all in the document; without it, ten rows.
// It sets the same User Timing marks as the app: "first-rows" when its first rows are in the
// document, "all-rows" when the last page is.
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue';
import { Card } from 'vant';
import 'vant/es/card/style/index';

declare const __FLOOR__: { api: string; fields: Record<string, string> };

interface Row {
  task_id: number;
  title: string;
  bounty: string;
  product_name?: string;
  image?: string;
  user?: { head_img?: string };
}

const wanted = Number(new URLSearchParams(location.search).get('rows')) || 0;
const limit = wanted ? 20 : 10;

async function fetchPage(page: number): Promise<Row[]> {
  const body = new URLSearchParams({ ...__FLOOR__.fields, ...(wanted ? { lei: '0' } : {}) });
  const res = await fetch(`${__FLOOR__.api}v1/task/0/list?limit=${limit}&page=${page}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  const answer = (await res.json()) as { data?: Row[] };
  return Array.isArray(answer.data) ? answer.data : [];
}

const rows = shallowRef<Row[]>([]);

const Page = defineComponent(() => () =>
  h(
    'div',
    { class: 'floor' },
    rows.value.map((r) =>
      h(Card, { key: r.task_id, class: 'task-row', title: r.title, desc: r.product_name, price: r.bounty, thumb: r.image || r.user?.head_img }),
    ),
  ),
);

createApp(Page).mount('#app');

async function load(): Promise<void> {
  for (let page = 1; ; page++) {
    const got = await fetchPage(page);
    rows.value = [...rows.value, ...got];
    await nextTick();
    if (page === 1) performance.mark('first-rows');
    if (!wanted || got.length < limit || rows.value.length >= wanted) break;
  }
  performance.mark('all-rows');
}

void load();
