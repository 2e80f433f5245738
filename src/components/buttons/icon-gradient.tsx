import type { ReactNode } from 'react';
import { cssGradient, type Color } from '../../kit/colors/color';

/** Paints a font icon through a top-to-bottom gradient: the gradient shows only where the glyph is. */
export function IconGradient({ icon, colors }: { icon: ReactNode; colors: readonly Color[] }) {
  return (
    <span
      className="icon-gradient"
      style={{
        display: 'inline-flex',
        backgroundImage: cssGradient({ colors, begin: 'topCenter', end: 'bottomCenter' }),
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      }}
    >
      {icon}
    </span>
  );
}
