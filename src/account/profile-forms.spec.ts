/*
 * Checks the plain functions behind the profile forms and the profile overview, mostly with tables
 * of input and expected result. The functions are called directly, without rendering a component;
 * the validators get a bare FormControl and the picture functions get Blobs built in memory. The
 * groups don't share state, so they can run in any order.
 */
import { FormControl } from '@angular/forms';
import { pluralize } from '../core/plural.utils';
import {
  describeEmailErrors,
  icoValidator,
  isPictureFile,
  phoneValidator,
  readChosenPicture,
  splitName,
} from './profile-forms';
import { levelProgress, levelShield, readProfileDetails } from './profile-overview.model';

describe('splitName', () => {
  // The first run of white space, or a plus sign, divides the name, and what follows stays
  // together as the last name. A single word counts as the last name, leaving the first name
  // empty.
  it.each([
    ['two words', 'A B', 'A', 'B'],
    ['two spaces and a third word', 'A  B C', 'A', 'B C'],
    ['a plus sign', 'A+B', 'A', 'B'],
    ['one word', 'A', '', 'A'],
    ['white space around', '  Jana  Marie Nováková ', 'Jana', 'Marie Nováková'],
    ['a tab between', 'Jana\tNováková', 'Jana', 'Nováková'],
    ['nothing but spaces', '   ', '', ''],
  ])('%s', (_case, name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });
});

describe('the phone and company-number rules', () => {
  // An Angular validator returns null for a valid value and an object of errors otherwise.
  const valid = (validator: typeof phoneValidator, value: string) => validator(new FormControl(value)) === null;

  // An empty phone is valid, so requiring one is a separate rule. Spaces are allowed between
  // digits but hyphens are not; 9 digits pass, while 8 and 16 are refused.
  it.each([
    ['', true],
    ['+420 123 456 789', true],
    ['123456789', true],
    ['12345678', false],
    ['+1234567890123456', false],
    ['123 456 78a', false],
    ['++420123456789', false],
    ['+420-123-456', false],
  ])('phone %j is valid: %s', (value, expected) => {
    expect(valid(phoneValidator, value)).toBe(expected);
  });

  // Unlike in a phone, a space makes the company number invalid, even with 8 digits present.
  it.each([
    ['', true],
    ['12345678', true],
    ['1234 5678', false],
    ['CZ1234', false],
  ])('company number %j is valid: %s', (value, expected) => {
    expect(valid(icoValidator, value)).toBe(expected);
  });
});

describe('describeEmailErrors', () => {
  // When several errors are set, one text wins: an address in use or a missing one comes before a
  // malformed one. Errors without a text of their own are listed by their keys.
  it.each([
    [null, ''],
    [{ usernameAlreadyInUse: true, email: true }, 'E-mail už používá jiný student.'],
    [{ usernameInvalid: true }, 'E-mailovou adresu je nutné zadat.'],
    [{ required: true, email: true }, 'E-mail je nutné zadat.'],
    [{ email: true }, 'Toto nevypadá jako e-mailová adresa.'],
    [{ pattern: true, maxlength: true }, 'pattern, maxlength'],
  ])('%j gives %j', (errors, text) => {
    expect(describeEmailErrors(errors)).toBe(text);
  });
});

describe('isPictureFile', () => {
  // Just the opening bytes of each kind, not whole pictures, so the check has to get by with the
  // start of a file.
  const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a];
  const JPEG_START = [0xff, 0xd8, 0xff, 0xe0, 0x00];
  const GIF_START = [...'GIF89a'].map((c) => c.charCodeAt(0));

  // The declared type and the content must both fit: GIF bytes declared as image/png fail, and so
  // do PNG bytes with no type.
  it.each([
    ['a PNG', PNG_START, 'image/png', true],
    ['a JPEG', JPEG_START, 'image/jpeg', true],
    ['a JPEG declared as image/jpg', JPEG_START, 'image/jpg', true],
    ['a GIF', GIF_START, 'image/gif', false],
    ['a GIF named .png', GIF_START, 'image/png', false],
    ['a PNG without a declared type', PNG_START, '', false],
    ['an empty file named .png', [], 'image/png', false],
  ])('%s', async (_case, bytes, type, expected) => {
    expect(await isPictureFile(new Blob([new Uint8Array(bytes)], { type }))).toBe(expected);
  });
});

describe('readChosenPicture', () => {
  it('reads a PNG as its data URL after the step before reading', async () => {
    const steps: string[] = [];
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    // `void` drops the new length that push returns, so the callback resolves to undefined.
    const picture = await readChosenPicture(png, async () => void steps.push('before'));
    expect(steps).toEqual(['before']);
    expect(picture.dataUrl).toBe('data:image/png;base64,iVBORw==');
  });

  it('answers a file of another kind with the wrong-file alert, without reading it', async () => {
    const before = vi.fn(async () => undefined);
    // A wrong kind comes back as a value holding the alert's texts, not as a rejection, and the
    // callback is not run.
    const picture = await readChosenPicture(new Blob(['GIF89a'], { type: 'image/gif' }), before);
    expect(picture).toEqual({
      wrongKind: true,
      header: 'Nesprávný soubor',
      message: 'Vyberte prosím obrázek ve formátu JPG nebo PNG',
    });
    expect(before).not.toHaveBeenCalled();
  });
});

describe('the profile overview', () => {
  // Levels 1 and 8 are the edges of the range with a shield of its own. Outside it the common
  // shield is used and the level is written over it; a written 0 is a real level, while null means
  // nothing is written.
  it.each([
    [1, 'assets/imgs/level-shields/1.png', null],
    [8, 'assets/imgs/level-shields/8.png', null],
    [0, 'assets/imgs/level-shields/x.png', 0],
    [9, 'assets/imgs/level-shields/x.png', 9],
    [12, 'assets/imgs/level-shields/x.png', 12],
  ])('level %s has the shield %s, written over with %s', (level, src, writtenLevel) => {
    expect(levelShield(level)).toEqual({ src, writtenLevel });
  });

  // A total of 0 gives 0 instead of the NaN or Infinity of a division by zero, and 300 / 200 = 1.5
  // is capped at 1.
  it.each([
    [50, 200, 0.25],
    [0, 0, 0],
    [10, 0, 0],
    [300, 200, 1],
  ])('%s of %s level points are a progress of %s', (levelPoints, totalLevelPoints, progress) => {
    expect(levelProgress({ levelPoints, totalLevelPoints })).toBe(progress);
  });

  // Czech has one form for 1, another for 2 to 4 and a third for 5 and more, which 0 takes too.
  // The number replaces %%.
  it.each([
    [1, '1 bod'],
    [3, '3 body'],
    [7, '7 bodů'],
    [0, '0 bodů'],
  ])('%s points read %j', (points, text) => {
    expect(pluralize(points, '%% bod', '%% body', '%% bodů')).toBe(text);
  });

  it('reads a reply without lists or active language as empty, and numbers sent as text as numbers', () => {
    expect(readProfileDetails({ points: '12', followersList: null })).toEqual({
      points: 12,
      activeLanguage: null,
      languageList: [],
      followCount: 0,
      followersList: [],
      courseList: [],
    });
    // The string in the list is dropped, not turned into an empty language, and the missing total
    // becomes 0.
    const details = readProfileDetails({ languageList: [{ language: 'en', level: '3', levelPoints: '5' }, 'junk'] });
    expect(details.languageList).toEqual([
      expect.objectContaining({ language: 'en', level: 3, levelPoints: 5, totalLevelPoints: 0 }),
    ]);
  });
});
