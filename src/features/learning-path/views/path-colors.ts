import { cssColor } from '../../../kit/colors/color';
import { useWqTheme } from '../../../kit/theme/theme-context';

/** The colours the path screens share, as CSS values, for the current theme. */
export function usePathColors() {
  const theme = useWqTheme();
  const dark = theme.brightness === 'dark';
  const c = theme.colors;
  const product = c.wqProductCustomColors1.map(cssColor);
  const page = c.wqBackground1.map(cssColor);
  return {
    dark,
    /** The primary colour for text and thin marks, dark enough to read on the page. */
    primary: dark ? '#A9B5FF' : '#3F4FC4',
    /** The primary colour for fills under white text. */
    fill: cssColor(theme.primaryColor),
    text: dark ? '#FFFFFF' : '#000000',
    secondary: cssColor(c.wqBody),
    surface: cssColor(c.wqBackground3),
    card: cssColor(theme.cardColor),
    border: cssColor(c.wqBorder),
    badge: dark ? '#4A3C12' : '#FFF1C2',
    highlight: dark ? '#FFD66B' : '#B8520F',
    plainBar: dark ? '#4A4D63' : '#FFFFFF',
    productGradient: `linear-gradient(to right, ${product.join(', ')})`,
    productColors: c.wqProductCustomColors1,
    pageGradient: `linear-gradient(to bottom left, ${page.join(', ')})`,
  };
}

/** The ring colours by band: solid and gradient. */
export const RING_COLOURS = {
  red: { solid: '#D42A2A', from: '#F93E3E', to: '#FFB47E' },
  orange: { solid: '#B8520F', from: '#FF9A51', to: '#FFC85D' },
  green: { solid: '#1E7D36', from: '#35C758', to: '#7EE2A6' },
} as const;
