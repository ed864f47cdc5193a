import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject } from '@angular/core';
import { GalleryPlace } from './gallery-place.service';

/**
 * The place of the full-screen image gallery, once in the root view. It stays empty while the
 * gallery is closed; the viewer draws its dialog (background, slides, counter, close button,
 * caption) inside it when it opens and removes it when it closes.
 */
@Component({
  selector: 'qo-gallery-element',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class GalleryElementComponent implements OnInit {
  private readonly galleryPlace = inject(GalleryPlace);
  private readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    this.galleryPlace.set(this.elementRef.nativeElement);
  }
}
