import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject } from '@angular/core';
import { ImageGalleryService } from './image-gallery.service';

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
  private readonly imageGalleryService = inject(ImageGalleryService);
  private readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    this.imageGalleryService.setElement(this.elementRef.nativeElement);
  }
}
