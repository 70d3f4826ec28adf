/*
 * Checks how a coin fund answer becomes chart settings, and how large the chart is drawn. The raw
 * data goes through readCoinFund first, and the awardlist that comes out is what chartConfig turns
 * into a config or null, so the two steps are tested as one path. The tooltip callback is taken
 * out of that config and called directly, without drawing a chart.
 */
import { describe, expect, it } from 'vitest';
import { readCoinFund } from '@/records';
import { chartConfig, chartSize } from '@/pages/newcoin/newcoin.logic';

/**
 * Each series has one text value: '12.5' must come out as the number 12.5, and 'x' as null, which
 * still holds its place under '12-02'.
 */
const award = { categories: ['12-01', '12-02'], series: [{ name: '资金', data: [10, '12.5'] }, { name: '任务币', data: [20, 'x'] }] };

describe('coin fund chart settings', () => {
  it('takes categories and series as they come, as curved translucent areas with points', () => {
    const config = chartConfig(readCoinFund({ awardlist: award }).awardlist)!;
    expect(config.data.labels).toEqual(['12-01', '12-02']);
    expect(config.data.datasets.map((d) => [d.label, d.data, d.fill, d.borderWidth, d.tension])).toEqual([
      ['资金', [10, 12.5], true, 2, 0.4],
      ['任务币', [20, null], true, 2, 0.4],
    ]);
    expect(config.data.datasets[0].backgroundColor).toMatch(/^rgba\(.*, 0\.2\)$/);
    expect(config.options?.plugins?.legend).toMatchObject({ position: 'top', align: 'center' });
    expect(config.options?.scales?.y).toMatchObject({ ticks: { count: 6 }, border: { dash: [4, 4] } });
  });

  it('a touch shows one line per series: category, blank, name, colon, value', () => {
    const config = chartConfig(readCoinFund({ awardlist: award }).awardlist)!;
    const label = config.options!.plugins!.tooltip!.callbacks!.label!;
    // Builds a partial Chart.js tooltip item from the config's own datasets; item(0, 1) is the
    // first series at the second category, hence '12-02 资金:12.5'.
    const item = (datasetIndex: number, dataIndex: number) =>
      ({ dataIndex, datasetIndex, raw: config.data.datasets[datasetIndex].data[dataIndex], dataset: config.data.datasets[datasetIndex] }) as never;
    expect([label.call({} as never, item(0, 1)), label.call({} as never, item(1, 0))]).toEqual(['12-02 资金:12.5', '12-01 任务币:20']);
  });

  it.each([
    ['no awardlist', {}],
    ['an awardlist that is not a record', { awardlist: 'none' }],
    ['no series', { awardlist: { categories: ['a'], series: [] } }],
  ])('%s: no chart', (_n, data) => {
    expect(chartConfig(readCoinFund(data).awardlist)).toBeNull();
  });

  it('is as wide as the screen and two thirds as high', () => {
    expect(chartSize(390)).toEqual({ width: 390, height: 260 });
  });
});
