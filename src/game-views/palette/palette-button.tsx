import { observer } from 'mobx-react-lite';
import type { AppNavigator } from '../../core/navigator';
import { useCore, useUi } from '../../core/view/core-context';
import type { WQMainGameController } from '../../engine/session/main-game-controller';
import { withOpacity } from '../../kit/colors/color';
import { WQButton } from '../../kit/components/buttons/button';
import { AppIcon } from '../../kit/icons/app-icon';
import { WqBoxShadow } from '../../kit/styles/box-shadow';
import { useThemeColors } from '../../kit/theme/theme-context';
import { WQButtonRoundType } from '../../kit/types/button';
import { FloatingDraggableWidget } from './floating-draggable-widget';
import { paletteButtonPlacement } from './floating-logic';
import { PaletteQuestion } from './palette-question';
import type { ReactNode } from 'react';
import { useWqTokens } from '../../kit/size/wq-tokens';

/** Material's "apps" grid stands in for the engine font's palette glyph. */
const PALETTE_GLYPH = 0xe5c3;

/** Opens the question palette of `controller` as a dialog on `navigator`. */
function openPalette(navigator: AppNavigator, controller: WQMainGameController, screenHeight: number) {
  return navigator.dialog(() => <PaletteQuestion controller={controller} screenHeight={screenHeight} />, {
    name: 'palette',
  });
}

/** The floating palette button: shown only while the session's setting says `showPalette`. */
export const PaletteButton = observer(function PaletteButton({
  controller,
}: {
  controller: WQMainGameController;
}) {
  const { WqSpacing } = useWqTokens();
  const colors = useThemeColors();
  const { navigator, sizer } = useCore();
  const { sp, tr } = useUi();
  if (!controller.gameSetting.value?.showPalette) return <span data-testid="palette-button-empty" />;
  return (
    <WQButton
      label={tr('a11y.question_palette')}
      roundType={WQButtonRoundType.circle}
      backgroundColor={colors.wqBackground3}
      shadow={WqBoxShadow.wqSmallShadow({ color: withOpacity(0xff000000, 0.16) })}
      paddingHorizontal={WqSpacing.wqHorizontalS025}
      icon={<AppIcon material codePoint={PALETTE_GLYPH} size={sp(24)} color={colors.wqInfo} />}
      onPressed={() => void openPalette(navigator, controller, sizer.screen.height)}
    />
  );
});

/**
 * The game screen wrapped with the draggable palette button: 56h square, 24w from the right edge,
 * level with the test clock in the header, in the screen height less 80h.
 */
export const PaletteLayer = observer(function PaletteLayer({
  controller,
  children,
}: {
  controller: WQMainGameController;
  children: ReactNode;
}) {
  const { sizer } = useCore();
  const { w, h } = useUi();
  const place = paletteButtonPlacement(sizer.screen, w, h);
  return (
    <FloatingDraggableWidget
      mainScreenWidget={children}
      floatingWidget={
        <div style={{ width: '100%', height: '100%', display: 'flex' }}>
          <PaletteButton controller={controller} />
        </div>
      }
      floatingWidgetWidth={place.size}
      floatingWidgetHeight={place.size}
      initialLeft={place.left}
      initialTop={place.top}
      usableHeight={place.usableHeight}
    />
  );
});
