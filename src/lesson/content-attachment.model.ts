import type { SoundClip } from './sound-clip';
import type { SoundService } from './sound.service';

/** The kind of a lesson attachment, from how its address ends. */
export enum AttachmentType {
  IMAGE = 'image',
  PDF = 'pdf',
  WORD = 'doc',
  ZIP = 'zip',
  OTHER = 'other',
}

const TYPE_BY_ENDING: readonly (readonly [RegExp, AttachmentType])[] = [
  [/\.(jpe?g|png)$/i, AttachmentType.IMAGE],
  [/\.pdf$/i, AttachmentType.PDF],
  [/\.docx?$/i, AttachmentType.WORD],
  [/\.zip$/i, AttachmentType.ZIP],
];

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A field of an entry that is a record or a list; lists are read by position. */
function field(entry: unknown, key: string): unknown {
  if (entry === null || typeof entry !== 'object') return undefined;
  return Object.hasOwn(entry, key) ? (entry as Record<string, unknown>)[key] : undefined;
}

/** One attachment of a content lesson: a picture (with its sound), a PDF, ZIP or Word file, or another file. */
export class ContentAttachment {
  type = AttachmentType.IMAGE;
  name = '';
  description = '';
  /** The media path of the file. */
  url = '';
  /** The full address of the picture's sound. */
  mp3 = '';
  soundClip: SoundClip | null = null;
  /** The picture failed to load. */
  failed = false;

  /**
   * An attachment from an entry of the lesson data's `attachments`: its name and description, and
   * the file's address under the key "1" (the second element of a list), whose ending gives the
   * type. A file without a name is named after the last part of its address (".pdf" dropped).
   */
  static createFromData(entry: unknown): ContentAttachment {
    const attachment = new ContentAttachment();
    attachment.name = text(field(entry, 'name'));
    attachment.description = text(field(entry, 'description'));
    if (attachment.description === attachment.name) attachment.description = '';
    const address = text(field(entry, '1'));
    if (address) {
      attachment.url = address;
      attachment.type = TYPE_BY_ENDING.find(([ending]) => ending.test(address))?.[1] ?? AttachmentType.OTHER;
    }
    if (!attachment.name && attachment.url && attachment.type !== AttachmentType.IMAGE) {
      const last = attachment.url.slice(attachment.url.lastIndexOf('/') + 1);
      const name = last.replace(/\.pdf$/i, '');
      if (name) attachment.name = name;
    }
    return attachment;
  }

  /** Pauses the picture's sound while it plays; otherwise stops every sound and plays it from its start. */
  playMp3(soundService: SoundService): void {
    if (!this.mp3) return;
    this.soundClip ??= soundService.createSound(this.mp3);
    if (this.soundClip.isPlaying) {
      this.soundClip.pause();
    } else {
      soundService.stopAllPlayingSounds();
      this.soundClip.play();
    }
  }
}
