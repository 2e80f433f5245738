import type { ReactNode } from 'react';
import type { GameSetting } from '../../engine/records/game-setting';
import type { WQMainGameController } from '../../engine/session/main-game-controller';

/** What the host view hands the session's progress header. */
export interface ProgressHeaderProps {
  done: number;
  total: number;
  mode: number;
  timeForTest: number | null;
  setting: GameSetting;
  /** False when the session's first game is a writing task. */
  showTimer: boolean;
  /** Height cap in pixels (set while a recorded-speaking game is current). */
  maxHeight?: number;
}

/**
 * The session chrome that is built beside the host view: the progress header and the question
 * palette. Their module fills these slots at start-up; until it does, the host view leaves the
 * header out and the palette button does nothing.
 */
export const gameChrome: {
  renderProgressHeader?: (props: ProgressHeaderProps) => ReactNode;
  openPalette?: (controller: WQMainGameController, screenHeight: number) => void;
} = {};
