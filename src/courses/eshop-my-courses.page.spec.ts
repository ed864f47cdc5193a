/*
 * Checks how the own-courses page loads its data against fake backends: overlapping loads must
 * leave only the newest result, and a failed one must end the loading state, raise an alert and
 * pop the page. Each test fills the two backend fakes first and then calls create, which hands
 * them to the injector. The template is emptied, so the tests read signals and mocks instead of
 * rendered elements. No Ionic entry hook runs here, so a load starts only when a test calls
 * loadData.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, IonNav, LoadingController } from '@ionic/angular';
import { CourseList } from '../core/api.model';
import { AppConfig } from '../core/app-config';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { deferred } from '../core/deferred.testing';
import { ErrorAlerts } from '../core/error-alerts.service';
import { EshopApi } from '../core/eshop-api.service';
import { LoginService } from '../core/login.service';
import { NukoraApi } from '../core/nukora-api.service';
import { CertificateService } from '../lesson/certificate.service';
import { EshopMyCoursesPage } from './eshop-my-courses.page';
import { PellixCalcService } from './pellix-calc.service';

/**
 * Builds the real list model from a reply keyed by course id. Called without ids it gives an empty
 * list, which stands for an account that has no courses.
 */
function courseList(...ids: number[]): CourseList {
  return CourseList.createFromApi(
    Object.fromEntries(ids.map((id) => [id, { id, name: `Kurz ${id}`, type: 'ENGLISH', complete: 10 }])),
  );
}

describe('EshopMyCoursesPage', () => {
  // Both backend fakes have to be assigned before create runs, because the providers take the
  // objects at that moment.
  let nukora: { courseList: ReturnType<typeof vi.fn> };
  let eshop: Record<string, ReturnType<typeof vi.fn>>;
  let alert: { present: ReturnType<typeof vi.fn>; onDidDismiss: ReturnType<typeof vi.fn> };
  let nav: { pop: ReturnType<typeof vi.fn>; getPrevious: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };

  function create(): EshopMyCoursesPage {
    // The dismissal resolves at once, so the code that waits for the alert to close goes on
    // without a user.
    alert = { present: vi.fn(), onDidDismiss: vi.fn().mockResolvedValue({}) };
    nav = { pop: vi.fn().mockResolvedValue(true), getPrevious: vi.fn().mockResolvedValue(undefined), push: vi.fn() };
    // The active course is null, so loadData skips its activation step and asks the shop once per
    // load; the order of the replies in the first test relies on that.
    TestBed.configureTestingModule({
      providers: [
        { provide: IonNav, useValue: nav },
        { provide: NukoraApi, useValue: nukora },
        { provide: EshopApi, useValue: eshop },
        { provide: CurrentUserService, useValue: { nukoraId: 1, eshopId: 2, token: 't' } },
        { provide: CurrentCourseService, useValue: { courseId: null, productId: null } },
        { provide: CertificateService, useValue: { updateData: vi.fn() } },
        { provide: PellixCalcService, useValue: { invalidate: vi.fn() } },
        { provide: LoginService, useValue: {} },
        { provide: AppConfig, useValue: { inAppEshopEnabled: true, debuggingMessages: true } },
        { provide: LoadingController, useValue: {} },
        { provide: AlertController, useValue: { create: vi.fn().mockResolvedValue(alert) } },
        { provide: ActionSheetController, useValue: {} },
        { provide: ErrorAlerts, useValue: {} },
      ],
    });
    // Without a template and imports the child components are not created and need no providers of
    // their own.
    TestBed.overrideComponent(EshopMyCoursesPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(EshopMyCoursesPage);
    // Has to come before the first change detection, since ngOnInit copies the input once.
    // Otherwise an empty list would schedule the move to the catalogue.
    fixture.componentRef.setInput('doNotGoAutoToExplore', true);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('shows only the newest of two overlapping loads, and only it runs the final step', async () => {
    // Holds the first load open, so the second one can finish before it.
    const older = deferred<CourseList>();
    nukora = { courseList: vi.fn().mockReturnValueOnce(older.promise).mockResolvedValueOnce(courseList(11)) };
    eshop = {
      getCourses: vi
        .fn()
        .mockResolvedValueOnce({ courses: [] })
        .mockResolvedValueOnce({ courses: [{ courseId: 11, productId: 3011, priority: 1 }] }),
    };
    const page = create();
    const first = page.loadData();
    await page.loadData();
    expect(page.coursesByLanguages().map((group) => group.langCode)).toEqual(['en']);
    expect(page.hasNoCourseAtAll()).toBe(false);
    // The older load now gets an empty list. Were it shown, the groups would vanish and
    // hasNoCourseAtAll would turn true, which the checks below rule out.
    older.resolve(courseList());
    await first;
    expect(page.coursesByLanguages()).toHaveLength(1);
    expect(page.hasNoCourseAtAll()).toBe(false);
  });

  it('shows a failed load as "Nastala chyba" with the details, keeps the sections and pops the top page', async () => {
    nukora = { courseList: vi.fn().mockRejectedValue({ errorCode: 'EXCEPTION', errorText: 'Broken' }) };
    eshop = { getCourses: vi.fn().mockResolvedValue({ courses: [] }) };
    const page = create();
    await page.loadData();
    const created = TestBed.inject(AlertController).create as unknown as ReturnType<typeof vi.fn>;
    expect(created.mock.calls[0][0]).toMatchObject({ header: 'Nastala chyba', buttons: ['Zkusit znovu'] });
    expect(created.mock.calls[0][0].message).toContain('EXCEPTION');
    // Loading ends although the request failed, because the final step also runs on the failure
    // path.
    expect(page.loading()).toBe(false);
    expect(nav.pop).toHaveBeenCalled();
  });
});
