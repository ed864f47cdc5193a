import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterEveryRender,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';

/** One option of a switch toggle. */
export interface SwitchToggleOption {
  id: string | number;
  label: string;
}

/**
 * A segmented switch between a few options (usually two): the options side by side on a dark strip,
 * a white toggler sliding under the chosen one. Choosing another option shows it at once and emits it.
 */
@Component({
  selector: 'qo-switch-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #box class="box background">
      <div class="toggler" aria-hidden="true" [style.left.px]="togglerLeft()" [style.width.px]="togglerWidth()"></div>
      @for (option of options(); track option.id) {
        <!-- Keys choose at once; the browser's own click after them is suppressed. -->
        <button
          type="button"
          class="option"
          role="switch"
          [attr.data-option-id]="option.id"
          [class.option--active]="option.id === current()?.id"
          [attr.aria-checked]="option.id === current()?.id"
          (click)="clickedOption(option)"
          (keydown.enter)="chooseByKey($event, option)"
          (keydown.space)="chooseByKey($event, option)"
        >
          {{ option.label }}
        </button>
      }
    </div>
  `,
})
export class SwitchToggleComponent {
  readonly options = input<readonly SwitchToggleOption[]>([]);
  /** The chosen option. */
  readonly value = input<SwitchToggleOption | null>();

  /** The newly chosen option. */
  readonly valueChanged = output<SwitchToggleOption>();

  /** The option shown as chosen: the given value until the user picks another. */
  protected readonly current = linkedSignal(() => this.value() ?? null);

  protected readonly togglerLeft = signal(0);
  protected readonly togglerWidth = signal(0);

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');

  constructor() {
    // The toggler follows the chosen option's element, whose size depends on the rendered labels.
    afterEveryRender({
      read: () => {
        const element = this.activeElement();
        this.togglerLeft.set(element?.offsetLeft ?? 0);
        this.togglerWidth.set(element?.offsetWidth ?? 0);
      },
    });
  }

  clickedOption(option: SwitchToggleOption): void {
    if (option.id === this.current()?.id) return;
    this.current.set(option);
    this.valueChanged.emit(option);
  }

  protected chooseByKey(event: Event, option: SwitchToggleOption): void {
    event.preventDefault();
    this.clickedOption(option);
  }

  private activeElement(): HTMLElement | null {
    const current = this.current();
    if (!current) return null;
    const elements = this.box().nativeElement.querySelectorAll<HTMLElement>('[data-option-id]');
    return [...elements].find((element) => element.dataset['optionId'] === String(current.id)) ?? null;
  }
}
