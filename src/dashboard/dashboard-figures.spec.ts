/*
 * Feeds small hand-made values to the pure figure functions and the two chart configurations and
 * compares exact results, with no component or server involved. Cases that need a whole dashboard
 * record start from the least valid reply and go through the strict reader, so they test reading
 * and calculation together. The other groups call the calculation directly with tables of boundary
 * values. Records are built anew or only read, so the cases do not depend on their order.
 */
import { overviewChartConfig, vocabChartConfig } from './dashboard-charts';
import {
  DailyTasks,
  INVALID_DAILY_TASKS,
  INVALID_DASHBOARD_INFO,
  activeTabAt,
  barHeight,
  countDailyTasks,
  dailyGoalPercent,
  dailyTaskProgress,
  dayStatusClass,
  fadeAt,
  formatPercentage,
  formatTime,
  readDailyTasks,
  readDashboardInfo,
  tabPoints,
  tabStripPosition,
  vocabChartData,
  weekDailyGoalPos,
  weekMaxLevel,
  weekdayOf,
  yearChartData,
} from './dashboard-figures';

/** The least reply the dashboard accepts, with the members a test gives. */
function reply(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra members are spread last and replace the defaults. An explicit undefined does so too,
  // which is how a case below takes the daily goal away.
  return { dailyGoal: 1200, weekTotal: { overview: {} }, overall: {}, ...extra };
}

describe('the time and percentage texts', () => {
  // The rows sit on the unit changes: 60 still reads in seconds, 61 in minutes, and 3599 / 60 =
  // 59.98 rounds to 60m because hours start at 3600. For 7380, 7380 / 360 = 20.5 rounds to 21,
  // which gives 2.1.
  it.each([
    [45, false, false, '45s'],
    [60, false, false, '60s'],
    [61, false, false, '1m'],
    [3599, false, false, '60m'],
    [3600, false, false, '1h'],
    [5400, false, false, '1.5h'],
    [29, false, true, '0m'],
    [30, false, true, '1m'],
    [45, true, true, '1 m'],
    [60, true, false, '60 s'],
    [7380, true, true, '2.1 h'],
    [Number.NaN, false, false, '0s'],
  ])('%s s (spaced %s, no seconds %s) reads %o', (seconds, spaced, noSeconds, text) => {
    expect(formatTime(seconds, spaced, noSeconds)).toBe(text);
  });

  // Rounding works on hundredths: 87.456 becomes 8745.6, then 8746, then 87.46. Trailing zeros are
  // not padded, so 50 stays "50%".
  it.each([
    [87.456, false, '87.46%'],
    [50, false, '50%'],
    [45.5, true, '45.5 %'],
    [0, false, '0%'],
    [Number.NaN, false, '0%'],
  ])('%s reads %o', (value, spaced, text) => {
    expect(formatPercentage(value, spaced)).toBe(text);
  });
});

describe('the week bars and the goal line', () => {
  // The fill is 75 * seconds / scale, so 900 of 1500 gives 45. It is not capped: 2400 on a scale
  // of 1200 gives 150, and callers need a scale that covers the longest day. A scale of 0 returns
  // before the division.
  it.each([
    // seconds, scale, fill
    [1500, 1500, 75],
    [900, 1500, 45],
    [0, 1500, 0],
    [2400, 1200, 150],
    [600, 0, 0],
  ])('%s s on a scale of %s fill %s px', (seconds, scale, height) => {
    expect(barHeight(seconds, scale)).toBe(height);
  });

  // The distance counts downwards, so a goal equal to the scale lies at 0 and no goal at 75. For
  // 1200 of 2400 the half share leaves 37.5, which rounds to 38.
  it.each([
    // goal, scale, distance from the top
    [1200, 1200, 0],
    [1200, 2400, 38],
    [1200, 1500, 15],
    [0, 1500, 75],
    [0, 0, 75],
    [1200, 0, 75],
  ])('a goal of %s on a scale of %s stands %s px below the top', (goal, scale, pos) => {
    expect(weekDailyGoalPos(goal, scale)).toBe(pos);
  });

  // Sunday's text is no record, so the reader drops the day and the scale sees 0 for it. A goal of
  // 0 without study leaves the scale at 0, the case the bar and line functions guard against.
  it('scales to the longest day, but at least to the daily goal; days left out count as 0', () => {
    const info = readDashboardInfo(
      reply({ weekTotal: { overview: { monday: { time: 3000 }, friday: { time: 600 }, sunday: 'x' } } }),
    );
    expect(weekMaxLevel(info)).toBe(3000);
    expect(weekMaxLevel(readDashboardInfo(reply()))).toBe(1200);
    expect(weekMaxLevel(readDashboardInfo(reply({ dailyGoal: 0 })))).toBe(0);
  });
});

describe('the marker of a day', () => {
  const below = { time: 600, dailyGoal: 1200 };
  const reached = { time: 1200, dailyGoal: 1200 };

  // Each code is tried with a time below the goal and one at the goal, to prove that the time has
  // no say here. Code 2 is missing because it does depend on the time; 8 and -1 stand for unknown
  // codes.
  it.each([
    [0, ['status', 'status--future']],
    [1, ['status', 'status--future', 'status--future-empty']],
    [3, ['status', 'status--success']],
    [4, ['status', 'status--joker']],
    [5, ['status', 'status--not-success']],
    [6, ['status', 'status--success']],
    [7, ['status', 'status--not-study-plan']],
    [8, []],
    [-1, []],
  ])('code %s on another day gives %o, whatever the time', (status, classes) => {
    expect(dayStatusClass({ ...below, status }, false)).toEqual(classes);
    expect(dayStatusClass({ ...reached, status }, false)).toEqual(classes);
  });

  // The check for today comes before the code is looked at, so even the unknown code 9 gets a
  // marker.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 9])('today with code %s goes by the time alone', (status) => {
    expect(dayStatusClass({ ...below, status }, true)).toEqual(['status', 'status--today']);
    expect(dayStatusClass({ ...reached, status }, true)).toEqual(['status', 'status--success']);
  });

  // Reaching the goal means time >= goal, so 0 of 0 counts as success. The missing day is tested
  // before today, hence the empty list even with the today flag set.
  it('code 2 goes by the time on any day; a goal of 0 is reached; a day left out has no marker', () => {
    expect(dayStatusClass({ ...below, status: 2 }, false)).toEqual(['status', 'status--today']);
    expect(dayStatusClass({ ...reached, status: 2 }, false)).toEqual(['status', 'status--success']);
    expect(dayStatusClass({ time: 0, dailyGoal: 0, status: 2 }, false)).toEqual(['status', 'status--success']);
    expect(dayStatusClass(undefined, true)).toEqual([]);
  });

  // Texts without a zone are parsed as local time, matching the local getDay, so the times close
  // to midnight hold in any time zone. Sunday is 0 in getDay and maps to (0 + 6) % 7 = 6, the last
  // key.
  it.each([
    ['2026-12-21T10:00:00', 'monday'],
    ['2026-12-26T23:59:00', 'saturday'],
    ['2026-12-27T00:01:00', 'sunday'],
  ])('%s is a %s', (date, day) => {
    expect(weekdayOf(new Date(date))).toBe(day);
  });
});

describe("today's meter", () => {
  // A goal of 0 returns 100 before any division, even with no study. 1500 / 1200 = 1.25 is capped
  // at 1, so the meter stops at 100.
  it.each([
    [900, 1200, 75],
    [1500, 1200, 100],
    [0, 1200, 0],
    [0, 0, 100],
    [30, 0, 100],
  ])('%s s of a goal of %s count up to %s', (today, goal, percent) => {
    expect(dailyGoalPercent(today, goal)).toBe(percent);
  });
});

describe('the tab strip and the fade', () => {
  // Labels 120, 200 and 140 px wide in a window of 390 px.
  const points = tabPoints([120, 200, 140], 390);

  // The points work out as 0, 35 and 90; the slide cases below build on these numbers.
  it('centres the second label and scrolls to the end for the third', () => {
    expect(points).toEqual([0, 120 - 95 + 10, 460 - 390 + 20]);
  });

  // The strip moves by 35 over the first slide step and by 55 over the second, so 1.5 gives 35 +
  // 27.5 = 62.5. The highlight switches at the halfway marks, which belong to the later tab.
  // Positions beyond 0 and 2 are not clamped, while the tab stays 0 or 2.
  it.each([
    [0, 0, 0],
    [0.25, 8.75, 0],
    [0.5, 17.5, 1],
    [1, 35, 1],
    [1.49, 35 + 55 * 0.49, 1],
    [1.5, 62.5, 2],
    [2, 90, 2],
    [-0.2, -7, 0],
    [2.2, 101, 2],
  ])('at slide progress %s the strip stands at %s and tab %s is highlighted', (x, position, tab) => {
    expect(tabStripPosition(x, points)).toBeCloseTo(position, 6);
    expect(activeTabAt(x)).toBe(tab);
  });

  // The fade runs over 90 px from 30 to 120: at 75 it is 1 - 45 / 90 = 0.5. The formula itself
  // gives 1 and 0 at the two ends, so there is no jump.
  it.each([
    [0, 1],
    [29, 1],
    [30, 1],
    [75, 0.5],
    [120, 0],
    [500, 0],
  ])('scrolled by %s px the meter has the opacity %s', (scrollTop, fade) => {
    expect(fadeAt(scrollTop)).toBeCloseTo(fade, 6);
  });
});

describe('the chart data', () => {
  // The neighbouring year, the month "13", the numbers sent as text and the left-out levels L2 and
  // L4 are there to be filtered, converted or filled with 0.
  const info = readDashboardInfo(
    reply({
      overall: {
        overview: {
          '2025': { '1': { time: 99, success: 99 } },
          '2026': { '1': { time: 3600, success: 70 }, '12': { time: 60, success: '81.5' }, '13': { time: 1 } },
        },
        vocabulary: { overview: { L0: 5, L1: 4, L3: 2, L5: '1' }, success: 45.5 },
      },
    }),
  );

  // A year without any entry still yields twelve zeros, so the data keeps its length and stays in
  // step with the month labels.
  it('takes the twelve months of the year asked for, 0 and 0 for a month without an entry', () => {
    const { time, success } = yearChartData(info, 2026);
    expect(time).toEqual([3600, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 60]);
    expect(success).toEqual([70, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 81.5]);
    expect(yearChartData(info, 2027).time).toEqual(Array(12).fill(0));
  });

  it('takes the word counts L0 to L5, 0 for a level left out', () => {
    expect(vocabChartData(info)).toEqual([5, 4, 0, 2, 0, 1]);
  });

  // Only the options that matter to the look are compared, so others may change without breaking
  // this case.
  it('draws the lines on their own hidden axes and the pie without legend or tool tips', () => {
    const line = overviewChartConfig([1, 2], [3, 4]);
    expect(line.data.datasets.map((set) => [set.yAxisID, set.borderColor, set.data])).toEqual([
      ['time', '#C2D588', [1, 2]],
      ['success', '#005F8A', [3, 4]],
    ]);
    expect(line.options?.scales?.['time']).toMatchObject({ display: false, min: -1, position: 'left' });
    expect(line.options?.scales?.['success']).toMatchObject({ display: false, min: -4, max: 105, position: 'right' });
    expect(line.options).toMatchObject({ responsive: false, plugins: { legend: { display: false } } });
    const pie = vocabChartConfig([1, 2, 3, 4, 5, 6]);
    expect(pie.data.datasets[0]).toMatchObject({ data: [1, 2, 3, 4, 5, 6], borderWidth: 0 });
    expect(pie.options?.plugins).toEqual({ legend: { display: false }, tooltip: { enabled: false } });
  });
});

describe('the strict reading of "dashboard-info"', () => {
  // Each row breaks one requirement of the reader. The list fails although its element is valid,
  // since the list itself has no daily goal.
  it.each([
    ['no record', null],
    ['a list', [reply()]],
    ['no daily goal', reply({ dailyGoal: undefined })],
    ['a daily goal that is no number', reply({ dailyGoal: 'soon' })],
    ['no week overview', reply({ weekTotal: { time: 5 } })],
    ['no overall record', reply({ overall: 7 })],
  ])('fails on %s', (_, value) => {
    expect(() => readDashboardInfo(value)).toThrow(INVALID_DASHBOARD_INFO);
  });

  // The goal given as the text "900" must come out as a number. The absent vocabulary record still
  // gives all six levels, so the pie needs no check for missing ones.
  it('takes today for a missing todayTotal and 0 for every other missing number', () => {
    const info = readDashboardInfo(reply({ dailyGoal: '900', today: { time: 800, points: 100 } }));
    expect(info.dailyGoal).toBe(900);
    expect(info.todayTotal).toEqual({ time: 800, points: 100 });
    expect(info).toMatchObject({ daysInRow: 0, daysOff: 0, week: { success: 0 }, today: { success: 0 } });
    expect(info.overall).toMatchObject({ time: 0, points: 0, success: 0, overview: {} });
    expect(info.overall.vocabulary).toEqual({
      overview: { L0: 0, L1: 0, L2: 0, L3: 0, L4: 0, L5: 0 },
      success: 0,
      reviewed: 0,
      all: 0,
    });
  });

  // Object.assign makes the valid reply's members own ones, so the record passes the strict
  // checks, while daysInRow and monday exist only on the prototypes and must be ignored.
  it('reads own members only', () => {
    const inherited = Object.create({ daysInRow: 9, monday: { time: 1 } }) as Record<string, unknown>;
    const overview = Object.create({ monday: { time: 1, dailyGoal: 1, status: 3 } }) as Record<string, unknown>;
    const info = readDashboardInfo(Object.assign(inherited, reply({ weekTotal: { overview } })));
    expect(info.daysInRow).toBe(0);
    expect(info.weekTotal.overview).toEqual({});
  });
});

describe('the daily tasks', () => {
  // The steps pass through the reader, so the counting cases can use raw flags such as 1, "1" or
  // "false".
  function tasks(vocabulary: object, exercise: object, study = { done: false }): DailyTasks {
    return readDailyTasks({ study, vocabulary, exercise });
  }

  // The study step counts in every row, hence a total of at least 1. A step that is done but not
  // active adds to neither number, as the vocabulary of the second row shows.
  it.each([
    // vocabulary, exercise, study done, total, completed
    [{ active: 1, done: 1 }, { active: 1, done: 1 }, true, 3, 3],
    [{ active: 0, done: 1 }, { active: 1, done: 0 }, false, 2, 0],
    [{ active: 0, done: 0 }, { active: 0, done: 1 }, true, 1, 1],
    [{ active: '1', done: 'false' }, { active: true, done: true }, false, 3, 1],
  ])('vocabulary %o and exercise %o (study done %s) count %s steps, %s done', (v, e, studyDone, total, completed) => {
    expect(countDailyTasks(tasks(v, e, { done: studyDone }))).toEqual({ total, completed });
  });

  // Without a goal the progress is 0, unlike the daily meter, which then shows 100. 1 / 200 is 0.5
  // percent and rounds up to 1.
  it.each([
    [45, 60, 75],
    [0, 60, 0],
    [120, 60, 100],
    [30, 0, 0],
    [1, 200, 1],
  ])('%s s of a goal of %s s is %s %', (studyTime, goalTime, progress) => {
    expect(dailyTaskProgress({ studyTime, goalTime })).toBe(progress);
  });

  // An empty study record is enough to pass; only its absence fails.
  it('fails without a study step; a missing step is neither active nor done', () => {
    expect(() => readDailyTasks({ vocabulary: {} })).toThrow(INVALID_DAILY_TASKS);
    expect(() => readDailyTasks('x')).toThrow(INVALID_DAILY_TASKS);
    expect(readDailyTasks({ study: {} }).vocabulary).toEqual({ active: false, done: false, studyTime: 0, goalTime: 0 });
  });

  // The id "20302" is kept and converted to a number, while 0 is dropped along with text, missing
  // ids and null entries. A lessonBlocks value that is no list gives an empty list.
  it('keeps the recommended lessons with a numeric id, in their order', () => {
    const read = readDailyTasks({
      study: {},
      exercise: { lessonBlocks: [{ id: 20301 }, { id: 'x' }, {}, null, { id: '20302' }, { id: 0 }] },
    });
    expect(read.exercise.lessonBlocks).toEqual([{ id: 20301 }, { id: 20302 }]);
    expect(readDailyTasks({ study: {}, exercise: { lessonBlocks: 'all' } }).exercise.lessonBlocks).toEqual([]);
  });
});
