import { Validator } from '../../services/client-utils/validator';
import type { StringKey } from '../../strings';

/**
 * An e-mail address: a local part (dot-separated runs without brackets, parentheses, angle brackets,
 * backslash, dot, comma, semicolon, colon, white space, "@" or '"', or any quoted text), "@", and a
 * domain (an IPv4 address in square brackets, or labels of letters, digits and hyphens ending in at
 * least two letters).
 */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailAddress(text: string | null | undefined): boolean {
  return EMAIL.test(text ?? '');
}

export type FieldRule = (text: string) => string | undefined;

/** The account field of the sign-in page. */
export const signInAccountRule: FieldRule = (text) => Validator.notEmpty(text, 'username');

/** Both pages' password field: present, then the password rule (its message in the learner's language). */
export function passwordRule(tr: (key: StringKey) => string): FieldRule {
  return (text) => Validator.notEmpty(text, 'password') ?? Validator.password(text, tr);
}

export const displayNameRule: FieldRule = (text) => Validator.notEmpty(text, 'display name');

export const signUpEmailRule: FieldRule = (text) => (isEmailAddress(text) ? undefined : 'Invalid Email');

/** The confirmation must equal the password exactly (blanks count). */
export function confirmPasswordRule(password: () => string): FieldRule {
  return (text) => (text === password() ? undefined : "Passwords don't match");
}

export const profileEmailRule: FieldRule = (text) =>
  isEmailAddress(text) ? Validator.notEmpty(text, 'email') : 'Validate email';

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export const phoneRule: FieldRule = (text) =>
  text === '' || NUMBER.test(text) ? undefined : 'Please enter valid phone number';

/** The birthday text form. */
export const BIRTHDAY_FORMAT = 'yyyy/MM/dd';

/** The local day's start of a "yyyy/MM/dd" text in milliseconds, or null when it is no such day. */
export function parseBirthday(text: string): number | null {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // A fixed numeric form needs no date library (which the first screens would then carry): a day
  // that does not exist (02/30, month 13) rolls over, so its fields no longer match.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date.getTime()
    : null;
}

/** Empty, or a real day written "yyyy/MM/dd". */
export const birthdayRule: FieldRule = (text) =>
  text === '' || parseBirthday(text) !== null ? undefined : 'Please enter valid DOB: YYYY/MM/DD';
