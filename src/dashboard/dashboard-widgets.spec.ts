/*
 * Renders three presentational dashboard components in TestBed and compares the resulting DOM, and
 * for the ring and the meter also the values their methods return. Each test goes through create,
 * which sets the inputs by name and draws the component once. The meter tests add a second stage,
 * because the drawing depends on a measured path length: they assign a length by hand, recalculate
 * and draw again, with fake timers holding back the component's own scheduled drawing.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DailyTaskIconComponent } from './daily-task-icon.component';
import { SuperRadialMeterComponent } from './super-radial-meter.component';
import { ThreeFiguresComponent, ThreeFiguresConfig } from './three-figures.component';

/**
 * The inputs are set before the first detectChanges, so the first drawing already sees them. The
 * names are plain strings that the compiler does not check against the component, which also lets
 * a test pass undefined or NaN.
 */
function create<T>(type: Type<T>, inputs: Record<string, unknown>): ComponentFixture<T> {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

/**
 * Shared by several tests; the colour scheme test spreads it into a new object, so it stays
 * unchanged between cases.
 */
const CONFIG: ThreeFiguresConfig = {
  name1: 'Body',
  name2: 'Čas',
  name3: 'Úspěšnost',
  icon1: 'qoicons-points',
  icon2: 'qoicons-time',
  icon3: 'qoicons-success',
  colorScheme: 'dark',
};

describe('ThreeFiguresComponent', () => {
  it('shows the three figures in order, each under its label', () => {
    const element = create(ThreeFiguresComponent, { config: CONFIG, value1: 120, value2: '12m', value3: '85%' })
      .nativeElement as HTMLElement;
    // The columns are read in document order, so the comparison below covers the order of the
    // figures as well as the pairing of label and value.
    const columns = [...element.querySelectorAll('.figure')].map((figure) => [
      figure.querySelector('.figure-name')?.textContent?.trim(),
      figure.querySelector('.figure-number')?.textContent?.trim(),
    ]);
    expect(columns).toEqual([
      ['Body', '120'],
      ['Čas', '12m'],
      ['Úspěšnost', '85%'],
    ]);
    expect(element.querySelector('ion-icon')?.classList).toContain('qoicons-points');
  });

  // The limit lies between three and four characters of text: "12m" is normal, "1.5h" is long.
  // Numbers keep the normal style even at six digits, so the type of the value matters and not
  // just its printed length.
  it.each([
    ['the text "999"', '999', false],
    ['the text "12m"', '12m', false],
    ['the text "1000"', '1000', true],
    ['the text "1.5h"', '1.5h', true],
    ['the text "100%"', '100%', true],
    ['the number 1000', 1000, false],
    ['the number 123456', 123456, false],
    ['no value', undefined, false],
  ])('gives %s the long style: %s', (_case, value, long) => {
    const element = create(ThreeFiguresComponent, { config: CONFIG, value1: value }).nativeElement as HTMLElement;
    expect(element.querySelector('.figure-number')!.classList.contains('figure-number--long')).toBe(long);
  });

  // The match is exact: an empty scheme and "Light" with a capital both go without the light look.
  it.each([
    ['light', true],
    ['dark', false],
    ['', false],
    ['Light', false],
  ])('with the colour scheme "%s" has the light look: %s', (colorScheme, light) => {
    const element = create(ThreeFiguresComponent, { config: { ...CONFIG, colorScheme } }).nativeElement as HTMLElement;
    expect(
      element.querySelector('.dashboard-three-figures')!.classList.contains('dashboard-three-figures--light'),
    ).toBe(light);
  });
});

describe('DailyTaskIconComponent', () => {
  // Inactive wins over done, as the last row shows. The ring belongs to the open state alone and
  // disappears for a done task although its progress is 100.
  it.each([
    [{ done: false, inactive: false }, 'assets/imgs/dashboard/task-skills.svg', 'Skills', true],
    [{ done: true, inactive: false }, 'assets/imgs/dashboard/task-done.svg', 'Task done!', false],
    [{ done: false, inactive: true }, 'assets/imgs/dashboard/task-inactive.svg', 'Task not available yet.', false],
    [{ done: true, inactive: true }, 'assets/imgs/dashboard/task-inactive.svg', 'Task not available yet.', false],
  ])('with %o shows %s (%s), ring: %s', (flags, src, alt, ring) => {
    const element = create(DailyTaskIconComponent, { ...flags, icon: 'skills', name: 'Skills', progress: 100 })
      .nativeElement as HTMLElement;
    const images = element.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe(src);
    expect(images[0].getAttribute('alt')).toBe(alt);
    expect(element.querySelector('.daily-task-ring') !== null).toBe(ring);
  });

  // The two numbers are the filled part and the rest, and add up to 100: progress 35 gives 35 and
  // 65. Progress outside 0 to 100 is held at the nearer end, and NaN counts as 0.
  it.each([
    [35, '35 65'],
    [0, '0 100'],
    [100, '100 0'],
    [130, '100 0'],
    [-5, '0 100'],
    [Number.NaN, '0 100'],
  ])('draws progress %s as the dash array "%s" on a ring of circumference 100', (progress, dashArray) => {
    const fixture = create(DailyTaskIconComponent, { icon: 'study', progress });
    expect(fixture.componentInstance.getDashArray()).toBe(dashArray);
    const ring = (fixture.nativeElement as HTMLElement).querySelector('.daily-task-ring-progress')!;
    expect(ring.getAttribute('stroke-dasharray')).toBe(dashArray);
    // From the top point, two half circles of radius 15.9155: 2π × 15.9155 = 100.
    expect(ring.getAttribute('d')).toBe(
      'M18 2.0845 a 15.9155 15.9155 0 0 1 0 31.831 a 15.9155 15.9155 0 0 1 0 -31.831',
    );
    expect(2 * Math.PI * 15.9155).toBeCloseTo(100, 3);
  });
});

describe('SuperRadialMeterComponent', () => {
  // With 60 minutes on the scale, 1200 units of path make 20 units a minute, which keeps the
  // expected offsets whole.
  const LENGTH = 1200;

  // The fake clock has to be in place before a component is created, since a timer started earlier
  // would run on the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The meter after its first drawing, with the path length the browser would have measured. */
  function meter(inputs: Record<string, unknown>) {
    const fixture = create(SuperRadialMeterComponent, inputs);
    const component = fixture.componentInstance;
    component.totalLineLength = LENGTH;
    component.recalculateLengths();
    fixture.detectChanges();
    // All changes are set before a single detectChanges, so the component receives them as one
    // update.
    const set = (changes: Record<string, unknown>) => {
      for (const [name, value] of Object.entries(changes)) fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
    };
    return { component, element: fixture.nativeElement as HTMLElement, set };
  }

  // Object.entries lists integer keys in ascending order, so the expected lists are ascending too.
  const shown = (visibility: Record<number, string>) =>
    Object.entries(visibility)
      .filter(([, value]) => value === 'visible')
      .map(([minute]) => Number(minute));

  it('draws a goal of 20 and a current 10 as a third and a sixth of the scale, in orange', () => {
    const { component, element } = meter({ goal: 20, current: 10, visibleGoal: true, visibleCurrent: true });
    expect(component.goalDashArray()).toBe('1200 10000');
    // The dash is as long as the path, and the offset hides the part not reached: 20 of 60 minutes
    // draw 400 of 1200 units and leave 800, 10 minutes draw 200 and leave 1000.
    expect(component.goalDashOffset()).toBe('800');
    expect(component.currentDashOffset()).toBe('1000');
    expect(component.shimmerDashOffset()).toBe('1008');
    expect(component.gradientNameOfMainLine()).toBe('#linearGradient-1');
    expect(shown(component.visibilityOfArrow())).toEqual([20]);
    expect(shown(component.visibilityOfTick())).toEqual([0, 5, 10, 15]);
    expect(element.querySelector('.meter-current-line')?.getAttribute('stroke')).toBe('url(#linearGradient-1)');
    expect(element.querySelector('.meter-goal-line')?.getAttribute('stroke-dashoffset')).toBe('800');
  });

  // The arrow goes to the nearest multiple of five, so 7 gives 5. At 7.5 both 5 and 10 are 2.5
  // away and both show. Labels appear below the arrow; a goal of 60 has no arrow and keeps the
  // labels up to 55.
  it.each([
    [5, [5], [0]],
    [7, [5], [0]],
    [7.5, [5, 10], [0]],
    [30, [30], [0, 5, 10, 15, 20, 25]],
    [60, [], [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]],
  ])('for a goal of %s shows the arrow at %o and the labels %o', (goal, arrows, ticks) => {
    const { component } = meter({ goal, current: 0 });
    expect(shown(component.visibilityOfArrow())).toEqual(arrows);
    expect(shown(component.visibilityOfTick())).toEqual(ticks);
  });

  // Green means that the current figure has reached the goal, so a goal of 0 is green even with a
  // current of 0.
  it.each([
    [20, 20, '#linearGradient-green'],
    [20, 19, '#linearGradient-1'],
    [20, 0, '#linearGradient-1'],
    [0, 0, '#linearGradient-green'],
    [0, 5, '#linearGradient-green'],
  ])('paints a current line of goal %s and current %s with %s', (goal, current, gradient) => {
    expect(meter({ goal, current }).component.gradientNameOfMainLine()).toBe(gradient);
  });

  // Figures are held between 0 and 60 minutes: 90 counts as 60 and leaves an offset of 0, while
  // -10 and NaN count as 0 and hide the full 1200.
  it.each([
    ['above the scale', 90, 75, '0', '0'],
    ['below it', -10, -5, '1200', '1200'],
    ['not a number', Number.NaN, Number.NaN, '1200', '1200'],
  ])('holds figures %s within the scale', (_case, goal, current, goalOffset, currentOffset) => {
    const { component } = meter({ goal, current, visibleGoal: true, visibleCurrent: true });
    expect(component.goalDashOffset()).toBe(goalOffset);
    expect(component.currentDashOffset()).toBe(currentOffset);
  });

  it('with both lines switched off draws no line, but the labels and the arrow follow the goal', () => {
    const { component, element, set } = meter({ goal: 20, current: 10 });
    expect(component.goalDashOffset()).toBe('1200');
    expect(component.currentDashOffset()).toBe('1200');
    expect(shown(component.visibilityOfArrow())).toEqual([20]);
    // The same elements are read again after the inputs change, so this also requires the groups
    // to be kept and not created anew.
    const groups = element.querySelectorAll<SVGGElement>('g.animated-visibility');
    expect([...groups].map((group) => group.style.visibility)).toEqual(['hidden', 'hidden']);

    set({ visibleGoal: true, visibleCurrent: true });
    expect(component.goalDashOffset()).toBe('800');
    expect([...groups].map((group) => group.style.visibility)).toEqual(['visible', 'visible']);
  });

  it('with a goal and a current of 0 ignores input changes, and the first drawing shows nothing', async () => {
    const fixture = create(SuperRadialMeterComponent, { goal: 0, current: 0 });
    const component = fixture.componentInstance;
    const recalculate = vi.spyOn(component, 'recalculateLengths');
    fixture.componentRef.setInput('visibleGoal', true);
    fixture.detectChanges();
    expect(recalculate).not.toHaveBeenCalled();

    // The measured length is 0 where the browser cannot measure: nothing is drawn.
    await vi.advanceTimersByTimeAsync(0);
    expect(recalculate).toHaveBeenCalledOnce();
    expect(component.goalDashArray()).toBe('0 10000');
    expect(component.goalDashOffset()).toBe('1000');

    // Even with a usable length, a goal of 0 shows neither arrow nor labels, and the offset hides
    // the whole line.
    component.totalLineLength = LENGTH;
    component.recalculateLengths();
    expect(shown(component.visibilityOfArrow())).toEqual([]);
    expect(shown(component.visibilityOfTick())).toEqual([]);
    expect(component.gradientNameOfMainLine()).toBe('#linearGradient-green');
    expect(component.goalDashOffset()).toBe('1200');
  });

  it('lays the scale on an arc of radius 240 from 213° clockwise over the top to 146.2°', () => {
    const { component } = meter({ goal: 30 });
    // With the centre at 375.6, 340.4 the start is x = 375.6 + 240 × sin 213° = 244.89 and y =
    // 340.4 − 240 × cos 213° = 541.68. The sweep is 293.2°, so 30 minutes lies at 359.6°, a little
    // left of the vertical, hence x 373.5 below.
    expect(component.goalPath).toBe('M244.89,541.68 A240,240 0 1,1 509.11,539.84');
    // The label of 30 minutes stands at the top, 300 above the centre.
    expect(component.marks.find((mark) => mark.minute === 30)).toMatchObject({ x: '373.5', y: '40.4' });
  });
});
