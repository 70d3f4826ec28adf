// The floor the benchmark measures the app against: a bare Vue 3 + Vant 4 page that fetches task
// rows from the stand-in and draws them as Vant cards, nothing else. Without a query it fetches
// ten rows. With `?rows=N` it is a plain Vant list of cards that pages its rows in 20 at a time as
// its end comes near, every row kept in the document.
// It sets the app's User Timing mark "first-rows" once its first rows are in the document.
import { createApp, defineComponent, h, nextTick, ref, shallowRef } from 'vue';
import { Card, List } from 'vant';
import 'vant/es/card/style/index';
import 'vant/es/list/style/index';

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
const loading = ref(false);
const finished = ref(false);
let page = 0;

async function more(): Promise<void> {
  loading.value = true;
  const got = await fetchPage(++page);
  rows.value = [...rows.value, ...got];
  await nextTick();
  if (page === 1) performance.mark('first-rows');
  loading.value = false;
  if (!wanted || got.length < limit || rows.value.length >= wanted) finished.value = true;
}

const card = (r: Row) =>
  h(Card, { key: r.task_id, class: 'task-row', title: r.title, desc: r.product_name, price: r.bounty, thumb: r.image || r.user?.head_img });

const Page = defineComponent(() => () =>
  wanted
    ? h(
        List,
        { loading: loading.value, finished: finished.value, 'onUpdate:loading': (v: boolean) => (loading.value = v), onLoad: more },
        () => rows.value.map(card),
      )
    : h('div', { class: 'floor' }, rows.value.map(card)),
);

createApp(Page).mount('#app');
if (!wanted) void more();
