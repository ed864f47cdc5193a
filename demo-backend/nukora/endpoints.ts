import { accountEndpoints } from './account.ts';
import { activityEndpoints } from './activity.ts';
import { bookmarkEndpoints } from './bookmarks.ts';
import { courseEndpoints } from './courses.ts';
import type { NukoraEndpoint } from './endpoint.ts';
import { lessonEndpoints } from './lessons.ts';
import { profileEndpoints } from './profile.ts';
import { reportEndpoints } from './reports.ts';
import { socialEndpoints } from './social.ts';
import { speechEndpoints } from './speech.ts';
import { vocabularyEndpoints } from './vocabulary.ts';

/**
 * Every study portal endpoint the demo answers. A new group of endpoints lives in a file of its
 * own in this folder and is added here.
 */
export const nukoraEndpoints: readonly NukoraEndpoint[] = [
  ...accountEndpoints,
  ...courseEndpoints,
  ...lessonEndpoints,
  ...activityEndpoints,
  ...speechEndpoints,
  ...bookmarkEndpoints,
  ...reportEndpoints,
  ...profileEndpoints,
  ...socialEndpoints,
  ...vocabularyEndpoints,
];
