import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, effect, input, viewChild } from '@angular/core';
import type { Chart, ChartConfiguration } from 'chart.js';
import { logFailure } from '../core/failure-log';
import { loadOnce } from '../core/load-once';

/** Loads the chart drawer the first time a chart is drawn; a failed load may be tried again. */
const loadChartDrawer = loadOnce(() => import('./dashboard-chart-drawer'));

/**
 * One chart of the dashboard on a canvas of the given size. The chart library loads with the
 * first chart; a new configuration replaces the data of the chart drawn, which animates to it.
 */
@Component({
  selector: 'qo-dashboard-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<canvas
    #canvas
    [attr.width]="width()"
    [attr.height]="height()"
    [attr.aria-label]="label()"
    role="img"
  ></canvas>`,
})
export class DashboardChartComponent implements OnDestroy {
  readonly config = input.required<ChartConfiguration>();
  readonly width = input(100);
  readonly height = input(100);
  /** What the chart shows, for screen readers. */
  readonly label = input('');

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: Chart | null = null;
  private destroyed = false;

  constructor() {
    effect(() => {
      const config = this.config();
      const canvas = this.canvas().nativeElement;
      this.draw(canvas, config).catch((error: unknown) => logFailure('warn', 'The chart could not be drawn.', error));
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = null;
  }

  private async draw(canvas: HTMLCanvasElement, config: ChartConfiguration): Promise<void> {
    const { Chart } = await loadChartDrawer();
    if (this.destroyed) return;
    if (this.chart) {
      this.chart.data.labels = config.data.labels;
      this.chart.data.datasets.forEach((dataset, i) => (dataset.data = config.data.datasets[i]?.data ?? []));
      this.chart.update();
      return;
    }
    this.chart = new Chart(canvas, config);
  }
}
