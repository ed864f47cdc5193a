/*
 * Turns typed method calls into requests to the study portal and turns the replies into model
 * objects. Most methods build a flat parameter map, hand it with an endpoint name to `call`, and
 * convert what comes back through a `createFromApi` or `read…` helper. `call` chooses where the
 * parameters travel, sends through the current `httpClient`, and lets `judgeReply` separate a
 * result from a refusal or an invalid reply. Transport failures and rejected envelopes are
 * recorded before they are thrown, whereas checks made by the individual methods after `call`
 * throw without recording. The one piece of state that changes is `httpClient`, which is swapped
 * whole when the base address is reloaded.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { API_ERROR_RECORDER, ApiCallInfo, secretValuesOf } from './api-error-recorder';
import { ApiTransportError, RawReply, cutText } from './api-reply';
import {
  Achievements,
  ApiError,
  ApiErrorRecord,
  Bookmark,
  BookmarkState,
  CourseActivationResult,
  CourseContent,
  CourseList,
  CurrentStatus,
  ExerciseEvaluationResult,
  LessonStatus,
  NukoraUserDetail,
} from './api.model';
import { AppConfig } from './app-config';
import { readReplyList } from './course.model';
import { NukoraHttpClient, OutgoingRequest, ReplyRead, createNukoraHttpClient } from './nukora-http-client';
import {
  blobText,
  isBinary,
  isBlob,
  isTextualReply,
  judgeEnvelope,
  NukoraLeaderboard,
  readFollowList,
  readFoundUsers,
  readLeaderboard,
  readMyProfile,
  readPublicProfile,
  readStudyPlanStatus,
  readUserDetail,
  userRow,
} from './nukora-reply';
import {
  NukoraCallParams,
  WordRef,
  activitySpan,
  addVocabularyFilter,
  addWhenGiven,
  encodePairs,
  flag,
  formBody,
  pathSegments,
  queryPairs,
  wordsMap,
} from './nukora-request';
import { isRecord, ownFields } from './own-fields';
import { SERVICE_REGISTRY } from './service-registry';
import { TrainingMark, TrainingWord, VocabularyPdfLayout, VocabularyWord } from './vocabulary.model';

/**
 * How `call` sends its parameters: "get" in the path, "post-form" as a form body, and "post" (or any
 * other name, such as "POST") in the URL query of a POST request.
 */
export type NukoraCallMethod = string;

export type { NukoraCallParams, WordRef } from './nukora-request';
export { NUKORA_TIMEOUT_MS } from './nukora-http-client';

/**
 * The two options work together for files: `allowNonStandardResponse` lets a body without an
 * envelope through, and `responseType` keeps it binary. The first has no effect on a status other
 * than 200, nor on a binary call that got a textual reply.
 */
export interface NukoraCallOptions {
  /** Accept any 200 reply as the result, even one that is no envelope. */
  allowNonStandardResponse?: boolean;
  /** How the reply body is read; "json" and "text" are both read as text and parsed here. */
  responseType?: 'json' | 'text' | 'blob' | 'arraybuffer';
}

/** A transport failure: no reply, a time-out, or a status that is not a reply of the portal. */
export type NukoraTransportError = ApiTransportError;

/** What `currentStatus` resolves with when the call failed. */
export type NukoraCallFailure = ApiErrorRecord | string | Error;

export type { NukoraLeaderboard } from './nukora-reply';

/**
 * Both fields come out of `Number()`, so a field absent from the reply shows up as NaN, not as 0
 * or undefined.
 */
export interface NukoraVisitedLesson {
  user: number;
  lastLessonBlock: number;
}

/**
 * Thrown as this bare string, not wrapped in an Error, so a caller recognises it with `===` and
 * finds no `message` on it. The recorder does get an Error built from the same text.
 */
export const INVALID_RESPONSE = 'Invalid response from API received.';
/**
 * Unlike `INVALID_RESPONSE`, this text and the two below are thrown as the message of an Error.
 */
export const NOT_AN_ARRAY = 'Invalid value from API was received - not an array.';
export const NO_BOOKMARK_ID = 'API did not return a bookmark with ID.';
export const TTS_ARGUMENT_ERROR = 'Supply euther string or string[] array as the third argument.';

type Id = number | string;
/**
 * Callers may pass null as well as undefined for "not given". Default parameter values replace
 * undefined only, which is why several methods add `??` or a truthiness test.
 */
type Maybe<T> = T | null | undefined;

/** The client of the study-portal API: one method per backend operation, all through `call`. */
@Injectable({ providedIn: 'root' })
export class NukoraApi {
  private readonly http = inject(HttpClient);
  private readonly appConfig = inject(AppConfig);
  private readonly errorRecorder = inject(API_ERROR_RECORDER);
  /**
   * Replaced as a whole and never modified, so a request that has already taken its client is
   * untouched by a reload.
   */
  private httpClient: NukoraHttpClient;

  /**
   * The client is built before the service is registered, so whoever fetches `nukoraApi` from the
   * registry finds it ready to send.
   */
  constructor() {
    this.httpClient = this.createHttpClient();
    inject(SERVICE_REGISTRY).add('nukoraApi', this);
  }

  /** Builds the client anew on the current `nukoraApiUrl`; calls already under way keep their base. */
  reloadBaseApiAddress(): void {
    this.httpClient = this.createHttpClient();
  }

  /** The shared operation: sends one request, judges the reply envelope and records failures. */
  async call<T = unknown>(
    endpoint: string,
    params: NukoraCallParams = {},
    method: NukoraCallMethod = 'post',
    options: NukoraCallOptions = {},
  ): Promise<T> {
    // No `await` comes before the send, so the request goes to the base that was current when
    // `call` was invoked.
    const client = this.httpClient;
    const read: ReplyRead =
      options.responseType === 'blob' || options.responseType === 'arraybuffer' ? options.responseType : 'text';

    // These defaults describe a POST with its parameters in the query and an empty body. The
    // branches below change only what differs for their way of sending.
    const request: OutgoingRequest = { method: 'post', path: endpoint, query: '', body: '', form: false, read };
    // The failure record names the endpoint only: the segments of a "get" call carry the token.
    const info: ApiCallInfo = { method, url: endpoint, whichApi: 'nukora' };
    // The recorder masks the credentials of the call wherever a failure echoes them.
    const secrets = secretValuesOf(params);
    // Set only when there is something to mask, so a record for a call without credentials has no
    // `secrets` field at all.
    if (secrets.length > 0) info.secrets = secrets;
    // The match is exact and case-sensitive; any name but "get" and "post-form" reaches the last
    // branch. Here the segments are added to `request.path` while `info.url` keeps the plain
    // endpoint, and `info.params` is emptied, so the parameters stay out of the failure record.
    if (method === 'get') {
      request.method = 'get';
      request.path += pathSegments(params);
      request.body = null;
      info.params = {};
    } else if (method === 'post-form') {
      // `info.params` stays unset for a form call, so the record does not list the form fields.
      // The method is rewritten because "post-form" is a name used only here, while the request
      // itself goes out as a POST.
      request.body = formBody(params);
      request.form = true;
      info.method = 'post';
    } else {
      // The same pairs feed the query and the record, so a recorded failure shows the parameters
      // as they were sent.
      const sent = queryPairs(params);
      request.query = encodePairs(sent);
      info.params = ownFields(Object.fromEntries(sent));
    }

    let reply: RawReply;
    // Only the send is inside this `try`: a time-out, a lost connection or a status other than 200
    // and 500 is recorded here and rethrown unchanged. `judgeReply` does its own recording further
    // down, so wrapping it as well would record the same failure twice.
    try {
      reply = await firstValueFrom(client.send(request));
    } catch (error) {
      this.errorRecorder.addApiError(error, info);
      throw error;
    }
    const binaryCall = read !== 'text';
    // A binary call that gets JSON or a web page got no audio or document: it is judged as an
    // envelope (a refusal, say) or as an invalid reply, never handed on as the file.
    const textual = binaryCall && isTextualReply(reply);
    // A 500 also arrives here as a normal reply, since the client lets it through. For an audio
    // call, a 200 with sound gives true, while a 500 or a 200 carrying JSON gives false and goes
    // on to be judged.
    const acceptedAsIs = reply.status === 200 && !!options.allowNonStandardResponse && !textual;
    // An accepted file leaves here untouched, before the step that would read a blob as text. An
    // accepted body that is not binary carries on to `judgeReply` with `acceptedAsIs` set.
    if (acceptedAsIs && isBinary(reply.body)) return reply.body as T;
    // When a blob was asked for, even a JSON refusal arrives inside a blob, so its text has to be
    // read out before the envelope can be judged.
    const body = isBlob(reply.body) ? await blobText(reply.body) : reply.body;
    // This must run before the `textual` check: a refusal throws from here with its own error code
    // and text, and only a reply that passed as a result can reach the general `INVALID_RESPONSE`
    // below.
    const judged = this.judgeReply(reply.status, body, acceptedAsIs, info) as T;
    if (textual) {
      // Even a successful envelope carries no file.
      this.errorRecorder.addApiError(new Error(INVALID_RESPONSE), { ...info, response: cutText(String(body)) });
      throw INVALID_RESPONSE;
    }
    return judged;
  }

  // ---- Session, user and settings ----

  async userDetail(user: Id, token: string): Promise<NukoraUserDetail> {
    return readUserDetail(await this.call('user-detail', { user, token }));
  }

  /** Never rejects: a failure resolves with the failure value itself, which has no `activeCourse`. */
  async currentStatus(user: Id, token: string): Promise<CurrentStatus | NukoraCallFailure> {
    // The conversion is inside the `try` too, so an error thrown by `createFromApi` is also
    // returned as a value. Callers have to inspect what they get, because a `catch` on this
    // promise sees nothing.
    try {
      const reply = await this.call('current-status', { user, token });
      return CurrentStatus.createFromApi(reply);
    } catch (failure) {
      return failure as NukoraCallFailure;
    }
  }

  async courseActivation(user: Id, course: Id, token: string): Promise<CourseActivationResult> {
    const reply = await this.call('course-activation', { user, course, token });
    return CourseActivationResult.createFromApi(reply);
  }

  settings(user: Id, token: string): Promise<Record<string, unknown>> {
    return this.call('settings', { user, token });
  }

  async setSettings(user: Id, token: string, values: Record<string, unknown>): Promise<void> {
    // `user` and `token` are removed and then set again, so the arguments win over entries of the
    // same name and come last. With user 5, values `{ user: 9, theme: 'dark' }` are sent as
    // `theme`, `user` 5 and `token`.
    const params = ownFields(values);
    delete params['user'];
    delete params['token'];
    params['user'] = user;
    params['token'] = token;
    await this.call('set-settings', params);
  }

  async setUserData(user: Id, token: string, firstName: string, lastName: string): Promise<void> {
    await this.call('set-user-data', { user, token, firstName, lastName });
  }

  async syncUserData(user: Id, token: string): Promise<void> {
    await this.call('sync-user-data', { user, token });
  }

  async myProfile(user: Id, token: string): Promise<Record<string, unknown>> {
    return readMyProfile(await this.call('my-profile', { user, token }));
  }

  courseTolerance(user: Id, token: string, course?: Maybe<Id>): Promise<Record<string, unknown>> {
    const params: NukoraCallParams = { token, user };
    // A course of 0, an empty string, null or undefined is left out of the request altogether.
    if (course) params['course'] = course;
    return this.call('course-tolerance', params);
  }

  async setCourseTolerance(user: Id, token: string, tolerance: object, course?: Maybe<Id>): Promise<void> {
    const params: NukoraCallParams = { token, user };
    const values = ownFields(tolerance);
    // Each tolerance becomes a strict boolean, so 0 turns into false and any non-empty string into
    // true. Names already in `params` are skipped, which keeps a tolerance object from overwriting
    // the credentials.
    for (const key of Object.keys(values)) {
      if (!(key in params)) params[key] = !!values[key];
    }
    // Set after the loop so that a given course replaces an entry called `course` in the tolerance
    // object.
    if (course) params['course'] = course;
    await this.call('set-course-tolerance', params);
  }

  // ---- Course and lessons ----

  async courseList(user: Id, token: string, update = false): Promise<CourseList> {
    const reply = await this.call('course-list', { user, token, update: flag(update) });
    return CourseList.createFromApi(reply);
  }

  courseDetail(course: Id, user: Id, token: string): Promise<Record<string, unknown>> {
    return this.call('course-detail', { user, token, course });
  }

  async courseContent(course: Id, user: Id, token: string, progress = false): Promise<CourseContent> {
    const reply = await this.call('course-content', { user, token, course, progress: flag(progress) });
    return CourseContent.createFromApi(reply);
  }

  /** The last lesson block the student visited in the course, or null. */
  async lastLessonBlock(user: Id, token: string, course: Id): Promise<number | null> {
    const reply = await this.call('last-lesson-block', { user, token, course });
    // A reply of `'42'` gives 42. A missing field gives NaN, and null or 0 gives 0; both are
    // falsy, so the next line turns them into null.
    const lastLessonBlock = isRecord(reply) ? Number(reply['lastLessonBlock']) : NaN;
    return lastLessonBlock ? lastLessonBlock : null;
  }

  lessonBlockData(
    lessonBlock: Id,
    user: Id,
    token: string,
    access = false,
    lastResult = false,
    activeCampaign = true,
  ): Promise<Record<string, unknown>> {
    return this.call('lesson-block-data', {
      lessonBlock,
      token,
      user,
      access: flag(access),
      lastResult: flag(lastResult),
      activeCampaign: flag(activeCampaign),
    });
  }

  async visitedLessons(course: Id, user: Id, token: string): Promise<LessonStatus[]> {
    const reply = await this.call('visited-lessons', { user, token, course });
    return readReplyList(reply).map((row) => LessonStatus.createFromApi(row));
  }

  async visitLesson(lessonBlock: Id, user: Id, token: string): Promise<NukoraVisitedLesson> {
    const reply = await this.call('visit-lesson', { lessonBlock, user, token });
    // A reply that is not a record does not reject: both numbers become NaN, and the caller has to
    // test for that.
    const fields = isRecord(reply) ? reply : {};
    return { user: Number(fields['user']), lastLessonBlock: Number(fields['lastLessonBlock']) };
  }

  /** Sends the answers of an exercise; the span of study goes with them only when the activity-time rule allows it. */
  async exerciseEvaluation(
    user: Id,
    lessonBlock: Id,
    data: string,
    token: string,
    start?: Maybe<Date | number>,
    end?: Maybe<Date | number>,
    idle: Maybe<number> = 0,
  ): Promise<ExerciseEvaluationResult> {
    const params: NukoraCallParams = { user, token, lessonBlock, data };
    // Comparing with null, not testing truthiness, keeps a timestamp of 0 valid. Both ends are
    // needed for a span; without one, or when `activitySpan` refuses it, the answers are still
    // sent, just without study time.
    if (start != null && end != null) {
      const span = activitySpan(start, end, idle ?? 0, true);
      if (span) Object.assign(params, span);
    }
    const reply = await this.call('exercise-evaluation', params);
    return ExerciseEvaluationResult.createFromApi(reply);
  }

  /** Logs a span of study; a span that the activity-time rule refuses is not sent and earns nothing. */
  async logActivity(
    user: Id,
    token: string,
    lessonBlock: Maybe<Id>,
    start: Date | number,
    end: Maybe<Date | number> = new Date(),
    idle: Maybe<number> = 0,
    course: Maybe<Id> = 0,
    exercise = false,
    clampStart = true,
  ): Promise<{ achievement: Achievements }> {
    // The `??` fallbacks cover an explicit null, which the parameter defaults do not: a null `end`
    // means now and a null `idle` means 0.
    const span = activitySpan(start, end ?? new Date(), idle ?? 0, clampStart);
    if (!span) return { achievement: Achievements.createFromObject() };
    // The span is spread last, so its fields would win over an earlier one of the same name.
    const params: NukoraCallParams = { user, token, lessonBlock, course, ...span };
    // The parameter is present only for exercises; for other activity it is absent, not sent as 0.
    if (exercise === true) params['exercise'] = 1;
    const reply = await this.call('log-activity', params);
    return { achievement: Achievements.createFromObject(isRecord(reply) ? reply['achievements'] : undefined) };
  }

  async reportBug(
    user: Id,
    token: string,
    message: string,
    course: Maybe<Id> = 0,
    lessonBlock: Maybe<Id> = 0,
    technicalInfo = '',
    image = '',
    word: Maybe<Id> = null,
    owner = '',
  ): Promise<void> {
    // Sent as a form so that the message, technical details and image travel in the body and not
    // in the URL. This also keeps them out of the recorded parameters.
    await this.call(
      'report-bug',
      { user, token, message, course, lessonBlock, technicalInfo, image, word, owner },
      'post-form',
    );
  }

  // ---- Bookmarks ----

  async getBookmarks(user: Id, token: string, course: Id, state?: Maybe<BookmarkState>): Promise<Bookmark[]> {
    const params: NukoraCallParams = { user, token, course };
    // Without a state the parameter is omitted, so no state filter is asked for.
    if (state) params['state'] = state;
    const reply = await this.call('bookmarks', params);
    return readReplyList(reply).map((row) => Bookmark.createFromApi(row));
  }

  async addBookmark(user: Id, token: string, lessonBlock: Id): Promise<Bookmark> {
    const reply = await this.call('add-bookmark', { user, token, lessonBlock });
    const bookmark = isRecord(reply) ? Bookmark.createFromApi(reply) : null;
    // A missing, empty or 0 id rejects here even though the portal accepted the call. As `call`
    // has already finished, this failure does not reach the error recorder.
    if (!bookmark?.id) throw new Error(NO_BOOKMARK_ID);
    return bookmark;
  }

  /**
   * `T` is the caller's own claim about the reply: the judged result is passed on with no check of
   * its shape. The same holds for the other methods that take a `T`.
   */
  removeBookmark<T = unknown>(user: Id, token: string, bookmark: Id): Promise<T> {
    return this.call('remove-bookmark', { user, token, bookmark });
  }

  completeBookmark<T = unknown>(
    user: Id,
    token: string,
    bookmark: Id,
    state: BookmarkState = BookmarkState.COMPLETED,
  ): Promise<T> {
    return this.call('complete-bookmark', {
      user,
      token,
      bookmark,
      completed: state === BookmarkState.COMPLETED ? 1 : 0,
    });
  }

  // ---- Dashboard, daily goal, study plan, certificates and chapter messages ----

  dashboardInfo<T = unknown>(user: Id, token: string): Promise<T> {
    return this.call('dashboard-info', { user, token });
  }

  dailyTasks<T = unknown>(user: Id, token: string, course?: Maybe<Id>): Promise<T> {
    const params: NukoraCallParams = { user, token };
    if (course) params['course'] = course;
    return this.call('daily-tasks', params);
  }

  /** The daily goal in seconds; nothing when the reply is empty. */
  async dailyGoal(user: Id, token: string, course: Id): Promise<number | undefined> {
    const reply = await this.call('daily-goal', { user, token, course });
    // Only an empty or non-record reply means "no goal". A reply of `{ dailyGoal: '900' }` gives
    // 900, while a record that has other fields but no `dailyGoal` gives NaN.
    if (!isRecord(reply) || Object.keys(reply).length === 0) return undefined;
    return Number(reply['dailyGoal']);
  }

  async setDailyGoal(user: Id, token: string, course: Id, dailyGoal: number): Promise<void> {
    await this.call('set-daily-goal', { user, token, course, dailyGoal });
  }

  studyPlan<T = unknown>(user: Id, token: string, course: Id): Promise<T> {
    return this.call('study-plan', { user, token, course });
  }

  setStudyPlan<T = unknown>(user: Id, token: string, course: Id, studyPlan: Record<string, boolean>): Promise<T> {
    // The whole plan travels as one parameter holding JSON text.
    return this.call('set-study-plan', { user, token, course, studyPlan: JSON.stringify(studyPlan) });
  }

  async studyPlanStatus(user: Id, token: string): Promise<Record<string, unknown>> {
    return readStudyPlanStatus(await this.call('study-plan-status', { user, token }));
  }

  /** The path of the generated certificate, or null. */
  async getGenerateCertificateUrl(
    user: Id,
    token: string,
    course: Id,
    firstName: string,
    lastName: string,
    dateOfBirth: string,
  ): Promise<string | null> {
    const reply = await this.call('certificate-generate', { token, user, course, firstName, lastName, dateOfBirth });
    const url = isRecord(reply) ? reply['url'] : undefined;
    // An empty `url` counts as no certificate and gives null. The cast does not check that the
    // value is a string.
    return url ? (url as string) : null;
  }

  async chapterMessage(user: Id, token: string, chapter: Id): Promise<string> {
    const reply = await this.call('chapter-message', { user, token, chapter });
    const message = isRecord(reply) ? reply['message'] : undefined;
    // A missing or empty message gives an empty string, so callers need no null check.
    return message ? (message as string) : '';
  }

  async addChapterMessage(
    user: Id,
    token: string,
    chapter: Id,
    message: string,
    owner = '',
    appRateUrl = '',
  ): Promise<void> {
    const params: NukoraCallParams = { token, user, chapter, message };
    // `owner` and `appRateUrl` are added only when non-empty, so their default values never appear
    // in the request.
    if (owner) params['owner'] = owner;
    if (appRateUrl) params['appRateUrl'] = appRateUrl;
    await this.call('add-chapter-message', params);
  }

  // ---- Vocabulary ----

  async vocabulary(
    user: Id,
    token: string,
    course: Id,
    chapters?: Maybe<Id[]>,
    weeks?: Maybe<Id[]>,
    levelFrom?: Maybe<number | string>,
    levelTo?: Maybe<number | string>,
    disabled?: Maybe<boolean>,
    favorite?: Maybe<boolean>,
    options = false,
  ): Promise<VocabularyWord[]> {
    const params: NukoraCallParams = { user, token, course };
    addVocabularyFilter(params, chapters, weeks, levelFrom, levelTo, disabled, favorite, options);
    const reply = await this.call('vocabulary', params);
    // A reply that is not an array is an error here and not an empty vocabulary, so a caller can
    // tell "no words" (an empty array) from an unusable reply.
    if (!Array.isArray(reply)) throw new Error(NOT_AN_ARRAY);
    return reply.map((row) => VocabularyWord.createFromApi(row));
  }

  /** The training set of the course, highest `order` first. */
  async vocabularyTraining(user: Id, token: string, course: Id, options = false): Promise<TrainingWord[]> {
    const reply = await this.call('vocabulary-training', { user, token, course, options: flag(options) });
    if (!Array.isArray(reply)) throw new Error(NOT_AN_ARRAY);
    // `map` builds a new array, so sorting in place leaves the reply alone. An `order` that is
    // missing or not numeric counts as 0: orders 3, none and '7' come out as '7', 3, none. Words
    // of equal order keep their order from the reply.
    return reply
      .map((row) => TrainingWord.createFromApi(row))
      .sort((a, b) => (Number(b.order) || 0) - (Number(a.order) || 0));
  }

  async trainingWord(user: Id, token: string, word: { id: Id }, mark: TrainingMark): Promise<void> {
    // A skipped word resolves at once without a request, so the portal gets no mark for it. Of the
    // remaining marks, `CORRECT` is sent as 1 and anything else as 0.
    if (mark === TrainingMark.SKIP) return;
    await this.call('training-word', { user, token, word: word.id, mark: mark === TrainingMark.CORRECT ? 1 : 0 });
  }

  async disableTrainingWord(user: Id, token: string, word: { id: Id }, disabled: boolean): Promise<void> {
    await this.call('disable-training-word', { user, token, word: word.id, disabled: flag(disabled) });
  }

  async disableTrainingWords(
    user: Id,
    token: string,
    disabledWords: readonly WordRef[],
    enabledWords: readonly WordRef[],
  ): Promise<void> {
    // The order of the two lists matters: words to switch on for this operation come first, the
    // others second. `addFavoriteVocabularyWords` passes its favourites first in the same way.
    await this.call('disable-training-words', { user, token, words: wordsMap(disabledWords, enabledWords) });
  }

  async addFavoriteVocabularyWord(user: Id, token: string, word: Id, favorite = true): Promise<void> {
    await this.call('add-favorite-word', { user, token, word, favorite: favorite ? '1' : '0' });
  }

  async addFavoriteVocabularyWords(
    user: Id,
    token: string,
    favoriteWords: readonly WordRef[],
    otherWords: readonly WordRef[],
  ): Promise<void> {
    await this.call('add-favorite-words', { user, token, words: wordsMap(favoriteWords, otherWords) });
  }

  // ---- Social ----

  async leaderboardList(
    user: Id,
    token: string,
    course?: Maybe<Id>,
    order = '',
    filter?: Maybe<string>,
    limit: Maybe<number> = 100,
    offset?: Maybe<number>,
  ): Promise<NukoraLeaderboard> {
    const params: NukoraCallParams = { user, token };
    // The default limit of 100 replaces undefined only; an explicit null limit is handed to
    // `addWhenGiven` as null.
    addWhenGiven(params, { course, order, filter, limit, offset });
    return readLeaderboard(await this.call('leaderboard-list', params));
  }

  async userList(
    user: Id,
    token: string,
    filter?: Maybe<string>,
    limit: Maybe<number> = 100,
    offset?: Maybe<number>,
  ): Promise<Record<string, unknown>[]> {
    const params: NukoraCallParams = { user, token };
    addWhenGiven(params, { filter, limit, offset });
    return readReplyList(await this.call('user-list', params)).map((row) => userRow(row));
  }

  async followList(user: Id, token: string, filter = '', order = ''): Promise<Record<string, unknown>[]> {
    const params: NukoraCallParams = { user, token };
    addWhenGiven(params, { filter, order });
    return readFollowList(await this.call('follow-list', params));
  }

  async addFriend(user: Id, token: string, followedUser: Id): Promise<void> {
    await this.call('add-friend', { user, token, followedUser });
  }

  async removeFriend(user: Id, token: string, followedUser: Id): Promise<void> {
    await this.call('remove-friend', { user, token, followedUser });
  }

  async publicProfile(user: Id, token: string, publicUser: Id): Promise<Record<string, unknown>> {
    return readPublicProfile(await this.call('public-profile', { user, token, publicUser }));
  }

  async userSearch(user: Id, token: string, emails: readonly string[]): Promise<Record<string, unknown>[]> {
    // Sent as a form so that the searched addresses stay out of the URL and out of the recorded
    // parameters. The list goes as a single JSON field.
    return readFoundUsers(await this.call('user-search', { user, token, emails: JSON.stringify(emails) }, 'post-form'));
  }

  // ---- Spoken text and vocabulary PDF ----

  /** The spoken text as audio; the parameters travel as path segments. */
  textToSpeech(user: Id, token: string, text: string, course: Maybe<Id> = 0): Promise<Blob> {
    const params: NukoraCallParams = { user, token, text };
    if (course) params['course'] = course;
    // Audio is no envelope, so both options are needed: without `allowNonStandardResponse` the
    // blob would be read as text and judged, and without `responseType` it would not arrive as a
    // blob.
    return this.call('text-to-speech', params, 'get', { allowNonStandardResponse: true, responseType: 'blob' });
  }

  async textToSpeechExtended(
    user: Id,
    token: string,
    textOrWords: string | readonly string[],
    owner: string,
    course: Maybe<Id> = 0,
  ): Promise<Blob> {
    const isText = typeof textOrWords === 'string';
    // Since the method is async, a wrong argument becomes a rejected promise, and no request is
    // sent. The elements of an array are not checked.
    if (!isText && !Array.isArray(textOrWords)) throw new Error(TTS_ARGUMENT_ERROR);
    const params: NukoraCallParams = { user, token, owner };
    if (course) params['course'] = course;
    // The request carries either `text` or `words`, never both. The choice rests on the type and
    // not on truthiness, so an empty string still goes as `text`.
    if (isText) params['text'] = textOrWords;
    else params['words'] = JSON.stringify(textOrWords);
    return this.call('text-to-speech', params, 'post', { allowNonStandardResponse: true, responseType: 'blob' });
  }

  /**
   * Builds parameters only and sends nothing. `generateVocabularyPdfUrl` and
   * `generateVocabularyPdf` both start from it, so a filter added here reaches the link and the
   * download alike.
   */
  generateVocabularyPdfPrepareParameters(
    user: Id,
    token: string,
    course: Id,
    chapters?: Maybe<Id[]>,
    weeks?: Maybe<Id[]>,
    levelFrom?: Maybe<number | string>,
    levelTo?: Maybe<number | string>,
    disabled?: Maybe<boolean>,
    favorite?: Maybe<boolean>,
    options = false,
    cards: VocabularyPdfLayout = VocabularyPdfLayout.list,
    ids?: Maybe<Id[]>,
  ): NukoraCallParams {
    const params: NukoraCallParams = { user, token, course, cards };
    addVocabularyFilter(params, chapters, weeks, levelFrom, levelTo, disabled, favorite, options);
    // An empty `ids` list is treated like none at all: the parameter is left out and the selection
    // rests on the other filters.
    if (Array.isArray(ids) && ids.length > 0) params['ids'] = JSON.stringify(ids);
    return params;
  }

  /**
   * The address of the vocabulary PDF on the client's current base. Takes the filter of
   * `generateVocabularyPdfPrepareParameters` with `method` before `ids`, so it lists the filter again.
   */
  generateVocabularyPdfUrl(
    user: Id,
    token: string,
    course: Id,
    chapters?: Maybe<Id[]>,
    weeks?: Maybe<Id[]>,
    levelFrom?: Maybe<number | string>,
    levelTo?: Maybe<number | string>,
    disabled?: Maybe<boolean>,
    favorite?: Maybe<boolean>,
    options = false,
    cards: VocabularyPdfLayout = VocabularyPdfLayout.list,
    method: NukoraCallMethod = 'post',
    ids?: Maybe<Id[]>,
  ): string {
    const params = this.generateVocabularyPdfPrepareParameters(
      user,
      token,
      course,
      chapters,
      weeks,
      levelFrom,
      levelTo,
      disabled,
      favorite,
      options,
      cards,
      ids,
    );
    // The base is read at this moment, so an address built before `reloadBaseApiAddress` keeps
    // pointing to the old base. The address includes the session token from the parameters, so
    // handle it like a credential.
    const address = `${this.httpClient.baseUrl}/vocabulary-generate`;
    // Uses the same encoders as `call`, so the address matches what `call` would request for "get"
    // and for a plain "post". Every other method name, "post-form" included, gets the query form
    // here.
    if (method === 'get') return address + pathSegments(params);
    const query = encodePairs(queryPairs(params));
    return query ? `${address}?${query}` : address;
  }

  /** The vocabulary PDF itself; takes the arguments of `generateVocabularyPdfPrepareParameters`. */
  async generateVocabularyPdf(
    ...filter: Parameters<NukoraApi['generateVocabularyPdfPrepareParameters']>
  ): Promise<Blob> {
    // The rest parameter takes its type from the preparing method, so a change to that signature
    // carries over here without a second list.
    const params = this.generateVocabularyPdfPrepareParameters(...filter);
    const body = await this.call<BlobPart>('vocabulary-generate', params, 'post', {
      allowNonStandardResponse: true,
      responseType: 'blob',
    });
    // Wrapped again so that the result has the PDF type whatever type the reply declared; viewers
    // and downloads go by the type of the blob.
    return new Blob([body], { type: 'application/pdf' });
  }

  // ---- The shared call ----

  private createHttpClient(): NukoraHttpClient {
    // The client puts a slash between base and endpoint, so the configured URL should not end in
    // one. With no URL set, the base is empty and `settings` is requested as `/settings`, on the
    // app's own origin.
    return createNukoraHttpClient(this.http, this.appConfig.nukoraApiUrl ?? '');
  }

  /** Judges a reply against the envelope and records a refusal or an invalid reply before it is thrown. */
  private judgeReply(status: number, body: unknown, acceptedAsIs: boolean, info: ApiCallInfo): unknown {
    // The verdict has three outcomes: a result is returned, while a refusal and an invalid reply
    // are each recorded once and then thrown.
    const verdict = judgeEnvelope(status, body, acceptedAsIs);
    if (verdict.kind === 'result') return verdict.value;
    if (verdict.kind === 'refusal') {
      const { refusal } = verdict;
      // The shortened copy is for the record only; the caller gets the full refusal that is thrown
      // below.
      const recorded: ApiErrorRecord = { errorCode: cutText(refusal.errorCode), errorText: cutText(refusal.errorText) };
      // This object serves only to produce the text for the recorder. Callers catch the plain
      // refusal with its `errorCode` and `errorText`, so an `instanceof ApiError` test on it
      // should not be relied on.
      const apiError = new ApiError(recorded.errorText, recorded.errorCode, !!this.appConfig.debuggingMessages);
      this.errorRecorder.addApiError(apiError.toString(), { ...info, response: recorded });
      throw refusal;
    }
    // The recorder receives an Error, while the caller receives the bare string and can compare it
    // with the exported constant.
    this.errorRecorder.addApiError(new Error(INVALID_RESPONSE), { ...info, response: verdict.response });
    throw INVALID_RESPONSE;
  }
}
