/*
 * Checks that exercises with a word panel at the bottom report it to the controller when shown and
 * withdraw the report when destroyed. A table supplies the component, subType and small data for
 * each exercise, and one test body runs over all of its rows.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SWIPER_ELEMENT_LOADER } from '../app/swiper-element';
import type { BaseExerciseComponent } from './base-exercise.component';
import { ExerciseAssignTextToImageDragDropComponent } from './exercise-assign-text-to-image-drag-drop.component';
import { ExerciseAssignToGroupsComponent } from './exercise-assign-to-groups.component';
import { showExerciseComponent } from './exercise-component.testing';
import { ExerciseFillUpDragDropComponent } from './exercise-fill-up-drag-drop.component';
import { ExerciseSortWordsMk2Component } from './exercise-sort-words-mk2.component';

/**
 * Builds one token as the exercise data holds it; content is a string for text and words, and a
 * list of accepted words for a gap.
 */
const piece = (id: number, type: string, content: unknown) => ({ id, type, content });

/**
 * The order in each row is title, component, subType, data, matching the parameters of the test
 * below.
 */
const WORD_PANEL_EXERCISES: [string, Type<BaseExerciseComponent>, string, unknown][] = [
  [
    'assign-to-groups',
    ExerciseAssignToGroupsComponent,
    'assign_to_groups',
    { groups: { '1': { active: 1, name: 'Zvířata', content: ['dog', 'cat'] } } },
  ],
  [
    'drag-and-drop fill-up',
    ExerciseFillUpDragDropComponent,
    'fill_up',
    {
      type: 'dragdrop',
      fillups: { '1': { id: 11, tokens: [piece(1, 'text', 'I live'), piece(2, 'fillup', ['in'])] } },
    },
  ],
  [
    'drag-and-drop picture',
    ExerciseAssignTextToImageDragDropComponent,
    'assign_text_to_image',
    { type: 'dragdrop', images: { '1': { id: 51, image: 'apple.svg', text: ['apple'] } } },
  ],
  [
    'sort-words',
    ExerciseSortWordsMk2Component,
    'sort_words',
    { lines: [{ id: 11, tokens: [piece(1, 'word', 'I'), piece(2, 'word', 'like')] }] },
  ],
];

// Fake timers are in place before the component is created, and the real ones return after each
// test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it.each(WORD_PANEL_EXERCISES)(
  'the %s exercise tells the lesson page of its fixed word panel while it is shown',
  async (_name, type, subType, data) => {
    // The slides element is not drawn in this DOM.
    TestBed.configureTestingModule({
      providers: [{ provide: SWIPER_ELEMENT_LOADER, useValue: () => new Promise<void>(() => undefined) }],
    });
    const { controller, fixture } = await showExerciseComponent(type, { data, subType });
    expect(controller.setContentContainsFixedElements).toHaveBeenCalledWith(true);
    // Has to be checked before destroy, which makes the call with false that the last expectation
    // waits for.
    expect(controller.setContentContainsFixedElements).not.toHaveBeenCalledWith(false);
    fixture.destroy();
    expect(controller.setContentContainsFixedElements).toHaveBeenLastCalledWith(false);
  },
);
