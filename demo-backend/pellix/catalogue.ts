import { jsonReply, type DemoRequest } from '../core/http.ts';
import type { PellixRoute } from './backend.ts';
import { mediaAddress, pellixData, type PellixProductFixture } from './session.ts';

/** The values of a repeated query parameter ("categories[]=1&categories[]=2"). */
function listParam(query: URLSearchParams, name: string): string[] {
  return query.getAll(name).filter((value) => value !== '');
}

/**
 * Whether one of the product's courses is in one of the categories (when any are asked for) and
 * teaches one of the languages (when any are asked for).
 */
function productMatches(product: PellixProductFixture, categories: string[], languages: string[]): boolean {
  return (product.courses ?? []).some(
    (course) =>
      (categories.length === 0 || (course.categories ?? []).some((c) => categories.includes(String(c)))) &&
      (languages.length === 0 || languages.includes(course.taught_language)),
  );
}

function withImageAddress(req: DemoRequest, product: PellixProductFixture): PellixProductFixture {
  const image = product.image_url;
  return image ? { ...product, image_url: mediaAddress(req, image) } : product;
}

/** The catalogue feeds; the app reads them without a bearer token. */
export const catalogueRoutes: PellixRoute[] = [
  {
    method: 'GET',
    path: '/course_categories',
    handle: ({ state }) => jsonReply(pellixData(state).categories),
  },
  {
    method: 'GET',
    path: '/products',
    handle({ state, query, request }) {
      const categories = listParam(query, 'categories[]');
      const languages = listParam(query, 'taught_languages[]');
      const products = pellixData(state)
        .products.filter((p) => productMatches(p, categories, languages))
        .map((p) => withImageAddress(request, p));
      return jsonReply(products);
    },
  },
  {
    method: 'GET',
    path: '/dashboard',
    handle: ({ state }) => jsonReply(pellixData(state).dashboard),
  },
];
