import { ScreenSizer } from '../../core/sizing';
import { useOptionalCore } from '../../core/view/core-context';
import { WqBorderRadius } from '../styles/border-radius';
import { WqTextTheme } from '../styles/text-style';
import { WqSpacing } from './spacing';

/**
 * The size tokens of one sizer, read by name as the kit names them:
 * `const { WqSpacing, WqBorderRadius, WqTextTheme } = useWqTokens()`, then `WqSpacing.wqVerticalS100`.
 * `sizer` scales any other length (`w`, `h`, `r`, `sp`) and knows the screen.
 */
export interface WqTokens {
  readonly sizer: ScreenSizer;
  readonly WqSpacing: WqSpacing;
  readonly WqBorderRadius: WqBorderRadius;
  readonly WqTextTheme: WqTextTheme;
}

const sets = new WeakMap<ScreenSizer, WqTokens>();

/** The one token set of `sizer` (for code outside React that was given the core or its sizer). */
export function tokensFor(sizer: ScreenSizer): WqTokens {
  let set = sets.get(sizer);
  if (!set) {
    set = Object.freeze({
      sizer,
      WqSpacing: new WqSpacing(sizer),
      WqBorderRadius: new WqBorderRadius(sizer),
      WqTextTheme: new WqTextTheme(sizer),
    });
    sets.set(sizer, set);
  }
  return set;
}

// Never resized: the 428 x 926 design screen itself.
const designSizer = new ScreenSizer();

/**
 * The token set of the core above. A kit view drawn with no core above (a control on its own in a
 * story or a bare test) measures against the design screen, as a 428 x 926 phone shows it.
 */
export function useWqTokens(): WqTokens {
  return tokensFor(useOptionalCore()?.sizer ?? designSizer);
}
