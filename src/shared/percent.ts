/**
 * Whole percentages as the screens show them. A share of two counts is worked out in integers:
 * `part` × 100 is formed first and divided once, so 29 of 100 reads 29 % and 11 of 20 reads 55 %
 * (0.29 × 100 is 28.999… and 11 / 20 × 100 is 55.000…1 in binary floating point, a step off either
 * way once truncated or rounded up).
 */

/** ⌊a ÷ b⌋ for whole numbers and b > 0, kept exact where the double quotient lands on a neighbour. */
function floorDiv(a: number, b: number): number {
  const q = Math.floor(a / b);
  if (q * b > a) return q - 1;
  if ((q + 1) * b <= a) return q + 1;
  return q;
}

/** ⌈`part` × 100 ÷ `whole`⌉ for whole counts; 0 when `whole` is not positive. */
export function percentUp(part: number, whole: number): number {
  return whole > 0 ? -floorDiv(-part * 100, whole) : 0;
}

/** ⌊`part` × 100 ÷ `whole`⌋ for whole counts, the integer part of the share; 0 when `whole` is not positive. */
export function percentDown(part: number, whole: number): number {
  return whole > 0 ? floorDiv(part * 100, whole) : 0;
}

/** `part` × 100 ÷ `whole` to the nearest whole number, halves up, for whole counts; 0 when `whole` is not positive. */
export function percentNearest(part: number, whole: number): number {
  return whole > 0 ? floorDiv(part * 200 + whole, whole * 2) : 0;
}

/**
 * A real `value` rounded up to a whole number, for figures that come as fractions (a server's mean,
 * a ratio already divided): the binary noise below a millionth is taken off first, so 0.07 × 100
 * (7.000000000000001) reads 7. A ratio of two counts up to a million gives the same as `percentUp`.
 */
export function roundUp(value: number): number {
  return Math.ceil(Math.round(value * 1e6) / 1e6);
}

/** The integer part of a real `value` once its binary noise is taken off (0.29 × 100 reads 29). */
export function roundDown(value: number): number {
  return Math.floor(Math.round(value * 1e6) / 1e6);
}
