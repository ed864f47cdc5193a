import { TutorialCode } from '../core/tutorial.service';

/** One slide of a tutorial; an empty field is not shown. */
export interface TutorialSlide {
  /** A picture path relative to "assets/imgs/tutorials/". */
  image: string;
  title: string;
  text: string;
}

/** A one-off tutorial; its texts are Czech source texts, translated each time they are shown. */
export interface TutorialDefinition {
  code: TutorialCode;
  nextText: string;
  finishedText: string;
  skipText: string;
  slides: TutorialSlide[];
}

export const TUTORIAL_IMAGES_FOLDER = 'assets/imgs/tutorials/';

/** The first-run tutorial. */
export const firstTutorial: TutorialDefinition = {
  code: TutorialCode.first,
  nextText: 'Další',
  finishedText: 'Rozumím',
  skipText: 'Přeskočit',
  slides: [
    {
      image: 'first/1.png',
      title: 'Volba kurzu',
      text: 'V levém horním rohu si zvolte kurz, který chcete právě studovat.',
    },
    {
      image: 'first/2.png',
      title: 'Denní cíl',
      text: 'Na hlavní obrazovce máte vždy přehled o plnění denního cíle, který si jednoduše nastavíte podle svých představ. A pak už nezbývá než jít na to!',
    },
    {
      image: 'first/3.png',
      title: 'Denní úkoly',
      text: 'Každý den pro Vás bude připravena pečlivě zvolená porce opakování a nové látky. Plnit denní úkoly se rozhodně vyplatí a pořadí si můžete zvolit sami.',
    },
  ],
};

/** The vocabulary tutorial: one slide. */
export const vocabularyTutorial: TutorialDefinition = {
  code: TutorialCode.vocabulary,
  nextText: 'Další',
  finishedText: 'Rozumím',
  skipText: 'Přeskočit',
  slides: [
    {
      image: 'vocab/1.png',
      title: 'Slovník',
      text: 'Ve slovníku si můžete libovolně prohlížet a procvičovat svá slovíčka. K dispozici je také chytrý filtr.',
    },
  ],
};
