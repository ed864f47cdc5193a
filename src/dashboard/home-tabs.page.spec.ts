import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { HomeTabsPage } from './home-tabs.page';

describe('HomeTabsPage', () => {
  afterEach(() => vi.useRealTimers());

  it('lends its stack on every entry and announces entries at most once per 2000 ms', () => {
    vi.useFakeTimers();
    const nav = {} as IonNav;
    TestBed.configureTestingModule({ providers: [{ provide: IonNav, useValue: nav }] });
    const superNav = TestBed.inject(SuperNavCtrl);
    let entries = 0;
    superNav.homeTabsEntered$.subscribe(() => entries++);

    const page = TestBed.runInInjectionContext(() => new HomeTabsPage());
    page.ionViewWillEnter();
    expect(superNav.navCtrl).toBe(nav);
    vi.advanceTimersByTime(1999);
    page.ionViewWillEnter();
    expect(entries).toBe(1);
    vi.advanceTimersByTime(1);
    page.ionViewWillEnter();
    expect(entries).toBe(2);
    page.ngOnDestroy();
  });
});
