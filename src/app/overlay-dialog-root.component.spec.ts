/*
 * Checks the life of the dialog root against the real `OverlayService`: registration on creation,
 * one component at a time, and release on destruction. `setUp` mounts a host and takes the root
 * from the service, so each test that uses it depends on registration having worked. A sample
 * component bumps a module-level counter when it is destroyed, which shows that removal ends the
 * component and does not merely detach its element.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OverlayDialogRoot } from './overlay-dialog-root.component';
import { OverlayService } from './overlay.service';

/**
 * Module state outlives a test, so `setUp` puts this back to 0.
 */
let destroyed = 0;

@Component({
  selector: 'qo-sample-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p>content</p>',
})
class SampleContent {
  constructor() {
    inject(DestroyRef).onDestroy(() => destroyed++);
  }
}

@Component({
  selector: 'qo-test-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogRoot],
  template: '<p class="before"></p><qo-overlay-dialog-root></qo-overlay-dialog-root>',
})
class TestHost {}

/**
 * Both roots get the same service instance, so the second one to be constructed finds the place
 * taken and throws.
 */
@Component({
  selector: 'qo-two-roots-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogRoot],
  template: '<qo-overlay-dialog-root></qo-overlay-dialog-root><qo-overlay-dialog-root></qo-overlay-dialog-root>',
})
class TwoRootsHost {}

function setUp() {
  destroyed = 0;
  const fixture = TestBed.createComponent(TestHost);
  fixture.detectChanges();
  const service = TestBed.inject(OverlayService);
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, service, element, root: service.getOverlayDialogRoot() as OverlayDialogRoot };
}

describe('OverlayDialogRoot', () => {
  it('registers itself with the overlay service when it is created', () => {
    const { root, element } = setUp();
    expect(root).toBeInstanceOf(OverlayDialogRoot);
    expect(element.querySelector('qo-overlay-dialog-root')).not.toBeNull();
  });

  it('creates the component inside itself, and destroys and forgets it on removal', () => {
    const { root, element } = setUp();
    const componentRef = root.showComponent(SampleContent);
    expect(componentRef.instance).toBeInstanceOf(SampleContent);
    expect(root.component()).toBe(componentRef);
    expect(element.querySelector('qo-overlay-dialog-root > qo-sample-content')).not.toBeNull();

    root.removeComponent();
    // `removeComponent` both clears the container and destroys the reference, yet the destroy
    // callback runs once, so the count is 1 and not 2.
    expect(destroyed).toBe(1);
    expect(root.component()).toBeNull();
    expect(element.querySelector('qo-sample-content')).toBeNull();
    expect(root.container.length).toBe(0);
  });

  it('refuses a second component and a removal when nothing is rendered', () => {
    const { root, element } = setUp();
    // Removal is tried first, while the root is still empty.
    expect(() => root.removeComponent()).toThrow('No component is rendered right now!');
    root.showComponent(SampleContent);
    expect(() => root.showComponent(SampleContent)).toThrow('Some component is already rendered!');
    // The refusal comes before anything is created, so the first component stays the only one in
    // the DOM.
    expect(element.querySelectorAll('qo-sample-content').length).toBe(1);
  });

  it('refuses to be registered twice', () => {
    expect(() => TestBed.createComponent(TwoRootsHost).detectChanges()).toThrow(
      'Overlay dialog root is already registered!',
    );
  });

  it('lets a new root register once the old one is destroyed', () => {
    const { fixture, service } = setUp();
    // Destroying the host destroys its root, whose destroy callback unregisters it. The service
    // lives on in the same test bed, so the null below comes from that callback.
    fixture.destroy();
    expect(service.getOverlayDialogRoot()).toBeNull();

    const next = TestBed.createComponent(TestHost);
    next.detectChanges();
    expect(service.getOverlayDialogRoot()).toBeInstanceOf(OverlayDialogRoot);
  });
});
