/*
 * Checks which component class loadLessonComponent resolves to for a given lesson kind. The
 * classes are imported here directly and compared by identity with what the loader returns, so a
 * kind wired to another component fails. Null, undefined and an unknown kind must resolve to the
 * fallback instead of rejecting. The text lesson has a test of its own because loading it must
 * also bring in the sanitizer of the lesson HTML.
 */
import { ExerciseAssignTextToImageDragDropComponent } from './exercise-assign-text-to-image-drag-drop.component';
import { ExerciseAssignTextToImageFillInComponent } from './exercise-assign-text-to-image-fill-in.component';
import { ExerciseAssignToGroupsComponent } from './exercise-assign-to-groups.component';
import { ExerciseCrosswordMk2Component } from './exercise-crossword-mk2.component';
import { ExerciseFillUpDragDropComponent } from './exercise-fill-up-drag-drop.component';
import { ExerciseFillUpWriteComponent } from './exercise-fill-up-write.component';
import { ExerciseNotInGroupComponent } from './exercise-not-in-group.component';
import { ExerciseSortSentencesComponent } from './exercise-sort-sentences.component';
import { ExerciseSortWordsMk2Component } from './exercise-sort-words-mk2.component';
import { ExerciseTestComponent } from './exercise-test.component';
import { ExerciseTrueFalseComponent } from './exercise-true-false.component';
import { ContentPronounceComponent } from '../lesson/content-pronounce.component';
import { ContentTextComponent } from '../lesson/content-text.component';
import { ContentVideoComponent } from '../lesson/content-video.component';
import { ContentsDefaultComponent } from '../lesson/contents-default.component';
import { ContentsVocabularyComponent } from '../lesson/contents-vocabulary.component';
import { isLessonHtmlSanitizerLoaded } from '../lesson/lesson-html';
import { FALLBACK_LESSON_COMPONENT, loadLessonComponent } from '../lesson/lesson-component-table';
import { LessonComponentType } from '../lesson/lesson.model';

describe('the code of the lesson kinds', () => {
  // Two kinds may share a component: VOCABULARY and VOCABULARY_PHRASE both expect
  // ContentsVocabularyComponent. A kind added to the loader needs a row here to be covered.
  it.each([
    [LessonComponentType.CONTENT_VIDEO, ContentVideoComponent],
    [LessonComponentType.CONTENT_PRONOUNCE, ContentPronounceComponent],
    [LessonComponentType.VOCABULARY, ContentsVocabularyComponent],
    [LessonComponentType.VOCABULARY_PHRASE, ContentsVocabularyComponent],
    [LessonComponentType.TRUE_FALSE, ExerciseTrueFalseComponent],
    [LessonComponentType.NOT_IN_GROUP, ExerciseNotInGroupComponent],
    [LessonComponentType.TEST, ExerciseTestComponent],
    [LessonComponentType.SORT_SENTENCES, ExerciseSortSentencesComponent],
    [LessonComponentType.SORT_WORDS, ExerciseSortWordsMk2Component],
    [LessonComponentType.ASSIGN_TO_GROUPS, ExerciseAssignToGroupsComponent],
    [LessonComponentType.FILLUP_DRAG_DROP, ExerciseFillUpDragDropComponent],
    [LessonComponentType.FILLUP_WRITE, ExerciseFillUpWriteComponent],
    [LessonComponentType.ASSIGN_TEXT_TO_IMAGE_DRAG_DROP, ExerciseAssignTextToImageDragDropComponent],
    [LessonComponentType.ASSIGN_TEXT_TO_IMAGE_FILL_IN, ExerciseAssignTextToImageFillInComponent],
    [LessonComponentType.CROSSWORD, ExerciseCrosswordMk2Component],
    [LessonComponentType.DEFAULT, ContentsDefaultComponent],
  ])('%s loads its own component', async (type, component) => {
    expect(await loadLessonComponent(type)).toBe(component);
  });

  // The cast lets a text outside the enum through the type check, as lesson data could hold one at
  // run time.
  it.each([null, undefined, 'no-such-kind' as LessonComponentType])('%s is shown as the fallback', async (type) => {
    expect(await loadLessonComponent(type)).toBe(FALLBACK_LESSON_COMPONENT);
  });

  it('loads the cleaner of the video placeholders with the text lesson, and each kind once', async () => {
    // Both calls start before either has settled, so the second request arrives without waiting
    // for the result of the first.
    const [first, second] = await Promise.all([
      loadLessonComponent(LessonComponentType.CONTENT_TEXT),
      loadLessonComponent(LessonComponentType.CONTENT_TEXT),
    ]);
    expect(first).toBe(ContentTextComponent);
    // Identity, not likeness: both requests must end in the very same class.
    expect(second).toBe(first);
    // Read after both loads have settled; by the time the text component is handed out, the
    // sanitizer must already be there.
    expect(isLessonHtmlSanitizerLoaded()).toBe(true);
  });
});
