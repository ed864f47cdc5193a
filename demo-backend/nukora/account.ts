import type { DemoState } from '../state.ts';
import { boolParam, NukoraRefusal, ok, refuse, type NukoraEndpoint } from './endpoint.ts';

function lastLessonBlock(state: DemoState): number | null {
  return state.portal.lastLessonBlock[String(state.portal.activeCourse)] ?? null;
}

function settingsData(state: DemoState) {
  const { language, showVideo, showHelpBox } = state.portal;
  return { language, showVideo, showHelpBox };
}

export const accountEndpoints: NukoraEndpoint[] = [
  {
    // Exchanges the shop's session token of a student for access to the portal.
    name: 'authenticate',
    public: true,
    handle({ params, state }) {
      const { student } = state.fixtures;
      const email = (params['email'] ?? '').trim().toLowerCase();
      if (email !== student.email.toLowerCase() || params['token'] !== student.token) {
        return refuse('INVALID_TOKEN', 'The e-mail or the token is not valid.');
      }
      return ok({
        user: student.portalId,
        token: student.token,
        activeCourse: state.portal.activeCourse,
        lastLessonBlock: lastLessonBlock(state),
        firstLogin: student.firstLogin,
      });
    },
  },
  {
    // The demo token stays valid, so that signing in again works without a reset.
    name: 'logout',
    handle: () => ok(),
  },
  {
    name: 'user-detail',
    handle({ state }) {
      const { student } = state.fixtures;
      return ok({
        firstName: student.firstName,
        lastName: student.lastName,
        language: state.portal.language,
        activeCourse: state.portal.activeCourse,
        userName: student.email,
      });
    },
  },
  {
    // The portal sends these numbers as text.
    name: 'current-status',
    handle({ state }) {
      const last = lastLessonBlock(state);
      return ok({
        user: String(state.fixtures.student.portalId),
        activeCourse: String(state.portal.activeCourse),
        lastLessonBlock: last === null ? null : String(last),
      });
    },
  },
  {
    name: 'settings',
    handle: ({ state }) => ok(settingsData(state)),
  },
  {
    // Changes the settings that are given and keeps the others.
    name: 'set-settings',
    handle({ params, state }) {
      const language = params['language'];
      if (language !== undefined && !/^[a-z]{2}$/.test(language)) {
        throw new NukoraRefusal('EXCEPTION', `Unknown language "${language}".`);
      }
      const showVideo = boolParam(params, 'showVideo');
      const showHelpBox = boolParam(params, 'showHelpBox');
      if (language !== undefined) state.portal.language = language;
      if (showVideo !== undefined) state.portal.showVideo = showVideo;
      if (showHelpBox !== undefined) state.portal.showHelpBox = showHelpBox;
      return ok(settingsData(state));
    },
  },
];
