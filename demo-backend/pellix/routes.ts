import type { PellixRoute } from './backend.ts';

/**
 * Every REST route the demo answers. A group of routes lives in a file of its own in this
 * folder and is added here.
 */
export const pellixRoutes: readonly PellixRoute[] = [];
