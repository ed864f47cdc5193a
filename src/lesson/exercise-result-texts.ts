import { translateInstant } from '../core/translate.utils';

/** A heading and the line under it. */
export interface ExerciseResultText {
  main: string;
  sub: string;
}

/** The score classes, from 1 (poor) to 5 (perfect). */
export type ExerciseResultClass = 1 | 2 | 3 | 4 | 5;

/** The encouraging words of the result dialog by score class, as Czech source texts. */
const TEXTS: Readonly<Record<ExerciseResultClass, readonly (readonly [string, string])[]>> = {
  1: [
    ['Nic moc.', 'Tohle si zaslouží opravu.'],
    ['Ale notak.', 'Určitě máte na víc.'],
    ['Tohle se moc nepovedlo.', 'Nevadí, zkuste to znovu.'],
    ['Není každý den posvícení.', 'Nevadí, zkuste to znovu.'],
    ['Nic není tak zlé, jak to vypadá.', 'I za mraky září slunce.'],
    ['Zkuste to ještě jednou.', 'Cvičení dělá mistra'],
  ],
  2: [
    ['Ano, mohlo to být horší.', 'Ale taky mnohem lepší!'],
    ['Těžko na cvičišti,', 'lehko na bojišti.'],
    ['Nezoufejte.', 'Vše má svůj čas.'],
    ['Jednou je lépe,', 'jindy hůře.'],
    ['Nic není tak zlé, jak to vypadá.', 'I za mraky září slunce.'],
    ['Zkuste to ještě jednou.', 'Cvičení dělá mistra.'],
  ],
  3: [
    ['Dobrá práce.', ''],
    ['Solidní výkon.', ''],
    ['To by šlo.', ''],
    ['Nebylo to špatné,', 'ale stále je co zlepšovat.'],
  ],
  4: [
    ['Skvělý výsledek!', 'Klobouk dolů.'],
    ['Bravo!', 'K dokonalosti tomu chybí jen kousek!'],
    ['Pravé bohatství', 'je ve vědomostech!'],
    ['Kuj železo,', 'dokud je žhavé.'],
    ['Když se chce,', 'tak to jde.'],
  ],
  5: [
    ['Dokonalá práce!', 'K tomu není co dodat.'],
    ['Úžasné!', 'Jak to děláte?'],
    ['Kdo ví všechno,', 'neví nic. ;)'],
  ],
};

/** The texts of the exercise result dialog, picked by the class of the score. */
export class ExerciseResultTexts {
  /** The source texts of a class, untranslated. */
  static textsOfClass(resultClass: ExerciseResultClass): readonly (readonly [string, string])[] {
    return TEXTS[resultClass];
  }

  static getClassForPercentage(score: number): ExerciseResultClass {
    if (score < 30) return 1;
    if (score < 60) return 2;
    if (score < 85) return 3;
    if (score <= 99) return 4;
    return 5;
  }

  /** One pair of the class at random, both lines translated. */
  static getText(resultClass: ExerciseResultClass, random: () => number = Math.random): ExerciseResultText {
    const texts = TEXTS[resultClass];
    const [main, sub] = texts[Math.min(texts.length - 1, Math.floor(random() * texts.length))];
    return { main: translateInstant(main), sub: sub ? translateInstant(sub) : '' };
  }

  static getTextByPercentage(score: number, random: () => number = Math.random): ExerciseResultText {
    return ExerciseResultTexts.getText(ExerciseResultTexts.getClassForPercentage(score), random);
  }
}
