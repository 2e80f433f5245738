import type { CSSProperties } from 'react';
import { lazyToken } from '../size/token-cache';

/** The same circular radius on all four corners, or one per corner. */
export interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export const Corners = {
  circular: (radius: number): Corners => ({
    topLeft: radius,
    topRight: radius,
    bottomRight: radius,
    bottomLeft: radius,
  }),
  zero: { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 },
};

export function cssCorners(c: Corners): CSSProperties {
  return {
    borderTopLeftRadius: c.topLeft,
    borderTopRightRadius: c.topRight,
    borderBottomRightRadius: c.bottomRight,
    borderBottomLeftRadius: c.bottomLeft,
  };
}

/**
 * Corner radius tokens, radius-scaled (the smaller of the width and height factors): 20 x step / 100,
 * except pill (360) and circle (1000), which round the ends of any control of ordinary size.
 */
export class WqBorderRadius {
  static get wqRadius020(): number {
    return lazyToken('r020', (z) => z.r(4));
  }

  static get wqRadius030(): number {
    return lazyToken('r030', (z) => z.r(6));
  }

  static get wqRadius040(): number {
    return lazyToken('r040', (z) => z.r(8));
  }

  static get wqRadius050(): number {
    return lazyToken('r050', (z) => z.r(10));
  }

  static get wqRadius060(): number {
    return lazyToken('r060', (z) => z.r(12));
  }

  static get wqRadius080(): number {
    return lazyToken('r080', (z) => z.r(16));
  }

  static get wqRadius100(): number {
    return lazyToken('r100', (z) => z.r(20));
  }

  static get wqRadius160(): number {
    return lazyToken('r160', (z) => z.r(32));
  }

  static get wqRounded010(): Corners {
    return lazyToken('rounded010', (z) => Corners.circular(z.r(2)));
  }

  static get wqRounded040(): Corners {
    return lazyToken('rounded040', (z) => Corners.circular(z.r(8)));
  }

  static get wqRounded050(): Corners {
    return lazyToken('rounded050', (z) => Corners.circular(z.r(10)));
  }

  static get wqRounded060(): Corners {
    return lazyToken('rounded060', (z) => Corners.circular(z.r(12)));
  }

  static get wqRounded080(): Corners {
    return lazyToken('rounded080', (z) => Corners.circular(z.r(16)));
  }

  static get wqRounded100(): Corners {
    return lazyToken('rounded100', (z) => Corners.circular(z.r(20)));
  }

  static get wqRounded120(): Corners {
    return lazyToken('rounded120', (z) => Corners.circular(z.r(24)));
  }

  static get wqRoundedPill(): Corners {
    return lazyToken('roundedPill', (z) => Corners.circular(z.r(360)));
  }

  static get wqRoundedCircle(): Corners {
    return lazyToken('roundedCircle', (z) => Corners.circular(z.r(1000)));
  }
}
