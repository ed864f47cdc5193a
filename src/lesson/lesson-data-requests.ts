import type { CourseLesson } from '../core/course.model';
import type { CurrentUserService } from '../core/current-user.service';
import type { NukoraApi } from '../core/nukora-api.service';
import { BaseLessonComponent } from './base-lesson.component';
import type { LessonAccess } from './lesson-access';
import { prefetchLessonComponent } from './lesson-component-table';
import type { LessonSeries } from './lesson-series';
import type { LessonComponentType } from './lesson.model';

/** The code of the next lesson's kind is fetched this long after a lesson is shown. */
const NEXT_KIND_PREFETCH_MS = 1500;

/** A "lesson-block-data" request made as the page was created, before its push had ended. */
interface EarlyRequest {
  lesson: CourseLesson;
  access: boolean;
  activeCampaign: boolean;
  reply: Promise<unknown>;
}

/**
 * The lesson page's loads ahead of time: the data of the first lesson, asked for as the page is
 * created so that the reply comes while the page slides in, and the code of a lesson's kind beside
 * its data or while the student works on the lesson before it.
 */
export class LessonDataRequests {
  private early: EarlyRequest | null = null;
  private nextKindPrefetch: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly nukoraApi: Pick<NukoraApi, 'lessonBlockData'>,
    private readonly currentUser: Pick<CurrentUserService, 'nukoraId' | 'token'>,
  ) {}

  /**
   * Asks for the lesson's data now; the open takes that reply when it asks for the same lesson with
   * the same flags (those of the peek rule as it stands now).
   */
  askEarly(lesson: CourseLesson, { access, activeCampaign }: LessonAccess): void {
    const reply = this.ask(lesson, access, activeCampaign);
    // A page that is never entered leaves its reply to nobody.
    reply.catch(() => undefined);
    this.early = { lesson, access, activeCampaign, reply };
    prefetchKindOfLesson(lesson);
  }

  /** The lesson's data: the early request when it asked for the same, else a new one. */
  request(lesson: CourseLesson, access: boolean, activeCampaign: boolean): Promise<unknown> {
    const early = this.early;
    this.early = null;
    if (early && early.lesson === lesson && early.access === access && early.activeCampaign === activeCampaign) {
      return early.reply;
    }
    const reply = this.ask(lesson, access, activeCampaign);
    prefetchKindOfLesson(lesson);
    return reply;
  }

  /** While the student works on a lesson, the code of the next lesson's kind comes. */
  prefetchNextKind(series: LessonSeries): void {
    this.cancelNextKind();
    this.nextKindPrefetch = setTimeout(() => {
      this.nextKindPrefetch = null;
      if (!series.hasNext()) return;
      prefetchKindOfLesson(series.getAll()[series.getCurrentIndex() + 1] ?? null);
    }, NEXT_KIND_PREFETCH_MS);
  }

  /** The page has closed: no early reply is kept and no prefetch is due. */
  dispose(): void {
    this.early = null;
    this.cancelNextKind();
  }

  private ask(lesson: CourseLesson, access: boolean, activeCampaign: boolean): Promise<unknown> {
    return this.nukoraApi.lessonBlockData(
      lesson.id,
      this.currentUser.nukoraId,
      this.currentUser.token,
      access,
      true,
      activeCampaign,
    );
  }

  private cancelNextKind(): void {
    if (this.nextKindPrefetch !== null) clearTimeout(this.nextKindPrefetch);
    this.nextKindPrefetch = null;
  }
}

/** Fetches the code of the lesson's kind, when the lesson record alone tells the kind. */
export function prefetchKindOfLesson(lesson: CourseLesson | null): void {
  if (!lesson) return;
  let type: LessonComponentType;
  try {
    type = BaseLessonComponent.getLessonComponentType(lesson, null);
  } catch {
    // The kind depends on the lesson's data: it loads when the data is there.
    return;
  }
  prefetchLessonComponent(type);
}
