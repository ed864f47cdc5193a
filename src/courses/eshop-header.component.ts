/*
 * Draws the toolbar shared by the two course pages and reports what is clicked in it; it does no
 * navigation itself. The host's inputs choose between the normal toolbar and the search form,
 * whose control belongs to the host. An effect derives the shown switch option from toggleStatus,
 * and a pick of the other option goes out as changedToggle after a delay, which leaves the change
 * of page to the host. The host calls focusSearchField directly once it has turned search mode on.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  effect,
} from '@angular/core';
import { ReactiveFormsModule, FormGroup } from '@angular/forms';
import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SwitchToggleComponent, SwitchToggleOption } from '../app/switch-toggle.component';
import { translatePlaceholder } from '../core/translate.utils';
import { registerCourseIcons } from './course-icons';

/** How long after a pick on the switch the header reports it. */
export const TOGGLE_DELAY_MS = 300;

/**
 * The toolbar of the own courses and the catalogue: a back button, the switch between the two, a
 * right-hand button, and in search mode the search field of the host's form.
 */
@Component({
  selector: 'qo-eshop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, SwitchToggleComponent, ReactiveFormsModule, TranslatePipe],
  template: `
    <ion-toolbar class="eshop-header">
      @if (searchMode() && searchForm(); as form) {
        <form class="eshop-header-search" [formGroup]="form" (submit)="$event.preventDefault()">
          <input
            class="eshop-header-search-input"
            type="search"
            enterkeyhint="search"
            [formControlName]="searchFormControlName()"
            [placeholder]="'search-course-placeholder' | translate"
            [attr.aria-label]="'search-course-placeholder' | translate"
          />
          <ion-button
            fill="clear"
            [attr.aria-label]="'search-course-cancel' | translate"
            (click)="cancelSearchMode.emit()"
          >
            <ion-icon slot="icon-only" name="qoicons-false" aria-hidden="true"></ion-icon>
          </ion-button>
        </form>
      } @else {
        <ion-buttons slot="start">
          @if (canGoBack()) {
            <ion-button [attr.aria-label]="'Zpět' | translate" (click)="clickedBackButton.emit()">
              <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
        @if (displayToggle()) {
          <qo-switch-toggle
            class="eshop-header-switch"
            [options]="switchValues"
            [value]="switchValue()"
            (valueChanged)="pickedOption($event)"
          ></qo-switch-toggle>
        }
        <ion-buttons slot="end">
          @if (rightButtonIcon()) {
            <ion-button
              class="eshop-header-right"
              [class.eshop-header-right--background]="rightButtonBackground()"
              [attr.aria-label]="(rightButtonIcon() === 'add' ? 'Přidat nový kurz' : 'Hledat') | translate"
              (click)="clickedRightButton.emit()"
            >
              <ion-icon
                [slot]="rightButtonSaneSize() ? 'start' : 'icon-only'"
                [name]="rightButtonIcon()"
                aria-hidden="true"
              ></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      }
    </ion-toolbar>
  `,
})
export class EshopHeaderComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly canGoBack = input(false);
  readonly displayToggle = input(true);
  readonly toggleStatus = input<'courses' | 'explore' | string>('courses');
  readonly rightButtonIcon = input('');
  /**
   * Chooses the slot of the icon inside the button: start when true, icon-only when false.
   */
  readonly rightButtonSaneSize = input(false);
  readonly rightButtonBackground = input(false);
  readonly searchMode = input(false);
  /**
   * Search mode needs this form as well as the flag; while it is null the normal toolbar stays.
   */
  readonly searchForm = input<FormGroup | null>(null);
  /**
   * Has to name a control that exists in searchForm, since the field is bound to it by this name.
   */
  readonly searchFormControlName = input('search');

  readonly clickedBackButton = output<void>();
  readonly clickedRightButton = output<void>();
  readonly changedToggle = output<void>();
  readonly cancelSearchMode = output<void>();

  /**
   * The ids are what toggleStatus is compared with, so a host has to use the same words.
   */
  readonly switchValues: SwitchToggleOption[] = [
    { id: 'courses', label: translatePlaceholder('Moje kurzy') },
    { id: 'explore', label: translatePlaceholder('e-shop') },
  ];
  readonly switchValue = signal<SwitchToggleOption | null>(null);

  private toggleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    registerCourseIcons();
    // Follows the input, so the switch also moves when the host changes toggleStatus without a
    // pick, as the plus button of the own courses does. A status that matches no option leaves the
    // switch without a value.
    effect(() => {
      const status = this.toggleStatus();
      this.switchValue.set(this.switchValues.find((option) => option.id === status) ?? null);
    });
    // A header can be removed inside the 300 ms, for example when its page leaves. Angular throws
    // when a destroyed component emits an output, so the waiting report is dropped.
    inject(DestroyRef).onDestroy(() => {
      if (this.toggleTimer) clearTimeout(this.toggleTimer);
    });
  }

  /** A pick of the other option is reported 300 ms later; the selected option follows the host. */
  pickedOption(option: SwitchToggleOption): void {
    // Picking the option already shown reports nothing. With the status 'explore', a pick of
    // 'courses' emits after the delay and a pick of 'explore' does not.
    if (option.id === this.toggleStatus()) return;
    this.toggleTimer = setTimeout(() => {
      this.toggleTimer = null;
      this.changedToggle.emit();
    }, TOGGLE_DELAY_MS);
  }

  /** Puts the keyboard focus into the search field when it is shown. */
  focusSearchField(): void {
    // The class name ties this to the input in the template and has to change with it. Outside
    // search mode the query finds nothing and the call has no effect.
    this.host.nativeElement.querySelector<HTMLInputElement>('.eshop-header-search-input')?.focus();
  }
}
