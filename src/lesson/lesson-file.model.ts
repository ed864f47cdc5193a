/** The kinds of file attached to a lesson; the lesson-files list shows audio files only. */
export enum LessonFileType {
  AUDIO = 'audio',
}

/** One file attached to a lesson (an entry of the lesson data's `lessonFiles`). */
export class LessonFile {
  id = 0;
  label = '';
  text = '';
  /** The media path of the file. */
  filename = '';
  type = LessonFileType.AUDIO;

  /** Never fails; every entry counts as audio (also one of type "mp3"). */
  static createFromData(entry: unknown): LessonFile {
    const fields = (entry !== null && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const file = new LessonFile();
    file.id = Number(fields['id']);
    file.label = typeof fields['label'] === 'string' ? fields['label'] : '';
    file.text = typeof fields['text'] === 'string' ? fields['text'] : '';
    file.filename = typeof fields['path'] === 'string' ? fields['path'] : '';
    return file;
  }
}
