import { roundUp } from '../../../shared/percent';

/** Refuses a completion outside 0 to 1: callers clamp before they pass it. */
export function checkProgressValue(value: number): void {
  if (!(value >= 0 && value <= 1)) {
    throw new RangeError(`Percent value must be a double between 0.0 and 1.0, but it's ${value}`);
  }
}

/** The ring's centre text: ceil(value x 100) and "%" (0.421 gives 43%), binary noise taken off first. */
export function ringPercentText(value: number): string {
  return `${roundUp(value * 100)}%`;
}

/** The bar's percentage text: value x 100 in plain decimal notation and "%" (0.5 gives 50.0%). */
export function barPercentText(value: number): string {
  const percent = Number((value * 100).toPrecision(12));
  return `${Number.isInteger(percent) ? percent.toFixed(1) : String(percent)}%`;
}
