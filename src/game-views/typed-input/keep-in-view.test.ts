/*
 * Checks the scroll distance as plain arithmetic on edges, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { scrollDelta } from './keep-in-view';

describe('keeping a field above the keyboard', () => {
  const page = { top: 100, bottom: 900 };
  // Second case traced: the keyboard at 500 leaves 100 to 500 visible, middle 300; the field's
  // middle is 720, so the content scrolls up by 420.
  it.each([
    ['a visible field stays', { top: 300, bottom: 340 }, 900, 0],
    [
      'a field under the keyboard comes up to the middle of what is left',
      { top: 700, bottom: 740 },
      500,
      420,
    ],
    ['a field above the page comes down', { top: 20, bottom: 60 }, 900, -460],
    ['a field below the page, no keyboard', { top: 1000, bottom: 1040 }, Infinity, 520],
    ['a keyboard covering the whole page moves nothing', { top: 700, bottom: 740 }, 80, 0],
  ])('%s', (_name, field, visibleBottom, delta) => {
    expect(scrollDelta(field, page, visibleBottom)).toBe(delta);
  });
});
