import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../core/app-config';
import { SERVICE_REGISTRY } from '../core/service-registry';

/** A YouTube video embedded in a lesson text. */
export interface YoutubeVideo {
  /** The 11-character video id. */
  id: string;
  /** Width over height; 16/9 when not known. */
  aspectRatio: number;
  /** Where playback starts, in whole seconds. */
  start: number;
}

export const DEFAULT_VIDEO_ASPECT_RATIO = 16 / 9;

/** A YouTube video id: exactly 11 letters, digits, "_" or "-". */
export const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

const EMBEDDED_IFRAME = /<iframe[^<]*>\s*<\/iframe>/gi;
const EMBED_ID = /embed\/([A-Za-z0-9_-]{11})(?![A-Za-z0-9_-])/;

/**
 * Addresses of lesson media on the media host, and the rewrites that make the formatted lesson
 * text of the study portal's editor fit for the app.
 */
@Injectable({ providedIn: 'root' })
export class MediaFilesService {
  readonly appConfig = inject(AppConfig);

  constructor() {
    inject(SERVICE_REGISTRY).add('media', this);
  }

  /** The full address of a media path; one leading "/" is dropped, nothing else is changed. */
  getServerImageUrl(path: string | null | undefined): string {
    if (!path) return '';
    return (this.appConfig.nukoraMediaFilesBase ?? '') + (path.startsWith('/') ? path.slice(1) : path);
  }

  /**
   * The lesson text with media addresses pointed at the media host, sizes, iframes and empty
   * paragraphs dropped, underlined styles marked with a class and the first paragraph holding only
   * an image marked. Links get no handler of their own: the container of the text opens them (see
   * `LessonLinksDirective`).
   */
  processEditorText(text: string): string {
    const media = (path: string) => this.getServerImageUrl(path);
    return (
      text
        .replace(/src="(\/[^"]*)"/gi, (_match, path: string) => `src="${media(path)}"`)
        .replace(/src='(\/[^']*)'/gi, (_match, path: string) => `src="${media(path)}"`)
        .replace(/href='(\/[^']*)'/gi, (_match, path: string) => `href="${media(path)}"`)
        .replace(/href="(\/[^"]*)"/gi, (_match, path: string) => `href="${media(path)}"`)
        .replace(/src="(?:\.\.\/)+([^"]*)"/gi, (_match, path: string) => `src="${media(path)}"`)
        .replace(/src='(?:\.\.\/)+([^']*)'/gi, (_match, path: string) => `src="${media(path)}"`)
        .replace(/width=["'][^"']+["']/gi, '')
        .replace(/height=["'][^"']+["']/gi, '')
        .replace(/<iframe[^<]*<\/iframe>/gi, '')
        .replace(/<p>\s*(?:&nbsp;)?\s*<\/p>/gi, '')
        .replace(/style="text-decoration:\s?underline/gi, (match) => `class="underline" ${match}`)
        // Only the first such paragraph, and only in lower case.
        .replace(/<p>(\s?<img[^>]*>\s?)<\/p>/, '<p class="paragraph-only-with-image">$1</p>')
    );
  }

  /** The YouTube videos embedded in a text, in order; nothing for an empty text. */
  extractYoutubeVideo(text: string | null | undefined): YoutubeVideo[] | undefined {
    if (!text) return undefined;
    const videos: YoutubeVideo[] = [];
    for (const [iframe] of text.matchAll(EMBEDDED_IFRAME)) {
      const src = /src="([^"]*)"/.exec(iframe)?.[1] ?? '';
      const id = EMBED_ID.exec(src)?.[1];
      if (!id || !YOUTUBE_ID.test(id)) continue;
      const width = /width="([\d%]+)"/.exec(iframe)?.[1];
      const height = /height="([\d%]+)"/.exec(iframe)?.[1];
      const start = /\?start=(\d+)/.exec(iframe)?.[1];
      videos.push({ id, aspectRatio: aspectRatio(width, height), start: start ? Number(start) : 0 });
    }
    return videos;
  }
}

function aspectRatio(width: string | undefined, height: string | undefined): number {
  if (width === undefined || height === undefined) return DEFAULT_VIDEO_ASPECT_RATIO;
  const ratio = Number(width) / Number(height);
  return Number.isFinite(ratio) && ratio !== 0 ? ratio : DEFAULT_VIDEO_ASPECT_RATIO;
}
