/*
 * Checks that the gallery's place registers its own element and that the viewer is then opened
 * inside it. The real viewer is replaced through its loader by a class that only records its
 * options, so the test can read where the viewer was told to attach itself. The second test covers
 * the rule that only one such element may exist.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PhotoSwipeOptions } from 'photoswipe';
import { GalleryElementComponent } from './gallery-element.component';
import { GALLERY_VIEWER_LOADER, GalleryViewerType, ImageGalleryService } from './image-gallery.service';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GalleryElementComponent],
  template: '<qo-gallery-element />',
})
class RootViewStub {}

describe('GalleryElementComponent', () => {
  it('registers its own element, in which the gallery then opens', async () => {
    const made: PhotoSwipeOptions[] = [];
    // Does nothing but keep its options; the empty methods stand in for the viewer's own, so that
    // calls to them do no harm.
    class RecordingViewer {
      constructor(options: PhotoSwipeOptions) {
        made.push(options);
      }
      on(): void {}
      addFilter(): void {}
      init(): void {}
    }
    TestBed.configureTestingModule({
      providers: [
        {
          provide: GALLERY_VIEWER_LOADER,
          useValue: () => Promise.resolve(RecordingViewer as unknown as GalleryViewerType),
        },
      ],
    });
    const gallery = TestBed.inject(ImageGalleryService);
    const fixture = TestBed.createComponent(RootViewStub);
    await fixture.whenStable();
    const element = (fixture.nativeElement as HTMLElement).querySelector('qo-gallery-element');

    expect(element).not.toBeNull();
    expect(gallery.element).toBe(element);
    // The returned promise is deliberately not awaited; the wait below watches for the viewer
    // being constructed instead.
    void gallery.openGallery([{ title: 'Mapa', src: 'a.jpg', mSrc: 'a.jpg', w: 10, h: 10 }], 0);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    // `appendToEl` is PhotoSwipe's option for the parent element of its dialog.
    expect(made[0].appendToEl).toBe(element);
  });

  it('exists once: a second one is refused', async () => {
    await TestBed.createComponent(GalleryElementComponent).whenStable();
    const second = TestBed.createComponent(GalleryElementComponent);
    // The error appears at the first change detection and not at creation, because the element is
    // registered in `ngOnInit`.
    expect(() => second.detectChanges()).toThrow('The gallery element has already been set.');
  });
});
