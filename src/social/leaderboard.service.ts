import { Injectable, inject } from '@angular/core';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { languageToIsoCode } from '../core/language.utils';
import { NukoraApi } from '../core/nukora-api.service';
import {
  LeaderboardItem,
  LeaderboardPeriod,
  LeaderboardType,
  PERIOD_ORDER,
  createItemFromResponse,
} from './leaderboard.model';

/** One page of a board. */
export interface LeaderboardPageOfRows {
  data: LeaderboardItem[];
  position: LeaderboardItem | null;
}

/** The course and global boards come in pages of this many rows. */
export const LEADERBOARD_PAGE_SIZE = 50;

/** The rows of the boards, read from the study portal. */
@Injectable({ providedIn: 'root' })
export class LeaderboardService {
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly nukoraApi = inject(NukoraApi);

  /**
   * One page of a board from the offset: the followed users all at once, the active course's and
   * everybody's by pages, with the student's own row. The course board draws its flags and shields
   * in the course's language.
   */
  async download(type: LeaderboardType, period: LeaderboardPeriod, offset?: number): Promise<LeaderboardPageOfRows> {
    const { nukoraId, token } = this.currentUser;
    const order = PERIOD_ORDER[period];
    const course = this.currentCourse.course;
    const courseLanguage = type === LeaderboardType.COURSE && course ? languageToIsoCode(course.type) : '';
    if (type === LeaderboardType.FRIENDS) {
      const rows = await this.nukoraApi.followList(nukoraId, token, '', order);
      return { data: rows.map((row) => createItemFromResponse(row, courseLanguage)), position: null };
    }
    const courseId = type === LeaderboardType.COURSE ? this.currentCourse.courseId : null;
    const reply = await this.nukoraApi.leaderboardList(
      nukoraId,
      token,
      courseId,
      order,
      null,
      LEADERBOARD_PAGE_SIZE,
      offset || null,
    );
    return {
      data: reply.list.map((row) => createItemFromResponse(row, courseLanguage)),
      position: reply.position ? createItemFromResponse(reply.position, courseLanguage) : null,
    };
  }
}
