/*
 * Checks the order detail view and the helper that builds the buttons of its bottom bar.
 * barButtons turns a list of names, a table of looks and a test for disabled ones into button
 * records; OrderDetail draws these and reports a tap by the button's name. The draw helper mounts
 * the view with one full set of props, so each test states just the props and slots it changes.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import OrderDetail from '@/components/order/OrderDetail.vue';
import { barButtons } from '@/components/order/orderBar';
import type { BarLook } from '@/components/order/orderBar';
import { OrderStatus } from '@/records';
import type { ReceivedOrder } from '@/records';
import { setup } from '../../../helpers';

type Button = 'back' | 'go' | 'stop';
/**
 * back has a text but no tone on purpose, which exercises the fallback to plain.
 */
const LOOK: BarLook<Button> = { text: { back: '退回', go: '前进', stop: '停下' }, tone: { go: 'strong', stop: 'warn' } };

describe('order-detail bar buttons', () => {
  it('keep the order given, take their texts and tones (plain unless named) and ask which are off', () => {
    // The names are given in another order than the table's, so the result shows that the order
    // comes from the list. The predicate names the buttons that are off, not those that are
    // usable: go returns true and ends up disabled.
    expect(barButtons(['stop', 'back', 'go'], LOOK, (b) => b === 'go')).toEqual([
      { name: 'stop', text: '停下', tone: 'warn', disabled: false },
      { name: 'back', text: '退回', tone: 'plain', disabled: false },
      { name: 'go', text: '前进', tone: 'strong', disabled: true },
    ]);
    expect(barButtons([], LOOK, () => false)).toEqual([]);
  });
});

describe('OrderDetail', () => {
  // Two proofs of different kinds: a picture still without a value at position 0 and a text at
  // position 1. The data-proof attributes in the tests below follow these positions, not the step
  // numbers 1 and 2.
  const PICTURE_PROOF = { type: 5 as const, step: 1, value: '' };
  const TEXT_PROOF = { type: 6 as const, step: 2, value: '小明' };

  // The overrides are spread last, so they replace a default prop as a whole; a bar or proofs
  // given there is not merged with the one here. TitleBar is stubbed with a div that keeps its
  // content slot.
  function draw(order: ReceivedOrder, over: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
    setup();
    return mount(OrderDetail, {
      props: {
        title: '详情',
        order,
        appealBanner: '申诉横幅',
        countdown: '',
        proofs: [PICTURE_PROOF, TEXT_PROOF],
        log: [],
        actors: ['系统', '接单方', '发单方'] as const,
        bar: barButtons<Button>(['back', 'go', 'stop'], LOOK, (b) => b === 'stop'),
        ...over,
      },
      slots,
      global: { stubs: { TitleBar: { template: '<div class="title"><slot name="content" /></div>' } } },
    });
  }

  it.each([
    ['in appeal', OrderStatus.Appealing, true],
    ['rejected', OrderStatus.Rejected, false],
  ])('shows the side\'s appeal banner only for an order %s', (_n, status, shown) => {
    const w = draw({ id: 1, status });
    expect(w.find('.order-detail__banner').exists()).toBe(shown);
    if (shown) expect(w.find('.order-detail__banner').text()).toBe('申诉横幅');
  });

  it('draws the bar with each button\'s look, reports a tap by name, and keeps the room below only while there is a bar', async () => {
    const w = draw({ id: 1, status: OrderStatus.Submitted });
    const buttons = w.findAll('.order-detail__bar button');
    // A disabled attribute may be present with an empty value, so presence is tested against
    // undefined instead of by truthiness.
    expect(buttons.map((b) => [b.attributes('data-bar'), b.text(), b.classes().join(' '), b.attributes('disabled') !== undefined])).toEqual([
      ['back', '退回', 'order-detail__btn', false],
      ['go', '前进', 'order-detail__btn order-detail__btn--strong', false],
      ['stop', '停下', 'order-detail__btn order-detail__btn--warn', true],
    ]);
    await buttons[1].trigger('click');
    expect(w.emitted('tap')).toEqual([['go']]);
    expect(w.classes()).toContain('order-detail--bar');

    // An empty bar must remove both the element and the modifier class; with the class left
    // behind, the page would keep blank room at its end.
    await w.setProps({ bar: [] });
    expect(w.find('.order-detail__bar').exists()).toBe(false);
    expect(w.classes()).not.toContain('order-detail--bar');
  });

  it('hands the page\'s proof slots and the typed text through, and draws its head and task blocks in place', async () => {
    const w = draw(
      { id: 1, status: OrderStatus.Appealing, remark: '不清楚' },
      { readonly: false, countdown: '剩余1小时' },
      {
        head: '<div class="head">头</div>',
        task: '<div class="task">任务</div>',
        'text-actions': '<button class="extra">查</button>',
        'picture-missing': '<button class="tile">传</button>',
      },
    );
    // Reads the first class of each direct child, which gives the vertical order of the blocks.
    // Only the first six are compared, so whatever follows the task block is left open.
    const order = w.findAll('.order-detail > *').map((e) => e.classes()[0]);
    expect(order.slice(0, 6)).toEqual(['title', 'order-detail__banner', 'head', 'order-detail__remark', 'order-detail__countdown', 'task']);
    expect(w.find('[data-proof="0"] .tile').exists()).toBe(true);
    expect(w.find('[data-proof="1"] .extra').exists()).toBe(true);
    // The text proof can be edited because readonly is false here. The event carries the position
    // 1 and the new text; the view reports the change and the page holding the proofs has to store
    // it.
    await w.find('[data-proof="1"] textarea').setValue('小红');
    expect(w.emitted('input')).toEqual([[1, '小红']]);
  });

  it('without the page\'s slots a missing picture shows nothing and a text proof only "复制"', () => {
    const w = draw({ id: 1, status: OrderStatus.Submitted });
    expect(w.find('[data-proof="0"] button').exists()).toBe(false);
    expect(w.findAll('[data-proof="1"] button').map((b) => b.text())).toEqual(['复制']);
  });
});
