import type { ShopMethod } from './backend.ts';

/**
 * Every shop method the demo answers. A group of methods lives in a file of its own in this
 * folder and is added here.
 */
export const shopMethods: readonly ShopMethod[] = [];
