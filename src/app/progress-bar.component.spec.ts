/*
 * Renders the progress bar with chosen inputs and checks what reaches the page: the filled width,
 * the colours taken from the scheme, the classes, the accessible attributes and the position of a
 * tap. The clamp function is tested on its own first, because the width depends on how it treats
 * values out of range and NaN. Colours are checked both at the component's signals and at the
 * elements' styles, since the DOM may write the same colour differently.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ProgressBarComponent, clamp } from './progress-bar.component';
import {
  LessonSeriesColorScheme,
  MediaProgressColorScheme,
  ProgressBarColorScheme,
  ProgressBarThickness,
} from './progress-bar.model';

/** Yellow to orange until nearly done, then plain green, as the course tiles colour their bars. */
class ThresholdScheme extends ProgressBarColorScheme {
  getBackgroundColor(): string {
    return '#F0F0F0';
  }
  getFromColor(value: number): string {
    // The limit itself belongs to the green side: 0.989 is still yellow, 0.99 is already green.
    return value < 0.99 ? '#FAD961' : '#C2D588';
  }
  getToColor(value: number): string {
    return value < 0.99 ? '#F76B1C' : '#C2D588';
  }
}

/**
 * The outer bar carries the role, the classes, the accessible attributes and the click handler;
 * the track is the element a tap is measured against; the line shows the filled width and the
 * gradient.
 */
interface Rendered {
  fixture: ComponentFixture<ProgressBarComponent>;
  component: ProgressBarComponent;
  bar: HTMLElement;
  track: HTMLElement;
  line: HTMLElement;
}

/**
 * Sets the inputs by name before the first change detection, so the first rendering already sees
 * them. An input left out keeps its default.
 */
function render(inputs: Partial<Record<keyof ProgressBarComponent, unknown>>): Rendered {
  const fixture = TestBed.createComponent(ProgressBarComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    bar: element.querySelector('.progress-bar')!,
    track: element.querySelector('.bg')!,
    line: element.querySelector('.line')!,
  };
}

/**
 * The spies call through to the real methods, so the bar still gets real colours while the calls
 * are counted.
 */
function spyScheme(): ProgressBarColorScheme {
  const scheme = new LessonSeriesColorScheme();
  vi.spyOn(scheme, 'getBackgroundColor');
  vi.spyOn(scheme, 'getFromColor');
  vi.spyOn(scheme, 'getToColor');
  return scheme;
}

describe('clamp', () => {
  it.each([
    [-0.2, 0],
    [0, 0],
    [0.37, 0.37],
    [1, 1],
    [1.3, 1],
    [-Infinity, 0],
    [Infinity, 1],
  ])('limits %s to %s', (value, limited) => {
    expect(clamp(value)).toBe(limited);
  });

  it('lets a value that is not a number through', () => {
    // Both comparisons in clamp are false for NaN, so it falls through to the plain return. The
    // percent signal relies on this to tell a missing value from 0.
    expect(clamp(NaN)).toBeNaN();
  });
});

describe('ProgressBarComponent', () => {
  describe('value', () => {
    // The width keeps its fraction while the announced number is rounded: 0.125 is drawn as 12.5%
    // and announced as 13. A value of 1.3 is limited to 1 and so gives 100 for both.
    it.each([
      [0.25, '25%', '25'],
      [1.3, '100%', '100'],
      [-0.2, '0%', '0'],
      [0.125, '12.5%', '13'],
    ])('draws %s as a filled width of %s, while the scheme gets the value unclamped', (value, width, now) => {
      const scheme = spyScheme();
      const { line, bar } = render({ value, colorScheme: scheme });
      expect(line.style.width).toBe(width);
      expect(bar.getAttribute('aria-valuenow')).toBe(now);
      for (const method of [scheme.getBackgroundColor, scheme.getFromColor, scheme.getToColor]) {
        // Once per method, although the track colour and the gradient are separate signals: both
        // read one computed value that asks for all three colours together.
        expect(method).toHaveBeenCalledExactlyOnceWith(value);
      }
    });

    // Both cases end in a percent of null: a value not set is replaced by NaN, and NaN passes
    // through clamp. A binding to null removes the style or the attribute, so nothing is announced
    // as 0.
    it.each([
      ['not set', undefined],
      ['not a number', NaN],
    ])('fills nothing while the value is %s', (_case, value) => {
      const { line, bar } = render({ value, colorScheme: new LessonSeriesColorScheme() });
      expect(line.style.width).toBe('');
      expect(bar.hasAttribute('aria-valuenow')).toBe(false);
      expect(bar.getAttribute('role')).toBe('progressbar');
    });

    it('asks the scheme only once a value has arrived', () => {
      const scheme = spyScheme();
      const { fixture, component, track, line } = render({ colorScheme: scheme });
      expect(scheme.getBackgroundColor).not.toHaveBeenCalled();
      expect(component.backgroundColor()).toBeNull();
      expect(track.style.backgroundColor).toBe('');

      // 0 counts as a value. Only undefined holds the colours back, and the width becomes 0%
      // instead of staying empty.
      fixture.componentRef.setInput('value', 0);
      fixture.detectChanges();
      expect(scheme.getBackgroundColor).toHaveBeenCalledExactlyOnceWith(0);
      expect(track.style.backgroundColor).not.toBe('');
      expect(line.style.width).toBe('0%');
    });
  });

  describe('colours', () => {
    it('colours the track and the filled part from the scheme', () => {
      const { component, track, line } = render({ value: 0.5, colorScheme: new LessonSeriesColorScheme() });
      expect(component.backgroundColor()).toBe('rgba(178,178,178,0.2)');
      expect(component.lineBackgroundStyle()).toBe('linear-gradient(to right, #C2D588, #B3D871)');
      expect(track.style.backgroundColor).toBe('rgba(178, 178, 178, 0.2)');
      // The gradient may be read back with hex or with rgb() colours, so the pattern accepts
      // either for the first one.
      expect(line.style.backgroundImage).toMatch(/^linear-gradient\(to right, (#c2d588|rgb\(194, 213, 136\)), /i);
    });

    // The base colours are multiplied by 0.7 + 0.5 * value and rounded. At value 1 the factor is
    // 1.2, so a base component of 194 becomes 232.8 and is written as 233.
    it.each([
      [0, 'linear-gradient(to right, rgb(0, 92, 136), rgb(13, 101, 122))'],
      [1, 'linear-gradient(to right, rgb(0, 158, 233), rgb(23, 173, 209))'],
    ])('brightens the media gradient with the value %s', (value, gradient) => {
      const { component } = render({ value, colorScheme: new MediaProgressColorScheme() });
      expect(component.backgroundColor()).toBe('#F2F2F2');
      expect(component.lineBackgroundStyle()).toBe(gradient);
    });

    it('asks the scheme again on every new value', () => {
      const { fixture, component } = render({ value: 0.5, colorScheme: new ThresholdScheme() });
      expect(component.lineBackgroundStyle()).toBe('linear-gradient(to right, #FAD961, #F76B1C)');

      fixture.componentRef.setInput('value', 0.989);
      fixture.detectChanges();
      expect(component.lineBackgroundStyle()).toBe('linear-gradient(to right, #FAD961, #F76B1C)');

      fixture.componentRef.setInput('value', 0.99);
      fixture.detectChanges();
      expect(component.lineBackgroundStyle()).toBe('linear-gradient(to right, #C2D588, #C2D588)');
      expect(component.backgroundColor()).toBe('#F0F0F0');
    });
  });

  describe('classes', () => {
    it('is a standard, animated bar by default', () => {
      const { bar } = render({ value: 0.5, colorScheme: new LessonSeriesColorScheme() });
      // The standard thickness is an empty class name, so it adds nothing to the list.
      expect([...bar.classList]).toEqual(['progress-bar', 'progress-bar--animated']);
    });

    it('carries the thickness class and drops the animation when it is not allowed', () => {
      const { bar } = render({
        value: 0.5,
        colorScheme: new LessonSeriesColorScheme(),
        thicknessClass: ProgressBarThickness.SLIM,
        allowAnimation: false,
      });
      // Sorted, so the check does not depend on the order in which the class bindings are applied.
      expect([...bar.classList].sort()).toEqual(['progress-bar', 'progress-bar--slim']);
    });
  });

  it('takes its accessible name from the text label and shows no text', () => {
    const { bar } = render({ value: 0.5, colorScheme: new LessonSeriesColorScheme(), textLabel: '3 z 7' });
    expect(bar.getAttribute('aria-label')).toBe('3 z 7');
    expect(bar.getAttribute('aria-valuemin')).toBe('0');
    expect(bar.getAttribute('aria-valuemax')).toBe('100');
    expect(bar.textContent!.trim()).toBe('');
  });

  describe('tapped', () => {
    // The tap fraction is calculated from the track's rectangle; a fixed one makes the expected
    // number independent of any real layout.
    function placeTrack(track: HTMLElement, left: number, width: number): void {
      vi.spyOn(track, 'getBoundingClientRect').mockReturnValue(new DOMRect(left, 0, width, 10));
    }

    // The handler sits on the outer bar, so clicks on the inner elements have to bubble up to it.
    // Whichever element was hit, the position is measured against the track: (70 - 20) / 200 =
    // 0.25. The bar's own value of 0.9 plays no part.
    it.each([
      ['the track', '.bg'],
      ['the filled part', '.line'],
      ['the bar around them', '.progress-bar'],
    ])('emits the fraction of the width at which %s was tapped', (_case, selector) => {
      const { fixture, track, component } = render({ value: 0.9, colorScheme: new LessonSeriesColorScheme() });
      placeTrack(track, 20, 200);
      const tapped = vi.fn();
      component.tapped.subscribe(tapped);

      (fixture.nativeElement as HTMLElement)
        .querySelector(selector)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 70 }));
      expect(tapped).toHaveBeenCalledExactlyOnceWith(0.25);
    });

    // Dividing by a width of 0 would give Infinity here (10 / 0), so the handler returns before it
    // emits.
    it('emits nothing while the track has no width', () => {
      const { bar, track, component } = render({ value: 0.5, colorScheme: new LessonSeriesColorScheme() });
      placeTrack(track, 0, 0);
      const tapped = vi.fn();
      component.tapped.subscribe(tapped);
      bar.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10 }));
      expect(tapped).not.toHaveBeenCalled();
    });
  });
});
