import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { isRecord } from '../core/own-fields';
import { logFailure } from '../core/failure-log';
import { translatePlaceholder } from '../core/translate.utils';

/** The text of a failure as it reached a page: a bare text, a message, or a backend's error text. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (isRecord(error)) {
    if (typeof error['errorText'] === 'string' && error['errorText'] !== '') return error['errorText'];
    if (typeof error['message'] === 'string' && error['message'] !== '') return error['message'];
  }
  return '';
}

/**
 * A name split for the study portal: the parts between single white-space characters and plus
 * signs; with more than two, the first is the first name and the rest the last name; with one, the
 * whole name is the last name.
 */
export function splitName(name: string): { firstName: string; lastName: string } {
  const trimmed = name.trim();
  const parts = trimmed
    .split(/[\s+]/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length >= 2) return { firstName: parts[0], lastName: parts.slice(1).join(' ') };
  return { firstName: '', lastName: trimmed };
}

/** An optional plus sign, then 9 to 15 digits or spaces. */
export const PHONE_PATTERN = /^\+?[\d ]{9,15}$/;
/** Digits only. */
export const ICO_PATTERN = /^\d+$/;

/** A rule that lets an empty value pass and otherwise asks for the pattern. */
function emptyOr(pattern: RegExp): ValidatorFn {
  return (control: AbstractControl) => {
    const value = control.value == null ? '' : String(control.value);
    return value === '' ? null : Validators.pattern(pattern)(control);
  };
}

export const phoneValidator = emptyOr(PHONE_PATTERN);
export const icoValidator = emptyOr(ICO_PATTERN);

/** The text of the e-mail field's error row; the first of its errors that applies. */
export function describeEmailErrors(errors: ValidationErrors | null | undefined): string {
  if (!errors) return '';
  if (errors['usernameAlreadyInUse']) return 'E-mail už používá jiný student.';
  if (errors['usernameInvalid']) return 'E-mailovou adresu je nutné zadat.';
  if (errors['required']) return 'E-mail je nutné zadat.';
  if (errors['email']) return 'Toto nevypadá jako e-mailová adresa.';
  return Object.keys(errors).join(', ');
}

/** The media types a portrait may declare. */
export const PICTURE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/jpg'];
const JPEG_START = [0xff, 0xd8, 0xff];
const PNG_START = [0x89, 0x50, 0x4e, 0x47];

function startsWith(bytes: Uint8Array, start: readonly number[]): boolean {
  return start.every((byte, index) => bytes[index] === byte);
}

/**
 * Whether a chosen file is a JPEG or PNG picture: its declared type (which the browser takes from
 * the file name) must be one of them, and its first bytes must be those of a JPEG or a PNG.
 */
export async function isPictureFile(file: Blob): Promise<boolean> {
  if (!PICTURE_TYPES.includes(file.type)) return false;
  const bytes = new Uint8Array(await readBytes(file.slice(0, 4)));
  return startsWith(bytes, JPEG_START) || startsWith(bytes, PNG_START);
}

function readBytes(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.onabort = () => reject(new Error('Reading the file was aborted.'));
    reader.readAsArrayBuffer(blob);
  });
}

/** Reading a file was aborted; the alert then shows no message. */
export class FileReadAborted extends Error {
  override name = 'FileReadAborted';
}

/** The file as a data URL with its media type. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.onabort = () => reject(new FileReadAborted('Reading the file was aborted.'));
    reader.readAsDataURL(file);
  });
}

/** The Czech texts of the wrong-file alert. */
export const WRONG_FILE_TITLE = 'Nesprávný soubor';
export const WRONG_FILE_MESSAGE = 'Vyberte prosím obrázek ve formátu JPG nebo PNG';
export const FILE_NOT_OPENED_TITLE = 'Nepodařilo se otevřít fotku.';

/** What became of a chosen file: the picture's data URL, or the texts of the alert that tells why there is none. */
export type ChosenPicture =
  { dataUrl: string } | { dataUrl?: undefined; wrongKind: boolean; header: string; message: string | undefined };

/**
 * Takes a file the student chose as a portrait: a JPEG or PNG gives its data URL. A file of another
 * kind, or one that could not be read (logged; a cancelled read has no message), gives its alert.
 * `beforeReading` runs once the file is known to be a picture, before it is read.
 */
export async function readChosenPicture(file: Blob, beforeReading?: () => Promise<void>): Promise<ChosenPicture> {
  if (!(await isPictureFile(file))) {
    return {
      wrongKind: true,
      header: translatePlaceholder(WRONG_FILE_TITLE),
      message: translatePlaceholder(WRONG_FILE_MESSAGE),
    };
  }
  await beforeReading?.();
  try {
    return { dataUrl: await readAsDataUrl(file) };
  } catch (error) {
    logFailure('error', 'The chosen picture could not be read.', error);
    const message = error instanceof FileReadAborted ? undefined : failureText(error) || undefined;
    return { wrongKind: false, header: translatePlaceholder(FILE_NOT_OPENED_TITLE), message };
  }
}
