/*
 * Drives the shop feeds against Angular's fake HTTP backend and checks both the requests that
 * leave and what the subscriber receives. Each test configures the module through setUp,
 * subscribes to a feed through watch, answers the pending request with flush, and then reads the
 * record that watch returned. Flushing delivers the reply synchronously, so no test has to await
 * anything. After each test the backend is asked whether a request was left unclaimed, and the
 * module is reset so that the next setUp starts fresh.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { PELLIX_API_URL } from './pellix-api.service';
import { PellixProductFilters, PellixShopService } from './pellix-shop.service';

const BASE = 'https://shop.test/api';

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: PELLIX_API_URL, useValue: BASE }],
  });
  return { shop: TestBed.inject(PellixShopService), http: TestBed.inject(HttpTestingController) };
}

/** Everything a feed tells its subscriber. */
function watch(feed: Observable<unknown>) {
  // The same object is filled in as the feed emits, so a test may take it before flushing and read
  // it afterwards. Copying completed out early would freeze it at false.
  const seen = { values: [] as unknown[], errors: [] as unknown[], completed: false };
  feed.subscribe({
    next: (value) => seen.values.push(value),
    error: (error: unknown) => seen.errors.push(error),
    complete: () => (seen.completed = true),
  });
  return seen;
}

// A failed verify must not leave the module standing, or every later test fails to configure it.
afterEach(() => {
  try {
    // Injects the controller of the test that just ran, so this must come before the reset. It
    // throws for a request that no expectOne claimed.
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
});

describe('PellixShopService', () => {
  it.each([
    { name: 'dashboard', open: (shop: PellixShopService) => shop.dashboard(), url: `${BASE}/dashboard` },
    { name: 'products', open: (shop: PellixShopService) => shop.products(), url: `${BASE}/products` },
    {
      name: 'getProductsWithFilters',
      open: (shop: PellixShopService) => shop.getProductsWithFilters({ categories: [1] }),
      url: `${BASE}/products?categories%5B%5D=1`,
    },
  ])('$name sends nothing until subscribed, then one GET whose body it yields once', ({ open, url }) => {
    const { shop, http } = setUp();
    const feed = open(shop);
    // The predicate matches any request, so this fails if merely calling the method had already
    // sent something, whatever its address.
    http.expectNone(() => true);

    const seen = watch(feed);
    // A string is compared with the full address including the query, so the filtered case also
    // pins the encoded brackets: "[]" becomes %5B%5D.
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.has('Authorization')).toBe(false);
    const body = { languages: [{ id: 1, name: 'Angličtina', product_count: 2, iso_code: 'en' }] };
    req.flush(body);
    expect(seen).toEqual({ values: [body], errors: [], completed: true });
  });

  describe('getProductsWithFilters', () => {
    it('sends one "categories[]" per category, then one "taught_languages[]" per language', () => {
      const { shop, http } = setUp();
      // Keys given in the other order must not change the order on the wire.
      watch(shop.getProductsWithFilters({ taught_languages: ['en'], categories: [3, 'b2'] }));
      // Matches whatever was sent, so that a wrong address shows up as a readable difference in
      // the next assertion instead of as a request not found.
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(
        `${BASE}/products?categories%5B%5D=3&categories%5B%5D=b2&taught_languages%5B%5D=en`,
      );
      // Parsing the address back shows the names and values a server would decode, in order and
      // with the repeated key kept as two entries.
      expect([...new URL(req.request.urlWithParams).searchParams]).toEqual([
        ['categories[]', '3'],
        ['categories[]', 'b2'],
        ['taught_languages[]', 'en'],
      ]);
      req.flush([]);
    });

    it('encodes every character of a value that a query would read otherwise', () => {
      const { shop, http } = setUp();
      watch(shop.getProductsWithFilters({ categories: ['c++ @&=#/?'] }));
      // Each reserved character must arrive escaped: a bare "&" would start a new pair, "#" would
      // cut the query off, and "+" would commonly be read as a space.
      http.expectOne(`${BASE}/products?categories%5B%5D=c%2B%2B%20%40%26%3D%23%2F%3F`).flush([]);
    });

    it.each<{ name: string; filters: PellixProductFilters | null | undefined }>([
      { name: 'no filters', filters: undefined },
      { name: 'null', filters: null },
      { name: 'empty filters', filters: {} },
      { name: 'empty lists', filters: { categories: [], taught_languages: [] } },
    ])('is the plain product feed with $name', ({ filters }) => {
      const { shop, http } = setUp();
      const seen = watch(shop.getProductsWithFilters(filters));
      // The exact match also rules out a dangling "?" when there are no pairs to send.
      http.expectOne(`${BASE}/products`).flush([{ id: 1 }]);
      expect(seen.values).toEqual([[{ id: 1 }]]);
    });
  });

  it('hands a failure to the subscriber with its status and parsed body', () => {
    const { shop, http } = setUp();
    const seen = watch(shop.dashboard());
    // A 503 reaches the error callback, so values stays empty and the record object becomes the
    // error field of the HttpErrorResponse.
    http.expectOne(`${BASE}/dashboard`).flush({ error: 'DOWN' }, { status: 503, statusText: 'Unavailable' });
    expect(seen.values).toEqual([]);
    const [failure] = seen.errors as HttpErrorResponse[];
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect([failure.status, failure.error]).toEqual([503, { error: 'DOWN' }]);
  });
});
