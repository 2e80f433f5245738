import type { ReactNode } from 'react';
import type { GameSetting } from '../../engine/records/game-setting';
import type { WQMainGameController } from '../../engine/session/main-game-controller';
import { PaletteLayer } from '../palette/palette-button';
import { ProgressGameWidget } from '../progress/progress-game-widget';

/** What the host view hands the session's progress header. */
export interface ProgressHeaderProps {
  done: number;
  total: number;
  mode: number;
  timeForTest: number | null;
  setting: GameSetting;
  /** False when the session's first game is a writing task (the header's guide flag). */
  showTimer: boolean;
  /** Height cap in pixels (set while a recorded-speaking game is current). */
  maxHeight?: number;
}

/**
 * The session chrome drawn around the question pages: the progress header, and the floating layer
 * that carries the question palette button. A host view without either leaves it out.
 */
export interface GameChrome {
  renderProgressHeader?: (props: ProgressHeaderProps) => ReactNode;
  floatingLayer?: (controller: WQMainGameController, content: ReactNode) => ReactNode;
}

/** The app's chrome: the progress widget and the palette layer. */
export const defaultGameChrome: GameChrome = {
  renderProgressHeader: (props) => (
    <ProgressGameWidget
      done={props.done}
      total={props.total}
      mode={props.mode}
      timeForTest={props.timeForTest}
      gameSetting={props.setting}
      showGuideButton={props.showTimer}
      {...(props.maxHeight !== undefined ? { maxHeight: props.maxHeight } : {})}
    />
  ),
  floatingLayer: (controller, content) => <PaletteLayer controller={controller}>{content}</PaletteLayer>,
};
