/**
 * Every share of `part` questions right out of `whole` (0 ≤ part ≤ whole ≤ 100) with its whole
 * percentage rounded up and down, found by counting rather than dividing, for table tests of the
 * figures the screens show.
 */
export interface ShareCase {
  part: number;
  whole: number;
  /** The smallest p with p × whole ≥ part × 100. */
  up: number;
  /** The largest p with p × whole ≤ part × 100. */
  down: number;
  /** The nearest whole percentage, halves up. */
  nearest: number;
}

export function allShares(maxWhole = 100): ShareCase[] {
  const cases: ShareCase[] = [];
  for (let whole = 1; whole <= maxWhole; whole++)
    for (let part = 0; part <= whole; part++) {
      let down = 0;
      while ((down + 1) * whole <= part * 100) down++;
      const up = down * whole === part * 100 ? down : down + 1;
      // Halves up: the next one up when the rest is at least half a whole.
      const nearest = 2 * (part * 100 - down * whole) >= whole ? down + 1 : down;
      cases.push({ part, whole, up, down, nearest });
    }
  return cases;
}

/** The cases where `figure` disagrees with `expected`, as "part/whole → got (want)" lines. */
export function mismatches(
  cases: readonly ShareCase[],
  figure: (c: ShareCase) => number,
  expected: (c: ShareCase) => number,
): string[] {
  return cases
    .filter((c) => figure(c) !== expected(c))
    .map((c) => `${c.part}/${c.whole} → ${figure(c)} (${expected(c)})`);
}
