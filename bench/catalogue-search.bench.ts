// npx tsx bench/catalogue-search.bench.ts: builds a catalogue of 2,000 generated courses and times
// the in-memory search and the language queries against one frame (16.7 ms). Not a test: the
// figures are for comparing changes on one machine.
import { performance } from 'node:perf_hooks';
import type { PellixProduct } from '../src/core/pellix-api.service';
import { PellixCalculator } from '../src/courses/pellix-calculator';

const COURSES = 2000;
const RUNS = 200;
const FRAME_MS = 1000 / 60;
const LANGUAGES = ['cs', 'sk', 'pl', 'en', 'de', 'es', 'fr', 'it', 'ru'];
const WORDS = ['Angličtina', 'Němčina', 'Španělština', 'pro', 'začátečníky', 'pokročilé', 'obchodní', 'cesty', 'děti'];

/**
 * Half as many products as courses, since every product holds two: 1,000 products give the 2,000
 * courses.
 */
const products: PellixProduct[] = Array.from({ length: COURSES / 2 }, (_, index) => ({
  id: index + 1,
  available_qo_eshop: true,
  prices: { CZK: { oneTime: 990, monthly: null, quarterYearly: null, halfYearly: null, yearly: null } },
  image_url: 'picture.png',
  courses: [0, 1].map((part) => {
    // Numbers the courses 1 to 2,000 without gaps. Product index 3, part 1 gives id 8, which
    // selects "pl" (8 % 3 = 2), taught "es" (3 + 8 % 6 = 5) and categories 8 and 4, so every run
    // works on the same data.
    const id = index * 2 + part + 1;
    return {
      id_study: id,
      id_eshop: 10000 + id,
      name: `${WORDS[id % WORDS.length]} ${WORDS[(id * 7) % WORDS.length]} ${id}`,
      language: LANGUAGES[id % 3],
      taught_language: LANGUAGES[3 + (id % 6)],
      categories: [id % 12, (id * 5) % 12],
    };
  }),
}));
const categories = Array.from({ length: 12 }, (_, id) => ({ id, priority: id % 4, name: { cs: `Kategorie ${id}` } }));

const buildStart = performance.now();
const calculator = new PellixCalculator(products, categories, []);
const buildMs = performance.now() - buildStart;

/**
 * Measures each run on its own and sorts the times, so that one slow run shows up as the worst
 * figure without moving the median. With 200 runs the median is the entry at index 100. There is
 * no warm-up, so the early runs count too. A median of 1.667 ms prints as 10.0 % of a frame.
 */
function timed(label: string, run: () => unknown): void {
  const times: number[] = [];
  for (let index = 0; index < RUNS; index++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const worst = times[times.length - 1];
  console.log(
    `${label.padEnd(34)} median ${median.toFixed(3)} ms, worst ${worst.toFixed(3)} ms (${((median / FRAME_MS) * 100).toFixed(1)} % of a frame)`,
  );
}

console.log(`catalogue of ${calculator.courses.length} courses built in ${buildMs.toFixed(1)} ms`);
timed('search "anglictina"', () => calculator.searchCoursesByString('anglictina'));
timed('search "začát pro 12"', () => calculator.searchCoursesByString('začát pro 12'));
timed('search with no match', () => calculator.searchCoursesByString('xyzzy'));
timed('languages and taught languages', () => {
  for (const language of calculator.getStudentLanguages()) calculator.getTaughtLanguagesForStudentLanguage(language);
});
// Ids divisible by 6 carry both "cs" and "en", which makes 333 of the generated courses.
timed('courses of two languages, grouped', () =>
  calculator.groupCoursesByCategories(calculator.getCourses({ studentLanguages: ['cs'], taughtLanguages: ['en'] })),
);
