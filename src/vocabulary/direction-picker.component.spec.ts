/*
 * Puts the picker into a small host component and taps it as a user would. The host's signals feed
 * the inputs, and its array collects what the picker emits. Fake timers stand in for the real
 * clock, so a test can stop before, during or after the swap of the two items. A tap changes the
 * value and emits within the click, while the slots may follow only when the timer fires, so the
 * tests check the two separately.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DIRECTION_SWAP_MS, DirectionPickerComponent } from './direction-picker.component';
import { DirectionPickerValue as V, type DirectionPickerItem } from './vocab-training.model';

const EN: DirectionPickerItem = { label: 'Angličtina', image: 'assets/en.svg' };
/**
 * The empty image makes the picker draw this item as text alone; the last test relies on that.
 */
const CS: DirectionPickerItem = { label: 'Čeština', image: '' };

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DirectionPickerComponent],
  template: `<qo-direction-picker
    [leftItem]="left()"
    [rightItem]="right()"
    [allowRandom]="allowRandom()"
    [disabled]="disabled()"
    [value]="value()"
    (valueChange)="emitted.push($event)"
  />`,
})
class PickerHost {
  readonly left = signal<DirectionPickerItem | undefined>(EN);
  readonly right = signal<DirectionPickerItem | undefined>(CS);
  readonly allowRandom = signal(true);
  readonly disabled = signal(false);
  readonly value = signal(V.LEFT);
  /**
   * The host only records the steps and does not write them back to `value`, so the bound value
   * stays LEFT while the picker moves on by itself.
   */
  readonly emitted: V[] = [];
}

/**
 * `change` runs before the first change detection, so the picker's first rendering already has the
 * altered inputs.
 */
function setUp(change: (host: PickerHost) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(PickerHost);
  change(fixture.componentInstance);
  fixture.detectChanges();
  return { fixture, host: fixture.componentInstance };
}

const button = (fixture: ComponentFixture<PickerHost>) =>
  fixture.nativeElement.querySelector('.direction-picker') as HTMLButtonElement | null;

function shown(fixture: ComponentFixture<PickerHost>) {
  // A fired timer only sets signals, so the template has to be rendered again before the DOM is
  // read.
  fixture.detectChanges();
  const element = button(fixture)!;
  const labels = [...element.querySelectorAll('.direction-picker-label')].map((label) => label.textContent?.trim());
  return {
    labels,
    random: element.querySelector('.direction-picker-random') !== null,
    hidden: element.classList.contains('direction-picker--hidden-items'),
  };
}

function tap(fixture: ComponentFixture<PickerHost>): void {
  button(fixture)!.click();
  fixture.detectChanges();
}

describe('DirectionPickerComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, [V.RIGHT, V.RANDOM, V.LEFT, V.RIGHT]],
    [false, [V.RIGHT, V.LEFT, V.RIGHT, V.LEFT]],
  ])('with random allowed %s steps through its cycle', (allowRandom, cycle) => {
    const { fixture, host } = setUp((h) => h.allowRandom.set(allowRandom));
    // The wait lets each swap end before the next tap. With random allowed, four taps from LEFT
    // give RIGHT, RANDOM, LEFT, RIGHT.
    for (const _step of cycle) {
      tap(fixture);
      vi.advanceTimersByTime(DIRECTION_SWAP_MS);
    }
    expect(host.emitted).toEqual(cycle);
  });

  it('swaps the items behind hidden slots, and turns to random at once', () => {
    const { fixture } = setUp();
    expect(shown(fixture)).toEqual({ labels: ['Angličtina', 'Čeština'], random: false, hidden: false });

    tap(fixture);
    // The labels are still in their old places here: the tap hides the slots, and the items change
    // places only when the timer fires.
    expect(shown(fixture)).toEqual({ labels: ['Angličtina', 'Čeština'], random: false, hidden: true });
    vi.advanceTimersByTime(DIRECTION_SWAP_MS);
    expect(shown(fixture)).toEqual({ labels: ['Čeština', 'Angličtina'], random: false, hidden: false });

    tap(fixture);
    // RIGHT and RANDOM use the same arrangement, so this step needs no swap and hides nothing.
    expect(shown(fixture)).toEqual({ labels: ['Čeština', 'Angličtina'], random: true, hidden: false });
  });

  it('ignores taps while disabled and marks itself so', () => {
    const { fixture, host } = setUp((h) => h.disabled.set(true));
    // The button has only `aria-disabled`, so the click does reach the component, which has to
    // refuse it itself.
    tap(fixture);
    vi.advanceTimersByTime(DIRECTION_SWAP_MS);
    expect(host.emitted).toEqual([]);
    expect(shown(fixture).labels).toEqual(['Angličtina', 'Čeština']);
    expect(button(fixture)!.getAttribute('aria-disabled')).toBe('true');
    expect(button(fixture)!.classList).toContain('direction-picker--disabled');
  });

  it('arranges a RANDOM from the parent at once, without emitting', () => {
    const { fixture, host } = setUp();
    host.value.set(V.RANDOM);
    expect(shown(fixture)).toEqual({ labels: ['Čeština', 'Angličtina'], random: true, hidden: false });
    expect(host.emitted).toEqual([]);
    // The picker goes on from the parent's value.
    tap(fixture);
    // The cycle continues from RANDOM, so the tap gives LEFT; from the picker's earlier LEFT it
    // would have given RIGHT.
    expect(host.emitted).toEqual([V.LEFT]);
  });

  it('after two quick taps the first timer already shows the latest value', () => {
    const { fixture, host } = setUp();
    tap(fixture);
    vi.advanceTimersByTime(100);
    tap(fixture);
    expect(host.emitted).toEqual([V.RIGHT, V.RANDOM]);
    // The first tap set a timer for 300 ms and the second came at 100 ms, so 200 ms remain. RANDOM
    // sets no timer of its own; the slots stay hidden until the first one fires and arranges them
    // for RANDOM.
    vi.advanceTimersByTime(DIRECTION_SWAP_MS - 100);
    expect(shown(fixture)).toEqual({ labels: ['Čeština', 'Angličtina'], random: true, hidden: false });
  });

  it('draws nothing without both items, and an item without a picture as its label alone', () => {
    const { fixture, host } = setUp((h) => h.right.set(undefined));
    expect(button(fixture)).toBeNull();
    host.right.set(CS);
    fixture.detectChanges();
    // The symbol in the middle is an image too, but has another class, so only the pictures of the
    // items are counted.
    const images = [...button(fixture)!.querySelectorAll('.direction-picker-image')].map((img) =>
      img.getAttribute('alt'),
    );
    expect(images).toEqual(['Angličtina']);
  });
});
