import type { ScreenSizer } from '../../../core/sizing';
import { transparent, type Color, type LinearGradient } from '../../colors/color';
import type { BoxShadow } from '../../styles/box-shadow';
import { tokensFor } from '../../size/wq-tokens';
import { WQButtonRoundType, WQButtonType } from '../../types/button';

export interface SurfaceInput {
  buttonType: WQButtonType;
  roundType: WQButtonRoundType;
  colors: readonly Color[];
  isColorVertical: boolean;
  backgroundColor?: Color;
  borderColor?: Color;
  radius?: number;
  shadow?: BoxShadow;
  /** The theme's primary colour. */
  primary: Color;
  /** The brand as an outline on the theme's surfaces (the default border of an outlined button). */
  primaryText?: Color;
  /** What the radii scale by. */
  sizer: ScreenSizer;
}

export type ButtonShape = { kind: 'circle' } | { kind: 'rect'; radius: number };

export interface ButtonSurface {
  /** Fill colour, or none (a gradient or nothing paints). */
  fill: Color | undefined;
  gradient: LinearGradient | undefined;
  /** Border colour of a 1-wide border, or none for a text link. */
  border: Color | undefined;
  shape: ButtonShape;
  shadow: BoxShadow | undefined;
  /** Corner radius the pressed highlight is clipped to. */
  splashRadius: number;
}

/** The surface of a kit button, decided in the kit's order (text link, fill, gradient, border, shape). */
export function buttonSurface(input: SurfaceInput): ButtonSurface {
  const { sizer, WqBorderRadius } = tokensFor(input.sizer);
  const solidRadius = input.radius ?? WqBorderRadius.wqRadius030;
  const splashRadius = input.roundType === WQButtonRoundType.round ? sizer.r(320) : solidRadius - sizer.r(1);
  if (input.buttonType === WQButtonType.textLink) {
    return {
      fill: undefined,
      gradient: undefined,
      border: undefined,
      shape: { kind: 'rect', radius: 0 },
      shadow: undefined,
      splashRadius,
    };
  }
  const outline = input.buttonType === WQButtonType.outline;
  const manyColors = input.colors.length >= 2;
  let fill: Color | undefined;
  if (outline) fill = transparent;
  else if (manyColors) fill = undefined;
  else fill = input.backgroundColor ?? input.primary;

  const gradient: LinearGradient | undefined =
    input.backgroundColor === undefined && manyColors && !outline
      ? {
          colors: input.colors,
          begin: input.isColorVertical ? 'topCenter' : 'centerLeft',
          end: input.isColorVertical ? 'bottomCenter' : 'centerRight',
        }
      : undefined;

  const border = outline ? (input.borderColor ?? input.primaryText ?? input.primary) : transparent;
  let shape: ButtonShape;
  if (input.roundType === WQButtonRoundType.circle) shape = { kind: 'circle' };
  else if (input.roundType === WQButtonRoundType.round) shape = { kind: 'rect', radius: sizer.r(320) };
  else shape = { kind: 'rect', radius: solidRadius };

  return { fill, gradient, border, shape, shadow: input.shadow, splashRadius };
}
