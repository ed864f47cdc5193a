import type { PellixRoute } from './backend.ts';
import { catalogueRoutes } from './catalogue.ts';
import { notificationRoutes } from './notifications.ts';
import { videoRoutes } from './videos.ts';

/**
 * Every REST route the demo answers. A group of routes lives in a file of its own in this
 * folder and is added here.
 */
export const pellixRoutes: readonly PellixRoute[] = [...videoRoutes, ...catalogueRoutes, ...notificationRoutes];
