import type { CSSProperties } from 'react';
import { cssColor } from '../../kit/colors/color';
import type { WqTheme } from '../../kit/theme/wq-app-theme';
import { barSurface, CARD_SHADOW } from './home-colors';

/** A scrolling list of cards filling its page (the list pages of the home side). */
export const CARD_LIST_STYLE: CSSProperties = {
  listStyle: 'none',
  margin: 0,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  overflow: 'auto',
  height: '100%',
  boxSizing: 'border-box',
};

/** A full-width card that is one button: the home's card surface and shadow, its content in a row. */
export function cardButtonStyle(theme: WqTheme, extra: CSSProperties = {}): CSSProperties {
  return {
    width: '100%',
    minHeight: 72,
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    padding: 12,
    borderRadius: 16,
    border: 'none',
    boxSizing: 'border-box',
    textAlign: 'left',
    cursor: 'pointer',
    backgroundColor: cssColor(barSurface(theme)),
    boxShadow: CARD_SHADOW,
    ...extra,
  };
}
