import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { MEDIA_DIR } from '../media.ts';
import { NukoraRefusal, rawReply, type NukoraEndpoint } from './endpoint.ts';

/** What every text is "spoken" as: the demo has one short recording. */
const SPEECH_FILE = path.join(MEDIA_DIR, 'sound.wav');

export const speechEndpoints: NukoraEndpoint[] = [
  {
    // Called in the path form (GET .../text-to-speech/user/../token/../text/..) and answered with
    // audio bytes, not with an envelope.
    name: 'text-to-speech',
    async handle({ params }) {
      if ((params['text'] ?? '').trim() === '') throw new NukoraRefusal('EXCEPTION', 'Parameter "text" is empty.');
      return rawReply({
        status: 200,
        headers: { 'Content-Type': 'audio/wav', 'Cache-Control': 'no-cache' },
        body: await readFile(SPEECH_FILE),
      });
    },
  },
];
