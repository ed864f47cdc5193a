import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  Type,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonNav, IonTab, IonTabs } from '@ionic/angular';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { VocabularyPage } from '../vocabulary/vocabulary.page';
import { DailyGoalPickerPage } from './daily-goal-picker.page';
import { DashboardDataService } from '../lesson/dashboard-data.service';
import { PrimaryToolbarTab } from './dashboard.model';
import { DashboardPage } from './dashboard.page';
import { PrimaryToolbarComponent } from './primary-toolbar.component';
import { warnMasked } from '../core/failure-log';

/** Entries closer together than this cause one home-tabs event. */
export const HOME_TABS_ENTERED_LOCK_MS = 2000;

/** The index of the dashboard, the centre tab. */
export const PRIMARY_TAB_INDEX = 2;

/** One home tab: its name in the tab container, its root page and that page's parameters. */
interface HomeTab {
  index: number;
  name: string;
  /** The root page, or the selector under which the page registry holds a later folder's page. */
  root: Type<unknown> | string;
  params: Record<string, unknown> | undefined;
  /** The tab's sub-pages cover the toolbar. */
  hidesToolbarOnSubPages: boolean;
}

/** The toolbar button of each tab index. */
const TAB_OF_INDEX: readonly PrimaryToolbarTab[] = [
  PrimaryToolbarTab.TAB1,
  PrimaryToolbarTab.TAB2,
  PrimaryToolbarTab.TAB_PRIMARY,
  PrimaryToolbarTab.TAB3,
  PrimaryToolbarTab.TAB4,
];

/** The tab index of each side button of the toolbar. */
const INDEX_OF_TAB: Partial<Record<PrimaryToolbarTab, number>> = {
  [PrimaryToolbarTab.TAB1]: 0,
  [PrimaryToolbarTab.TAB2]: 1,
  [PrimaryToolbarTab.TAB3]: 3,
  [PrimaryToolbarTab.TAB4]: 4,
};

/**
 * The root page after sign-in: five tabs, each with a stack of its own (the course overview, the
 * profile, the dashboard in the centre, the leaderboards and the vocabulary), and below them the
 * primary toolbar, the only way between the tabs. A tab's stack is made when the tab is first
 * shown and then kept, also while full-screen pages cover the page.
 *
 * Each time the page is about to be entered it lends its own stack (the root one) to
 * `SuperNavCtrl` and announces the entry, at most once per lock period. Created with
 * `goToDailyGoalPicker`, it opens the daily-goal picker over itself on its first entry.
 */
@Component({
  selector: 'qo-page-home-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTab, IonNav, PrimaryToolbarComponent],
  template: `
    <ion-tabs (ionTabsDidChange)="tabChanged($event.tab)">
      @for (tab of tabsInDomOrder; track tab.index) {
        <ion-tab [tab]="tab.name" [attr.data-home-tab]="tab.name">
          @if (opened().has(tab.index) && rootPages()[tab.index]; as root) {
            <ion-nav
              [root]="root"
              [rootParams]="tab.params"
              (ionNavDidChange)="stackChanged(tab.index, $event)"
            ></ion-nav>
          }
        </ion-tab>
      }
      @if (!toolbarHidden()) {
        <qo-primary-toolbar
          slot="bottom"
          [activeTab]="getSelectedTab()"
          [primaryStackIsOnRoot]="getPrimaryStackIsOnRoot()"
          (clicked)="clickedButton($event)"
        />
      }
    </ion-tabs>
  `,
})
export class HomeTabsPage implements OnDestroy {
  readonly goToDailyGoalPicker = input(false);

  // The course overview, the profile and the leaderboards belong to later folders: by selector.
  readonly tab1Root = 'qo-course-home-mk2';
  readonly tab1Params = { currentCourse: true, showLinkToMyCourses: true };
  readonly tab2Root = 'qo-page-my-profile-new';
  readonly tab2Params = {};
  readonly tabCenterRoot = DashboardPage;
  readonly tab3Root = 'qo-page-leaderboard';
  readonly tab3Params = {};
  readonly tab4Root = VocabularyPage;
  readonly tab4Params = {};

  /** The tabs by index. */
  readonly tabDefinitions: readonly HomeTab[] = [
    { index: 0, name: 'course', root: this.tab1Root, params: this.tab1Params, hidesToolbarOnSubPages: false },
    { index: 1, name: 'profile', root: this.tab2Root, params: this.tab2Params, hidesToolbarOnSubPages: false },
    { index: 2, name: 'dashboard', root: this.tabCenterRoot, params: undefined, hidesToolbarOnSubPages: false },
    { index: 3, name: 'leaderboard', root: this.tab3Root, params: this.tab3Params, hidesToolbarOnSubPages: false },
    { index: 4, name: 'vocabulary', root: this.tab4Root, params: this.tab4Params, hidesToolbarOnSubPages: true },
  ];

  /** The tab container selects the first of its tabs when it is made: the dashboard comes first. */
  readonly tabsInDomOrder = [PRIMARY_TAB_INDEX, 0, 1, 3, 4].map((index) => this.tabDefinitions[index]);

  private readonly navCtrl = inject(IonNav);
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private readonly dashboardDataService = inject(DashboardDataService);
  private readonly pages = inject(PAGE_REGISTRY);
  private readonly tabs = viewChild(IonTabs);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The index of the tab in front, or null before the tab container has selected one. */
  private readonly selectedIndex = signal<number | null>(null);
  /** The root page of each tab, once loaded; those given by selector are loaded from the start. */
  readonly rootPages = signal<Partial<Record<number, Type<unknown>>>>({});
  /** The tabs whose stacks have been made. */
  readonly opened = signal(new Set<number>([PRIMARY_TAB_INDEX]));
  /** The number of pages on each made stack. */
  private readonly stackDepths = signal<Record<number, number>>({});

  private lockTimer?: ReturnType<typeof setTimeout>;
  private homeTabEnterViewLock = false;
  private didGoToDailyGoalPicker = false;

  /** The toolbar gives way to the sub-pages of a tab that covers it with them. */
  readonly toolbarHidden = computed(() => {
    const index = this.selectedIndex();
    if (index === null || !this.tabDefinitions[index].hidesToolbarOnSubPages) return false;
    return (this.stackDepths()[index] ?? 0) > 1;
  });

  constructor() {
    for (const tab of this.tabDefinitions) this.loadRoot(tab);
  }

  ionViewWillEnter(): void {
    this.superNavCtrl.navCtrl = this.navCtrl;
    if (this.homeTabEnterViewLock) return;
    this.homeTabEnterViewLock = true;
    this.superNavCtrl.homeTabsEnteredView.next();
    this.lockTimer = setTimeout(() => (this.homeTabEnterViewLock = false), HOME_TABS_ENTERED_LOCK_MS);
  }

  ionViewDidEnter(): void {
    console.log('Home tabs entered.');
    if (!this.goToDailyGoalPicker() || this.didGoToDailyGoalPicker) return;
    this.didGoToDailyGoalPicker = true;
    this.navCtrl
      .push(DailyGoalPickerPage)
      .catch((error: unknown) => warnMasked('The daily goal picker could not be opened.', error));
  }

  ngOnDestroy(): void {
    clearTimeout(this.lockTimer);
  }

  /** The toolbar button of the tab in front; none while the tab container does not exist yet. */
  getSelectedTab(): PrimaryToolbarTab | undefined {
    if (!this.tabs()) return undefined;
    const index = this.selectedIndex();
    return (index !== null && TAB_OF_INDEX[index]) || PrimaryToolbarTab.TAB_PRIMARY;
  }

  /** The dashboard's stack holds the dashboard alone. */
  getPrimaryStackIsOnRoot(): boolean {
    return this.tabs() !== undefined && this.stackDepths()[PRIMARY_TAB_INDEX] === 1;
  }

  /**
   * The toolbar's buttons: a side button shows its tab. The centre button continues study while
   * the dashboard root is in front; otherwise it only brings the dashboard to the front at its
   * root, so one press never does both.
   */
  clickedButton(tab: PrimaryToolbarTab): void {
    if (tab !== PrimaryToolbarTab.TAB_PRIMARY) {
      const index = INDEX_OF_TAB[tab];
      if (index !== undefined) this.selectTab(index);
      return;
    }
    if (this.selectedIndex() === PRIMARY_TAB_INDEX && this.getPrimaryStackIsOnRoot()) {
      this.continueStudy();
      return;
    }
    this.selectTab(PRIMARY_TAB_INDEX);
    this.tabNav(PRIMARY_TAB_INDEX)
      ?.popToRoot()
      .catch((error: unknown) => warnMasked('The dashboard could not be brought back.', error));
  }

  continueStudy(): void {
    this.dashboardDataService.continueStudy();
  }

  tabChanged(name: string): void {
    const tab = this.tabDefinitions.find((definition) => definition.name === name);
    if (tab) this.selectedIndex.set(tab.index);
  }

  /** Counts the pages of a tab's stack after each change of it (not of a stack inside it). */
  stackChanged(index: number, event: Event): void {
    const nav = event.target as HTMLIonNavElement | null;
    if (!nav || event.target !== event.currentTarget) return;
    nav
      .getLength()
      .then((length) => this.stackDepths.update((depths) => ({ ...depths, [index]: length })))
      .catch((error: unknown) => warnMasked('The stack of a home tab could not be read.', error));
  }

  private selectTab(index: number): void {
    const tabs = this.tabs();
    if (!tabs) return;
    if (this.rootPages()[index] === undefined) this.loadRoot(this.tabDefinitions[index]);
    this.opened.update((opened) => (opened.has(index) ? opened : new Set([...opened, index])));
    // Without the router the tab container switches at once and returns nothing to wait for.
    void tabs.select(this.tabDefinitions[index].name);
  }

  /** Sets the tab's root page, loading it through the registry where it is given by selector. */
  private loadRoot(tab: HomeTab): void {
    const root = tab.root;
    if (typeof root !== 'string') {
      this.rootPages.update((pages) => ({ ...pages, [tab.index]: root }));
      return;
    }
    this.pages
      .resolve(root)
      .then((page) => this.rootPages.update((pages) => ({ ...pages, [tab.index]: page })))
      .catch((error: unknown) => warnMasked('The page of a home tab could not be loaded.', error));
  }

  /** The navigation element of a made tab stack. */
  private tabNav(index: number): HTMLIonNavElement | null {
    return this.host.nativeElement.querySelector<HTMLIonNavElement>(
      `ion-tab[data-home-tab="${this.tabDefinitions[index].name}"] > ion-nav`,
    );
  }
}
