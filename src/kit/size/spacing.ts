/*
 * Turns design lengths into spacing for the current screen, as single numbers and as ready-made
 * insets. Each getter except the zero one hands `lazyToken` its sizer, a key and a function that
 * scales the length; the function runs at the first read, and later reads return the stored
 * result. The cache belongs to the sizer, not to this class, and the radius tokens write to the
 * same map, so a key must be unique across both classes.
 */
import { EdgeInsets } from './edge-insets';
import type { ScreenSizer } from '../../core/sizing';
import { lazyToken } from './token-cache';

/** 16 design units x step / 100; vertical tokens scale by height, horizontal ones by width. */
const unit = (step: number) => (16 * step) / 100;

/**
 * Spacing tokens of one sizer: vertical ones height-scaled, horizontal ones width-scaled, each
 * computed at its first read and then fixed. There is no horizontal S0. Views read them through
 * `useWqTokens()`, other code through `tokensFor(sizer)`.
 */
export class WqSpacing {
  /**
   * Only keeps the sizer; nothing is scaled here. A token takes the scale the sizer has at that
   * token's first read, so the sizer must know its screen size before then.
   */
  constructor(private readonly sizer: ScreenSizer) {}

  /**
   * Zero is the same at any scale, so it needs neither the sizer nor a cache entry.
   */
  get wqVerticalS0(): number {
    return 0;
  }

  get wqVerticalS025(): number {
    // Step 25 is 16 * 25 / 100 = 4 design units, which `z.h` scales by height.
    return lazyToken(this.sizer, 'v25', (z) => z.h(unit(25)));
  }

  get wqVerticalS050(): number {
    return lazyToken(this.sizer, 'v50', (z) => z.h(unit(50)));
  }

  get wqVerticalS075(): number {
    return lazyToken(this.sizer, 'v75', (z) => z.h(unit(75)));
  }

  get wqVerticalS100(): number {
    return lazyToken(this.sizer, 'v100', (z) => z.h(unit(100)));
  }

  get wqVerticalS125(): number {
    return lazyToken(this.sizer, 'v125', (z) => z.h(unit(125)));
  }

  get wqVerticalS150(): number {
    return lazyToken(this.sizer, 'v150', (z) => z.h(unit(150)));
  }

  get wqVerticalS200(): number {
    return lazyToken(this.sizer, 'v200', (z) => z.h(unit(200)));
  }

  get wqVerticalS300(): number {
    return lazyToken(this.sizer, 'v300', (z) => z.h(unit(300)));
  }

  get wqVerticalS400(): number {
    return lazyToken(this.sizer, 'v400', (z) => z.h(unit(400)));
  }

  get wqVerticalS500(): number {
    return lazyToken(this.sizer, 'v500', (z) => z.h(unit(500)));
  }

  get wqVerticalS600(): number {
    return lazyToken(this.sizer, 'v600', (z) => z.h(unit(600)));
  }

  get wqHorizontalS025(): number {
    // Same 4 units as the vertical step, scaled by width. The `h` in the key keeps the two apart:
    // under a shared key, whichever was read first would supply both.
    return lazyToken(this.sizer, 'h25', (z) => z.w(unit(25)));
  }

  get wqHorizontalS050(): number {
    return lazyToken(this.sizer, 'h50', (z) => z.w(unit(50)));
  }

  get wqHorizontalS075(): number {
    return lazyToken(this.sizer, 'h75', (z) => z.w(unit(75)));
  }

  get wqHorizontalS100(): number {
    return lazyToken(this.sizer, 'h100', (z) => z.w(unit(100)));
  }

  get wqHorizontalS125(): number {
    return lazyToken(this.sizer, 'h125', (z) => z.w(unit(125)));
  }

  get wqHorizontalS150(): number {
    return lazyToken(this.sizer, 'h150', (z) => z.w(unit(150)));
  }

  get wqHorizontalS200(): number {
    return lazyToken(this.sizer, 'h200', (z) => z.w(unit(200)));
  }

  get wqHorizontalS300(): number {
    return lazyToken(this.sizer, 'h300', (z) => z.w(unit(300)));
  }

  get wqHorizontalS400(): number {
    return lazyToken(this.sizer, 'h400', (z) => z.w(unit(400)));
  }

  get wqHorizontalS500(): number {
    return lazyToken(this.sizer, 'h500', (z) => z.w(unit(500)));
  }

  get wqHorizontalS600(): number {
    return lazyToken(this.sizer, 'h600', (z) => z.w(unit(600)));
  }

  get wqSymmetricS025H(): EdgeInsets {
    // The literal is the step already worked out: 4 is `unit(25)`, as 96 below is `unit(600)`.
    // Each read returns the same cached object, so a caller that changed a side would change it
    // for every later reader.
    return lazyToken(this.sizer, 'S025H', (z) => EdgeInsets.symmetric({ horizontal: z.w(4) }));
  }

  get wqSymmetricS050H(): EdgeInsets {
    return lazyToken(this.sizer, 'S050H', (z) => EdgeInsets.symmetric({ horizontal: z.w(8) }));
  }

  get wqSymmetricS150H(): EdgeInsets {
    return lazyToken(this.sizer, 'S150H', (z) => EdgeInsets.symmetric({ horizontal: z.w(24) }));
  }

  get wqSymmetricS200H(): EdgeInsets {
    return lazyToken(this.sizer, 'S200H', (z) => EdgeInsets.symmetric({ horizontal: z.w(32) }));
  }

  get wqSymmetricS500H(): EdgeInsets {
    return lazyToken(this.sizer, 'S500H', (z) => EdgeInsets.symmetric({ horizontal: z.w(80) }));
  }

  get wqSymmetricS600H(): EdgeInsets {
    return lazyToken(this.sizer, 'S600H', (z) => EdgeInsets.symmetric({ horizontal: z.w(96) }));
  }

  get wqSymmetricS050V(): EdgeInsets {
    // Height-scaled for top and bottom, with left and right at 0. The key differs from the
    // horizontal inset of this step only in its last letter.
    return lazyToken(this.sizer, 'S050V', (z) => EdgeInsets.symmetric({ vertical: z.h(8) }));
  }

  get wqSymmetricS150V(): EdgeInsets {
    return lazyToken(this.sizer, 'S150V', (z) => EdgeInsets.symmetric({ vertical: z.h(24) }));
  }
}
