import { LessonStatus } from './api.model';
import { Course, CourseBlock, CourseChapter, CourseLesson, CourseWeek } from './course.model';
import type { CourseId, CourseProductData } from './current-course.service';
import { copyOwnFields, isRecord } from './own-fields';

/**
 * Reading the developer cache of the active course back: the stored value, checked member by
 * member, made into the course tree's own records again.
 */

/** What the developer cache keeps of the active course. */
export interface CourseDevCache {
  currentCourseId: CourseId;
  currentCourse: Course;
  productData: CourseProductData | null;
}

/** The cache made whole again, or null when the stored value is no complete cache. */
export function reviveCourseDevCache(stored: unknown): CourseDevCache | null {
  if (
    !isRecord(stored) ||
    !['currentCourseId', 'currentCourse', 'productData'].every((key) => Object.hasOwn(stored, key))
  ) {
    return null;
  }
  const { currentCourseId, currentCourse, productData } = stored;
  if (typeof currentCourseId !== 'number' && typeof currentCourseId !== 'string') return null;
  if (!isRecord(currentCourse) || (productData !== null && !isRecord(productData))) return null;
  return {
    currentCourseId,
    currentCourse: reviveCourse(currentCourse),
    productData: productData === null ? null : copyOwnFields({} as CourseProductData, productData),
  };
}

/** The records of a stored list (a stored value that is no list holds none). */
function storedRecords(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The course tree of the developer cache, made of the tree's own records again. */
function reviveCourse(stored: Record<string, unknown>): Course {
  const course = copyOwnFields(new Course(), stored);
  course.chapters = storedRecords(stored['chapters']).map((chapterRow) => {
    const chapter = copyOwnFields(new CourseChapter(), chapterRow);
    chapter.weeks = storedRecords(chapterRow['weeks']).map((weekRow) => {
      const week = copyOwnFields(new CourseWeek(), weekRow);
      week.blocks = storedRecords(weekRow['blocks']).map((blockRow) => {
        const block = copyOwnFields(new CourseBlock(), blockRow);
        block.lessons = storedRecords(blockRow['lessons']).map((lessonRow) => {
          const lesson = copyOwnFields(new CourseLesson(), lessonRow);
          if (isRecord(lessonRow['status'])) lesson.status = copyOwnFields(new LessonStatus(), lessonRow['status']);
          else delete lesson.status;
          return lesson;
        });
        return block;
      });
      return week;
    });
    return chapter;
  });
  return course;
}
