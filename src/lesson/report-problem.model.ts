import type { Observable } from 'rxjs';

/** The kind of the report form: a problem report, or a question to the lecturer. Only the texts differ. */
export enum ReportProblemType {
  ERROR = 'e',
  LECTURER = 'l',
}

/** The page that opened the form as a modal: when it closes, the form closes with it. */
export interface ReportParentView {
  readonly viewClosed: Observable<void>;
}

/** The technical data sent with a report, in this member order. */
export interface ReportTechData {
  platform: { platforms: string[]; width: number; height: number };
  network: string | null;
  device: unknown;
  ua: string;
  app: unknown;
}
