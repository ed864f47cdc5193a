import { FaultBook } from './core/faults.ts';
import { DEFAULT_LOG_SIZE, RequestLog } from './core/request-log.ts';
import {
  indexLessons,
  loadFixtures,
  FIXTURES_DIR,
  type Fixtures,
  type LessonPlace,
  type Tolerance,
  type VisitedRow,
} from './fixtures.ts';

/** What the study portal endpoints change while the demo runs. */
export interface PortalState {
  language: string;
  showVideo: boolean;
  showHelpBox: boolean;
  activeCourse: number;
  /** Keyed by course id. */
  lastLessonBlock: Record<string, number>;
  /** Keyed by course id. */
  tolerance: Record<string, Tolerance>;
  /** Keyed by course id. */
  visited: Record<string, VisitedRow[]>;
  /** Activity points earned since the last reset. */
  totalPoints: number;
}

export interface DemoStateOptions {
  fixturesDir?: string;
  maxLoggedRequests?: number;
}

/**
 * Everything the demo backend holds in memory. `reset()` forgets all of it and starts again from
 * the fixture files.
 */
export class DemoState {
  readonly faults = new FaultBook();
  readonly requests: RequestLog;
  fixtures!: Fixtures;
  /** Every lesson of the fixture courses, by lesson id. */
  lessons!: Map<number, LessonPlace>;
  portal!: PortalState;

  private readonly fixturesDir: string;
  private slots = new Map<string, unknown>();

  constructor(options: DemoStateOptions = {}) {
    this.fixturesDir = options.fixturesDir ?? FIXTURES_DIR;
    this.requests = new RequestLog(options.maxLoggedRequests ?? DEFAULT_LOG_SIZE);
    this.restoreFixtures();
  }

  /** Clears faults and the request log and restores the fixtures. */
  reset(): void {
    this.faults.clear();
    this.requests.clear();
    this.restoreFixtures();
  }

  /**
   * State of its own for a backend that needs some (e.g. the shop's orders): made by `init` on
   * first use and made again after each reset.
   */
  slot<T>(key: string, init: (fixtures: Fixtures) => T): T {
    if (!this.slots.has(key)) this.slots.set(key, init(this.fixtures));
    return this.slots.get(key) as T;
  }

  private restoreFixtures(): void {
    const fixtures = loadFixtures(this.fixturesDir);
    const { student } = fixtures;
    const tolerance: Record<string, Tolerance> = {};
    for (const id of Object.keys(fixtures.courseDetails)) tolerance[id] = { ...student.tolerance };
    this.fixtures = fixtures;
    this.lessons = indexLessons(fixtures.courseContent);
    this.portal = {
      language: student.language,
      showVideo: student.settings.showVideo,
      showHelpBox: student.settings.showHelpBox,
      activeCourse: student.activeCourse,
      lastLessonBlock: { ...student.lastLessonBlock },
      tolerance,
      visited: structuredClone(fixtures.visitedLessons),
      totalPoints: 0,
    };
    this.slots = new Map();
  }
}
