import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PrimaryToolbarTab } from './dashboard.model';

/** A button of the toolbar: its tab, its icon's name, its label and its icon's alternative text. */
interface SideButton {
  tab: PrimaryToolbarTab;
  icon: string;
  label: string;
  alt: string;
}

/** The buttons from left to right; the centre one has pictures of its own and no label. */
const BUTTONS: readonly SideButton[] = [
  { tab: PrimaryToolbarTab.TAB1, icon: 'course', label: 'Kurz', alt: 'Kurz' },
  { tab: PrimaryToolbarTab.TAB2, icon: 'profile', label: 'Profil', alt: 'Profil' },
  { tab: PrimaryToolbarTab.TAB_PRIMARY, icon: '', label: '', alt: 'Start!' },
  { tab: PrimaryToolbarTab.TAB3, icon: 'leaderboard', label: 'Žebříčky', alt: 'Zebříčky' },
  { tab: PrimaryToolbarTab.TAB4, icon: 'vocabulary', label: 'Slovíčka', alt: 'Slovíčka' },
];

const IMAGES = 'assets/imgs/primary-toolbar/';

/**
 * The bar at the bottom of the home tabs through which the student switches tabs. Its raised
 * centre button shows the start look while the dashboard is in front at its root (a press then
 * continues study), else the home look (a press brings the dashboard back).
 */
@Component({
  selector: 'qo-primary-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <nav class="primary-toolbar">
      <img class="primary-toolbar-strip" [src]="images + 'footer-bg.svg'" alt="" />
      @for (button of buttons; track button.tab) {
        @if (button.tab === PRIMARY_TOOLBAR_TABS.TAB_PRIMARY) {
          <button
            type="button"
            class="primary-toolbar-centre"
            [class.primary-toolbar-centre--home]="shouldShowHomeButton()"
            [attr.aria-label]="(shouldShowHomeButton() ? 'Zpět na přehled' : 'Pokračovat ve studiu') | translate"
            (click)="clickedButton(button.tab)"
          >
            <!-- Named once, by what a press does now; the pictures only show it. -->
            <img class="centre-look centre-look--start" [src]="images + 'toolbar-start.png'" alt="" />
            <img class="centre-look centre-look--home" [src]="images + 'toolbar-home.png'" alt="" />
          </button>
        } @else {
          <button
            type="button"
            class="primary-toolbar-button"
            [class.primary-toolbar-button--active]="button.tab === activeTab()"
            [attr.aria-current]="button.tab === activeTab() ? 'page' : null"
            [attr.aria-label]="button.label | translate"
            (click)="clickedButton(button.tab)"
          >
            <img [src]="iconPath(button)" [alt]="button.alt | translate" />
            <span class="primary-toolbar-label">{{ button.label | translate }}</span>
          </button>
        }
      }
    </nav>
  `,
})
export class PrimaryToolbarComponent {
  /** The tab in front; none while the tabs do not exist yet. */
  readonly activeTab = input<PrimaryToolbarTab | undefined>(PrimaryToolbarTab.TAB_PRIMARY);
  /** The dashboard's stack holds only the dashboard. */
  readonly primaryStackIsOnRoot = input(false);
  readonly clicked = output<PrimaryToolbarTab>();

  readonly PRIMARY_TOOLBAR_TABS = PrimaryToolbarTab;
  readonly buttons = BUTTONS;
  readonly images = IMAGES;

  clickedButton(tab: PrimaryToolbarTab): void {
    this.clicked.emit(tab);
  }

  /** The home look: whenever the dashboard root is not in front. */
  shouldShowHomeButton(): boolean {
    return this.activeTab() !== PrimaryToolbarTab.TAB_PRIMARY || !this.primaryStackIsOnRoot();
  }

  iconPath(button: SideButton): string {
    return `${IMAGES}icon-${button.icon}${button.tab === this.activeTab() ? '-active' : ''}.svg`;
  }
}
