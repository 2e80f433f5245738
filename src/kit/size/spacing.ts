import { EdgeInsets } from './edge-insets';
import { lazyToken } from './token-cache';

/** 16 design units x step / 100; vertical tokens scale by height, horizontal ones by width. */
const unit = (step: number) => (16 * step) / 100;

/**
 * Spacing tokens: vertical ones height-scaled, horizontal ones width-scaled, each computed at its
 * first read and then fixed. There is no horizontal S0.
 */
export class WqSpacing {
  static get wqVerticalS0(): number {
    return 0;
  }

  static get wqVerticalS025(): number {
    return lazyToken('v25', (z) => z.h(unit(25)));
  }

  static get wqVerticalS050(): number {
    return lazyToken('v50', (z) => z.h(unit(50)));
  }

  static get wqVerticalS075(): number {
    return lazyToken('v75', (z) => z.h(unit(75)));
  }

  static get wqVerticalS100(): number {
    return lazyToken('v100', (z) => z.h(unit(100)));
  }

  static get wqVerticalS125(): number {
    return lazyToken('v125', (z) => z.h(unit(125)));
  }

  static get wqVerticalS150(): number {
    return lazyToken('v150', (z) => z.h(unit(150)));
  }

  static get wqVerticalS200(): number {
    return lazyToken('v200', (z) => z.h(unit(200)));
  }

  static get wqVerticalS300(): number {
    return lazyToken('v300', (z) => z.h(unit(300)));
  }

  static get wqVerticalS400(): number {
    return lazyToken('v400', (z) => z.h(unit(400)));
  }

  static get wqVerticalS500(): number {
    return lazyToken('v500', (z) => z.h(unit(500)));
  }

  static get wqVerticalS600(): number {
    return lazyToken('v600', (z) => z.h(unit(600)));
  }

  static get wqHorizontalS025(): number {
    return lazyToken('h25', (z) => z.w(unit(25)));
  }

  static get wqHorizontalS050(): number {
    return lazyToken('h50', (z) => z.w(unit(50)));
  }

  static get wqHorizontalS075(): number {
    return lazyToken('h75', (z) => z.w(unit(75)));
  }

  static get wqHorizontalS100(): number {
    return lazyToken('h100', (z) => z.w(unit(100)));
  }

  static get wqHorizontalS125(): number {
    return lazyToken('h125', (z) => z.w(unit(125)));
  }

  static get wqHorizontalS150(): number {
    return lazyToken('h150', (z) => z.w(unit(150)));
  }

  static get wqHorizontalS200(): number {
    return lazyToken('h200', (z) => z.w(unit(200)));
  }

  static get wqHorizontalS300(): number {
    return lazyToken('h300', (z) => z.w(unit(300)));
  }

  static get wqHorizontalS400(): number {
    return lazyToken('h400', (z) => z.w(unit(400)));
  }

  static get wqHorizontalS500(): number {
    return lazyToken('h500', (z) => z.w(unit(500)));
  }

  static get wqHorizontalS600(): number {
    return lazyToken('h600', (z) => z.w(unit(600)));
  }

  static get wqSymmetricS025H(): EdgeInsets {
    return lazyToken('S025H', (z) => EdgeInsets.symmetric({ horizontal: z.w(4) }));
  }

  static get wqSymmetricS050H(): EdgeInsets {
    return lazyToken('S050H', (z) => EdgeInsets.symmetric({ horizontal: z.w(8) }));
  }

  static get wqSymmetricS150H(): EdgeInsets {
    return lazyToken('S150H', (z) => EdgeInsets.symmetric({ horizontal: z.w(24) }));
  }

  static get wqSymmetricS200H(): EdgeInsets {
    return lazyToken('S200H', (z) => EdgeInsets.symmetric({ horizontal: z.w(32) }));
  }

  static get wqSymmetricS500H(): EdgeInsets {
    return lazyToken('S500H', (z) => EdgeInsets.symmetric({ horizontal: z.w(80) }));
  }

  static get wqSymmetricS600H(): EdgeInsets {
    return lazyToken('S600H', (z) => EdgeInsets.symmetric({ horizontal: z.w(96) }));
  }

  static get wqSymmetricS050V(): EdgeInsets {
    return lazyToken('S050V', (z) => EdgeInsets.symmetric({ vertical: z.h(8) }));
  }

  static get wqSymmetricS150V(): EdgeInsets {
    return lazyToken('S150V', (z) => EdgeInsets.symmetric({ vertical: z.h(24) }));
  }
}
