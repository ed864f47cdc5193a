/*
 * Checks the named page transitions by building their animations on small DOM fixtures and reading
 * back durations, easings and keyframes. The lookup tests compare function identity and watch the
 * console for the warning about unknown names. The tests of the slide and fade pairs flatten the
 * animation tree and pick out the parts that animate a given element; two of the fade tests also
 * play the animation, since their effects on classes and inline styles show only then. Fixtures
 * are attached to the document body, which is emptied after each test.
 */
import { Animation, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/angular';
import { APP_PAGE_TRANSITIONS, PAGE_TRANSITIONS, transitionByName } from './page-transitions';

/** The animation and all of its children, depth first. */
function allAnimations(animation: Animation): Animation[] {
  // A parent comes before its children, so the first match for an element is the outermost one. An
  // animation without children gives a list of just itself.
  return [animation, ...animation.childAnimations.flatMap(allAnimations)];
}

/** The animations that change a style of the element (those with keyframes). */
function animationsOf(animation: Animation, element: Element): Animation[] {
  // The keyframe test matters because an element can belong to a part that animates nothing. In a
  // fade the entering page is also in a child that only removes a class, and in a slide the modal
  // element sits on the parent, which has no keyframes of its own.
  return allAnimations(animation).filter(
    (part) => part.elements.includes(element as HTMLElement) && part.getKeyframes().length > 0,
  );
}

/** A modal element as the framework builds it: the backdrop and the content box in its shadow root. */
function createModal(): { modal: HTMLElement; backdrop: Element; box: Element } {
  const modal = document.createElement('div');
  // The root has to be open: on a closed one `shadowRoot` reads null, and the code under test
  // would search the modal's light DOM and find neither part.
  const root = modal.attachShadow({ mode: 'open' });
  const backdrop = document.createElement('ion-backdrop');
  const box = document.createElement('div');
  box.className = 'modal-wrapper';
  root.append(backdrop, box);
  document.body.append(modal);
  return { modal, backdrop, box };
}

/**
 * The `ion-page` class makes the code under test take this element itself as the page instead of
 * searching its children. Further classes set the starting state, such as `ion-page-invisible` for
 * a page not yet revealed.
 */
function createPage(...classes: string[]): HTMLElement {
  const page = document.createElement('div');
  page.classList.add('ion-page', ...classes);
  document.body.append(page);
  return page;
}

describe('page transitions', () => {
  afterEach(() => {
    document.body.replaceChildren();
    // Puts `console.warn` back, so that one test's call count and silenced output do not carry
    // over into the next.
    vi.restoreAllMocks();
  });

  describe('by name', () => {
    it.each(Object.keys(PAGE_TRANSITIONS))('"%s" gives its animation builder', (name) => {
      const builder = transitionByName(name);
      expect(builder).toBe(PAGE_TRANSITIONS[name as keyof typeof PAGE_TRANSITIONS]);
      // Needed beside the identity check, which would also pass if the table held undefined under
      // this name.
      expect(builder).toEqual(expect.any(Function));
    });

    it("uses the framework's own slides for the two framework names", () => {
      expect(transitionByName('ios-transition')).toBe(iosTransitionAnimation);
      expect(transitionByName('md-transition')).toBe(mdTransitionAnimation);
    });

    it('keeps the four transitions of the app, in the order they are registered', () => {
      expect(Object.keys(APP_PAGE_TRANSITIONS)).toEqual([
        'slide-up-enter',
        'slide-up-leave',
        'fade-enter',
        'fade-leave',
      ]);
      // The app's four builders are listed in two separate tables; this catches one being changed
      // without the other.
      for (const [name, builder] of Object.entries(APP_PAGE_TRANSITIONS)) expect(transitionByName(name)).toBe(builder);
    });

    it.each([undefined, null, ''])('without a name (%o) gives "ios-transition" silently', (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(transitionByName(name)).toBe(iosTransitionAnimation);
      expect(warn).not.toHaveBeenCalled();
    });

    // "Fade-Enter" shows that case counts. "toString" and "__proto__" are reachable on any
    // ordinary object through its prototype, so they fall back only because the lookup accepts own
    // keys alone.
    it.each(['slide-down', 'Fade-Enter', 'toString', '__proto__'])(
      'an unknown name (%s) falls back to "ios-transition"',
      (name) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        expect(transitionByName(name)).toBe(iosTransitionAnimation);
        expect(warn).toHaveBeenCalledOnce();
      },
    );
  });

  describe('slide-up pair', () => {
    it('"slide-up-enter" drops the box in from above the screen in 500 ms while the backdrop darkens to 0.75', () => {
      const { modal, backdrop, box } = createModal();
      const animation = transitionByName('slide-up-enter')(modal);

      expect(animation.getDuration()).toBe(500);
      expect(animation.getEasing()).toBe('cubic-bezier(.1, .7, .1, 1)');
      const [boxAnimation] = animationsOf(animation, box);
      expect(boxAnimation.getKeyframes()).toEqual([
        { offset: 0, transform: 'translateY(-100vh)', opacity: 1 },
        { offset: 1, transform: 'translateY(0)', opacity: 1 },
      ]);
      // The clear end is 0.01, not 0, and the dark end 0.75. Entering runs from the first to the
      // second, and leaving swaps them.
      const [backdropAnimation] = animationsOf(animation, backdrop);
      expect(backdropAnimation.getKeyframes()).toEqual([
        { offset: 0, opacity: 0.01 },
        { offset: 1, opacity: 0.75 },
      ]);
      // One transition carries both: neither part runs on a clock of its own.
      expect([boxAnimation.getDuration(), backdropAnimation.getDuration()]).toEqual([500, 500]);
    });

    it('"slide-up-leave" moves the box up off the screen at full opacity while the backdrop clears', () => {
      const { modal, backdrop, box } = createModal();
      const animation = transitionByName('slide-up-leave')(modal);

      expect(animation.getDuration()).toBe(500);
      expect(animationsOf(animation, box)[0].getKeyframes()).toEqual([
        { offset: 0, transform: 'translateY(0)', opacity: 1 },
        { offset: 1, transform: 'translateY(-100vh)', opacity: 1 },
      ]);
      expect(animationsOf(animation, backdrop)[0].getKeyframes()).toEqual([
        { offset: 0, opacity: 0.75 },
        { offset: 1, opacity: 0.01 },
      ]);
    });
  });

  describe('fade pair', () => {
    it.each([
      ['fade-enter', 'entering', [0, 1]],
      ['fade-leave', 'leaving', [1, 0]],
    ] as const)('"%s" fades only the %s page, linearly in 300 ms', (name, fadedSide, [from, to]) => {
      const entering = createPage('ion-page-invisible');
      const leaving = createPage();
      // For "fade-leave" this makes `leaving` the faded page and `entering` the untouched one.
      const [faded, untouched] = fadedSide === 'entering' ? [entering, leaving] : [leaving, entering];
      const animation = transitionByName(name)(document.body, { enteringEl: entering, leavingEl: leaving });

      const [fade] = animationsOf(animation, faded);
      expect(fade.getKeyframes()).toEqual([
        { offset: 0, opacity: from },
        { offset: 1, opacity: to },
      ]);
      expect(fade.getDuration()).toBe(300);
      expect(fade.getEasing()).toBe('linear');
      // In "fade-leave" the entering page is still part of the tree, through the child that
      // reveals it, but that child has no keyframes and so does not count as a change of style.
      expect(animationsOf(animation, untouched)).toEqual([]);
    });

    it.each([
      ['fade-enter', '0'],
      ['fade-leave', '1'],
    ])(
      '"%s" sets the starting opacity before it starts and leaves the page its own opacity at the end',
      async (name, start) => {
        const entering = createPage('ion-page-invisible');
        const leaving = createPage();
        const faded = name === 'fade-enter' ? entering : leaving;
        const writes: string[] = [];
        // Bound before the spy is installed; taken afterwards, it would be the spy itself, and the
        // replacement below would call itself without end.
        const setProperty = faded.style.setProperty.bind(faded.style);
        vi.spyOn(faded.style, 'setProperty').mockImplementation((property, value, priority) => {
          if (property === 'opacity') writes.push(value ?? '');
          setProperty(property, value, priority);
        });

        const animation = transitionByName(name)(document.body, { enteringEl: entering, leavingEl: leaving });
        await animation.play();

        // The first write has to be the starting value, "0" for entering and "1" for leaving;
        // otherwise the page could flash at the wrong opacity before the first frame.
        expect(writes[0]).toBe(start);
        expect(faded.style.opacity).toBe('');
      },
    );

    it.each(['fade-enter', 'fade-leave'])(
      '"%s" shows the entering page that the framework keeps hidden until then',
      async (name) => {
        const entering = createPage('ion-page-invisible');
        const leaving = createPage();

        await transitionByName(name)(document.body, { enteringEl: entering, leavingEl: leaving }).play();

        expect(entering.classList.contains('ion-page-invisible')).toBe(false);
      },
    );

    // The wrapper lacks the `ion-page` class, so the page is looked up among its direct children.
    it('finds the page inside a navigation entry that wraps it', () => {
      const wrapper = document.createElement('div');
      const page = document.createElement('div');
      page.className = 'ion-page';
      wrapper.append(page);
      document.body.append(wrapper);

      const animation = transitionByName('fade-enter')(document.body, { enteringEl: wrapper, leavingEl: createPage() });

      expect(animationsOf(animation, page)).toHaveLength(1);
      expect(animationsOf(animation, wrapper)).toEqual([]);
    });
  });
});
