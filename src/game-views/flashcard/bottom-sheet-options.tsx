/*
 * Draws the sheet of deck options and passes taps on to its controller. It holds no state of its
 * own: the controller's observable flags decide what looks pressed, a tap calls a controller
 * method, and that method changes the flag and then the deck. As an observer the sheet redraws
 * once the flag has changed. The in-game and app decks share this layout, with a variant choosing
 * the differences in look.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useUi } from '../../core/view/core-context';
import { cssColor, white } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { cssShadow, WqBoxShadow } from '../../kit/styles/box-shadow';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { readableOn } from '../../kit/colors/contrast';
import type { BottomSheetController } from './bottom-sheet-controller';
import './flashcard.css';
import { rem } from '../../kit/styles/text-style';

/**
 * Code points for `AppIcon`, drawn with its `material` flag set.
 */
const GLYPH_SHUFFLE = 0xe043;
const GLYPH_VOLUME = 0xe050;

export interface BottomSheetOptionsProps {
  controller: BottomSheetController;
  /**
   * Changes looks and not behaviour: the label size, the handle, the spacing of the round buttons,
   * the switch's colour when on, and how the side buttons are filled.
   */
  variant: 'game' | 'app';
}

/** The deck options: shuffle, auto read, the categorising switch and the side that faces up. */
export const BottomSheetOptionsComponent = observer(function BottomSheetOptionsComponent({
  controller,
  variant,
}: BottomSheetOptionsProps) {
  const { tr } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const sheetColor = theme.dialogBackgroundColor;
  const primary = theme.colorScheme.primary;
  const body = colors.wqBody;
  // The primary colour is checked against the sheet because an active icon and its label are drawn
  // straight on the sheet's colour, not on a filled button.
  const onColor = readableOn(primary, sheetColor);
  // A plain function called during the render, not a component, so the flags passed to it are read
  // inside the observer and tracked there. The button already carries the label for screen
  // readers, so the visible text below it is `aria-hidden` to keep it from being read twice.
  const toggle = (
    on: boolean,
    glyph: number,
    label: string,
    onClick: () => void,
    testId: string,
  ): ReactNode => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <button
        type="button"
        className="flash-round-button"
        aria-pressed={on}
        aria-label={label}
        data-testid={testId}
        onClick={onClick}
        style={{ background: cssColor(sheetColor), boxShadow: cssShadow(WqBoxShadow.wqSmallShadow()) }}
      >
        <AppIcon codePoint={glyph} material size={20} color={on ? onColor : body} />
      </button>
      <span
        aria-hidden
        style={{ fontSize: variant === 'app' ? 16 : 12, color: cssColor(on ? onColor : body) }}
      >
        {label}
      </span>
    </div>
  );
  // `aria-pressed` follows the real choice in both variants, while the fill does so only in the
  // app. For example, with `isWordSelect` false in the game, Term is still drawn filled, yet
  // Definition is the one reported as pressed.
  const sideButton = (term: boolean) => {
    // The in-game copy always draws Term filled and Definition outlined.
    const filled = variant === 'game' ? term : controller.isWordSelect === term;
    // Settled before the text colour, which is picked against it: white as the starting colour on
    // a filled button, the body colour on an outlined one.
    const background = filled ? primary : sheetColor;
    return (
      <button
        type="button"
        aria-pressed={controller.isWordSelect === term}
        data-testid={term ? 'flash-side-term' : 'flash-side-define'}
        onClick={() => controller.tapSide(term)}
        style={{
          flex: 1,
          minHeight: 44,
          borderRadius: 12,
          fontWeight: 600,
          fontSize: rem(16),
          cursor: 'pointer',
          border: filled ? 'none' : `1px solid ${cssColor(primary)}`,
          background: cssColor(background),
          color: cssColor(filled ? readableOn(white, background) : readableOn(body, background)),
        }}
      >
        {tr(term ? 'game.term' : 'game.define')}
      </button>
    );
  };
  // Shuffle is the one control here that restarts the deck: it leads to `shuffleDataCard`, which
  // empties the learn-again pile and sets the counts and the position to 0, whether it is being
  // turned on or off. The other controls each set a single deck field and leave the learner's
  // progress alone.
  return (
    <div
      className="flash-sheet"
      data-testid="flash-options-sheet"
      style={{ background: cssColor(sheetColor), color: cssColor(body) }}
    >
      {variant === 'app' && <div className="flash-sheet-handle" />}
      <h2 style={{ fontSize: rem(20), fontWeight: 700, margin: '0 0 16px', textAlign: 'center' }}>
        {tr('game.options')}
      </h2>
      <div
        style={{
          display: 'flex',
          justifyContent: variant === 'app' ? 'space-evenly' : 'center',
          gap: variant === 'app' ? 0 : 64,
          marginBottom: 20,
        }}
      >
        {toggle(
          controller.isRandomCard,
          GLYPH_SHUFFLE,
          tr('game.suffer_card'),
          () => controller.tapShuffle(),
          'flash-shuffle',
        )}
        {toggle(
          controller.isPronounce,
          GLYPH_VOLUME,
          tr('game.auto_read'),
          () => controller.tapAutoRead(),
          'flash-auto-read',
        )}
      </div>
      <div className="flash-toggle-row" style={{ marginBottom: 20 }}>
        <div style={{ flex: 1 }}>
          <div id="flash-sort-title" style={{ fontWeight: 700, marginBottom: 4 }}>
            {tr('game.sort_card')}
          </div>
          <div style={{ textAlign: 'justify', fontSize: rem(14) }}>{tr('game.des_sort_card')}</div>
        </div>
        <button
          type="button"
          role="switch"
          className="flash-switch"
          aria-checked={controller.isSwitch}
          aria-labelledby="flash-sort-title"
          data-testid="flash-sort-switch"
          onClick={() => controller.tapSwitch()}
          style={{
            background: cssColor(
              controller.isSwitch ? (variant === 'game' ? colors.wqSuccess : primary) : 0xff9e9e9e,
            ),
          }}
        />
      </div>
      <div style={{ fontWeight: 700, marginBottom: 8 }}>{tr('game.option_font_card')}</div>
      <div style={{ display: 'flex', gap: 12 }}>
        {sideButton(true)}
        {sideButton(false)}
      </div>
    </div>
  );
});
