import { TestBed } from '@angular/core/testing';
import { Course, CourseChapter, CourseLesson } from './course.model';
import { CurrentCourseService } from './current-course.service';
import { CurrentUserService, UserCredentials } from './current-user.service';
import { SERVICE_REGISTRY } from './service-registry';

function activeCourse(service: CurrentCourseService): void {
  service.currentCourseId = 12;
  service.currentCourse = Course.create({ id: 12, name: 'Angličtina', type: 'ENGLISH' }, []);
  service.currentProductData = { productId: 3, image: 'p.png' };
  service.currentLessonId = 501;
  service.chaptersById.set(1, new CourseChapter());
  service.lessonsById.set(501, new CourseLesson());
}

describe('CurrentCourseService', () => {
  afterEach(() => localStorage.clear());

  it('starts without a course and registers as "course"', () => {
    const add = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: SERVICE_REGISTRY, useValue: { add } }] });
    const service = TestBed.inject(CurrentCourseService);
    expect(add).toHaveBeenCalledWith('course', service);
    expect([service.courseId, service.course, service.productData, service.currentLessonId]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('drops the course, its maps and its product, keeps the current lesson and announces nothing', () => {
    const service = TestBed.inject(CurrentCourseService);
    const switched = vi.fn();
    service.onSwitchCourse.subscribe(switched);
    activeCourse(service);

    service.clearActiveCourse();

    expect([service.courseId, service.course, service.productData]).toEqual([null, null, null]);
    expect(
      [service.chaptersById, service.weeksById, service.blocksById, service.lessonsById].map((m) => m.size),
    ).toEqual([0, 0, 0, 0]);
    expect(service.currentLessonId).toBe(501);
    expect(switched).not.toHaveBeenCalled();
  });

  it('drops the course on every sign-out', () => {
    const service = TestBed.inject(CurrentCourseService);
    activeCourse(service);
    TestBed.inject(CurrentUserService).onLogout.next(new UserCredentials('t', 5, 6, 'a@b.cz'));
    expect(service.courseId).toBeNull();
    expect(service.lessonsById.size).toBe(0);
  });
});
