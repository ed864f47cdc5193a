import type { Animation, AnimationBuilder } from '@ionic/angular';
import { createAnimation, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { logFailure } from '../core/failure-log';

/** The transitions that callers name. */
export type PageTransitionName =
  'ios-transition' | 'md-transition' | 'slide-up-enter' | 'slide-up-leave' | 'fade-enter' | 'fade-leave';

/** The transition of every navigation that names none. */
export const DEFAULT_PAGE_TRANSITION: PageTransitionName = 'ios-transition';

/** The slide-up pair: the modal drops in from above the screen and leaves upwards. */
const SLIDE_UP_DURATION_MS = 500;
const SLIDE_UP_EASING = 'cubic-bezier(.1, .7, .1, 1)';
const SLIDE_UP_OFF_SCREEN = 'translateY(-100vh)';
const SLIDE_UP_IN_PLACE = 'translateY(0)';
/** The backdrop darkens only this far, not to full black. */
const SLIDE_UP_BACKDROP_OPACITY = 0.75;
const BACKDROP_CLEAR_OPACITY = 0.01;

const FADE_DURATION_MS = 300;
const FADE_EASING = 'linear';

/** The screen framework hides a new page with this class until its transition reveals it. */
const PAGE_INVISIBLE_CLASS = 'ion-page-invisible';

/** What a navigation transition is given besides the stack element. */
interface NavTransitionOptions {
  enteringEl?: HTMLElement;
  leavingEl?: HTMLElement;
}

/** The page element of a navigation entry: the entry itself, or the page inside a wrapper. */
function pageElementOf(element: HTMLElement | undefined): HTMLElement | undefined {
  if (!element || element.classList.contains('ion-page')) return element;
  return element.querySelector<HTMLElement>(':scope > .ion-page, :scope > ion-nav, :scope > ion-tabs') ?? element;
}

/** The content box and the backdrop of a modal, inside its shadow root where it has one. */
function modalParts(modalElement: HTMLElement): { box: NodeListOf<Element>; backdrop: Element | null } {
  const root: ParentNode = modalElement.shadowRoot ?? modalElement;
  return { box: root.querySelectorAll('.modal-wrapper, .modal-shadow'), backdrop: root.querySelector('ion-backdrop') };
}

function slideUp(modalElement: HTMLElement, entering: boolean): Animation {
  const { box, backdrop } = modalParts(modalElement);
  const [boxFrom, boxTo] = entering
    ? [SLIDE_UP_OFF_SCREEN, SLIDE_UP_IN_PLACE]
    : [SLIDE_UP_IN_PLACE, SLIDE_UP_OFF_SCREEN];
  const [backdropFrom, backdropTo] = entering
    ? [BACKDROP_CLEAR_OPACITY, SLIDE_UP_BACKDROP_OPACITY]
    : [SLIDE_UP_BACKDROP_OPACITY, BACKDROP_CLEAR_OPACITY];

  const backdropAnimation = createAnimation()
    .addElement(backdrop ? [backdrop] : [])
    .fromTo('opacity', backdropFrom, backdropTo)
    .beforeStyles({ visibility: 'visible', 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  // The box keeps its full opacity throughout; only its position moves.
  const boxAnimation = createAnimation().addElement(box).fromTo('transform', boxFrom, boxTo).fromTo('opacity', 1, 1);

  return createAnimation()
    .addElement(modalElement)
    .easing(SLIDE_UP_EASING)
    .duration(SLIDE_UP_DURATION_MS)
    .addAnimation([backdropAnimation, boxAnimation]);
}

/**
 * Fades one page of a navigation and leaves the other as it is. A page that the framework keeps
 * invisible until its transition is revealed without being animated.
 */
function fade(options: NavTransitionOptions | undefined, entering: boolean): Animation {
  const entered = pageElementOf(options?.enteringEl);
  const faded = entering ? entered : pageElementOf(options?.leavingEl);
  const [from, to] = entering ? [0, 1] : [1, 0];

  const animation = createAnimation()
    .addElement(faded ? [faded] : [])
    .duration(FADE_DURATION_MS)
    .easing(FADE_EASING)
    .beforeStyles({ opacity: String(from) })
    .fromTo('opacity', from, to)
    // The page keeps its own opacity once the transition has been removed.
    .afterClearStyles(['opacity']);
  if (entered) {
    animation.addAnimation(createAnimation().addElement(entered).beforeRemoveClass(PAGE_INVISIBLE_CLASS));
  }
  return animation;
}

const slideUpEnter: AnimationBuilder = (baseEl: HTMLElement) => slideUp(baseEl, true);
const slideUpLeave: AnimationBuilder = (baseEl: HTMLElement) => slideUp(baseEl, false);
const fadeEnter: AnimationBuilder = (_baseEl: HTMLElement, options?: NavTransitionOptions) => fade(options, true);
const fadeLeave: AnimationBuilder = (_baseEl: HTMLElement, options?: NavTransitionOptions) => fade(options, false);

/**
 * The page transitions by name: the framework's two own styles and the app's four. The app's four
 * are registered with the framework's configuration under these names, in this order.
 */
export const PAGE_TRANSITIONS: Readonly<Record<PageTransitionName, AnimationBuilder>> = {
  'ios-transition': iosTransitionAnimation,
  'md-transition': mdTransitionAnimation,
  'slide-up-enter': slideUpEnter,
  'slide-up-leave': slideUpLeave,
  'fade-enter': fadeEnter,
  'fade-leave': fadeLeave,
};

/** The app's own transitions, as the framework's configuration holds them. */
export const APP_PAGE_TRANSITIONS: Readonly<Record<string, AnimationBuilder>> = {
  'slide-up-enter': slideUpEnter,
  'slide-up-leave': slideUpLeave,
  'fade-enter': fadeEnter,
  'fade-leave': fadeLeave,
};

/**
 * The transition of a name, for `animationBuilder` of a navigation or `enterAnimation` and
 * `leaveAnimation` of a modal. No name, or one that is not known, gives "ios-transition", the
 * transition of every unnamed navigation.
 */
export function transitionByName(name?: string | null): AnimationBuilder {
  if (name && Object.hasOwn(PAGE_TRANSITIONS, name)) return PAGE_TRANSITIONS[name as PageTransitionName];
  if (name) logFailure('warn', `Unknown page transition "${name}", using "${DEFAULT_PAGE_TRANSITION}".`);
  return PAGE_TRANSITIONS[DEFAULT_PAGE_TRANSITION];
}
