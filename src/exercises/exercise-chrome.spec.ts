/*
 * Checks two small Angular components through their rendered DOM, together with the function that
 * turns a score into a meter level. The badge cases set the four inputs directly and look for the
 * element that the combination should show. The header cases build a real TrueFalseModel, give it
 * a result and the previous-result status, and pass it in beside a controller whose resetExercise
 * is a spy. Inputs are set before the first detectChanges, so the first render already sees them.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateParser, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { PercentPlaceholderParser } from '../app/percent-placeholder.parser';
import { ExerciseItemNumberBadgeComponent } from './exercise-item-number-badge.component';
import { ExerciseStatus } from '../lesson/lesson.model';
import { AnswerStatus } from './exercise.model';
import { meterLevel, PreviousExerciseHeaderComponent } from './previous-exercise-header.component';
import { TrueFalseModel } from './true-false.model';

describe('ExerciseItemNumberBadgeComponent', () => {
  it.each([
    [ExerciseStatus.STUDYING, true, AnswerStatus.UNKNOWN_YET, 'qo-green-bookmark-symbol'],
    [ExerciseStatus.STUDYING, false, AnswerStatus.CORRECT, '.exercise-item-badge-number'],
    [ExerciseStatus.SUBMITTED, true, AnswerStatus.CORRECT, '.exercise-item-badge-symbol--correct'],
    [ExerciseStatus.PREVIOUS_RESULT, false, AnswerStatus.INCORRECT, '.exercise-item-badge-symbol--incorrect'],
    [ExerciseStatus.SUBMITTED, false, AnswerStatus.UNKNOWN_YET, null],
  ])('in status %i, current %s, result %i shows %s', (status, isCurrent, answerStatus, shown) => {
    const fixture = TestBed.createComponent(ExerciseItemNumberBadgeComponent);
    fixture.componentRef.setInput('number', 3);
    fixture.componentRef.setInput('isCurrent', isCurrent);
    fixture.componentRef.setInput('exerciseStatus', status);
    fixture.componentRef.setInput('answerStatus', answerStatus);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Null stands for a badge that renders no element; children leaves out the comment nodes
    // Angular keeps as anchors.
    if (shown === null) expect(element.children).toHaveLength(0);
    else expect(element.querySelector(shown)).not.toBeNull();
    if (shown === '.exercise-item-badge-number') expect(element.textContent?.trim()).toBe('3');
  });
});

describe('PreviousExerciseHeaderComponent', () => {
  function showHeader(model: TrueFalseModel) {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ parser: provideTranslateParser(PercentPlaceholderParser) })],
    });
    const translate = TestBed.inject(TranslateService);
    // Key and text both keep the placeholders, and the percent parser configured above fills them
    // in, so 3 and 5 give "Správně 3 z 5".
    translate.setTranslation('cs', { 'Správně %number% z %total%': 'Správně %number% z %total%' });
    translate.use('cs').subscribe();
    const controller = { resetExercise: vi.fn(() => Promise.resolve(true)) };
    const fixture = TestBed.createComponent(PreviousExerciseHeaderComponent);
    fixture.componentRef.setInput('model', model);
    fixture.componentRef.setInput('controller', controller);
    fixture.detectChanges();
    return { fixture, controller, element: fixture.nativeElement as HTMLElement };
  }

  // The model has no questions; its score comes from the numbers alone, so 3 of 5 is 60 %.
  function modelWith(correct: number, total: number): TrueFalseModel {
    const model = new TrueFalseModel();
    model.init({ question: [], true: [] });
    model.setResultUsingNumbers(correct, total);
    model.setStatusToPreviousResult();
    return model;
  }

  // The pairs sit on both sides of a rounding edge: 45 goes up to level 5 and 44 down to 4, 5 goes
  // up to 1 and 4 down to 0. A null score counts as level 0.
  it.each([
    [45, 5],
    [44, 4],
    [95, 10],
    [100, 10],
    [5, 1],
    [4, 0],
    [null, 0],
  ])('a score of %s is meter level %i', (score, level) => {
    expect(meterLevel(score)).toBe(level);
  });

  it('shows the score, the counts and the meter, and "Znovu" starts again without a question', () => {
    const { element, controller } = showHeader(modelWith(3, 5));
    expect(element.querySelector('.previous-exercise-header-score')?.textContent?.trim()).toBe('60 %');
    expect(element.querySelector('.previous-exercise-header-counts')?.textContent?.trim()).toBe('Správně 3 z 5');
    // 60 % is level 6, which picks the picture of that number.
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/status-meter/bar/6.svg');
    expect(element.querySelector('img')?.getAttribute('alt')).toBe('You scored 60 %');
    element.querySelector('button')?.click();
    // The false is the controller's ask argument.
    expect(controller.resetExercise).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('shows no counts line for an exercise without items, and nothing once the model leaves the result', () => {
    // Zero of zero must still give a picture, the one for level 0.
    const model = modelWith(0, 0);
    const { element, fixture } = showHeader(model);
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/status-meter/bar/0.svg');
    expect(element.querySelector('.previous-exercise-header-counts')).toBeNull();
    // The input keeps the same model object, so the header has to react to a status change inside
    // it.
    model.setStatusToStudying();
    fixture.detectChanges();
    expect(element.querySelector('.previous-exercise-header')).toBeNull();
  });
});
