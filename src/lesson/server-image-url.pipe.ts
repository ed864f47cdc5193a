import { Pipe, PipeTransform, inject } from '@angular/core';
import { MediaFilesService } from './media-files.service';

/** The full address of a media path from the study portal; the empty text for an empty path. */
@Pipe({ name: 'serverImageUrl' })
export class ServerImageUrlPipe implements PipeTransform {
  private readonly mediaFiles = inject(MediaFilesService);

  transform(path: string | null | undefined): string {
    return path ? this.mediaFiles.getServerImageUrl(path) : '';
  }
}
