/**
 * The coin fund chart's settings, from the server's chart data alone: curved areas (fill 0.2,
 * line 2), the legend on top and centred, dashed grid lines, five splits, points, no value
 * labels, animated. A touch shows every series' value for the touched category.
 */
import type { ChartConfiguration, TooltipItem } from 'chart.js';
import type { AwardChart } from '@/records';

const COLOURS = ['#fdaa02', '#1890ff', '#2fc25b', '#f04864', '#8543e0', '#13c2c2'];

/** "#fdaa02" at 0.2 opacity. */
function faded(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 0.2)`;
}

/** One tooltip line: the category, a blank, the series name, a colon and the value. */
export function tooltipLine(category: string, series: string, value: unknown): string {
  return `${category} ${series}:${String(value)}`;
}

/** Canvas as wide as the screen and two thirds as high. */
export function chartSize(screenWidth: number): { width: number; height: number } {
  return { width: screenWidth, height: Math.round((screenWidth * 2) / 3) };
}

/** The chart of `awardlist`, categories and series as they came; no data, no chart. */
export function chartConfig(award: AwardChart | null): ChartConfiguration<'line', (number | null)[], string> | null {
  if (!award || !award.series.length) return null;
  const categories = award.categories;
  return {
    type: 'line',
    data: {
      labels: categories,
      datasets: award.series.map((s, i) => {
        const colour = COLOURS[i % COLOURS.length];
        return {
          label: s.name,
          data: s.data,
          fill: true,
          tension: 0.4,
          borderWidth: 2,
          borderColor: colour,
          backgroundColor: faded(colour),
          pointRadius: 3,
          pointBackgroundColor: colour,
        };
      }),
    },
    options: {
      responsive: false,
      animation: { duration: 800 },
      interaction: { mode: 'index', intersect: false },
      plugins: {
        legend: { display: true, position: 'top', align: 'center' },
        tooltip: {
          enabled: true,
          displayColors: false,
          callbacks: {
            title: () => '',
            label: (item: TooltipItem<'line'>) => tooltipLine(categories[item.dataIndex] ?? '', item.dataset.label ?? '', item.raw),
          },
        },
      },
      scales: {
        x: { grid: { display: true }, border: { dash: [4, 4] } },
        y: { ticks: { count: 6 }, grid: { display: true }, border: { dash: [4, 4] } },
      },
    },
  };
}
