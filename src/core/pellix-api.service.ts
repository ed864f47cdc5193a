import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, catchError, lastValueFrom, throwError } from 'rxjs';
import { buildSettings } from './build-settings.generated';
import { isRecord, ownFields } from './own-fields';

/** The base address of the newer shop service ("…/api"), without a trailing slash. */
export const PELLIX_API_URL = new InjectionToken<string>('PELLIX_API_URL', {
  providedIn: 'root',
  factory: () => buildSettings.pellixApiUrl,
});

/** How a call for a list fails when the reply is no list. */
export const PELLIX_NOT_A_LIST = 'Invalid reply of the shop service: not a list.';

/** The text with which the service refuses a device it has registered already. */
export const DEVICE_REGISTERED_ALREADY = 'již databáze obsahuje';

export type PellixId = number | string;

/** The HTTP method of a call, in any case ("get", "POST"). */
export type PellixCallMethod = string;

export interface PellixCallOptions {
  /** Read the reply as text instead of JSON. */
  noJson?: boolean;
}

/**
 * How a call fails: Angular's `HttpErrorResponse`, with the reply's `status` (0 when no reply came)
 * and its body as `error`, parsed as JSON where it is JSON.
 */
export type PellixFailure = HttpErrorResponse;

/** The amounts of one price set of a product; an amount that is missing, zero or unreadable is null. */
export interface ProductPrices {
  oneTime: number | null;
  monthly: number | null;
  quarterYearly: number | null;
  halfYearly: number | null;
  yearly: number | null;
}

/** A product of the "products" feed; its `prices` entries are price sets once `products` has read them. */
export interface PellixProduct {
  id?: PellixId;
  prices?: Record<string, ProductPrices> | ProductPrices[];
  [field: string]: unknown;
}

export interface PellixCourseCategory {
  id: PellixId;
  priority: number;
  /** The category's name by user-interface language code. */
  name: Record<string, string>;
  [field: string]: unknown;
}

/** A tutorial video to offer: the same video at 420, 600 and 840 pixels square. */
export interface PellixVideoOffer {
  id: PellixId;
  square420px: string;
  square600px: string;
  square840px: string;
  [field: string]: unknown;
}

export interface PellixAvailableVideos {
  /** The video to show next; absent when there is none. */
  next?: PellixVideoOffer | null;
  [field: string]: unknown;
}

export type PellixNotificationPreferences = Record<string, unknown>;

/** Where each amount of a price set comes from in the feed. */
const PRICE_FIELDS: readonly [keyof ProductPrices, string][] = [
  ['oneTime', 'basic'],
  ['monthly', 'monthly'],
  ['quarterYearly', 'three_months'],
  ['halfYearly', 'six_months'],
  ['yearly', 'yearly'],
];

/** A decimal amount as the feed writes it in text: digits with an optional dot, no grouping. */
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The client of the newer shop service: one shared request operation and one method per resource.
 * Replies carry no envelope: a 2xx body is the result, and every other outcome rejects with the
 * `HttpErrorResponse`. Nothing is recorded, retried or timed out here.
 */
@Injectable({ providedIn: 'root' })
export class PellixApi {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = inject(PELLIX_API_URL);

  /**
   * Sends one request to base + "/" + `path` with a JSON `body`, the bearer header only when
   * `bearerToken` is not empty, and reads the reply as JSON (as text with `noJson`).
   */
  call<T = unknown>(
    path: string,
    bearerToken = '',
    body?: unknown,
    method: PellixCallMethod = 'get',
    options: PellixCallOptions = {},
  ): Promise<T> {
    const url = `${this.baseUrl}/${path}`;
    const headers = bearerToken ? new HttpHeaders({ Authorization: `Bearer ${bearerToken}` }) : undefined;
    const sent = { body: body === undefined ? null : body, headers };
    const request$: Observable<unknown> = options.noJson
      ? this.http
          .request(method, url, { ...sent, responseType: 'text' })
          .pipe(catchError((failure: unknown) => throwError(() => withParsedBody(failure))))
      : this.http.request(method, url, { ...sent, responseType: 'json' });
    return lastValueFrom(request$, { defaultValue: undefined }) as Promise<T>;
  }

  videosAvailable(token: string): Promise<PellixAvailableVideos> {
    return this.call('videos/available', token);
  }

  /** Tells the service the video was watched; the id goes as a number even when the offer gave text. */
  videosSeen(token: string, id: PellixId): Promise<string> {
    return this.call('videos/seen', token, { id: Number(id) }, 'post', { noJson: true });
  }

  async courseCategories(): Promise<PellixCourseCategory[]> {
    const reply = await this.call('course_categories');
    if (!Array.isArray(reply)) throw new Error(PELLIX_NOT_A_LIST);
    return reply as PellixCourseCategory[];
  }

  /** The product feed, each entry of a product's `prices` read into a `ProductPrices`. */
  async products(): Promise<PellixProduct[]> {
    const reply = await this.call('products');
    if (!Array.isArray(reply)) throw new Error(PELLIX_NOT_A_LIST);
    return reply.map((product: unknown) => withPriceSets(product) as PellixProduct);
  }

  /** Resolves with null when the service knows the device already; other failures reject. */
  async registerNotificationToken<T = unknown>(
    studentId: PellixId,
    kind: string,
    deviceToken: string,
    authToken: string,
    preferences?: PellixNotificationPreferences | null,
  ): Promise<T | null> {
    const body = { kind, token: deviceToken, preferences: preferences ?? null };
    try {
      return await this.call<T>(`${studentPath(studentId)}/notification_devices`, authToken, body, 'post');
    } catch (failure) {
      if (isRegisteredAlready(failure)) return null;
      throw failure;
    }
  }

  /** Resolves with null when the service does not know the device; other failures reject. */
  async removeNotificationToken<T = unknown>(
    studentId: PellixId,
    deviceToken: string,
    authToken: string,
  ): Promise<T | null> {
    const path = `${studentPath(studentId)}/notification_devices/${encodeURIComponent(deviceToken)}`;
    try {
      return await this.call<T>(path, authToken, undefined, 'delete');
    } catch (failure) {
      if (isUnknownDevice(failure)) return null;
      throw failure;
    }
  }

  setNotificationPreferences<T = unknown>(
    studentId: PellixId,
    authToken: string,
    preferences: PellixNotificationPreferences,
  ): Promise<T> {
    return this.call(`${studentPath(studentId)}/notification_preferences`, authToken, preferences, 'put');
  }

  getNotificationPreferences<T = PellixNotificationPreferences>(studentId: PellixId, authToken: string): Promise<T> {
    return this.call(`${studentPath(studentId)}/notification_preferences`, authToken);
  }
}

function studentPath(studentId: PellixId): string {
  return `students/${encodeURIComponent(String(studentId))}`;
}

/** A failure of a text call with its body parsed, as JSON calls get it from the HTTP client. */
function withParsedBody(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse) || typeof failure.error !== 'string') return failure;
  let parsed: unknown;
  try {
    parsed = JSON.parse(failure.error);
  } catch {
    return failure;
  }
  return new HttpErrorResponse({
    error: parsed,
    headers: failure.headers,
    status: failure.status,
    statusText: failure.statusText,
    url: failure.url ?? undefined,
  });
}

function failureOf(failure: unknown, status: number): Record<string, unknown> | null {
  if (!isRecord(failure) || failure['status'] !== status) return null;
  const body = failure['error'];
  return isRecord(body) ? body : null;
}

function isRegisteredAlready(failure: unknown): boolean {
  const tokenErrors = failureOf(failure, 422)?.['token'];
  return Array.isArray(tokenErrors) && tokenErrors[0] === DEVICE_REGISTERED_ALREADY;
}

function isUnknownDevice(failure: unknown): boolean {
  const code = failureOf(failure, 404)?.['code'];
  return (typeof code === 'string' || typeof code === 'number') && String(code) === '404';
}

/** A product with its `prices` entries read into price sets; anything without `prices` as it came. */
function withPriceSets(product: unknown): unknown {
  if (!isRecord(product)) return product;
  const prices = product['prices'];
  if (prices === null || typeof prices !== 'object') return product;
  const read = ownFields(product);
  read['prices'] = Array.isArray(prices)
    ? prices.map(priceSet)
    : Object.fromEntries(Object.entries(ownFields(prices)).map(([key, entry]) => [key, priceSet(entry)]));
  return read;
}

function priceSet(entry: unknown): ProductPrices {
  const amounts = isRecord(entry) ? entry : {};
  const prices = {} as ProductPrices;
  for (const [field, from] of PRICE_FIELDS) {
    prices[field] = Object.hasOwn(amounts, from) ? amount(amounts[from]) : null;
  }
  return prices;
}

/** A decimal amount, or null when it is missing, zero or no number. */
function amount(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) number = Number(value.trim());
  else return null;
  return Number.isFinite(number) && number !== 0 ? number : null;
}
