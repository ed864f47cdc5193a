import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { DASHBOARD_ICONS } from './dashboard-icons';

/** The labels, icons and look of the three figures, built once by the host. */
export interface ThreeFiguresConfig {
  /** Labels, already translated. */
  name1: string;
  name2: string;
  name3: string;
  /** Names of the app's icons ("qoicons-time"), one before each number. */
  icon1: string;
  icon2: string;
  icon3: string;
  /** "light" on a light page; anything else gives the dark look over the dashboard's picture. */
  colorScheme: string;
}

/** A figure as the host has formatted it. */
export type FigureValue = number | string | null | undefined;

/** The app's icon names and the drawings that stand for them. */
const ICONS: Record<string, string> = {
  'qoicons-time': 'dashboard-time',
  'qoicons-points': 'dashboard-star',
  'qoicons-star': 'dashboard-star',
  'qoicons-success': 'dashboard-pie',
  'qoicons-award': 'dashboard-trophy',
  'qoicons-fire': 'dashboard-flame',
  'qoicons-shield': 'dashboard-shield',
};

/**
 * A figure passed as a text of more than three characters ("1.5h", "100%", "1234") is shown in
 * the smaller size; numbers never are, whatever their size.
 */
export function isLongFigure(value: FigureValue): boolean {
  return typeof value === 'string' && value.length > 3;
}

/** The drawing of one of the app's icon names; an unknown name gets a plain circle. */
export function figureIconName(icon: string): string {
  return ICONS[icon] ?? 'dashboard-circle';
}

/** Three labelled figures side by side: points, study time and success rate, for instance. */
@Component({
  selector: 'qo-three-figures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    @let c = config();
    <div class="dashboard-three-figures" [class.dashboard-three-figures--light]="c.colorScheme === 'light'">
      @for (figure of figures(); track $index) {
        <div class="figure">
          <div class="figure-name">{{ figure.name }}</div>
          <div class="figure-row">
            <ion-icon [name]="iconName(figure.icon)" [class]="figure.icon" aria-hidden="true"></ion-icon>
            <span class="figure-number" [class.figure-number--long]="isLong(figure.value)">{{ figure.value }}</span>
          </div>
        </div>
      }
    </div>
  `,
})
export class ThreeFiguresComponent {
  readonly config = input.required<ThreeFiguresConfig>();
  readonly value1 = input<FigureValue>();
  readonly value2 = input<FigureValue>();
  readonly value3 = input<FigureValue>();

  /** The three columns, in the order 1, 2, 3. */
  readonly figures = computed(() => {
    const config = this.config();
    return [
      { name: config.name1, icon: config.icon1, value: this.value1() },
      { name: config.name2, icon: config.icon2, value: this.value2() },
      { name: config.name3, icon: config.icon3, value: this.value3() },
    ];
  });

  readonly isLong = isLongFigure;
  readonly iconName = figureIconName;

  constructor() {
    addIcons(DASHBOARD_ICONS);
  }
}
