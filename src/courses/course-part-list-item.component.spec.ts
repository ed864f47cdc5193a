/*
 * Renders the course row with chosen inputs, taps it or its symbols, and checks which of the two
 * outputs fires, how long the row stays dark and which parts of the template appear. The tests get
 * their component from one shared helper, which sets up the testing module, renders once and
 * attaches a spy to each output. Taps are real DOM clicks, so event bubbling between the symbols
 * and the row is tested too.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { CoursePartListItemComponent, ROW_ACTIVATED_MS } from './course-part-list-item.component';

describe('CoursePartListItemComponent', () => {
  function create(inputs: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), provideTranslateService()],
    });
    const fixture = TestBed.createComponent(CoursePartListItemComponent);
    // The spread comes last, so a test may override the default name; inputs not listed keep the
    // component's own defaults, such as `clickable` being true.
    for (const [name, value] of Object.entries({ name: 'Lekce', ...inputs }))
      fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const clicked = vi.fn();
    const clickedLock = vi.fn();
    fixture.componentInstance.clicked.subscribe(clicked);
    fixture.componentInstance.clickedLock.subscribe(clickedLock);
    const element = fixture.nativeElement as HTMLElement;
    const row = element.querySelector<HTMLElement>('.part-row')!;
    // Looked up on demand, because the symbols are rendered only for a locked or finished row.
    const symbols = () => element.querySelector<HTMLElement>('.part-symbols')!;
    return { fixture, element, row, symbols, clicked, clickedLock };
  }

  afterEach(() => vi.useRealTimers());

  // On a locked row the symbols' handler stops the event, so the row's handler never adds a second
  // report: locked and not clickable still gives one `clickedLock`, not two. On a row that is only
  // finished the handler returns early and the click bubbles up as `clicked`.
  it.each([
    ['a clickable row, tapped anywhere', { clickable: true, locked: false, finished: true }, 'row', 1, 0],
    [
      'a clickable row, tapped on its finished symbol',
      { clickable: true, locked: false, finished: true },
      'symbols',
      1,
      0,
    ],
    ['a clickable locked row, tapped on its lock', { clickable: true, locked: true }, 'symbols', 0, 1],
    ['a clickable locked row, tapped elsewhere', { clickable: true, locked: true }, 'row', 1, 0],
    ['a locked row that is not clickable, tapped anywhere', { clickable: false, locked: true }, 'row', 0, 1],
    ['a locked row that is not clickable, tapped on its lock', { clickable: false, locked: true }, 'symbols', 0, 1],
    ['a row neither clickable nor locked', { clickable: false, locked: false }, 'row', 0, 0],
  ])('reports %s', (_case, inputs, target, clicks, lockClicks) => {
    const { row, symbols, clicked, clickedLock } = create({ ...inputs, object: 'week' });
    (target === 'row' ? row : symbols()).click();
    expect(clicked).toHaveBeenCalledTimes(clicks);
    if (clicks) expect(clicked).toHaveBeenCalledWith('week');
    expect(clickedLock).toHaveBeenCalledTimes(lockClicks);
  });

  it('darkens for 200 ms after a tap; a second tap reports again and does not restart the time', () => {
    // Must precede the first tap, or the component would schedule its timeout on the real clock.
    vi.useFakeTimers();
    const { fixture, row, clicked } = create({});
    row.click();
    vi.advanceTimersByTime(150);
    row.click();
    expect(clicked).toHaveBeenCalledTimes(2);
    expect(fixture.componentInstance.activated()).toBe(true);
    // Reaches 200 ms after the first tap. Had the second tap at 150 restarted the time, the row
    // would stay dark until 350.
    vi.advanceTimersByTime(ROW_ACTIVATED_MS - 150);
    expect(fixture.componentInstance.activated()).toBe(false);
  });

  it('is a button only while clickable, without the arrow otherwise', () => {
    const clickable = create({ clickable: true });
    expect(clickable.row.getAttribute('role')).toBe('button');
    expect(clickable.row.textContent).toContain('Lekce');
    expect(clickable.element.querySelector('.part-arrow img')).not.toBeNull();
    // The helper configures the module again, which TestBed refuses once a component has been
    // created.
    TestBed.resetTestingModule();
    const plain = create({ clickable: false });
    expect(plain.row.getAttribute('role')).toBeNull();
    expect(plain.element.querySelector('.part-arrow img')).toBeNull();
  });

  it.each([
    ['0', true],
    ['', false],
  ])('shows the icon badge %j: %s', (badge, shown) => {
    // The badge needs `displayImages` and an icon, with `image` left empty since a picture takes
    // precedence.
    const { element } = create({ displayImages: true, icon: 'star.png', iconBadge: badge });
    expect(element.querySelector('.part-icon-badge') !== null).toBe(shown);
  });
});
