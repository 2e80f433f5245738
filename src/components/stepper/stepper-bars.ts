/** Colours of the connector bars above and below step i of n, given the active step. */
export interface StepBars {
  upper: string;
  lower: string;
}

const TRANSPARENT = 'transparent';

export function stepperBarColors(
  index: number,
  count: number,
  activeIndex: number,
  activeBarColor: string,
  inActiveBarColor: string,
): StepBars {
  return {
    upper: index === 0 ? TRANSPARENT : index <= activeIndex ? activeBarColor : inActiveBarColor,
    lower: index === count - 1 ? TRANSPARENT : index < activeIndex ? activeBarColor : inActiveBarColor,
  };
}
