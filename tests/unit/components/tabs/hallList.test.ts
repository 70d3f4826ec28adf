// A task taken from a list row drops that row when the user comes back, the way the detail page reports it.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import PageHost from '@/shell/PageHost.vue';
import { definePage } from '@/shell/pages';
import { bus } from '@/shell/bus';
import { onLoad } from '@/shell/hooks';
import { navigateBack, navigateTo, pages } from '@/shell/stack';
import hall from '@/components/tabs/hall.vue';
import { API, answer, flush, setup } from '../../../helpers';

// Stands in for the detail page: a take succeeds, it raises the drop with what its query carried and the task id.
definePage('pages/home/info', async () =>
  defineComponent({
    setup() {
      let query: Record<string, string> = {};
      onLoad((q) => (query = q));
      const take = () => {
        bus.emit('liebiaos', { from: query.from, k: Number(query.k), id: query.id });
        navigateBack();
      };
      return () => h('button', { class: 'take', onClick: take }, '领取');
    },
  }),
);
// The entry page showing the hall tab, as the tab container does for "ul=hall".
definePage('pages/index/index', async () => hall);

let host: ReturnType<typeof mount> | undefined;
afterEach(() => host?.unmount());

const row = (id: number) => ({ task_id: id, title: `任务${id}`, bounty: '1', image: '', user: { id: 1, head_img: 'h', show_name: '', vip_level: 0 }, tag: [], product_name: '', surplus: 1, completed: 0, xunidan: 0, is_tuijian: 0, is_top: 0 });

describe('taking a task opened from a hall row', () => {
  it('removes that row from the list on return, and only that row', async () => {
    const t = setup({ storage: { config: { opening: 1 } } });
    t.http.respond((r) => (r.url.startsWith(`${API}v1/task/`) ? answer([row(1), row(2), row(3), row(4)]) : answer([])));
    host = mount(PageHost);
    await navigateTo('/pages/index/index?ul=hall');
    await flush(30);
    const frame = () => host!.findAll('.page-frame')[0];
    await frame().findAll('.task-row')[2].trigger('click');
    await flush(30);
    expect(pages.map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/home/info']);
    expect(pages[1].query).toMatchObject({ id: '3', from: 'hall', k: '2' });
    await host.find('.take').trigger('click');
    await flush(10);
    expect(pages).toHaveLength(1);
    expect(frame().findAll('.task-row__title').map((n) => n.text())).toEqual(['任务1', '任务2', '任务4']);
  });
});
