/*
 * Checks the wording and unit limits of a comment's age against a fixed clock, in English and
 * Vietnamese. All cases share one translator, so its locale is shared state: the English cases set
 * it first, and the Vietnamese ones put English back for what follows.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore } from '../../core/testing';
import { Localization } from '../../strings';
import { ClientUltil } from './client-ultil';

const core = createTestCore();
core.translator.install(Localization.keys);
const tr = core.translator.tr.bind(core.translator);
/**
 * Months count from 0, so 4 is May. The time is local, like the formatted date.
 */
const now = new Date(2025, 4, 20, 15, 30, 0).getTime();
const ago = (seconds: number) => ClientUltil.convertDateComment(now - seconds * 1000, { now, tr });

describe('relative time of a comment', () => {
  // 59.6 rounds to 60 and enters the minutes branch, while 119 floors to 1 minute.
  it.each([
    [0, '1 minute ago'],
    [59, '1 minute ago'],
    [59.6, '1 minute ago'],
    [-30, '1 minute ago'],
    [119, '1 minute ago'],
    [120, '2 minutes ago'],
    [3599, '59 minutes ago'],
    [3600, '1 hour ago'],
    [7199, '1 hour ago'],
    [7200, '2 hours ago'],
    [86399, '23 hours ago'],
    [86400, '19/05/2025'],
    [40 * 86400, '10/04/2025'],
  ])('%s s ago in English: %s', (seconds, text) => {
    core.translator.locale.value = 'en';
    expect(ago(seconds)).toBe(text);
  });

  it.each([
    [30, '1 phút trước'],
    [600, '10 phút trước'],
    [3600, '1 giờ trước'],
    [5 * 3600, '5 giờ trước'],
  ])('%s s ago in Vietnamese: %s', (seconds, text) => {
    core.translator.locale.value = 'vi';
    expect(ago(seconds)).toBe(text);
    core.translator.locale.value = 'en';
  });

  it('reads a comment without a time yet as just written', () => {
    expect(ClientUltil.convertDateComment(0, { now, tr })).toBe('1 minute ago');
  });
});
