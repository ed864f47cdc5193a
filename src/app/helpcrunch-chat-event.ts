/** The note of where the support chat was opened from, as the chat's event takes it. */

/** Event names of the chat, by the place it was opened from. */
export const CHAT_EVENT_EXERCISE = 'Cvičení';
export const CHAT_EVENT_VOCABULARY = 'Slovíčko';

/** Where the chat was opened from; the fields that are set go with its event. */
export interface HelpcrunchChatContext {
  /** Names the event itself (the settings page: "Nastavení"). */
  positionName?: string | null;
  lessonId?: number | string | null;
  lessonName?: string | null;
  courseId?: number | string | null;
  courseName?: string | null;
  vocabularyLocal?: string | null;
  vocabularyForeign?: string | null;
  [key: string]: unknown;
}

/** The event a context names: its `positionName`, else by the lesson or the word it carries. */
export function chatEventName(context: Record<string, unknown>): string | null {
  const positionName = context['positionName'];
  if (typeof positionName === 'string' && positionName !== '') return positionName;
  if (context['lessonId']) return CHAT_EVENT_EXERCISE;
  if (context['vocabularyForeign']) return CHAT_EVENT_VOCABULARY;
  return null;
}

/** The context's fields that are set (text, numbers and flags only), without `positionName`. */
export function chatEventData(context: Record<string, unknown>): Record<string, string | number | boolean> {
  const data: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(context)) {
    if (key === 'positionName' || value === '' || value === 0) continue;
    if (typeof value === 'string' || typeof value === 'boolean') data[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) data[key] = value;
  }
  return data;
}
