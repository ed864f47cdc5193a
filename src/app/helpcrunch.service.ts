import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject } from 'rxjs';
import { AppConfig, HelpcrunchSettings } from '../core/app-config';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService, UserId } from '../core/current-user.service';
import { EshopApi } from '../core/eshop-api.service';
import { isRecord, ownFields } from '../core/own-fields';
import { AppTranslationService } from './app-translation.service';
import { OUTSIDE_SCRIPT_SETTINGS, OutsideScripts, allowedScriptAddress } from './outside-scripts';
import { logFailure } from '../core/failure-log';
import { HelpcrunchChatContext, chatEventData, chatEventName } from './helpcrunch-chat-event';
import { SAFE_AREA_INSETS } from './safe-area-insets';

export { CHAT_EVENT_EXERCISE, CHAT_EVENT_VOCABULARY, type HelpcrunchChatContext } from './helpcrunch-chat-event';
export { SAFE_AREA_INSETS, type SafeAreaInsets, readSafeAreaInsets } from './safe-area-insets';

/** The commands the app gives the chat widget. */
export type HelpcrunchCommand =
  | 'init'
  | 'updateUserData'
  | 'onReady'
  | 'onNewUnreadChat'
  | 'onChatOpen'
  | 'onChatClose'
  | 'openChat'
  | 'trackEvent'
  | 'setPhraseList'
  | 'logout';

/**
 * The command function that the widget script installs on the global object. Until the script has
 * loaded, the loader's stand-in takes the calls and keeps them, in order, in `q`.
 */
export interface HelpcrunchWidget {
  (command: HelpcrunchCommand, ...args: unknown[]): unknown;
  q?: unknown[][];
}

/** The name of the widget's command function on the global object. */
export const HELPCRUNCH_GLOBAL = 'HelpCrunch';

/** The widget's frame, its wrapper, the chat inside the frame, and the app's own notch cover. */
export const HELPCRUNCH_FRAME_SELECTOR = 'iframe[name="helpcrunch-iframe"]';
export const HELPCRUNCH_WRAPPER_CLASS = 'helpcrunch-iframe-wrapper';
export const HELPCRUNCH_CHAT_CLASS = 'helpcrunch-chat';
export const HELPCRUNCH_BLOCKER_CLASS = 'helpcrunch-top-margin-blocker';

/** Position fixes after the chat opens, the repeat while it is open, and those after a resize. */
export const OPEN_FIX_DELAYS_MS: readonly number[] = [200, 500, 1000];
export const OPEN_FIX_REPEAT_MS = 3000;
export const RESIZE_FIX_DELAYS_MS: readonly number[] = [50, 500];

/** An outside value as text. */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The chat's settings when this build has a chat; null when it stays off. */
interface ChatSetup {
  chat: HelpcrunchSettings;
  widgetAddress: string;
}

/**
 * The support chat. After sign-in it loads the chat widget, identifies the student to it with the
 * shop's identity hash, keeps the widget's user data and language in step with the app, opens the
 * chat with a note of where the student was, counts unread chats, and keeps the full-screen chat
 * clear of the notch and the home indicator. A build without the chat's settings loads nothing.
 */
@Injectable({ providedIn: 'root' })
export class HelpcrunchService {
  /** The widget was initialised for the signed-in student. */
  initialized = false;
  /** The widget loader has been put into the page (once per run). */
  isHelpCrunchSourceScriptAttached = false;
  /** The last unread-chat count the widget reported. */
  unreadChatCount = 0;
  /** The chat window is open. */
  chatIsVisible = false;
  /** The repeating position fix while the chat is open. */
  fixingChatInterval: ReturnType<typeof setInterval> | null = null;

  private readonly appSettings = inject(AppConfig);
  private readonly eshopApi = inject(EshopApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly appTranslation = inject(AppTranslationService);
  private readonly outsideScripts = inject(OutsideScripts);
  private readonly scriptSettings = inject(OUTSIDE_SCRIPT_SETTINGS);
  private readonly safeAreaInsets = inject(SAFE_AREA_INSETS);
  private readonly document = inject(DOCUMENT);

  private readonly unreadCounts = new Subject<number>();
  private readonly openStates = new Subject<boolean>();
  /** Every start and every sign-out begins a new session; callbacks of an older one are ignored. */
  private session = 0;
  private starting: Promise<void> | null = null;
  private readonly openFixTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly resizeFixTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.currentUser.onLogout.pipe(takeUntilDestroyed()).subscribe(() => this.logout());
    this.currentCourse.onSwitchCourse.pipe(takeUntilDestroyed()).subscribe(() => this.updateLastCourse());
    this.appTranslation.changedLanguage.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.initialized) this.updateHelpCrunchLanguage();
    });

    const view = this.document.defaultView;
    const onResize = () => this.windowResized();
    view?.addEventListener('resize', onResize);
    inject(DestroyRef).onDestroy(() => {
      view?.removeEventListener('resize', onResize);
      this.stopOpenFixes();
      for (const timer of this.resizeFixTimers) clearTimeout(timer);
      this.resizeFixTimers.clear();
    });
  }

  /** Each new unread count. */
  get unreadChatCountChanged(): Observable<number> {
    return this.unreadCounts.asObservable();
  }

  /** The last unread count. */
  get unreadCount(): number {
    return this.unreadChatCount;
  }

  /** True when the chat opens, false when it closes. */
  get didOpenChat(): Observable<boolean> {
    return this.openStates.asObservable();
  }

  /**
   * Loads the widget and initialises it for the signed-in student. Does nothing when that has been
   * done, or while it is being done, and in a build without the chat. A failing identity request
   * rejects and leaves the chat uninitialised, so that the next call tries again.
   */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (this.starting) return this.starting;
    const setup = this.chatSetup();
    if (!setup || !this.currentUser.isLoggedIn) return Promise.resolve();

    const session = ++this.session;
    const starting = this.start(setup, session).finally(() => {
      if (this.starting === starting) this.starting = null;
    });
    this.starting = starting;
    return starting;
  }

  /** Opens the chat when it is initialised and records where it was opened from. */
  openChat(context: HelpcrunchChatContext | null = null): void {
    if (!this.initialized) return;
    this.send('openChat');
    if (!isRecord(context)) return;
    const fields = ownFields(context);
    const name = chatEventName(fields);
    if (!name) return;
    const data = chatEventData(fields);
    if (Object.keys(data).length > 0) this.send('trackEvent', name, data);
    else this.send('trackEvent', name);
  }

  /** Tells the widget the name of the active course (on every course switch). */
  updateLastCourse(): void {
    const course = this.currentCourse.course;
    if (!this.initialized || !course) return;
    this.send('updateUserData', { last_course: text(course.name) });
  }

  /** Signs the student out of the widget (when it has been loaded); the next sign-in initialises it again. */
  logout(): void {
    this.session++;
    this.starting = null;
    if (this.isHelpCrunchSourceScriptAttached) this.send('logout');
    this.initialized = false;
    this.chatIsVisible = false;
    this.stopOpenFixes();
    this.clearChatPositionFix();
    if (this.unreadChatCount !== 0) {
      this.unreadChatCount = 0;
      this.unreadCounts.next(0);
    }
  }

  /** The widget speaks the user-interface language; Czech is "cz" to it. */
  updateHelpCrunchLanguage(): void {
    const language = this.appTranslation.currentLanguage;
    if (!language) return;
    this.send('setPhraseList', language === 'cs' ? 'cz' : language);
  }

  /** The student's identity for the chat, as the shop computes it. */
  getUserIdHash(eshopId: UserId): Promise<string> {
    return this.eshopApi.hashStudentId(eshopId, this.currentUser.token);
  }

  /**
   * Keeps the full-screen chat (the phone layout, the frame as wide as the window) clear of the
   * notch and the home indicator: the frame ends above two thirds of the bottom inset and a cover
   * in the chat's colour fills the top inset while the chat is open.
   */
  fixChatPosition(): void {
    const view = this.document.defaultView;
    const frame = this.document.querySelector<HTMLIFrameElement>(HELPCRUNCH_FRAME_SELECTOR);
    const wrapper = this.document.querySelector<HTMLElement>(`.${HELPCRUNCH_WRAPPER_CLASS}`);
    if (!view || !frame || !wrapper) return;
    if (frame.getBoundingClientRect().width < view.innerWidth) return;

    const insets = this.safeAreaInsets();
    const top = Math.round(insets.top);
    const bottom = Math.round((insets.bottom * 2) / 3);
    if (bottom > 0) frame.style.bottom = `${bottom}px`;
    if (top > 0 || bottom > 0) frame.style.height = `${Math.max(0, view.innerHeight - top - bottom)}px`;
    if (top > 0) this.coverTopInset(wrapper, frame, top);
  }

  /** Hides the cover of the top inset. */
  clearChatPositionFix(): void {
    for (const blocker of this.document.querySelectorAll<HTMLElement>(`.${HELPCRUNCH_BLOCKER_CLASS}`)) {
      blocker.style.display = 'none';
    }
  }

  private async start(setup: ChatSetup, session: number): Promise<void> {
    this.attachSourceScript(setup.widgetAddress);
    const userIdHash = await this.getUserIdHash(this.currentUser.eshopId);
    // Signed out (or started anew) while the shop was answering.
    if (session !== this.session) return;
    if (!userIdHash) throw new Error('The shop gave no identity for the support chat.');

    const profile = this.currentUser.profile;
    const { organizationDomain, applicationId, applicationSecret } = setup.chat;
    this.send('init', organizationDomain, {
      applicationId,
      applicationSecret,
      user: { email: text(profile.email), name: text(profile.name), user_id: userIdHash },
    });
    this.send('updateUserData', {
      nukora_user_id: this.currentUser.nukoraId,
      eshop_user_id: this.currentUser.eshopId,
      last_course: text(this.currentCourse.course?.name),
    });
    this.initialized = true;

    const current =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (session === this.session) handler(...args);
      };
    this.send(
      'onReady',
      current(() => {
        this.send(
          'onNewUnreadChat',
          current((event: unknown) => this.unreadChatsReported(event)),
        );
        this.updateHelpCrunchLanguage();
      }),
    );
    this.send(
      'onChatOpen',
      current(() => this.chatOpened()),
    );
    this.send(
      'onChatClose',
      current(() => this.chatClosed()),
    );
  }

  /** The build's chat record and widget address, or null when the chat stays off. */
  private chatSetup(): ChatSetup | null {
    const chat = this.appSettings.helpcrunch;
    if (!isRecord(chat) || typeof chat.organizationDomain !== 'string' || chat.organizationDomain === '') return null;
    const widgetAddress = allowedScriptAddress(
      this.scriptSettings.helpcrunchWidgetUrl,
      this.scriptSettings.allowLoopbackHttp,
    );
    return widgetAddress ? { chat, widgetAddress } : null;
  }

  /** Once per run: the stand-in command function that keeps the calls, and the widget script. */
  private attachSourceScript(widgetAddress: string): void {
    if (this.isHelpCrunchSourceScriptAttached) return;
    this.isHelpCrunchSourceScriptAttached = true;
    const host = this.document.defaultView as unknown as Record<string, unknown> | null;
    if (host && typeof host[HELPCRUNCH_GLOBAL] !== 'function') {
      const standIn: HelpcrunchWidget = (...args: unknown[]) => {
        standIn.q!.push(args);
      };
      standIn.q = [];
      host[HELPCRUNCH_GLOBAL] = standIn;
    }
    this.outsideScripts
      .load(widgetAddress)
      .catch((error: unknown) => logFailure('warn', 'The support chat could not be loaded.', error));
  }

  private send(command: HelpcrunchCommand, ...args: unknown[]): void {
    const host = this.document.defaultView as unknown as Record<string, unknown> | null;
    const widget = host?.[HELPCRUNCH_GLOBAL];
    if (typeof widget !== 'function') return;
    try {
      (widget as HelpcrunchWidget)(command, ...args);
    } catch (error) {
      logFailure('warn', `The support chat did not take "${command}".`, error);
    }
  }

  private unreadChatsReported(event: unknown): void {
    const count = isRecord(event) ? event['unreadChats'] : undefined;
    this.unreadChatCount = typeof count === 'number' && Number.isFinite(count) ? count : 0;
    this.unreadCounts.next(this.unreadChatCount);
  }

  private chatOpened(): void {
    this.chatIsVisible = true;
    this.stopOpenFixes();
    this.scheduleFixes(OPEN_FIX_DELAYS_MS, this.openFixTimers);
    this.fixingChatInterval = setInterval(() => this.fixChatPosition(), OPEN_FIX_REPEAT_MS);
    this.openStates.next(true);
  }

  private chatClosed(): void {
    this.chatIsVisible = false;
    this.clearChatPositionFix();
    this.stopOpenFixes();
    this.openStates.next(false);
  }

  private stopOpenFixes(): void {
    for (const timer of this.openFixTimers) clearTimeout(timer);
    this.openFixTimers.clear();
    if (this.fixingChatInterval !== null) clearInterval(this.fixingChatInterval);
    this.fixingChatInterval = null;
  }

  private windowResized(): void {
    if (!this.initialized) return;
    this.fixChatPosition();
    this.scheduleFixes(RESIZE_FIX_DELAYS_MS, this.resizeFixTimers);
  }

  /** A position fix after each of the delays; each timer stays in `timers` until it has run. */
  private scheduleFixes(delays: readonly number[], timers: Set<ReturnType<typeof setTimeout>>): void {
    for (const delay of delays) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        this.fixChatPosition();
      }, delay);
      timers.add(timer);
    }
  }

  private coverTopInset(wrapper: HTMLElement, frame: HTMLIFrameElement, top: number): void {
    let blocker = wrapper.querySelector<HTMLElement>(`.${HELPCRUNCH_BLOCKER_CLASS}`);
    if (!blocker) {
      blocker = this.document.createElement('div');
      blocker.className = HELPCRUNCH_BLOCKER_CLASS;
      blocker.setAttribute('aria-hidden', 'true');
      wrapper.appendChild(blocker);
    }
    Object.assign(blocker.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: '100%',
      height: `${top}px`,
      zIndex: '2147483647',
      display: this.chatIsVisible ? 'block' : 'none',
    });
    try {
      const chat = frame.contentDocument?.querySelector(`.${HELPCRUNCH_CHAT_CLASS}`);
      const chatView = chat?.ownerDocument.defaultView;
      if (chat && chatView) blocker.style.backgroundColor = chatView.getComputedStyle(chat).backgroundColor;
    } catch (error) {
      logFailure('warn', 'The colour of the support chat could not be read.', error);
    }
  }
}
