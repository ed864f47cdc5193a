/*
 * Exercises the credentials record, the merged profile and the service that holds both, against
 * local storage and a stub registry. The stored text is the state the cases share with the
 * service: it must be in place before the service is built, because the constructor reads it. A
 * restart builds a second service on the same text, which shows what was really saved and not just
 * held in memory. Events and signals are checked for their order relative to the write. Storage is
 * emptied and spies are undone after each case, so no session leaks into the next one.
 */
import { TestBed } from '@angular/core/testing';
import { computed } from '@angular/core';
import {
  CurrentUserService,
  UNKNOWN_USER_PORTRAIT,
  UserCredentials,
  UserId,
  UserProfile,
} from './current-user.service';
import { SERVICE_REGISTRY } from './service-registry';

/**
 * Written out instead of read from the service, so a changed storage key fails here; with a new
 * key, sessions stored under this one would no longer be found.
 */
const KEY = 'current-user-data';
/**
 * The member order is that of the literal built in the service's write step. The profile is {}
 * because its fields are only declared, so a new record has no own members to serialise.
 */
const EMPTY_FORM = '{"user":{"token":"","nukoraId":0,"eshopId":0,"email":""},"profile":{}}';

/** The shop's user data of a "verifyToken" reply. */
const SHOP_USER_DATA = { id: 501, email: 'jana@example.cz', name: 'Jana N.', portrait: '', language: 'cs' };
/** The study portal's user detail. */
const PORTAL_DETAIL = { firstName: 'Jana', lastName: 'Nová', userName: 'jana', language: 'en', activeCourse: 12 };

/**
 * Without an argument storage stays as the case left it, while '' is stored as an empty text. The
 * text has to be set before inject, which runs the constructor and its load.
 */
function createService(storedText?: string) {
  if (storedText !== undefined) localStorage.setItem(KEY, storedText);
  const registry = { add: vi.fn<(name: string, service: unknown) => void>() };
  TestBed.configureTestingModule({ providers: [{ provide: SERVICE_REGISTRY, useValue: registry }] });
  return { service: TestBed.inject(CurrentUserService), registry };
}

/** A second start of the app on the same storage. */
function restart(): CurrentUserService {
  // A test module that has already created a service cannot be configured again. The reset also
  // drops the root instance, so the next inject runs the constructor and loads anew.
  TestBed.resetTestingModule();
  return createService().service;
}

/**
 * The shop id comes first and the portal id second, so 501 is the eshopId and 77 the nukoraId;
 * swapping them would still compile.
 */
function signIn(service: CurrentUserService): void {
  service.setLoggedUserData(501, 77, 'jana@example.cz', 'tok-1');
}

afterEach(() => {
  localStorage.clear();
  // Puts back Storage.prototype.setItem among others; a spy left there would make the writes of
  // later cases throw.
  vi.restoreAllMocks();
});

describe('UserCredentials', () => {
  // The check goes by truthiness: 0 and '' both count as unset, while the text '77' counts as set
  // just like the number.
  it.each<[string, string, UserId, UserId, string, boolean]>([
    ['all three set', 'tok', 77, 501, 'a@b.cz', true],
    ['an empty e-mail, which does not count', 'tok', 77, 501, '', true],
    ['ids typed as texts', 'tok', '77', '501', '', true],
    ['an empty token', '', 77, 501, 'a@b.cz', false],
    ['no portal id', 'tok', 0, 501, 'a@b.cz', false],
    ['no shop id', 'tok', 77, 0, 'a@b.cz', false],
    ['an empty shop id text', 'tok', '77', '', 'a@b.cz', false],
  ])('with %s: isLoggedIn is %s', (_case, token, nukoraId, eshopId, email, expected) => {
    expect(new UserCredentials(token, nukoraId, eshopId, email).isLoggedIn()).toBe(expected);
  });

  it('is empty when built without values', () => {
    expect({ ...new UserCredentials() }).toEqual({ token: '', nukoraId: 0, eshopId: 0, email: '' });
  });
});

describe('UserProfile', () => {
  // The getter accepts only a non-empty string, so undefined, '' and null all end at the
  // placeholder image.
  it.each([
    [undefined, UNKNOWN_USER_PORTRAIT],
    ['', UNKNOWN_USER_PORTRAIT],
    [null, UNKNOWN_USER_PORTRAIT],
    ['https://shop.test/img/jana.png', 'https://shop.test/img/jana.png'],
  ])('getPortraitUrl with portrait %j gives %j', (portrait, expected) => {
    const profile = new UserProfile();
    profile.patchFromEshop({ portrait });
    expect(profile.getPortraitUrl()).toBe(expected);
  });

  it('patchFromEshop copies every member and sets eshopId and eshopLanguage; absent data patches nothing', () => {
    const profile = new UserProfile();
    // newsletter is no declared member, yet it is kept, as the profile is an open record. The id
    // and the language each land twice: 501 as id and eshopId, 'cs' as language and eshopLanguage.
    profile.patchFromEshop({ ...SHOP_USER_DATA, newsletter: true });
    expect({ ...profile }).toEqual({ ...SHOP_USER_DATA, newsletter: true, eshopId: 501, eshopLanguage: 'cs' });

    // Absent data returns before anything is copied, so the 501 of the earlier patch stays.
    profile.patchFromEshop(null);
    profile.patchFromEshop(undefined);
    expect(profile.eshopId).toBe(501);
  });

  it('patchFromNukora sets languageNukora from the detail even when the detail has none', () => {
    const profile = new UserProfile();
    profile.patchFromNukora(77, PORTAL_DETAIL);
    expect(profile).toMatchObject({ ...PORTAL_DETAIL, nukoraId: 77, languageNukora: 'en' });

    // The second detail has no language. languageNukora is assigned regardless and becomes
    // undefined, while language keeps the 'en' of the first patch because no member overwrote it.
    // The id 78 comes from the argument, not from the detail.
    profile.patchFromNukora(78, { firstName: 'Jana' });
    expect(profile.languageNukora).toBeUndefined();
    expect(profile.language).toBe('en');
    expect(profile.nukoraId).toBe(78);
  });

  it('keeps its methods when a reply has members of their names', () => {
    const profile = new UserProfile();
    // Both names already resolve to functions on the record, so these members are dropped before
    // copying. As own members they would hide the prototype's methods, and calling getPortraitUrl
    // would throw.
    profile.patchFromEshop({ getPortraitUrl: 'x', patchFromNukora: 1, portrait: 'p.png' });
    expect(profile.getPortraitUrl()).toBe('p.png');
    expect(typeof profile.patchFromNukora).toBe('function');
  });
});

describe('CurrentUserService', () => {
  describe('stored value', () => {
    it('writes credentials and profile in the fixed form and restores them after a restart', () => {
      const { service } = createService();
      signIn(service);
      service.setProfileFromNukora(77, { language: 'en', firstName: 'Jana' });

      // The profile's members stand in the order they were assigned: first those of the reply,
      // then languageNukora and nukoraId, which the patch sets after copying.
      expect(localStorage.getItem(KEY)).toBe(
        '{"user":{"token":"tok-1","nukoraId":77,"eshopId":501,"email":"jana@example.cz"},' +
          '"profile":{"language":"en","firstName":"Jana","languageNukora":"en","nukoraId":77}}',
      );

      const restored = restart();
      // Parsed JSON yields plain objects without methods. The load copies their members onto new
      // records, so isLoggedIn and getPortraitUrl work after a restart.
      expect(restored.user).toBeInstanceOf(UserCredentials);
      expect(restored.profile).toBeInstanceOf(UserProfile);
      expect([restored.token, restored.nukoraId, restored.eshopId, restored.user.email]).toEqual([
        'tok-1',
        77,
        501,
        'jana@example.cz',
      ]);
      expect(restored.isLoggedIn).toBe(true);
      expect(restored.profile.firstName).toBe('Jana');
    });

    // The two parts are restored independently, and a missing one keeps its empty record. The
    // empty text ends the load before parsing, and [1] parses but has no user or profile to take.
    it.each([
      [
        'user without profile',
        '{"user":{"token":"t","nukoraId":7,"eshopId":5,"email":"e@x.cz"}}',
        { token: 't', nukoraId: 7, eshopId: 5, email: 'e@x.cz' },
        {},
      ],
      [
        'profile without user',
        '{"profile":{"name":"Jana"}}',
        { token: '', nukoraId: 0, eshopId: 0, email: '' },
        { name: 'Jana' },
      ],
      ['neither', '{"other":1}', { token: '', nukoraId: 0, eshopId: 0, email: '' }, {}],
      ['an empty text', '', { token: '', nukoraId: 0, eshopId: 0, email: '' }, {}],
      ['a JSON value that is no object', '[1]', { token: '', nukoraId: 0, eshopId: 0, email: '' }, {}],
    ])('restores a stored %s without an error', (_case, text, user, profile) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service } = createService(text);

      expect({ ...service.user }).toEqual(user);
      expect({ ...service.profile }).toEqual(profile);
      expect(error).not.toHaveBeenCalled();
    });

    it('starts signed out from text that is not JSON, reports it, and overwrites it at the next save', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The text breaks off before its closing braces, so parsing throws; the load catches that
      // and keeps the empty records.
      const { service } = createService('{"user":{"token":"t"');

      expect(service.isLoggedIn).toBe(false);
      expect(error).toHaveBeenCalledWith(
        'Error when loading user data from storage.',
        expect.objectContaining({ message: expect.any(String) }),
      );
      // Loading writes nothing back, so the unreadable text is still there until a save.
      expect(localStorage.getItem(KEY)).toBe('{"user":{"token":"t"');

      // Each save writes the whole value, so changing only the course also replaces the broken
      // text with empty credentials.
      service.updateActiveCourse(12);
      expect(localStorage.getItem(KEY)).toBe(
        '{"user":{"token":"","nukoraId":0,"eshopId":0,"email":""},"profile":{"activeCourse":12}}',
      );
    });

    it('takes no prototype and no method from a tampered stored value', () => {
      // Seeded as raw text because JSON.parse turns "__proto__" into an own member, whereas in an
      // object literal it would set the prototype and never be serialised. Assigning such a member
      // onto a record would swap the record's prototype.
      const { service } = createService(
        '{"__proto__":{"polluted":true},' +
          '"user":{"__proto__":{"polluted":true},"isLoggedIn":true,"token":"t","nukoraId":7,"eshopId":5,"email":""},' +
          '"profile":{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},' +
          '"name":"Jana","settings":{"__proto__":{"polluted":true},"a":1}}}',
      );

      expect(Object.getPrototypeOf(service.user)).toBe(UserCredentials.prototype);
      expect(Object.getPrototypeOf(service.profile)).toBe(UserProfile.prototype);
      // The stored isLoggedIn member is left out because it is named like a method. The true comes
      // from the method itself, as token, 7 and 5 are all set.
      expect(service.isLoggedIn).toBe(true);
      expect(Object.keys(service.profile)).toEqual(['name', 'settings']);
      expect(Object.getPrototypeOf(service.profile['settings'])).toBe(Object.prototype);
      // A new object literal inherits from Object.prototype, so this would show a member added
      // there for the whole program.
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      expect(service.profile['polluted']).toBeUndefined();
    });

    it('lets a refused write reach the caller, before anything is emitted', () => {
      const { service } = createService();
      const logins = vi.fn();
      service.onLogin.subscribe(logins);
      // The spy sits on the prototype because a Storage object turns properties assigned to it
      // into stored items.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new Error('QuotaExceededError');
      });

      // The credentials are written before the record is replaced and before onLogin fires, so the
      // exception leaves no subscriber with a session that was not stored.
      expect(() => signIn(service)).toThrow('QuotaExceededError');
      expect(logins).not.toHaveBeenCalled();
    });
  });

  describe('session', () => {
    it('setLoggedUserData saves, then emits the new record to subscribers that see it in place', () => {
      const { service } = createService();
      const seen: unknown[] = [];
      // A Subject calls its subscribers synchronously, so this captures the record and the stored
      // token at the moment of the event, and seen is filled when signIn returns.
      service.onLogin.subscribe((user) => {
        seen.push(user, service.user, JSON.parse(localStorage.getItem(KEY)!).user.token);
      });

      signIn(service);

      expect(seen).toEqual([service.user, service.user, 'tok-1']);
      expect([service.token, service.nukoraId, service.eshopId, service.isLoggedIn]).toEqual(['tok-1', 77, 501, true]);
    });

    it('openSession stores credentials and profile in one write, then announces them', () => {
      const { service } = createService();
      const seen: unknown[] = [];
      service.onLogin.subscribe(() => seen.push(JSON.parse(localStorage.getItem(KEY)!)));
      service.openSession(501, 77, 'jana@example.cz', 'tok-1', { firstName: 'Jana' }, { id: 501, language: 'en' });
      // One entry means one event. The portal detail is patched first and has no language, so
      // languageNukora is undefined and JSON leaves it out; the shop data then adds id 501 and
      // 'en', each also under its shop name.
      expect(seen).toEqual([
        {
          user: { token: 'tok-1', nukoraId: 77, eshopId: 501, email: 'jana@example.cz' },
          profile: { firstName: 'Jana', nukoraId: 77, id: 501, language: 'en', eshopId: 501, eshopLanguage: 'en' },
        },
      ]);
    });

    it('openSession on a full storage opens nothing and leaves no earlier session stored', () => {
      const { service } = createService();
      // An earlier session has to exist, as the case shows that its stored copy goes too.
      signIn(service);
      const logins = vi.fn();
      service.onLogin.subscribe(logins);
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });

      // Unlike setLoggedUserData, which keeps the old session on a refused write, openSession
      // empties both records, removes the stored value and rethrows. Only setItem is mocked, so
      // the removal works.
      expect(() => service.openSession(502, 78, 'b@example.cz', 'tok-2', {}, { id: 502 })).toThrow(/quota/);
      expect(service.isLoggedIn).toBe(false);
      expect(service.loggedIn()).toBe(false);
      expect(localStorage.getItem(KEY)).toBeNull();
      expect(logins).not.toHaveBeenCalled();
    });

    // Only the shop id has a second source. {id: 501} is no id, so the verified 501 replaces it,
    // while a portal id of 1.5 or 2 ** 60, which lies above the largest safe integer 2 ** 53 - 1,
    // ends the repair with false.
    it.each<[string, unknown, unknown, unknown, boolean, unknown[]]>([
      ['ids as decimal texts', '77', '501', 501, true, [77, 501]],
      ['a shop id of another type, taken from the verified record', 77, { id: 501 }, 501, true, [77, 501]],
      ['a shop id that cannot be repaired', 77, 'x', null, false, []],
      ['a portal id of another type', 1.5, 501, 501, false, []],
      ['a portal id beyond the safe whole numbers', 2 ** 60, 501, 501, false, []],
    ])('repairStoredIds with %s', (_case, nukoraId, eshopId, verified, kept, ids) => {
      localStorage.setItem(KEY, JSON.stringify({ user: { token: 't', nukoraId, eshopId, email: '' }, profile: {} }));
      const { service } = createService();
      expect(service.repairStoredIds(verified)).toBe(kept);
      if (kept) {
        expect([service.nukoraId, service.eshopId]).toEqual(ids);
        // Changed ids are saved as well, so '77' is stored as the number 77 and the next start has
        // nothing to repair.
        expect(JSON.parse(localStorage.getItem(KEY)!).user).toMatchObject({ nukoraId: ids[0], eshopId: ids[1] });
      }
    });

    it('does not replay a sign-in to a later subscriber', () => {
      const { service } = createService();
      signIn(service);
      const logins = vi.fn();
      // A Subject keeps no past value, so code that subscribes late has to read the current state
      // from the service or its signals.
      service.onLogin.subscribe(logins);
      expect(logins).not.toHaveBeenCalled();
    });

    it('clearProfile saves the empty form, reads empty, and emits nothing', () => {
      const { service } = createService();
      signIn(service);
      service.setProfileFromEshop(SHOP_USER_DATA);
      // One spy serves both events, and it is attached after the sign-in, whose onLogin would
      // otherwise be counted.
      const events = vi.fn();
      service.onLogin.subscribe(events);
      service.onLogout.subscribe(events);

      service.clearProfile();

      expect(localStorage.getItem(KEY)).toBe(EMPTY_FORM);
      expect([service.token, service.nukoraId, service.eshopId, service.isLoggedIn]).toEqual(['', 0, 0, false]);
      expect({ ...service.profile }).toEqual({});
      expect(events).not.toHaveBeenCalled();
    });

    it('onLogout carries what its sender gives, to the subscribers of that moment', () => {
      const { service } = createService();
      signIn(service);
      // Taken before clearProfile, which puts a new record in place instead of emptying this one,
      // so the ended session's ids remain readable.
      const ended = service.user;
      const logouts = vi.fn();
      service.onLogout.subscribe(logouts);

      service.onLogout.next(ended);
      service.clearProfile();

      // Exactly one call shows that clearProfile sends no logout of its own; whoever ends the
      // session has to send it.
      expect(logouts).toHaveBeenCalledExactlyOnceWith(ended);
    });

    it('patchEmail changes the e-mail of profile and credentials, keeps the session, and emits onLogin once', () => {
      const { service } = createService();
      signIn(service);
      const logins = vi.fn();
      service.onLogin.subscribe(logins);

      // The profile is changed in memory first, then setLoggedUserData does the single save and
      // the single event. It builds a new credentials record, so service.user must be read again
      // afterwards.
      service.patchEmail('new@example.cz');

      expect(service.profile.email).toBe('new@example.cz');
      expect({ ...service.user }).toEqual({ token: 'tok-1', nukoraId: 77, eshopId: 501, email: 'new@example.cz' });
      expect(logins).toHaveBeenCalledExactlyOnceWith(service.user);
      expect(restart().user.email).toBe('new@example.cz');
    });

    it('updateActiveCourse sets and saves the active course', () => {
      const { service } = createService();
      service.setProfileFromNukora(77, PORTAL_DETAIL);
      service.updateActiveCourse(31);
      // Read from a restarted service, so 31 must have been saved over the 12 of the portal's
      // detail.
      expect(restart().profile.activeCourse).toBe(31);
    });
  });

  describe('profile patch orders', () => {
    it('a sign-in (portal first, shop second) ends with the shop language', () => {
      const { service } = createService();
      service.setProfileFromNukora(77, PORTAL_DETAIL);
      service.setProfileFromEshop(SHOP_USER_DATA);

      // Both backends write language, so the later patch wins: 'en' from the portal, then 'cs'
      // from the shop. eshopLanguage and languageNukora keep each backend's own value.
      expect(service.profile).toMatchObject({ language: 'cs', eshopLanguage: 'cs', languageNukora: 'en' });
      expect(service.profile).toMatchObject({ eshopId: 501, id: 501, nukoraId: 77, firstName: 'Jana' });
    });

    it('a restore (shop first, portal second) ends with the portal language', () => {
      const { service } = createService();
      service.setProfileFromEshop(SHOP_USER_DATA);
      service.setProfileFromNukora(77, PORTAL_DETAIL);

      expect(service.profile).toMatchObject({ language: 'en', eshopLanguage: 'cs', languageNukora: 'en' });
      // The order in which members were patched leaves its result in storage too, so the next
      // start sees 'en' before any backend replies.
      expect(restart().profile).toMatchObject({ language: 'en', eshopLanguage: 'cs', languageNukora: 'en' });
    });
  });

  describe('registry', () => {
    it('registers the credentials record held at creation, which a later sign-in does not replace', () => {
      const { service, registry } = createService();
      // A sign-in creates a new record and does not register it, so code holding the registered
      // 'user' keeps seeing the empty token. The live record is reached through 'currentUser'.
      const atCreation = service.user;
      signIn(service);

      expect(registry.add).toHaveBeenCalledWith('user', atCreation);
      expect(registry.add).toHaveBeenCalledWith('currentUser', service);
      expect(registry.add).toHaveBeenCalledTimes(2);
      expect(atCreation).not.toBe(service.user);
      expect(atCreation.token).toBe('');
    });

    it('registers the restored record when a session was stored', () => {
      localStorage.setItem(KEY, '{"user":{"token":"t","nukoraId":7,"eshopId":5,"email":""}}');
      const { service, registry } = createService();
      // The constructor loads before it registers; in the opposite order the registry would get
      // the empty record that the load then replaces.
      expect(registry.add).toHaveBeenCalledWith('user', service.user);
      expect(service.user.token).toBe('t');
    });
  });

  describe('signals', () => {
    it('loggedIn and credentials follow every change of the session', () => {
      const { service } = createService('{"user":{"token":"t","nukoraId":7,"eshopId":5,"email":""}}');
      // A computed value is cached until its signal notifies. Its first read comes after the
      // sign-in, so the later read of the new e-mail depends on patchEmail notifying.
      const email = computed(() => service.credentials().email);
      expect(service.loggedIn()).toBe(true);

      service.clearProfile();
      expect(service.loggedIn()).toBe(false);

      signIn(service);
      expect(service.loggedIn()).toBe(true);
      expect(email()).toBe('jana@example.cz');

      service.patchEmail('new@example.cz');
      expect(email()).toBe('new@example.cz');
    });

    it('currentProfile notifies when the profile is patched in place', () => {
      const { service } = createService();
      const portrait = computed(() => service.currentProfile().getPortraitUrl());
      // This read caches the placeholder. The patch below changes the same profile object, which a
      // signal with default equality would treat as unchanged; the service's signal never treats
      // two values as equal.
      expect(portrait()).toBe(UNKNOWN_USER_PORTRAIT);

      service.setProfileFromEshop({ portrait: 'https://shop.test/jana.png' });
      expect(portrait()).toBe('https://shop.test/jana.png');

      // The profile-picture upload patches the member itself and saves.
      service.profile.portrait = 'https://shop.test/jana-2.png';
      // Assigning the member notifies nobody. The save publishes the signals before it writes, and
      // that makes the computed portrait run again.
      service.saveToStorage();
      expect(portrait()).toBe('https://shop.test/jana-2.png');
    });
  });
});
