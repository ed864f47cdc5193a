/*
 * Renders the toolbar on its own with chosen inputs and checks its five buttons: their order,
 * labels and emitted tabs, the marking of the active one, and the look of the centre button. The
 * tests go through `create`, which returns the rendered buttons together with a list that grows as
 * the component emits.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PrimaryToolbarTab } from './dashboard.model';
import { PrimaryToolbarComponent } from './primary-toolbar.component';

describe('PrimaryToolbarComponent', () => {
  function create(inputs: { activeTab?: PrimaryToolbarTab; primaryStackIsOnRoot?: boolean }) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture: ComponentFixture<PrimaryToolbarComponent> = TestBed.createComponent(PrimaryToolbarComponent);
    // Inputs left out keep the component's defaults, while an explicit `undefined` is still set,
    // as `Object.entries` lists it. Setting them before `detectChanges` lets the first render use
    // them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const clicked: PrimaryToolbarTab[] = [];
    fixture.componentInstance.clicked.subscribe((tab) => clicked.push(tab));
    // The buttons are collected once, after the first render, in document order, so index 2 is the
    // centre.
    return { fixture, element, clicked, buttons: [...element.querySelectorAll('button')] };
  }

  it('lays out the four labelled buttons around the centre, each emitting its tab', () => {
    const { buttons, clicked } = create({ activeTab: PrimaryToolbarTab.TAB_PRIMARY, primaryStackIsOnRoot: true });
    // The centre button has no label element, hence the null in third place; its name comes from
    // `aria-label`, checked below.
    expect(
      buttons.map((button) => button.querySelector('.primary-toolbar-label')?.textContent?.trim() ?? null),
    ).toEqual(['Kurz', 'Profil', null, 'Žebříčky', 'Slovíčka']);
    expect(buttons.map((button) => button.querySelector('img')?.getAttribute('alt'))).toEqual([
      'Kurz',
      'Profil',
      '',
      'Zebříčky',
      'Slovíčka',
    ]);
    expect(buttons[2].getAttribute('aria-label')).toBe('Pokračovat ve studiu');
    // Clicked from left to right, so the emitted tabs must come in that same order.
    for (const button of buttons) button.click();
    expect(clicked).toEqual([
      PrimaryToolbarTab.TAB1,
      PrimaryToolbarTab.TAB2,
      PrimaryToolbarTab.TAB_PRIMARY,
      PrimaryToolbarTab.TAB3,
      PrimaryToolbarTab.TAB4,
    ]);
  });

  // The second value is the button's position, not the tab's number: `TAB3` sits at 3 because the
  // centre takes 2.
  it.each([
    [PrimaryToolbarTab.TAB1, 0, 'course'],
    [PrimaryToolbarTab.TAB2, 1, 'profile'],
    [PrimaryToolbarTab.TAB3, 3, 'leaderboard'],
    [PrimaryToolbarTab.TAB4, 4, 'vocabulary'],
  ])('marks tab %s as the active button with its active icon', (activeTab, place, icon) => {
    const { buttons } = create({ activeTab, primaryStackIsOnRoot: true });
    const active = buttons.filter((button) => button.classList.contains('primary-toolbar-button--active'));
    // Comparing the whole list also proves that no second button is marked.
    expect(active).toEqual([buttons[place]]);
    expect(buttons[place].getAttribute('aria-current')).toBe('page');
    expect(buttons[place].querySelector('img')?.getAttribute('src')).toBe(
      `assets/imgs/primary-toolbar/icon-${icon}-active.svg`,
    );
    // Picks a button that is not the active one: for place 0 it looks at button 1, for places 1, 3
    // and 4 at button 0.
    expect(buttons[0 === place ? 1 : 0].querySelector('img')?.getAttribute('src')).not.toContain('-active');
  });

  // The home look is off in one case only, with the dashboard tab in front and its stack on the
  // root; either condition failing turns it on.
  it.each([
    ['the dashboard root in front', { activeTab: PrimaryToolbarTab.TAB_PRIMARY, primaryStackIsOnRoot: true }, false],
    ['a page over the dashboard', { activeTab: PrimaryToolbarTab.TAB_PRIMARY, primaryStackIsOnRoot: false }, true],
    ['another tab in front', { activeTab: PrimaryToolbarTab.TAB3, primaryStackIsOnRoot: true }, true],
    ['no tab container yet', { activeTab: undefined, primaryStackIsOnRoot: false }, true],
  ])('with %s shows the home look: %s', (_case, inputs, home) => {
    const { element, fixture } = create(inputs);
    expect(fixture.componentInstance.shouldShowHomeButton()).toBe(home);
    expect(element.querySelector('.primary-toolbar-centre')!.classList.contains('primary-toolbar-centre--home')).toBe(
      home,
    );
  });

  // The centre may still show its home look in this state; only the active marking must be absent.
  it('marks no button active before the tab container exists', () => {
    const { buttons } = create({ activeTab: undefined });
    expect(buttons.filter((button) => button.classList.contains('primary-toolbar-button--active'))).toEqual([]);
  });
});
