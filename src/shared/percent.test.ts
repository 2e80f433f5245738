/*
 * Checks the percentage helpers against shares whose expected figures were found by counting, so
 * the division under test never supplies its own answers. One case list serves both exhaustive
 * tests, and comparing the mismatch lines with an empty list makes a failure name the shares that
 * went wrong.
 */
import { describe, expect, it } from 'vitest';
import { percentDown, percentNearest, percentUp, roundDown, roundUp } from './percent';
import { allShares, mismatches } from './testing/percent-cases';

describe('whole percentages', () => {
  const cases = allShares();

  it('rounds every share of two counts up to 100 exactly, up and down', () => {
    expect(
      mismatches(
        cases,
        (c) => percentUp(c.part, c.whole),
        (c) => c.up,
      ),
    ).toEqual([]);
    expect(
      mismatches(
        cases,
        (c) => percentDown(c.part, c.whole),
        (c) => c.down,
      ),
    ).toEqual([]);
    expect(
      mismatches(
        cases,
        (c) => percentNearest(c.part, c.whole),
        (c) => c.nearest,
      ),
    ).toEqual([]);
  });

  it('gives the same from an already divided ratio', () => {
    expect(
      mismatches(
        cases,
        (c) => roundUp((c.part / c.whole) * 100),
        (c) => c.up,
      ),
    ).toEqual([]);
    expect(
      mismatches(
        cases,
        (c) => roundDown((c.part / c.whole) * 100),
        (c) => c.down,
      ),
    ).toEqual([]);
  });

  // The 0 of 0 row covers the zero-whole guard, which the generated cases miss because their
  // `whole` starts at 1.
  it.each([
    [11, 20, 55, 55],
    [7, 25, 28, 28],
    [29, 100, 29, 29],
    [2, 3, 67, 66],
    [1, 3, 34, 33],
    [0, 0, 0, 0],
  ])('%i of %i: up %i, down %i', (part, whole, up, down) => {
    expect([percentUp(part, whole), percentDown(part, whole)]).toEqual([up, down]);
  });
});
