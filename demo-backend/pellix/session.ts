import { readFileSync } from 'node:fs';
import path from 'node:path';
import { headerValue, jsonReply, type DemoRequest, type Reply } from '../core/http.ts';
import { FIXTURES_DIR } from '../fixtures.ts';
import type { DemoState } from '../state.ts';
import { pellixError, type PellixContext } from './backend.ts';

/** A tutorial video of the demo; the three sizes name files under /media/. */
export interface PellixVideo {
  id: string;
  title: string;
  square420px: string;
  square600px: string;
  square840px: string;
}

export interface PellixCourseEntry {
  id_study: number;
  taught_language: string;
  categories?: (number | string)[];
  [field: string]: unknown;
}

export interface PellixProductFixture {
  id: number;
  image_url?: string;
  courses?: PellixCourseEntry[];
  [field: string]: unknown;
}

export interface PellixDevice {
  id: number;
  kind: string;
  token: string;
  preferences: Record<string, unknown> | null;
}

/** What the REST service holds while the demo runs; made afresh from the fixtures after each reset. */
export interface PellixData {
  videos: PellixVideo[];
  seenVideos: Set<string>;
  categories: unknown[];
  products: PellixProductFixture[];
  dashboard: { languages: { id: number; name: string; product_count: number; iso_code: string }[] };
  preferences: Record<string, unknown>;
  /** The demo student's registered devices by device token. */
  devices: Map<string, PellixDevice>;
  nextDeviceId: number;
}

function readFixture<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(FIXTURES_DIR, file), 'utf8')) as T;
}

export function loadPellixData(): PellixData {
  return {
    videos: readFixture<{ videos: PellixVideo[] }>('pellix-videos.json').videos,
    seenVideos: new Set(),
    categories: readFixture('pellix-course-categories.json'),
    products: readFixture('pellix-products.json'),
    dashboard: readFixture('pellix-dashboard.json'),
    preferences: readFixture<{ preferences: Record<string, unknown> }>('pellix-notifications.json').preferences,
    devices: new Map(),
    nextDeviceId: 1,
  };
}

export function pellixData(state: DemoState): PellixData {
  return state.slot('pellix', loadPellixData);
}

/** The one bearer token the demo accepts: the demo student's session token. */
export function requireBearer(ctx: PellixContext): Reply | undefined {
  const expected = `Bearer ${ctx.state.fixtures.student.token}`;
  if (headerValue(ctx.request.headers, 'authorization') === expected) return undefined;
  return pellixError(401, 'UNAUTHORIZED', 'A valid bearer token is required.', { 'WWW-Authenticate': 'Bearer' });
}

/**
 * Checks the bearer token and that the `:id` of the path is the demo student, by the shop id or
 * the study-portal id. Undefined when the request may go on; otherwise the reply to send.
 */
export function requireStudent(ctx: PellixContext): Reply | undefined {
  const refused = requireBearer(ctx);
  if (refused) return refused;
  const { shopId, portalId } = ctx.state.fixtures.student;
  const id = ctx.pathParams['id'];
  if (id === String(shopId) || id === String(portalId)) return undefined;
  return pellixError(403, 'FORBIDDEN', 'The token does not belong to this student.');
}

/** A field error as the service sends it: each field with the list of its messages. */
export function fieldErrors(errors: Record<string, string[]>): Reply {
  return jsonReply(errors, 422);
}

/** A plain JSON object (not a list), or undefined. */
export function jsonObject(value: unknown): Record<string, unknown> | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (key !== '__proto__' && key !== 'constructor' && key !== 'prototype') {
      copy[key] = (value as Record<string, unknown>)[key];
    }
  }
  return copy;
}

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/**
 * The full address of a file under /media/ on the host the request was sent to; a path alone
 * when the Host header names no loopback host (the demo never builds addresses of other hosts).
 */
export function mediaAddress(req: DemoRequest, file: string): string {
  const media = `/media/${encodeURIComponent(file)}`;
  const host = headerValue(req.headers, 'host') ?? '';
  return LOOPBACK_HOST.test(host) ? `http://${host}${media}` : media;
}
