/*
 * Turns the loaded dashboard figures and daily tasks into the strings, heights and rows that the
 * view draws. renderDashboardData comes first and collects the formatted values in one flat
 * record; dailyTaskRows then takes that record together with the same tasks and builds the
 * numbered rows from it. The functions keep no state and build new objects on each call, so a
 * change in the figures shows only after rendering again. The calculations themselves come from
 * dashboard-figures.
 */
import {
  DailyTaskEntry,
  DailyTasks,
  DashboardInfo,
  WEEKDAYS,
  Weekday,
  barHeight,
  dailyTaskProgress,
  dayStatusClass,
  formatPercentage,
  formatTime,
  weekDailyGoalPos,
} from './dashboard-figures';

/** The figures of the slides and the daily tasks, formatted once per load. */
export interface RenderedData {
  weekDailyGoalPos: number;
  /**
   * Partial because the record is empty until figures are rendered; after that it has an entry for
   * each weekday, including days missing from the reply.
   */
  barHeight: Partial<Record<Weekday, number>>;
  dayStatusClass: Partial<Record<Weekday, string[]>>;
  formattedTimeToday: string;
  formattedPercentageToday: string;
  formattedTimeWeek: string;
  formattedPercentageWeek: string;
  formattedTimeOverall: string;
  formattedPercentageOverall: string;
  dailyTaskProgressVocabulary: number;
  dailyTaskProgressExercise: number;
  dailyTaskProgressStudy: number;
  /**
   * A task's study time and goal time are formatted with different options, so equal seconds may
   * read differently.
   */
  formattedTimeDailyTaskVocabularyStudyTime: string;
  formattedTimeDailyTaskExerciseStudyTime: string;
  formattedTimeDailyTaskStudyStudyTime: string;
  formattedTimeDailyTaskVocabularyGoalTime: string;
  formattedTimeDailyTaskExerciseGoalTime: string;
  formattedTimeDailyTaskStudyGoalTime: string;
}

/**
 * The state before any load: zeros, empty texts and no weekday entries. It returns a new object
 * each time, so filling one result cannot alter another.
 */
export function emptyRenderedData(): RenderedData {
  return {
    weekDailyGoalPos: 0,
    barHeight: {},
    dayStatusClass: {},
    formattedTimeToday: '',
    formattedPercentageToday: '',
    formattedTimeWeek: '',
    formattedPercentageWeek: '',
    formattedTimeOverall: '',
    formattedPercentageOverall: '',
    dailyTaskProgressVocabulary: 0,
    dailyTaskProgressExercise: 0,
    dailyTaskProgressStudy: 0,
    formattedTimeDailyTaskVocabularyStudyTime: '',
    formattedTimeDailyTaskExerciseStudyTime: '',
    formattedTimeDailyTaskStudyStudyTime: '',
    formattedTimeDailyTaskVocabularyGoalTime: '',
    formattedTimeDailyTaskExerciseGoalTime: '',
    formattedTimeDailyTaskStudyGoalTime: '',
  };
}

/** How the week slide draws its bars: the highest level, the bar track's height and today. */
export interface WeekScale {
  /**
   * The study time in seconds that reaches the full track height; bars and goal line must use the
   * same value to stay comparable.
   */
  maxLevel: number;
  trackHeight: number;
  /**
   * When undefined, no day matches it, and no bar is drawn as today's.
   */
  today: Weekday | undefined;
}

/** The formatted figures of the slides and, once they have loaded, of the daily tasks. */
export function renderDashboardData(info: DashboardInfo, tasks: DailyTasks | null, week: WeekScale): RenderedData {
  // Starting from the empty record gives the task fields their 0 and '' when the tasks have not
  // loaded yet.
  const rendered = emptyRenderedData();
  rendered.weekDailyGoalPos = weekDailyGoalPos(info.dailyGoal, week.maxLevel, week.trackHeight);
  for (const day of WEEKDAYS) {
    // A day may be missing from the overview. Its bar is then calculated from 0 s, while the
    // status classes receive the undefined entry itself and have to cope with it.
    const overview = info.weekTotal.overview[day];
    rendered.barHeight[day] = barHeight(overview?.time ?? 0, week.maxLevel, week.trackHeight);
    rendered.dayStatusClass[day] = dayStatusClass(overview, day === week.today);
  }
  rendered.formattedTimeToday = formatTime(info.todayTotal.time);
  rendered.formattedPercentageToday = formatPercentage(info.today.success);
  rendered.formattedTimeWeek = formatTime(info.weekTotal.time);
  rendered.formattedPercentageWeek = formatPercentage(info.week.success);
  rendered.formattedTimeOverall = formatTime(info.overall.time);
  rendered.formattedPercentageOverall = formatPercentage(info.overall.success);
  if (tasks) {
    rendered.dailyTaskProgressVocabulary = dailyTaskProgress(tasks.vocabulary);
    rendered.dailyTaskProgressExercise = dailyTaskProgress(tasks.exercise);
    rendered.dailyTaskProgressStudy = dailyTaskProgress(tasks.study);
    // The study times pass one more flag than the goal times below. In the dashboard's tests 45 s
    // studied read '1 m', while a goal of 60 s reads '60 s'.
    rendered.formattedTimeDailyTaskVocabularyStudyTime = formatTime(tasks.vocabulary.studyTime, true, true);
    rendered.formattedTimeDailyTaskExerciseStudyTime = formatTime(tasks.exercise.studyTime, true, true);
    rendered.formattedTimeDailyTaskStudyStudyTime = formatTime(tasks.study.studyTime, true, true);
    rendered.formattedTimeDailyTaskVocabularyGoalTime = formatTime(tasks.vocabulary.goalTime, true);
    rendered.formattedTimeDailyTaskExerciseGoalTime = formatTime(tasks.exercise.goalTime, true);
    rendered.formattedTimeDailyTaskStudyGoalTime = formatTime(tasks.study.goalTime, true);
  }
  return rendered;
}

/** One row of the daily tasks panel, as the view draws it. */
export interface DailyTaskRow {
  kind: 'vocabulary' | 'exercise' | 'study';
  name: string;
  icon: string;
  iconAlt: string;
  entry: DailyTaskEntry;
  done: boolean;
  /**
   * Neither active nor done. A finished step is not inactive even when its active flag is off.
   */
  inactive: boolean;
  /**
   * The position among the visible rows, so it changes when the vocabulary row is hidden.
   */
  number: number;
  progress: number;
  studyTimeText: string;
  goalTimeText: string;
  showArrow: boolean;
}

/**
 * The rows of the panel in their order, numbered from 1; the vocabulary row is left out when
 * hidden. The study row is never inactive and always has its arrow: study can always go on.
 */
export function dailyTaskRows(tasks: DailyTasks, rendered: RenderedData, hideVocabulary: boolean): DailyTaskRow[] {
  // Builds a row without its number, which is not known until the hidden row has been removed.
  // alwaysOpen overrides the entry's flags for both inactive and showArrow: a finished exercise
  // loses its arrow, a finished study step keeps it.
  const row = (
    kind: DailyTaskRow['kind'],
    labels: Pick<DailyTaskRow, 'name' | 'icon' | 'iconAlt'>,
    entry: DailyTaskEntry,
    texts: Pick<DailyTaskRow, 'progress' | 'studyTimeText' | 'goalTimeText'>,
    alwaysOpen: boolean,
  ): Omit<DailyTaskRow, 'number'> => ({
    kind,
    ...labels,
    entry,
    done: entry.done,
    inactive: !alwaysOpen && !entry.active && !entry.done,
    ...texts,
    showArrow: alwaysOpen || (entry.active && !entry.done),
  });
  // The order of this array is the order on the panel.
  const rows = [
    row(
      'vocabulary',
      { name: 'Procvičit slovíčka', icon: 'vocabulary', iconAlt: 'Vocabulary' },
      tasks.vocabulary,
      {
        progress: rendered.dailyTaskProgressVocabulary,
        studyTimeText: rendered.formattedTimeDailyTaskVocabularyStudyTime,
        goalTimeText: rendered.formattedTimeDailyTaskVocabularyGoalTime,
      },
      false,
    ),
    row(
      'exercise',
      { name: 'Upevnit znalosti', icon: 'skills', iconAlt: 'Skills' },
      tasks.exercise,
      {
        progress: rendered.dailyTaskProgressExercise,
        studyTimeText: rendered.formattedTimeDailyTaskExerciseStudyTime,
        goalTimeText: rendered.formattedTimeDailyTaskExerciseGoalTime,
      },
      false,
    ),
    row(
      'study',
      { name: 'Pokračovat ve studiu', icon: 'study', iconAlt: 'Study' },
      tasks.study,
      {
        progress: rendered.dailyTaskProgressStudy,
        studyTimeText: rendered.formattedTimeDailyTaskStudyStudyTime,
        goalTimeText: rendered.formattedTimeDailyTaskStudyGoalTime,
      },
      true,
    ),
  ];
  // Filtering has to come before numbering. With vocabulary hidden, exercise becomes 1 and study
  // 2; the other way round they would keep 2 and 3.
  return rows
    .filter((each) => !(hideVocabulary && each.kind === 'vocabulary'))
    .map((each, index) => ({ ...each, number: index + 1 }));
}
