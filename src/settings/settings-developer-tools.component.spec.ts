/*
 * Tests the developer tools of the settings page against fakes: switching directly to a course,
 * going to a lesson by its typed id and switching the user. Each test starts a handler without
 * awaiting it, lets the pending promises run by advancing the fake timers by 0 ms, and then
 * answers or inspects the recorded alerts.
 */
import { TestBed } from '@angular/core/testing';
import { configureAccountPage, useFakeTimersAndQuietLog } from '../account/account-page.testing';
import { SettingsDeveloperToolsComponent } from './settings-developer-tools.component';
import { settingsFakes } from './settings.testing';

/**
 * Returns the fakes together with the page, so that a test can steer the services and read the
 * calls made on them.
 */
function setUp() {
  const fakes = settingsFakes();
  configureAccountPage(fakes.providers);
  const fixture = TestBed.createComponent(SettingsDeveloperToolsComponent);
  fixture.detectChanges();
  return { ...fakes, page: fixture.componentInstance };
}

describe('SettingsDeveloperToolsComponent', () => {
  useFakeTimersAndQuietLog();

  it('tells a course that did not load as a failed switch and records nothing', async () => {
    const t = setUp();
    t.currentCourse.activateCourse.mockResolvedValue(false);
    void t.page.goDirectlyToCourseHandler(12);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nukoraApi.courseActivation).toHaveBeenCalledWith(1001, 12, 'tok');
    expect(t.currentUser.updateActiveCourse).not.toHaveBeenCalled();
    expect(t.alerts[0].options['header']).toBe('Nepovedlo se přepnout kurz.');
  });

  // A whole number that matches no lesson, a fraction and plain text all end in the same answer.
  it.each([['999999'], ['12.5'], ['abc']])('the lesson tool answers %j with "Nejde to."', async (typed) => {
    const t = setUp();
    void t.page.clickedGoDirectlyTo();
    await vi.advanceTimersByTimeAsync(0);
    t.alerts[0].dismiss({ role: 'confirm', data: { values: { lessonId: typed } } });
    await vi.advanceTimersByTimeAsync(0);
    // The first alert is the question for the id, the second the answer to it.
    expect(t.alerts[1].options).toMatchObject({
      header: 'Nejde to.',
      message: 'V tomto kurzu lekce se zadaným ID není.',
    });
  });

  // The expected call lists the e-shop id before the other id, unlike the form. A token of one
  // space counts as empty.
  it.each([
    [
      'all four filled',
      { nukoraId: '7', eshopId: '8', email: 'x@demo.test', token: 't' },
      [['8', '7', 'x@demo.test', 't']],
    ],
    ['one left empty', { nukoraId: '7', eshopId: '8', email: 'x@demo.test', token: ' ' }, []],
  ])('the student tool with %s', async (_case, values, stored) => {
    const t = setUp();
    void t.page.clickedSwitchUser();
    await vi.advanceTimersByTimeAsync(0);
    const buttons = t.alerts[0].options['buttons'] as { text: string; handler?: (values: unknown) => void }[];
    buttons.find((button) => button.text === 'Pokračovat')!.handler!(values);
    // Comparing the whole list of calls also proves that an incomplete form stores nothing.
    expect(t.currentUser.setLoggedUserData.mock.calls).toEqual(stored);
  });
});
