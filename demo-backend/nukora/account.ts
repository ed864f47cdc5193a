import { shopState } from '../eshop/shop-state.ts';
import type { DemoState } from '../state.ts';
import { sessionRefusal } from './backend.ts';
import {
  boolParam,
  NukoraRefusal,
  ok,
  refuse,
  type NukoraContext,
  type NukoraEndpoint,
  type NukoraResult,
} from './endpoint.ts';

/**
 * A student whom the demo shop registered ("createStudent"). The portal gives such a student a
 * portal id of their own, no course and settings of their own; only the account endpoints of this
 * file know them, every other endpoint refuses them as an unknown user.
 */
interface RegisteredStudent {
  portalId: number;
  email: string;
  language: string;
  showVideo: boolean;
  showHelpBox: boolean;
}

/** The registered students the portal has met, by portal id, and the session tokens it took from the shop. */
interface RegisteredStudents {
  byPortalId: Map<number, RegisteredStudent>;
  byToken: Map<string, number>;
}

function registeredStudents(state: DemoState): RegisteredStudents {
  return state.slot('nukora-registered-students', () => ({ byPortalId: new Map(), byToken: new Map() }));
}

/** A shop account's portal id: the shop and portal ids of every account lie as far apart as the demo student's. */
function portalIdOf(state: DemoState, shopId: number): number {
  const { student } = state.fixtures;
  return shopId + (student.portalId - student.shopId);
}

/**
 * The registered student whose live shop session this is, when the e-mail is theirs; met for the
 * first time, they are given their portal record.
 */
function authenticateRegistered(state: DemoState, email: string, token: string): RegisteredStudent | undefined {
  const shop = shopState(state);
  const accountId = shop.sessions.get(token);
  const account = accountId === undefined ? undefined : shop.accounts.get(accountId);
  if (account === undefined || account.id === state.fixtures.student.shopId) return undefined;
  if (account.email.toLowerCase() !== email) return undefined;
  const students = registeredStudents(state);
  const portalId = portalIdOf(state, account.id);
  let student = students.byPortalId.get(portalId);
  if (student === undefined) {
    student = { portalId, email: account.email, language: account.language, showVideo: true, showHelpBox: true };
    students.byPortalId.set(portalId, student);
  }
  students.byToken.set(token, portalId);
  return student;
}

/** The registered student a call comes from: its token is one the portal took for the student it names. */
function registeredCaller(params: Record<string, string>, state: DemoState): RegisteredStudent | undefined {
  const students = registeredStudents(state);
  const portalId = students.byToken.get(params['token'] ?? '');
  if (portalId === undefined || String(portalId) !== (params['user'] ?? '').trim()) return undefined;
  return students.byPortalId.get(portalId);
}

/**
 * An account endpoint that answers the demo student and the registered students. It is public to
 * the backend's session check, which knows the demo student only, and makes that check itself for
 * everybody else.
 */
function accountEndpoint(
  name: string,
  forDemoStudent: (ctx: NukoraContext) => NukoraResult,
  forRegistered: (ctx: NukoraContext, student: RegisteredStudent) => NukoraResult,
): NukoraEndpoint {
  return {
    name,
    public: true,
    handle(ctx) {
      const registered = registeredCaller(ctx.params, ctx.state);
      if (registered !== undefined) return forRegistered(ctx, registered);
      return sessionRefusal(ctx.params, ctx.state) ?? forDemoStudent(ctx);
    },
  };
}

function lastLessonBlock(state: DemoState): number | null {
  return state.portal.lastLessonBlock[String(state.portal.activeCourse)] ?? null;
}

/** The settings the portal keeps for a student. */
interface PortalSettings {
  language: string;
  showVideo: boolean;
  showHelpBox: boolean;
}

function settingsData({ language, showVideo, showHelpBox }: PortalSettings): PortalSettings {
  return { language, showVideo, showHelpBox };
}

/** Changes the settings that "set-settings" gives and keeps the others. */
function applySettings(params: Record<string, string>, settings: PortalSettings): void {
  const language = params['language'];
  if (language !== undefined && !/^[a-z]{2}$/.test(language)) {
    throw new NukoraRefusal('EXCEPTION', `Unknown language "${language}".`);
  }
  const showVideo = boolParam(params, 'showVideo');
  const showHelpBox = boolParam(params, 'showHelpBox');
  if (language !== undefined) settings.language = language;
  if (showVideo !== undefined) settings.showVideo = showVideo;
  if (showHelpBox !== undefined) settings.showHelpBox = showHelpBox;
}

export const accountEndpoints: NukoraEndpoint[] = [
  {
    // Exchanges the shop's session token of a student for access to the portal.
    name: 'authenticate',
    public: true,
    handle({ params, state }) {
      const { student } = state.fixtures;
      const email = (params['email'] ?? '').trim().toLowerCase();
      const token = params['token'] ?? '';
      if (email === student.email.toLowerCase() && token === student.token) {
        return ok({
          user: student.portalId,
          token: student.token,
          activeCourse: state.portal.activeCourse,
          lastLessonBlock: lastLessonBlock(state),
          firstLogin: student.firstLogin,
        });
      }
      const registered = authenticateRegistered(state, email, token);
      if (registered === undefined) return refuse('INVALID_TOKEN', 'The e-mail or the token is not valid.');
      return ok({ user: registered.portalId, token, activeCourse: null, lastLessonBlock: null, firstLogin: true });
    },
  },
  // Every token stays valid, so that signing in again works without a reset.
  accountEndpoint(
    'logout',
    () => ok(),
    () => ok(),
  ),
  accountEndpoint(
    'user-detail',
    ({ state }) => {
      const { student } = state.fixtures;
      return ok({
        firstName: student.firstName,
        lastName: student.lastName,
        language: state.portal.language,
        activeCourse: state.portal.activeCourse,
        userName: student.email,
      });
    },
    (_ctx, registered) =>
      ok({
        firstName: '',
        lastName: '',
        language: registered.language,
        activeCourse: null,
        userName: registered.email,
      }),
  ),
  // The portal sends these numbers as text.
  accountEndpoint(
    'current-status',
    ({ state }) => {
      const last = lastLessonBlock(state);
      return ok({
        user: String(state.fixtures.student.portalId),
        activeCourse: String(state.portal.activeCourse),
        lastLessonBlock: last === null ? null : String(last),
      });
    },
    (_ctx, registered) => ok({ user: String(registered.portalId), activeCourse: null, lastLessonBlock: null }),
  ),
  accountEndpoint(
    'settings',
    ({ state }) => ok(settingsData(state.portal)),
    (_ctx, registered) => ok(settingsData(registered)),
  ),
  accountEndpoint(
    'set-settings',
    ({ params, state }) => {
      applySettings(params, state.portal);
      return ok(settingsData(state.portal));
    },
    ({ params }, registered) => {
      applySettings(params, registered);
      return ok(settingsData(registered));
    },
  ),
];
