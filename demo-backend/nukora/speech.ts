import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { MEDIA_DIR } from '../media.ts';
import { NukoraRefusal, rawReply, type NukoraEndpoint } from './endpoint.ts';

/** What every text and word list is "spoken" as: the demo has one short recording. */
export const SPEECH_FILE = path.join(MEDIA_DIR, 'speech.mp3');

/** The words of a word-list request: a JSON list of texts, at least one of them not empty. */
function spokenWords(words: string): string[] {
  let list: unknown;
  try {
    list = JSON.parse(words);
  } catch {
    throw new NukoraRefusal('EXCEPTION', 'Parameter "words" is no JSON list.');
  }
  if (!Array.isArray(list) || !list.every((word) => typeof word === 'string')) {
    throw new NukoraRefusal('EXCEPTION', 'Parameter "words" is no list of texts.');
  }
  return list;
}

export const speechEndpoints: NukoraEndpoint[] = [
  {
    // Called in the path form (GET .../text-to-speech/user/../token/../course/../owner/../text/.. or
    // .../words/<JSON list>) and answered with MP3 bytes, not with an envelope.
    name: 'text-to-speech',
    async handle({ params }) {
      const text = (params['text'] ?? '').trim();
      const words = params['words'] === undefined ? [] : spokenWords(params['words']);
      if (text === '' && !words.some((word) => word.trim() !== '')) {
        throw new NukoraRefusal('EXCEPTION', 'Parameter "text" is empty.');
      }
      return rawReply({
        status: 200,
        headers: { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-cache' },
        body: await readFile(SPEECH_FILE),
      });
    },
  },
];
