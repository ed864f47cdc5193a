/*
 * Serves the device and preference routes of the demo student. Each handler first asks
 * requireStudent and returns its reply when it refuses, and a body is checked before the shared
 * pellixData state is touched. Devices are held by token, so a token can be registered once until
 * it is deleted.
 */
import { jsonReply } from '../core/http.ts';
import type { PellixRoute } from './backend.ts';
import { fieldErrors, jsonObject, pellixData, requireStudent } from './session.ts';

/** The text with which the service refuses a device token it holds already. */
export const REGISTERED_ALREADY = 'již databáze obsahuje';

/** The demo student's notification devices and notification preferences. */
export const notificationRoutes: PellixRoute[] = [
  {
    method: 'POST',
    path: '/students/:id/notification_devices',
    handle(ctx) {
      const refused = requireStudent(ctx);
      if (refused) return refused;
      // A body that is absent or no object counts as empty, so it yields the kind and token errors
      // together.
      const body = jsonObject(ctx.json) ?? {};
      const { kind, token } = body;
      const preferences = body['preferences'] ?? null;
      const errors: Record<string, string[]> = {};
      if (typeof kind !== 'string' || kind === '') errors['kind'] = ['nesmí být prázdný'];
      if (typeof token !== 'string' || token === '') errors['token'] = ['nesmí být prázdný'];
      if (preferences !== null && jsonObject(preferences) === undefined) errors['preferences'] = ['musí být objekt'];
      if (Object.keys(errors).length > 0) return fieldErrors(errors);

      const data = pellixData(ctx.state);
      // The kind plays no part: the same token under another kind is refused as well.
      if (data.devices.has(token as string)) return fieldErrors({ token: [REGISTERED_ALREADY] });
      const device = {
        id: data.nextDeviceId++,
        kind: kind as string,
        token: token as string,
        preferences: preferences === null ? null : (jsonObject(preferences) ?? null),
      };
      data.devices.set(device.token, device);
      return jsonReply(device, 201);
    },
  },
  {
    method: 'DELETE',
    path: '/students/:id/notification_devices/:token',
    handle(ctx) {
      const refused = requireStudent(ctx);
      if (refused) return refused;
      const token = ctx.pathParams['token'] ?? '';
      // The delete reports whether the token was held, so a second call gets the 404.
      if (!pellixData(ctx.state).devices.delete(token)) return jsonReply({ code: '404' }, 404);
      return { status: 204 };
    },
  },
  {
    method: 'GET',
    path: '/students/:id/notification_preferences',
    handle(ctx) {
      return requireStudent(ctx) ?? jsonReply(pellixData(ctx.state).preferences);
    },
  },
  {
    method: 'PUT',
    path: '/students/:id/notification_preferences',
    handle(ctx) {
      const refused = requireStudent(ctx);
      if (refused) return refused;
      const preferences = jsonObject(ctx.json);
      if (preferences === undefined) return fieldErrors({ preferences: ['musí být objekt'] });
      const data = pellixData(ctx.state);
      // Replaces the object as a whole; keys the request leaves out are gone afterwards.
      data.preferences = preferences;
      return jsonReply(preferences);
    },
  },
];
