/*
 * Checks when the chapter-finished dialog offers its rating form, what it sends and when it goes
 * on, then how the certificate text takes the course name. The dialog is shown through the overlay
 * service in a test host, with the portal calls, the store-rating prompt and the error handler
 * mocked. show() builds those mocks afresh, so a rating test calls it first and hand() then passes
 * the portal mock to the dialog. The clock is faked, so the dialog's timers run only when a test
 * advances it.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppRateService } from '../app/app-rate.service';
import { OverlayDialogTestHost } from '../app/overlay-dialog.testing';
import { OverlayService } from '../app/overlay.service';
import { AppConfig } from '../core/app-config';
import { CourseChapter, CourseWeek } from '../core/course.model';
import type { CurrentUserService } from '../core/current-user.service';
import { deferred } from '../core/deferred.testing';
import type { NukoraApi } from '../core/nukora-api.service';
import { certificateDialogText } from './certificate-dialog.component';
import { ChapterFinishedDialogComponent } from './chapter-finished-dialog.component';
import { ChapterFinishedDialogResult } from './dashboard.model';

/** A chapter of two weeks that takes ratings (or not). */
function chapterOf(allowFeedback: boolean, id = 111): CourseChapter {
  // The weeks sit at indexes 0 and 1, so weeks[1] ends the chapter while weeks[0] has another week
  // after it.
  const chapter = new CourseChapter();
  chapter.id = id;
  chapter.name = 'Seznámení';
  chapter.allowFeedback = allowFeedback;
  chapter.image = 'picture.png';
  chapter.weeks = [1, 2].map((n) => Object.assign(new CourseWeek(), { id: n, name: `${n}. týden` }));
  return chapter;
}

describe('the rating of a finished chapter', () => {
  let api: { chapterMessage: ReturnType<typeof vi.fn>; addChapterMessage: ReturnType<typeof vi.fn> };
  let prompt: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  const user = { nukoraId: 1001, token: 'token-1' } as CurrentUserService;
  const config = { ttsOwner: 'app' } as AppConfig;

  // Collects what didHide emits in results, so a test can check both the answer and that it came
  // just once.
  async function show(): Promise<{ dialog: ChapterFinishedDialogComponent; results: unknown[]; element: HTMLElement }> {
    api = {
      chapterMessage: vi.fn().mockResolvedValue('Moc pěkná kapitola.'),
      addChapterMessage: vi.fn().mockResolvedValue(undefined),
    };
    prompt = vi.fn().mockResolvedValue(undefined);
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AppRateService, useValue: { openAppRateDialog: prompt, generateAppRateUrl: () => '' } },
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: AppConfig, useValue: { nukoraMediaFilesBase: 'https://portal.test/' } },
      ],
    });
    const fixture = TestBed.createComponent(OverlayDialogTestHost);
    fixture.detectChanges();
    const { componentRef } = await TestBed.inject(OverlayService).show(ChapterFinishedDialogComponent);
    const results: unknown[] = [];
    componentRef.instance.didHide.subscribe((result) => results.push(result));
    await vi.advanceTimersByTimeAsync(1200);
    return { dialog: componentRef.instance, results, element: fixture.nativeElement as HTMLElement };
  }

  // Reads the api mock at call time, so a test can still change its replies between show() and
  // this call.
  const hand = (dialog: ChapterFinishedDialogComponent, chapter = 111) =>
    dialog.initializeFeedbackForm(chapter, api as unknown as NukoraApi, user, config);

  // The fake clock has to be in place before show(), which advances it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the week first', true],
    ['the services first', false],
  ])('offers the form at the end of a chapter that takes ratings, with %s, and prompts once', async (_, weekFirst) => {
    const { dialog } = await show();
    const chapter = chapterOf(true);
    // The form needs both the chapter and the api. Whichever call comes first finds the other
    // missing and changes nothing; the second one turns the form on.
    if (weekFirst) dialog.setChapterAndWeek(chapter, chapter.weeks[1]);
    hand(dialog);
    if (!weekFirst) dialog.setChapterAndWeek(chapter, chapter.weeks[1]);
    // Runs the rule once more with the form already on; it must stop before the prompt, or the
    // count below would be two.
    dialog.setChapterAndWeek(chapter, chapter.weeks[1]);
    expect(dialog.feedbackFormEnabled()).toBe(true);
    expect(prompt).toHaveBeenCalledExactlyOnceWith(false);
  });

  // Each row breaks one condition: the first has ratings but stands at index 0 of two weeks, the
  // second stands at the last week but takes no ratings.
  it.each([
    ['a week that another one follows', true, 0],
    ['the end of a chapter without ratings', false, 1],
  ])('offers no form after %s', async (_, allowFeedback, week) => {
    const { dialog, element } = await show();
    const chapter = chapterOf(allowFeedback);
    dialog.setChapterAndWeek(chapter, chapter.weeks[week]);
    hand(dialog);
    expect(dialog.feedbackFormEnabled()).toBe(false);
    expect(prompt).not.toHaveBeenCalled();
    expect(element.querySelector('textarea')).toBeNull();
  });

  it('counts a week equal to, but not in, the chapter as its last', async () => {
    const { dialog } = await show();
    const chapter = chapterOf(true);
    // The copy has the id and name of the first week, but indexOf compares by identity and gives
    // -1, which counts as last. A lookup by id would find index 0 and give false.
    dialog.setChapterAndWeek(chapter, Object.assign(new CourseWeek(), { ...chapter.weeks[0] }));
    expect(dialog.isLastWeekOfChapter()).toBe(true);
  });

  it('fills the untouched field with the earlier rating', async () => {
    const { dialog } = await show();
    hand(dialog);
    expect(api.chapterMessage).toHaveBeenCalledWith(1001, 'token-1', 111);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog.feedbackText()).toBe('Moc pěkná kapitola.');
  });

  it('leaves a field the student has typed in, even emptied again, to the student', async () => {
    const { dialog } = await show();
    const earlier = deferred<string>();
    api.chapterMessage.mockReturnValueOnce(earlier.promise);
    hand(dialog);
    dialog.feedbackInput('Nov');
    // The text is empty again when the reply arrives, so only the touched flag keeps the earlier
    // rating out.
    dialog.feedbackInput('');
    earlier.resolve('Moc pěkná kapitola.');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog.feedbackText()).toBe('');
  });

  // The length is taken untrimmed and must be above 3: "abc" and three spaces have 3 and shake the
  // field, "ab c" has 4 with its space and is sent.
  it.each([
    ['abc', false],
    ['   ', false],
    ['', false],
    ['ab c', true],
  ])('a rating %o is sent: %s', async (text, sent) => {
    const { dialog } = await show();
    const chapter = chapterOf(true);
    dialog.setChapterAndWeek(chapter, chapter.weeks[1]);
    hand(dialog);
    await vi.advanceTimersByTimeAsync(0);
    dialog.feedbackInput(text);
    dialog.clickedSendFeedback();
    expect(api.addChapterMessage).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(dialog.displayShakeWithTextarea()).toBe(!sent);
  });

  it('sends once, owner and no store address, thanks and goes on 1.5 s later even when the send fails', async () => {
    const { dialog, results } = await show();
    const chapter = chapterOf(true);
    dialog.setChapterAndWeek(chapter, chapter.weeks[1]);
    hand(dialog);
    // Lets the earlier rating fill the field, since that is the text sent below. With the field
    // still empty, the tap would only shake it.
    await vi.advanceTimersByTimeAsync(0);
    const refusal = { errorCode: 'EXCEPTION' };
    api.addChapterMessage.mockRejectedValueOnce(refusal);

    dialog.clickedSendFeedback();
    dialog.clickedSendFeedback();
    expect(api.addChapterMessage).toHaveBeenCalledExactlyOnceWith(
      1001,
      'token-1',
      111,
      'Moc pěkná kapitola.',
      'app',
      '',
    );
    expect(dialog.displayingThankYou()).toBe(true);
    // One millisecond short of the thank-you: the refused send has reached the error handler, but
    // closing has not begun.
    await vi.advanceTimersByTimeAsync(1499);
    expect(handleError).toHaveBeenCalledWith(refusal);
    expect(dialog.isDismissing()).toBe(false);
    // The missing millisecond fires the timer; the further 1000 ms leave the dialog time to hide
    // and emit its result.
    await vi.advanceTimersByTimeAsync(1 + 1000);
    expect(results).toEqual([ChapterFinishedDialogResult.CONTINUE]);
  });
});

describe('the text of the certificate dialog', () => {
  // One placeholder is filled: in the third row the braces take the name and the later %course%
  // stays. A text without a placeholder comes back unchanged.
  it.each([
    ['Kurz %course% je hotov.', 'Kurz Angličtina A1 je hotov.'],
    ['Kurz {{ course }} je hotov.', 'Kurz Angličtina A1 je hotov.'],
    ['Kurz {course} a %course%.', 'Kurz Angličtina A1 a %course%.'],
    ['Kurz %%  course%% je hotov.', 'Kurz %%  course%% je hotov.'],
    ['Bez jména.', 'Bez jména.'],
  ])('%o reads %o', (text, expected) => {
    expect(certificateDialogText(text, 'Angličtina A1')).toBe(expected);
  });

  it('puts a name with "$&" in as it stands', () => {
    // As a plain replacement string, "$&" would insert the matched text and give "A %course% B!",
    // so the name has to go in literally.
    expect(certificateDialogText('%course%!', 'A $& B')).toBe('A $& B!');
  });
});
