import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { PELLIX_API_URL, PellixId } from './pellix-api.service';

/** One language of the catalogue front page. */
export interface PellixDashboardLanguage {
  id: PellixId;
  name: string;
  product_count: number;
  /** Two-letter language code. */
  iso_code: string;
  [field: string]: unknown;
}

export interface PellixDashboard {
  languages?: PellixDashboardLanguage[];
  [field: string]: unknown;
}

/** Which products the feed lists: every field is optional and an empty list does not filter. */
export interface PellixProductFilters {
  categories?: readonly PellixId[];
  taught_languages?: readonly string[];
}

/**
 * The catalogue feeds of the newer shop service as deferred requests: nothing is sent until the
 * result is subscribed to, and each subscription sends the request once and yields the reply body
 * once. Failures come through unchanged as `HttpErrorResponse`. No bearer header is sent.
 */
@Injectable({ providedIn: 'root' })
export class PellixShopService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = inject(PELLIX_API_URL);

  /** The catalogue front page. */
  dashboard(): Observable<PellixDashboard> {
    return this.http.get<PellixDashboard>(`${this.baseUrl}/dashboard`);
  }

  products<T = Record<string, unknown>[]>(): Observable<T> {
    return this.http.get<T>(`${this.baseUrl}/products`);
  }

  /** The product feed, sending one "categories[]" per category, then one "taught_languages[]" per language. */
  getProductsWithFilters<T = Record<string, unknown>[]>(filters?: PellixProductFilters | null): Observable<T> {
    const pairs: string[] = [];
    for (const category of filters?.categories ?? []) pairs.push(queryPair('categories[]', category));
    for (const language of filters?.taught_languages ?? []) pairs.push(queryPair('taught_languages[]', language));
    const query = pairs.length > 0 ? `?${pairs.join('&')}` : '';
    return this.http.get<T>(`${this.baseUrl}/products${query}`);
  }
}

function queryPair(key: string, value: PellixId): string {
  return `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;
}
