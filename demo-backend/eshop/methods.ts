import { accountMethods } from './account.ts';
import { appInfoMethods } from './app-info.ts';
import type { ShopMethod } from './backend.ts';
import { catalogueMethods } from './catalogue.ts';
import { passwordResetMethods } from './password-reset.ts';

/**
 * Every shop method the demo answers. A group of methods lives in a file of its own in this
 * folder and is added here.
 */
export const shopMethods: readonly ShopMethod[] = [
  ...accountMethods,
  ...passwordResetMethods,
  ...catalogueMethods,
  ...appInfoMethods,
];
