/*
 * Tests when the floating label counts as filled, by rendering the directive in small host
 * components and reading the label's class. `FieldHost` has two inputs and signals that choose
 * which of them, if any, is bound; `FormHost` lets a form write the value instead. `render` makes
 * a host and hands out its elements and the directive, and `refresh` must follow each change
 * before the class is checked, because the class is only written when the view is rendered.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { FloatingLabelDirective } from './floating-label.directive';

/**
 * The second input lies outside the label, so its events cannot bubble to the directive's host
 * listeners. Only listeners placed on the field itself can notice its focus.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FloatingLabelDirective],
  template: `
    <label class="qo-float-input" qoFloatingLabel [targetInput]="bound() ? (second() ? other : field) : null">
      <span class="qo-floating-label">E-mail</span>
      <input #field type="email" [value]="prefill" />
    </label>
    <input #other class="other" />
  `,
})
class FieldHost {
  /**
   * A plain property, not a signal, so it has to be set before the first render of this `OnPush`
   * host; the two signals below may change at any time.
   */
  prefill = '';
  readonly bound = signal(true);
  readonly second = signal(false);
}

interface Rendered {
  fixture: ComponentFixture<FieldHost>;
  label: HTMLLabelElement;
  field: HTMLInputElement;
  other: HTMLInputElement;
  directive: FloatingLabelDirective;
}

/**
 * Sets the host up before the first change detection, so the directive meets the prefilled value
 * and the binding in its very first render.
 */
async function render(prefill = '', bound = true): Promise<Rendered> {
  const fixture = TestBed.createComponent(FieldHost);
  fixture.componentInstance.prefill = prefill;
  fixture.componentInstance.bound.set(bound);
  await refresh(fixture);
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    label: element.querySelector('label')!,
    field: element.querySelector('label input')!,
    other: element.querySelector('input.other')!,
    directive: fixture.debugElement.query(By.directive(FloatingLabelDirective)).injector.get(FloatingLabelDirective),
  };
}

/**
 * Renders the pending changes and then waits for work that the render itself has set off, such as
 * a signal set after rendering that needs another pass.
 */
async function refresh(fixture: ComponentFixture<FieldHost>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
}

function type(field: HTMLInputElement, text: string): void {
  field.value = text;
  // The directive listens on the label, not on the input, so the event reaches it only by
  // bubbling. Setting `value` from code fires no event of its own.
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * `ngModel` writes its value asynchronously and without an input event, so here the directive can
 * only learn of it by looking again after a render.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FloatingLabelDirective, FormsModule],
  template: `
    <label class="qo-float-input" qoFloatingLabel [targetInput]="field">
      <span class="qo-floating-label">E-mail</span>
      <input #field name="email" [(ngModel)]="email" />
    </label>
  `,
})
class FormHost {
  email = 'jana@example.cz';
}

afterEach(() => vi.restoreAllMocks());

describe('FloatingLabelDirective', () => {
  it.each([
    ['a pre-filled field', 'jana@example.cz', true],
    ['an empty field', '', false],
  ])('marks the label over %s as soon as the field is bound', async (_case, prefill, filled) => {
    // No event is fired in this test; the class must come from the check made when the field is
    // bound.
    const { label, directive } = await render(prefill);
    expect(label.classList.contains('filled')).toBe(filled);
    // The directive's class binding must leave the label's own static class in place.
    expect(label.classList).toContain('qo-float-input');
    expect(directive.isFocused()).toBe(false);
  });

  it('follows a value that a form writes into the field after the first render', async () => {
    const fixture = TestBed.createComponent(FormHost);
    // Lets the fixture render by itself whenever something changes, since the test does not call
    // change detection by hand after the form's write.
    fixture.autoDetectChanges();
    const label = (fixture.nativeElement as HTMLElement).querySelector('label')!;
    await fixture.whenStable();
    // The second wait leaves room for the value that the form writes after the first render and
    // for the update which follows it.
    await fixture.whenStable();
    // Confirms that the form really has written the value; otherwise a failure of the class check
    // could not be told from a form that wrote nothing.
    expect(label.querySelector('input')!.value).toBe('jana@example.cz');
    expect(label.classList).toContain('filled');
  });

  it('is filled while the field has focus, and after it only while the field holds text', async () => {
    const { fixture, label, field, directive } = await render();
    // The field is empty here, so focus alone has to fill the label.
    field.focus();
    await refresh(fixture);
    expect(directive.isFocused()).toBe(true);
    expect(label.classList).toContain('filled');

    field.blur();
    await refresh(fixture);
    expect(directive.isFocused()).toBe(false);
    expect(label.classList).not.toContain('filled');

    // The same focus and blur as before, but with "jana" typed in between: now the text keeps the
    // label filled after focus is gone.
    field.focus();
    type(field, 'jana');
    field.blur();
    await refresh(fixture);
    expect(label.classList).toContain('filled');
  });

  // Goes both ways on each event, from text to empty and back to a single character, without the
  // field ever taking focus.
  it.each(['input', 'change'])('follows the text of the field on its %s event', async (eventType) => {
    const { fixture, label, field } = await render('jana@example.cz');
    field.value = '';
    field.dispatchEvent(new Event(eventType, { bubbles: true }));
    await refresh(fixture);
    expect(label.classList).not.toContain('filled');

    field.value = 'j';
    field.dispatchEvent(new Event(eventType, { bubbles: true }));
    await refresh(fixture);
    expect(label.classList).toContain('filled');
  });

  it('reports a missing field and changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, label, field } = await render('', false);
    // A missing field is passed over quietly while rendering; only an event that asks for a new
    // check reports it.
    expect(error).not.toHaveBeenCalled();

    type(field, 'jana');
    await refresh(fixture);
    // Exactly once: the render in `refresh` must not add a second report to the one caused by the
    // typing.
    expect(error).toHaveBeenCalledExactlyOnceWith('[qoFloatingLabel] has not been set.');
    expect(label.classList).not.toContain('filled');
  });

  it('listens to a newly bound field only', async () => {
    const { fixture, label, field, other, directive } = await render();
    // Switches the binding from the label's input to the outer one, which has to move the focus
    // listeners with it.
    fixture.componentInstance.second.set(true);
    await refresh(fixture);

    // The old field still sits inside the label, so a listener left behind on it would show up
    // here.
    field.focus();
    await refresh(fixture);
    expect(directive.isFocused()).toBe(false);

    other.focus();
    await refresh(fixture);
    expect(directive.isFocused()).toBe(true);
    expect(label.classList).toContain('filled');
  });

  it('removes its listeners from the field when it is destroyed', async () => {
    const { fixture, field, directive } = await render();
    // The spy is set after the listeners were added and before the destruction, so it sees just
    // the removals.
    const removed = vi.spyOn(field, 'removeEventListener');
    fixture.destroy();
    // Sorted, because the order in which the two listeners are removed does not matter.
    expect(removed.mock.calls.map(([eventType]) => eventType).sort()).toEqual(['blur', 'focus']);

    // Dispatched by hand, as the destroyed view no longer offers a field that could take real
    // focus; a remaining listener would set the signal to true.
    field.dispatchEvent(new FocusEvent('focus'));
    expect(directive.isFocused()).toBe(false);
  });
});
