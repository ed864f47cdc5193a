import { shopOk, type ShopMethod } from './backend.ts';
import { shopState } from './shop-state.ts';

export const appInfoMethods: ShopMethod[] = [
  {
    // The rules come from the fixtures; tests change them with `setShopMinAppVersions`.
    name: 'minAppVersion',
    handle: ({ state }) => shopOk({ versions: shopState(state).minAppVersions }),
  },
  {
    // Answers with what it received: a check of the signing from outside.
    name: 'test',
    handle: ({ call }) => shopOk({ params: call.params }),
  },
];
