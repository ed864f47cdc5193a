/*
 * Sends HTTP requests to a running demo server and checks the replies under /pellix/api: the
 * bearer check, the tutorial videos, the catalogue feeds, and the student's devices and
 * preferences. Requests go out mostly through send, which adds the token and the JSON body, and
 * JSON replies are read through json, which checks the content type before parsing. The state is
 * reset before each test, and the expected ids and orders count on that. Several groups of cases
 * are tables that a loop turns into one test per row.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { loadPellixData } from './pellix/session.ts';
import { describe, it, STUDENT, useDemoServer, type RawResponse } from './test-support.ts';

const BEARER = `Bearer ${STUDENT.token}`;
const SHOP_ID = 501;

interface VideoOffer {
  id: string;
  square420px: string;
  square600px: string;
  square840px: string;
}

/**
 * The amounts are unknown because a price may be text or a number, and prices is optional because
 * one product carries no such key.
 */
interface Product {
  id: number;
  image_url: string;
  prices?: Record<string, Record<string, unknown>>;
  courses: { id_study: number; taught_language: string; categories: number[] }[];
}

describe('REST service of the newer shop', () => {
  const t = useDemoServer();
  // Without this a test would inherit seen videos and registered devices: the device test expects
  // the id 1 and the video tests expect video 3 first.
  beforeEach(() => t.demo.state.reset());

  /** A request as the app sends it: a JSON body and, unless told otherwise, the demo bearer token. */
  function send(method: string, target: string, body?: unknown, authorization: string | null = BEARER) {
    const headers: Record<string, string> = {};
    // Only null leaves the header out; passing undefined would bring in the default bearer token.
    if (authorization !== null) headers['Authorization'] = authorization;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    return t.request(method, `/pellix/api/${target}`, {
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  function json<T = Record<string, unknown>>(res: RawResponse): T {
    // Plain-text and empty replies, such as the OK of videos/seen or a 204, must be read from
    // res.text instead. The type T is a cast that nothing checks at run time.
    assert.match(String(res.headers['content-type']), /application\/json/);
    return JSON.parse(res.text) as T;
  }

  describe('bearer token', () => {
    // Six requests times three authorizations make 18 tests. The device d1 is not registered after
    // the reset, so a 401 rather than a 404 on the DELETE shows that the token is checked before
    // the device is looked up.
    const guarded: [string, string, unknown?][] = [
      ['GET', 'videos/available'],
      ['POST', 'videos/seen', { id: 3 }],
      ['POST', `students/${SHOP_ID}/notification_devices`, { kind: 'android', token: 'd1' }],
      ['DELETE', `students/${SHOP_ID}/notification_devices/d1`],
      ['GET', `students/${SHOP_ID}/notification_preferences`],
      ['PUT', `students/${SHOP_ID}/notification_preferences`, { news: false }],
    ];
    for (const [method, target, body] of guarded) {
      for (const authorization of [null, 'Bearer stale-token', STUDENT.token]) {
        it(`refuses ${method} ${target} with the authorization ${authorization} as 401`, async () => {
          const res = await send(method, target, body, authorization);
          assert.equal(res.status, 401);
          assert.equal(json<{ error: string }>(res).error, 'UNAUTHORIZED');
          assert.equal(res.headers['www-authenticate'], 'Bearer');
        });
      }
    }

    for (const target of ['course_categories', 'products', 'dashboard']) {
      it(`serves the catalogue feed ${target} without a token`, async () => {
        assert.equal((await send('GET', target, undefined, null)).status, 200);
      });
    }
  });

  describe('tutorial videos', () => {
    it('offers the videos one after another until every one is seen', async () => {
      const first = json<{ next: VideoOffer }>(await send('GET', 'videos/available')).next;
      const host = new URL(t.base).host;
      const { title: _title, ...offer } = first as VideoOffer & { title: string };
      assert.deepEqual(offer, {
        id: '3',
        square420px: `http://${host}/media/tutorial-3-420.mp4`,
        square600px: `http://${host}/media/tutorial-3-600.mp4`,
        square840px: `http://${host}/media/tutorial-3-840.mp4`,
      });

      const seen = await send('POST', 'videos/seen', { id: 3 });
      assert.deepEqual([seen.status, seen.text], [200, 'OK']);
      assert.equal(json<{ next: VideoOffer }>(await send('GET', 'videos/available')).next.id, '5');
      await send('POST', 'videos/seen', { id: 5 });
      // With 3 and 5 both seen the reply has no next key at all, rather than a null.
      assert.deepEqual(json(await send('GET', 'videos/available')), {});

      await t.request('POST', '/__demo/reset');
      assert.equal(json<{ next: VideoOffer }>(await send('GET', 'videos/available')).next.id, '3');
    });

    it('gives a path alone when the Host header names no loopback host', async () => {
      // Calls t.request directly because send has no way to set the Host header. The test before
      // gets absolute addresses built on the server's own host; here just the path may come back.
      const res = await t.request('GET', '/pellix/api/videos/available', {
        headers: { Authorization: BEARER, Host: 'evil.example:80' },
      });
      assert.equal(json<{ next: VideoOffer }>(res).next.square600px, '/media/tutorial-3-600.mp4');
    });

    // An id that is absent or not a whole JSON number gives 422, while a well-formed id that
    // matches no video gives 404. In either case 3 must stay unseen, so it is still the first
    // offer.
    const refused: [string, unknown, number][] = [
      ['the id as text', { id: '3' }, 422],
      ['no id', {}, 422],
      ['a fraction', { id: 3.5 }, 422],
      ['an unknown id', { id: 99 }, 404],
    ];
    for (const [name, body, status] of refused) {
      it(`refuses a seen video with ${name} as ${status} and keeps offering it`, async () => {
        assert.equal((await send('POST', 'videos/seen', body)).status, status);
        assert.equal(json<{ next: VideoOffer }>(await send('GET', 'videos/available')).next.id, '3');
      });
    }
  });

  describe('catalogue', () => {
    it('lists the categories with their priority and names by language', async () => {
      const categories = json<{ id: number; priority: number; name: Record<string, string> }[]>(
        await send('GET', 'course_categories'),
      );
      assert.deepEqual(
        categories.map((c) => c.id),
        [1, 2, 3, 4],
      );
      assert.ok(categories.every((c) => typeof c.priority === 'number' && typeof c.name['cs'] === 'string'));
    });

    it('sends prices as the service writes them: decimal text, numbers, a zero, missing amounts and no prices', async () => {
      const products = json<Product[]>(await send('GET', 'products'));
      // Picked by position: 101, 102 and 104, with 103 skipped. Changing the order of the product
      // fixtures breaks these checks.
      const [english, german, , spanish] = products;
      assert.deepEqual(english?.prices?.['CZK'], {
        basic: '2490.00',
        monthly: '299.00',
        three_months: '799.50',
        six_months: 0,
        yearly: '2290',
      });
      assert.deepEqual(english?.prices?.['EUR'], { basic: 99, monthly: '11.90', yearly: '89.90' });
      assert.equal(german?.prices?.['CZK']?.['three_months'], '0.00');
      assert.equal(spanish !== undefined && 'prices' in spanish, false);
      assert.equal(english?.image_url, `http://${new URL(t.base).host}/media/picture.png`);
      assert.equal(spanish?.image_url, '');
    });

    // Values of one repeated parameter widen the result, while categories and languages must both
    // hold for the same course: category 1 with de leaves 102 alone. The name needs its brackets,
    // plain or as %5B%5D; without them categories=1 is ignored and the ten products come back.
    const filters: [string, number[]][] = [
      ['', [101, 102, 103, 104, 105, 106, 107, 108, 109, 110]],
      ['categories[]=1', [101, 102, 106, 107, 108, 109, 110]],
      ['categories%5B%5D=2&categories%5B%5D=3', [101, 103, 104, 105, 106]],
      ['taught_languages%5B%5D=en', [101, 103, 105, 106, 109]],
      ['categories%5B%5D=1&taught_languages%5B%5D=de', [102]],
      ['categories%5B%5D=3&taught_languages%5B%5D=de', []],
      ['categories%5B%5D=4', []],
      ['categories=1', [101, 102, 103, 104, 105, 106, 107, 108, 109, 110]],
    ];
    for (const [query, ids] of filters) {
      it(`filters the products by "${query}" to ${JSON.stringify(ids)}`, async () => {
        const products = json<Product[]>(await send('GET', `products?${query}`));
        assert.deepEqual(
          products.map((p) => p.id),
          ids,
        );
      });
    }

    it('sends the dashboard languages, counting the products that teach each', async () => {
      const { languages } = json<{ languages: Record<string, unknown>[] }>(await send('GET', 'dashboard'));
      assert.deepEqual(
        languages.map((l) => Object.keys(l).sort()),
        languages.map(() => ['id', 'iso_code', 'name', 'product_count']),
      );
      // The expected counts are worked out from the products themselves. A product counts once per
      // language, however many of its courses teach it.
      const { products } = loadPellixData();
      for (const language of languages) {
        const teaching = products.filter((p) => p.courses?.some((c) => c.taught_language === language['iso_code']));
        assert.equal(language['product_count'], teaching.length, `products teaching ${String(language['iso_code'])}`);
      }
    });
  });

  describe('notification devices', () => {
    const devices = `students/${SHOP_ID}/notification_devices`;

    it('registers a device once and answers a second registration with the registered-already text', async () => {
      const first = await send('POST', devices, { kind: 'android', token: 'dev-1', preferences: { news: true } });
      assert.equal(first.status, 201);
      assert.deepEqual(json(first), { id: 1, kind: 'android', token: 'dev-1', preferences: { news: true } });

      // A null for preferences is valid, so the 422 can come only from the token held already.
      const again = await send('POST', devices, { kind: 'android', token: 'dev-1', preferences: null });
      assert.equal(again.status, 422);
      assert.deepEqual(json(again), { token: ['již databáze obsahuje'] });
    });

    // These cases and a duplicate token both answer 422, so a caller must tell them apart by the
    // field and its text. The empty list is a case of its own because typeof calls an array an
    // object too.
    const invalid: [string, unknown, Record<string, string[]>][] = [
      ['no token', { kind: 'ios' }, { token: ['nesmí být prázdný'] }],
      ['no kind', { token: 'dev-2' }, { kind: ['nesmí být prázdný'] }],
      [
        'preferences that are a list',
        { kind: 'ios', token: 'dev-2', preferences: [] },
        { preferences: ['musí být objekt'] },
      ],
    ];
    for (const [name, body, errors] of invalid) {
      it(`refuses a registration with ${name} as 422 with another text`, async () => {
        const res = await send('POST', devices, body);
        assert.equal(res.status, 422);
        assert.deepEqual(json(res), errors);
      });
    }

    it('removes a registered device whose token holds "/" and "?", then answers 404 with the code "404"', async () => {
      const token = 'fcm/abc?x=1&y';
      assert.equal((await send('POST', devices, { kind: 'android', token })).status, 201);
      // Encoded, the token becomes fcm%2Fabc%3Fx%3D1%26y and stays one path segment; a bare slash
      // would add a segment and the route would no longer match.
      const target = `${devices}/${encodeURIComponent(token)}`;
      const removed = await send('DELETE', target);
      assert.deepEqual([removed.status, removed.text], [204, '']);
      const again = await send('DELETE', target);
      assert.equal(again.status, 404);
      assert.deepEqual(json(again), { code: '404' });
      assert.equal((await send('POST', devices, { kind: 'android', token })).status, 201);
    });

    it('knows the demo student by the study-portal id too, and refuses another student with 403', async () => {
      const byPortalId = `students/${STUDENT.portalId}/notification_devices`;
      assert.equal((await send('POST', byPortalId, { kind: 'web', token: 'dev-3' })).status, 201);
      // Both ids lead to the same devices, so dev-3 registered under the portal id is a duplicate
      // under the shop id.
      assert.equal((await send('POST', devices, { kind: 'web', token: 'dev-3' })).status, 422);
      const other = await send('POST', 'students/502/notification_devices', { kind: 'web', token: 'dev-4' });
      assert.equal(other.status, 403);
      assert.equal((await send('DELETE', 'students/502/notification_devices/dev-3')).status, 403);
    });

    it('forgets the devices on reset', async () => {
      await send('POST', devices, { kind: 'android', token: 'dev-5' });
      await t.request('POST', '/__demo/reset');
      assert.equal((await send('DELETE', `${devices}/dev-5`)).status, 404);
    });
  });

  describe('notification preferences', () => {
    const target = `students/${SHOP_ID}/notification_preferences`;

    it('sends the stored preferences and replaces them with a PUT until reset', async () => {
      const initial = { news: true, studyReminders: true, achievements: false };
      assert.deepEqual(json(await send('GET', target)), initial);
      // The key achievements is left out here: the PUT replaces the whole object, so it must be
      // gone from the next GET.
      const changed = { news: false, studyReminders: true };
      const put = await send('PUT', target, changed);
      assert.deepEqual([put.status, json(put)], [200, changed]);
      assert.deepEqual(json(await send('GET', target)), changed);
      await t.request('POST', '/__demo/reset');
      assert.deepEqual(json(await send('GET', target)), initial);
    });

    it('refuses preferences that are no object and keeps the old ones', async () => {
      // Valid JSON of the wrong shape, so it passes the parser and is refused by the route with
      // 422, not with the 400 for broken JSON.
      const res = await send('PUT', target, [true]);
      assert.equal(res.status, 422);
      assert.equal(json(await send('GET', target))['news'], true);
    });
  });
});
