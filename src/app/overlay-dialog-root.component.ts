import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  Type,
  ViewContainerRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { OverlayDialogHost } from './overlay.model';
import { OverlayService } from './overlay.service';

/**
 * The place in the root view, after the root navigation stack, where `OverlayService` creates the
 * overlay dialogs, so that they lie above every page. It registers itself with the service when
 * it is created; only one may exist.
 */
@Component({
  selector: 'qo-overlay-dialog-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container #container></ng-container>',
})
export class OverlayDialogRoot implements OverlayDialogHost {
  private readonly overlayService = inject(OverlayService);
  private readonly containerRef = viewChild.required('container', { read: ViewContainerRef });
  private readonly componentState = signal<ComponentRef<unknown> | null>(null);

  /** The component created in the root, or null. */
  readonly component = this.componentState.asReadonly();

  constructor() {
    this.overlayService.registerOverlayComponent(this);
    inject(DestroyRef).onDestroy(() => this.overlayService.unregisterOverlayComponent(this));
  }

  /** The view container that holds the dialog (and nothing else). */
  get container(): ViewContainerRef {
    return this.containerRef();
  }

  showComponent<T>(componentClass: Type<T>): ComponentRef<T> {
    if (this.componentState()) throw new Error('Some component is already rendered!');
    const componentRef = this.container.createComponent(componentClass);
    this.componentState.set(componentRef);
    return componentRef;
  }

  removeComponent(): void {
    const componentRef = this.componentState();
    if (!componentRef) throw new Error('No component is rendered right now!');
    this.container.clear();
    componentRef.destroy();
    this.componentState.set(null);
  }
}
