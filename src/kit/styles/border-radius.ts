/*
 * Supplies corner radii scaled to the screen, either as one number or as a four-corner object that
 * `cssCorners` turns into React style properties. The token getters go through the same per-sizer
 * cache as the spacing tokens, so each value is fixed at its first read and a four-corner token is
 * one object shared by its readers.
 */
import type { CSSProperties } from 'react';
import type { ScreenSizer } from '../../core/sizing';
import { lazyToken } from '../size/token-cache';

/** The same circular radius on all four corners, or one per corner. */
export interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/**
 * Shares its name with the interface above, so one import serves both as the type and as the
 * helper.
 */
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
 * except pill (360) and circle (1000), which round the ends of any control of ordinary size. One set
 * per sizer, read like the spacing tokens.
 */
export class WqBorderRadius {
  constructor(private readonly sizer: ScreenSizer) {}

  get wqRadius020(): number {
    // Step 020 is 20 * 20 / 100 = 4 design units before scaling.
    return lazyToken(this.sizer, 'r020', (z) => z.r(4));
  }

  get wqRadius030(): number {
    return lazyToken(this.sizer, 'r030', (z) => z.r(6));
  }

  get wqRadius040(): number {
    return lazyToken(this.sizer, 'r040', (z) => z.r(8));
  }

  get wqRadius050(): number {
    return lazyToken(this.sizer, 'r050', (z) => z.r(10));
  }

  get wqRadius060(): number {
    return lazyToken(this.sizer, 'r060', (z) => z.r(12));
  }

  get wqRadius080(): number {
    return lazyToken(this.sizer, 'r080', (z) => z.r(16));
  }

  get wqRadius100(): number {
    return lazyToken(this.sizer, 'r100', (z) => z.r(20));
  }

  get wqRadius160(): number {
    return lazyToken(this.sizer, 'r160', (z) => z.r(32));
  }

  get wqRounded010(): Corners {
    // The `rounded` prefix keeps these keys off the plain `r` ones, which hold numbers:
    // `lazyToken` casts whatever it finds, so a clash would return a number where corners are
    // expected.
    return lazyToken(this.sizer, 'rounded010', (z) => Corners.circular(z.r(2)));
  }

  get wqRounded040(): Corners {
    return lazyToken(this.sizer, 'rounded040', (z) => Corners.circular(z.r(8)));
  }

  get wqRounded050(): Corners {
    return lazyToken(this.sizer, 'rounded050', (z) => Corners.circular(z.r(10)));
  }

  get wqRounded060(): Corners {
    return lazyToken(this.sizer, 'rounded060', (z) => Corners.circular(z.r(12)));
  }

  get wqRounded080(): Corners {
    return lazyToken(this.sizer, 'rounded080', (z) => Corners.circular(z.r(16)));
  }

  get wqRounded100(): Corners {
    return lazyToken(this.sizer, 'rounded100', (z) => Corners.circular(z.r(20)));
  }

  get wqRounded120(): Corners {
    return lazyToken(this.sizer, 'rounded120', (z) => Corners.circular(z.r(24)));
  }

  get wqRoundedPill(): Corners {
    // Far larger than most controls on purpose: CSS shrinks radii that overlap by one common
    // factor. At a radius of 360, a 100 x 40 box gets 40 / 720 of it, which is 20, half its
    // height.
    return lazyToken(this.sizer, 'roundedPill', (z) => Corners.circular(z.r(360)));
  }

  get wqRoundedCircle(): Corners {
    return lazyToken(this.sizer, 'roundedCircle', (z) => Corners.circular(z.r(1000)));
  }
}
