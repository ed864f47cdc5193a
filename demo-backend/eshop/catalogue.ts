/*
 * Answers the shop's product calls: listings, single products, id conversion and the two marks.
 * Apart from `convertId`, the handlers first get the account from `sessionAccount`, which throws a
 * refusal unless the session is live and a checked id parameter names its account. They then
 * combine the product list in the shop state with the id arrays on that account. Marks live on the
 * account as product ids, so what `markProduct` stores shows in the next listing.
 */
import { shopError, shopOk, ShopRefusal, type ShopContext, type ShopMethod } from './backend.ts';
import { flagParam, sessionAccount, textParam, wholeNumber } from './helpers.ts';
import type { DemoRequest, Reply } from '../core/http.ts';
import { mediaAddress } from '../pellix/session.ts';
import { shopState, type ShopAccount, type ShopProduct, type ShopState } from './shop-state.ts';

const ID_KINDS = ['course', 'product'];

/**
 * The text "12" and the number 12 find the same product. Anything `wholeNumber` rejects, such as
 * "1.5", becomes undefined, which equals no product id.
 */
function product(shop: ShopState, id: unknown): ShopProduct | undefined {
  const productId = wholeNumber(id);
  return shop.products.find((p) => p.productId === productId);
}

function knownProduct(shop: ShopState, id: unknown): ShopProduct {
  const found = product(shop, id);
  if (found === undefined) throw new ShopRefusal('Unknown product.');
  return found;
}

/** The shop sends lists of ids as texts. */
function idTexts(ids: readonly number[]): string[] {
  return ids.map(String);
}

/**
 * Takes the id out before adding it, so marking twice leaves one entry, now last: [3, 5, 7] with 5
 * on gives [3, 7, 5], with 5 off [3, 7]. The list passed in stays unchanged; the caller must store
 * the result.
 */
function setMark(list: number[], id: number, on: boolean): number[] {
  const rest = list.filter((item) => item !== id);
  return on ? [...rest, id] : rest;
}

/**
 * Sets or clears one of the student's marks of a product (by the flag parameter `flag`); the reply
 * lists the products that carry the mark.
 */
function markProduct(ctx: ShopContext, list: 'favorites' | 'starred', flag: string): Reply {
  const account = sessionAccount(ctx, 'studentId');
  // An unknown product throws here, before the account changes. The id comes from the product, not
  // the parameter, so the lists hold numbers and `includes` can match them.
  const { productId } = knownProduct(shopState(ctx.state), ctx.call.params['productId']);
  account[list] = setMark(account[list], productId, flagParam(ctx.call.params, flag));
  return shopOk({ [list]: idTexts(account[list]) });
}

/** A product as the shop lists it; the picture as a full address on the host that was asked. */
function productRow(p: ShopProduct, request?: DemoRequest) {
  const image = p.image && request ? mediaAddress(request, p.image) : p.image;
  return { productId: p.productId, courseId: p.courseId, name: p.name, image, level: p.level };
}

function demoRow(p: ShopProduct, account: ShopAccount, request: DemoRequest) {
  return {
    ...productRow(p, request),
    priority: p.priority,
    favoriteCourse: account.favorites.includes(p.productId),
    starredCourse: account.starred.includes(p.productId),
    owned: account.ownedProducts.includes(p.productId),
  };
}

export const catalogueMethods: ShopMethod[] = [
  {
    // The student's own shop courses.
    name: 'getCourses',
    handle(ctx) {
      const account = sessionAccount(ctx, 'id');
      const shop = shopState(ctx.state);
      // An owned id without a product in the catalogue is dropped, and the rest keep the order of
      // `ownedProducts`.
      const courses = account.ownedProducts.map((id) => product(shop, id)).filter((p) => p !== undefined);
      return shopOk({
        courses: courses.map((p) => ({
          ...productRow(p, ctx.request),
          priority: p.priority,
          isFavorite: account.favorites.includes(p.productId),
          isStarred: account.starred.includes(p.productId),
        })),
      });
    },
  },
  {
    name: 'getAvailableDemos',
    handle(ctx) {
      const account = sessionAccount(ctx, 'studentId');
      const includeHidden = flagParam(ctx.call.params, 'includeHidden');
      const shown = shopState(ctx.state).products.filter((p) => includeHidden || !p.hidden);
      return shopOk({ courses: shown.map((p) => demoRow(p, account, ctx.request)) });
    },
  },
  {
    // Between a study course and the shop product that sells it; no `id` when there is none.
    name: 'convertId',
    handle({ call, state }) {
      const from = textParam(call.params, 'from');
      const to = textParam(call.params, 'to');
      if (!ID_KINDS.includes(from) || !ID_KINDS.includes(to)) return shopError('Unknown kind of id.');
      const id = wholeNumber(call.params['id']);
      const { products } = shopState(state);
      // The strict comparison matters: an unreadable id is undefined and so does not match a
      // product whose `courseId` is null. For a product 7 with course 40, id "40" from course to
      // product gives 7.
      const found = products.find((p) => (from === 'course' ? p.courseId : p.productId) === id);
      const converted = found && (to === 'course' ? found.courseId : found.productId);
      // Covers both no match and a product without a course; an id of 0 would still be sent.
      return converted == null ? shopOk() : shopOk({ id: converted });
    },
  },
  {
    name: 'getProductData',
    handle(ctx) {
      const studentId = ctx.call.params['studentId'];
      // The student id may be left out, which means the session's own account; when given, it must
      // name that account.
      const account = studentId == null || studentId === '' ? sessionAccount(ctx) : sessionAccount(ctx, 'studentId');
      const found = product(shopState(ctx.state), ctx.call.params['id']);
      if (found === undefined) return shopOk();
      return shopOk({
        productData: {
          ...productRow(found, ctx.request),
          isFavorite: account.favorites.includes(found.productId),
          isStarred: account.starred.includes(found.productId),
        },
      });
    },
  },
  {
    name: 'favoriteCourse',
    handle: (ctx) => markProduct(ctx, 'favorites', 'favorite'),
  },
  {
    name: 'starCourse',
    handle: (ctx) => markProduct(ctx, 'starred', 'starred'),
  },
];
