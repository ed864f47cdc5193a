import type { DemoState } from '../state.ts';
import { NukoraRefusal, ok, optionalIntParam, type NukoraEndpoint } from './endpoint.ts';

/** A problem report or a question to the lecturer, as the demo keeps it. */
export interface ProblemReport {
  message: string;
  course: number;
  lessonBlock: number;
  word: number;
  owner: string;
  /** The technical data, read from its JSON text. */
  technicalInfo: unknown;
  /** Whether a picture came with the report. */
  withImage: boolean;
}

/** The reports received since the last reset, oldest first. */
export function problemReports(state: DemoState): ProblemReport[] {
  return state.slot('problem-reports', () => [] as ProblemReport[]);
}

export const reportEndpoints: NukoraEndpoint[] = [
  {
    // Form-encoded POST; the technical data is JSON text and the picture a data address (or empty).
    name: 'report-bug',
    handle({ params, state }) {
      const message = params['message'] ?? '';
      if (message === '') throw new NukoraRefusal('EXCEPTION', 'Parameter "message" is empty.');
      let technicalInfo: unknown;
      try {
        technicalInfo = JSON.parse(params['technicalInfo'] ?? '');
      } catch {
        throw new NukoraRefusal('EXCEPTION', 'Parameter "technicalInfo" is no JSON text.');
      }
      const image = params['image'] ?? '';
      if (image !== '' && !image.startsWith('data:image/')) {
        throw new NukoraRefusal('EXCEPTION', 'Parameter "image" is no picture.');
      }
      problemReports(state).push({
        message,
        course: optionalIntParam(params, 'course') ?? 0,
        lessonBlock: optionalIntParam(params, 'lessonBlock') ?? 0,
        word: optionalIntParam(params, 'word') ?? 0,
        owner: params['owner'] ?? '',
        technicalInfo,
        withImage: image !== '',
      });
      return ok();
    },
  },
];
