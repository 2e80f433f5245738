/*
 * Shows a static guide that explains the deck's gestures, one picture row for each, with a button
 * that goes back. The rows come from a constant table of image paths and string keys, which are
 * translated while drawing. Colours are worked out once in the sheet and handed down, so a row
 * needs no theme of its own.
 */
import type { ReactNode } from 'react';
import { useCore, useUi } from '../../core/view/core-context';
import { cssColor, cssGradient } from '../../kit/colors/color';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import type { StringKey } from '../../strings';
import { readableOn } from '../../kit/colors/contrast';
import { flashAsset } from './flash-assets';
import './flashcard.css';
import { rem } from '../../kit/styles/text-style';

/**
 * The order here is the order on screen. The title key also serves as the React key, so two rows
 * must not share a title.
 */
const ROWS: readonly [image: string, title: StringKey, description: StringKey][] = [
  ['assets/images/touch.png', 'game.touch_card', 'game.des_touch_card'],
  ['assets/images/swip_left.png', 'game.swipe_left', 'game.des_swipe_left'],
  ['assets/images/swip_right.png', 'game.swipe_right', 'game.des_swipe_right'],
  ['assets/images/back_word.png', 'game.back_word', 'game.des_back_word'],
  ['assets/images/run_auto.png', 'game.auto_play', 'game.des_auto_play'],
];

/** The guide to the deck's gestures. */
export function BottomSheetUserGuildCustom() {
  // `w` scales the rows' left inset: 428 * 0.2 gives 85.6, which is then fitted to the screen's
  // width.
  const { tr, w } = useUi();
  const { navigator } = useCore();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const sheet = theme.dialogBackgroundColor;
  const body = colors.wqBody;
  const gradient = colors.wqProductCustomColors1;
  // The gradient's first colour does two jobs: it lies under the gradient as the button's plain
  // background, and the label's colour is chosen against it. A gradient whose later colours differ
  // strongly in brightness would not be accounted for in that choice.
  const okBase = gradient[0];
  return (
    <div
      className="flash-sheet"
      data-testid="flash-guide-sheet"
      style={{ background: cssColor(sheet), color: cssColor(theme.textColor) }}
    >
      <div className="flash-sheet-handle" />
      <h2 style={{ fontSize: rem(18), fontWeight: 600, margin: '0 0 16px', textAlign: 'center' }}>
        {tr('game.navigate')}
      </h2>
      {ROWS.map(([image, title, description]) => (
        <GuideRow
          key={title}
          inset={w(428 * 0.2)}
          image={image}
          title={tr(title)}
          description={tr(description)}
          bodyColor={cssColor(readableOn(body, sheet))}
        />
      ))}
      <button
        type="button"
        onClick={() => navigator.back()}
        style={{
          display: 'block',
          margin: '20px auto 0',
          minWidth: 160,
          minHeight: 44,
          border: 'none',
          borderRadius: 100,
          fontWeight: 700,
          fontSize: rem(16),
          cursor: 'pointer',
          color: cssColor(readableOn(0xffffffff, okBase)),
          backgroundColor: cssColor(okBase),
          backgroundImage: cssGradient({ colors: gradient, begin: 'centerLeft', end: 'centerRight' }),
        }}
      >
        {tr('storage.recovered_ok')}
      </button>
    </div>
  );
}

/** One row of the guide: a picture (or `widgetCustom`) and its title over its description. */
function GuideRow({
  inset,
  image,
  title,
  description,
  bodyColor,
  widgetCustom,
}: {
  /**
   * Already scaled by the caller; it goes into the padding as plain pixels.
   */
  inset: number;
  image: string;
  title: string;
  /**
   * Left out or empty, the row shows its title alone.
   */
  description?: string;
  /**
   * A finished CSS string, made readable against the sheet by the caller.
   */
  bodyColor: string;
  widgetCustom?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: `6px 0 6px ${inset}px` }}>
      {widgetCustom ?? (
        <img src={flashAsset(image)} alt="" width={40} height={50} style={{ objectFit: 'contain' }} />
      )}
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 700, fontSize: rem(16) }}>{title}</div>
        {description && <div style={{ fontSize: rem(14), color: bodyColor }}>{description}</div>}
      </div>
    </div>
  );
}
