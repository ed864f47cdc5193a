/*
 * Renders the switch and checks its marked option, its emitted choices and the position of its
 * toggler. The component measures the chosen option's element after a render and copies the
 * offsets into inline styles, so the layout getters are replaced by fixed numbers per option id. A
 * test renders through `render`, acts on the option buttons or sets an input, lets `refresh`
 * settle the view, and then reads the DOM and the `changed` spy.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SwitchToggleComponent, SwitchToggleOption } from './switch-toggle.component';

const WORDS: SwitchToggleOption = { id: 'words', label: 'Slovíčka' };
const PHRASES: SwitchToggleOption = { id: 'phrases', label: 'Fráze' };
const OPTIONS = [WORDS, PHRASES];

/** Where the options lie on the strip, as the browser would lay them out. */
const LAYOUT: Record<string, { left: number; width: number }> = {
  words: { left: 0, width: 90 },
  phrases: { left: 90, width: 64 },
};

interface Rendered {
  fixture: ComponentFixture<SwitchToggleComponent>;
  element: HTMLElement;
  changed: ReturnType<typeof vi.fn>;
}

/**
 * Leaving `value` out keeps the input unset, while `null` sets it explicitly to no choice. The spy
 * subscribes before the first change detection, so an emission during the initial render would be
 * counted as well.
 */
function render(value?: SwitchToggleOption | null, options: readonly SwitchToggleOption[] = OPTIONS): Rendered {
  const fixture = TestBed.createComponent(SwitchToggleComponent);
  fixture.componentRef.setInput('options', options);
  if (value !== undefined) fixture.componentRef.setInput('value', value);
  const changed = vi.fn();
  fixture.componentInstance.valueChanged.subscribe(changed);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, changed };
}

function optionElements(element: HTMLElement): HTMLButtonElement[] {
  return [...element.querySelectorAll<HTMLButtonElement>('button[data-option-id]')];
}

function option(element: HTMLElement, id: string): HTMLElement {
  return element.querySelector<HTMLElement>(`button[data-option-id="${id}"]`)!;
}

/**
 * Returns a list rather than one id, so that two options marked at once would fail a test too.
 */
function activeIds(element: HTMLElement): (string | undefined)[] {
  return optionElements(element)
    .filter((button) => button.classList.contains('option--active'))
    .map((button) => button.dataset['optionId']);
}

function toggler(element: HTMLElement): { left: string; width: string } {
  const style = element.querySelector<HTMLElement>('.toggler')!.style;
  return { left: style.left, width: style.width };
}

/**
 * The toggler's offsets are signals set after a render, so its styles need another pass once a
 * choice has been drawn. Call this after each interaction and before reading the DOM.
 */
async function refresh(fixture: ComponentFixture<SwitchToggleComponent>): Promise<void> {
  await fixture.whenStable();
  fixture.detectChanges();
}

// The getters are replaced on the prototype because the option elements do not exist yet. They
// must be `function`s, not arrows, to receive the element being measured as `this`. An element
// without an option id, or with one that `LAYOUT` lacks, measures 0.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    return LAYOUT[this.dataset['optionId'] ?? '']?.left ?? 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return LAYOUT[this.dataset['optionId'] ?? '']?.width ?? 0;
  });
});

// Puts the real getters back, as the prototype is shared with whatever runs later in the same
// environment.
afterEach(() => vi.restoreAllMocks());

describe('SwitchToggleComponent', () => {
  it('shows the options in order, each with its id and label, as switches', () => {
    const { element } = render(PHRASES);
    expect(optionElements(element).map((button) => [button.dataset['optionId'], button.textContent!.trim()])).toEqual([
      ['words', 'Slovíčka'],
      ['phrases', 'Fráze'],
    ]);
    expect(optionElements(element).map((button) => [button.type, button.getAttribute('role')])).toEqual([
      ['button', 'switch'],
      ['button', 'switch'],
    ]);
  });

  it('marks the option of the value and puts the toggler under it', () => {
    const { element } = render(PHRASES);
    expect(activeIds(element)).toEqual(['phrases']);
    expect(optionElements(element).map((button) => button.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(toggler(element)).toEqual({ left: '90px', width: '64px' });
  });

  it('matches the value to its option by id', () => {
    // A separate object with the same content as `PHRASES`: a comparison by reference would find
    // no active option here.
    const { element } = render({ id: 'phrases', label: 'Fráze' });
    expect(activeIds(element)).toEqual(['phrases']);
    expect(toggler(element)).toEqual({ left: '90px', width: '64px' });
  });

  it.each([
    ['without a value', null],
    ['when no option has the id of the value', { id: 'sentences', label: 'Věty' }],
  ])('shows no toggler and no active option %s', (_case, value) => {
    const { element } = render(value);
    expect(activeIds(element)).toEqual([]);
    expect(optionElements(element).map((button) => button.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    // With no matching element both offsets fall back to 0, and the zero width is what makes the
    // toggler disappear.
    expect(toggler(element)).toEqual({ left: '0px', width: '0px' });
  });

  describe('choosing', () => {
    it('selects a clicked option, emits it once, and ignores a click on the chosen one', async () => {
      const { fixture, element, changed } = render(null);
      option(element, 'words').click();
      await refresh(fixture);
      expect(changed).toHaveBeenCalledExactlyOnceWith(WORDS);
      expect(activeIds(element)).toEqual(['words']);
      // The first option also lies at 0, so the width of 90 is what tells this state from having
      // no choice.
      expect(toggler(element)).toEqual({ left: '0px', width: '90px' });

      // The id now equals that of the current option, so the handler returns before it emits and
      // the count stays at 1.
      option(element, 'words').click();
      await refresh(fixture);
      expect(changed).toHaveBeenCalledTimes(1);
    });

    it('moves the toggler to another clicked option', async () => {
      const { fixture, element, changed } = render(WORDS);
      option(element, 'phrases').click();
      await refresh(fixture);
      expect(changed).toHaveBeenCalledExactlyOnceWith(PHRASES);
      expect(activeIds(element)).toEqual(['phrases']);
      expect(option(element, 'phrases').getAttribute('aria-checked')).toBe('true');
      expect(toggler(element)).toEqual({ left: '90px', width: '64px' });
    });

    it.each(['Enter', ' '])('chooses the focused option with the key %j', async (key) => {
      const { fixture, element, changed } = render(WORDS);
      // `cancelable` is required for the later check: `preventDefault` has no effect on an event
      // that cannot be cancelled, and `defaultPrevented` would stay false.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      option(element, 'phrases').dispatchEvent(event);
      await refresh(fixture);
      expect(changed).toHaveBeenCalledExactlyOnceWith(PHRASES);
      expect(activeIds(element)).toEqual(['phrases']);
      expect(event.defaultPrevented).toBe(true);
    });

    it('ignores a click or key on the chosen option, also when the value is a copy of it', async () => {
      const { fixture, element, changed } = render({ ...WORDS });
      option(element, 'words').click();
      option(element, 'words').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await refresh(fixture);
      expect(changed).not.toHaveBeenCalled();
      expect(activeIds(element)).toEqual(['words']);
    });
  });

  it('follows a new value from its user', async () => {
    const { fixture, element, changed } = render(WORDS);
    option(element, 'phrases').click();
    await refresh(fixture);

    // The copy matters. The input still holds `WORDS` after the click, and setting the same
    // reference again would count as no change, leaving "phrases" chosen. A new object makes the
    // linked signal recompute from the input. This path does not emit, so the count remains 1 from
    // the click.
    fixture.componentRef.setInput('value', { ...WORDS });
    await refresh(fixture);
    expect(activeIds(element)).toEqual(['words']);
    expect(toggler(element)).toEqual({ left: '0px', width: '90px' });
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('places the toggler again when the options change', async () => {
    // The order is reversed, yet the toggler is still expected at 90 and 64, since the fake layout
    // goes by id and not by position.
    const { fixture, element } = render(PHRASES, [PHRASES, WORDS]);
    expect(toggler(element)).toEqual({ left: '90px', width: '64px' });

    // The value stays `PHRASES` while its button disappears, so the measurement after the next
    // render finds no element and resets both numbers to 0.
    fixture.componentRef.setInput('options', [WORDS]);
    await refresh(fixture);
    expect(toggler(element)).toEqual({ left: '0px', width: '0px' });
  });
});
