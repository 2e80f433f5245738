/*
 * Checks the form rules as plain functions: a rule returns undefined for accepted text and a
 * message otherwise. Tables pair typed text with the expected result, and the rules that take a
 * callback are also checked for reading it at validation time.
 */
import { describe, expect, it } from 'vitest';
import { Translator } from '../../core/i18n';
import { Localization } from '../../strings';
import {
  birthdayRule,
  confirmPasswordRule,
  isEmailAddress,
  parseBirthday,
  passwordRule,
  phoneRule,
  profileEmailRule,
  signInAccountRule,
  signUpEmailRule,
} from './account-validation';

describe('account form rules', () => {
  it.each([
    ['mai.tran@example.org', true],
    ['a.b.c@sub.example.co', true],
    ['"odd, name"@example.org', true],
    ['x@[192.168.0.1]', true],
    ['user@localhost', false],
    ['user@example.c', false],
    ['two..dots@example.org', false],
    ['a b@example.org', false],
    ['missing-at.example.org', false],
    ['user@exa mple.org', false],
    ['', false],
  ])('%s is an e-mail address: %s', (text, valid) => {
    // One table serves the bare check and both e-mail rules, which accept the same addresses here
    // but word their refusals differently.
    expect(isEmailAddress(text)).toBe(valid);
    expect(signUpEmailRule(text)).toBe(valid ? undefined : 'Invalid Email');
    expect(profileEmailRule(text)).toBe(valid ? undefined : 'Validate email');
  });

  it('asks for the account and a password of letters and digits, at least eight', () => {
    expect(signInAccountRule('')).toBe('Enter your username');
    const translator = new Translator();
    translator.install(Localization.keys);
    const rule = passwordRule((key) => translator.tr(key));
    expect(rule('')).toBe('Enter your password');
    expect(rule('short1')).toMatch(/^Minimum eight characters/);
    expect(rule('no-digits!')).toMatch(/^Minimum eight characters/);
    expect(rule('study2024')).toBeUndefined();
    // The rule built above is reused: it calls `tr` on each check, so a language change reaches it
    // without rebuilding.
    translator.locale.value = 'vi';
    expect(rule('short1')).toMatch(/^Tối thiểu tám ký tự/);
  });

  it('compares the confirmation exactly, blanks included', () => {
    const rule = confirmPasswordRule(() => 'study2024');
    expect(rule('study2024')).toBeUndefined();
    expect(rule('study2024 ')).toBe("Passwords don't match");
  });

  // The rule accepts a number's written form, so "1.5e3" passes while an inner blank or letter
  // fails.
  it.each([
    ['', undefined],
    ['0912345678', undefined],
    ['+84912345678', undefined],
    ['1.5e3', undefined],
    ['09x12', 'Please enter valid phone number'],
    ['09 12', 'Please enter valid phone number'],
  ])('phone %j', (text, message) => expect(phoneRule(text)).toBe(message));

  // Impossible days roll over and stop matching: 1990/02/30 becomes 2 March, and month 00 lands in
  // December 1989. "1990/1/5" already fails on its digit count.
  it.each([
    ['', undefined],
    ['1990/01/05', undefined],
    ['1990/1/5', 'Please enter valid DOB: YYYY/MM/DD'],
    ['1990/02/30', 'Please enter valid DOB: YYYY/MM/DD'],
    ['2024/02/29', undefined],
    ['2023/02/29', 'Please enter valid DOB: YYYY/MM/DD'],
    ['1990/13/01', 'Please enter valid DOB: YYYY/MM/DD'],
    ['1990/00/10', 'Please enter valid DOB: YYYY/MM/DD'],
    ['05/01/1990', 'Please enter valid DOB: YYYY/MM/DD'],
  ])('birthday %j', (text, message) => expect(birthdayRule(text)).toBe(message));

  it('reads a birthday as the start of that local day', () => {
    expect(parseBirthday('1995/03/07')).toBe(new Date(1995, 2, 7).getTime());
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so the expected value sets year 50
    // through setFullYear.
    expect(parseBirthday('0050/03/07')).toBe(new Date(1995, 2, 7).setFullYear(50));
  });
});
