/*
 * Checks the plural pipe in two ways: through a host component whose template takes the count from
 * a signal, and by direct calls to transform with other argument shapes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PluralPipe } from './plural.pipe';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PluralPipe],
  template: `<span>{{ count() | plural: '%% den' : '%% dny' : '%% dní' }}</span>`,
})
class DaysHost {
  readonly count = signal(0);
}

describe('PluralPipe', () => {
  it.each([
    [1, '1 den'],
    [3, '3 dny'],
    [5, '5 dní'],
    [0, '0 dní'],
  ])('shows %s in its form in a view: %j', (count, text) => {
    const fixture = TestBed.createComponent(DaysHost);
    // Set before the first change detection, so the view is rendered with the case's number and
    // not with the initial 0.
    fixture.componentInstance.count.set(count);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe(text);
  });

  it('hands every further argument on: a placeholder of its own, the forms as one list', () => {
    const pipe = new PluralPipe();
    expect(pipe.transform(2, '# kus', '# kusy', '# kusů', '#')).toBe('2 kusy');
    expect(pipe.transform(7, ['# kus', '# kusy', '# kusů'], '#')).toBe('7 kusů');
    // With only two forms given, 7 comes out in the second one.
    expect(pipe.transform(7, '%% kus', '%% kusy')).toBe('7 kusy');
  });
});
