import type { ChartConfiguration } from 'chart.js';

/** Months of the year chart. */
export const OVERVIEW_CHART_LABELS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];
/** Line colours of the year chart: time, then success. */
export const OVERVIEW_CHART_COLORS = [{ borderColor: '#C2D588' }, { borderColor: '#005F8A' }];
/** Slice colours of the word levels L0 to L5. */
export const VOCAB_CHART_COLORS = ['rgba(255, 255, 255, 0.3)', '#F5515F', '#FF8900', '#FAD961', '#DDD727', '#B7D36F'];

/**
 * The year chart: time and success by month, each line on a hidden axis of its own (time from -1
 * upwards, success from -4 to 105 percent), no legend, no fill.
 */
export function overviewChartConfig(time: readonly number[], success: readonly number[]): ChartConfiguration<'line'> {
  const line = { fill: false, borderWidth: 3, pointRadius: 0 };
  return {
    type: 'line',
    data: {
      labels: [...OVERVIEW_CHART_LABELS],
      datasets: [
        { ...line, label: 'time', data: [...time], yAxisID: 'time', borderColor: OVERVIEW_CHART_COLORS[0].borderColor },
        {
          ...line,
          label: 'success',
          data: [...success],
          yAxisID: 'success',
          borderColor: OVERVIEW_CHART_COLORS[1].borderColor,
        },
      ],
    },
    options: {
      maintainAspectRatio: true,
      responsive: false,
      animation: { duration: 1000 },
      plugins: { legend: { display: false } },
      scales: {
        time: { type: 'linear', position: 'left', display: false, min: -1, ticks: { maxTicksLimit: 2 } },
        success: { type: 'linear', position: 'right', display: false, min: -4, max: 105, ticks: { maxTicksLimit: 2 } },
        x: {
          type: 'category',
          offset: true,
          grid: { color: 'rgba(255, 255, 255, 0.2)', offset: true },
          ticks: { font: { size: 12 }, color: 'rgba(255, 255, 255, 0.5)' },
        },
      },
    },
  };
}

/** The pie of the student's words by level, without legend and tool tips. */
export function vocabChartConfig(counts: readonly number[]): ChartConfiguration<'pie'> {
  return {
    type: 'pie',
    data: {
      datasets: [
        { data: [...counts], backgroundColor: [...VOCAB_CHART_COLORS], borderColor: '#53A5C3', borderWidth: 0 },
      ],
    },
    options: {
      responsive: false,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  };
}
