import { createContext, useContext, type ReactNode } from 'react';
import type { ParaGameObject } from '../../engine/models/para-game-object';
import type { GameSetting } from '../../engine/records/game-setting';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';

/** What a face hands the question standing in one of its passage's gaps. */
export interface InlineQuizProps {
  passage: ParaGameObject;
  /** Position of the gap element among the passage markup's gaps, in document order. */
  ordinal: number;
  handleGameEvent?: HandleGameEvent;
  gameSetting: GameSetting | null;
  adMobConfigs: Readonly<Record<string, unknown>> | null;
}

/** Draws the question standing in a passage's gap. */
export type RenderInlineQuiz = (props: InlineQuizProps) => ReactNode;

/**
 * The view of a question in a passage's gap. The quiz views draw faces themselves, so a face cannot
 * import them: the screen that shows passages sets the view here for the faces below it.
 */
const InlineQuizContext = createContext<RenderInlineQuiz | null>(null);

export function InlineQuizSlot({ view, children }: { view: RenderInlineQuiz; children?: ReactNode }) {
  return <InlineQuizContext.Provider value={view}>{children}</InlineQuizContext.Provider>;
}

/** The gap question view set above the caller; none outside a screen that sets one. */
export function useInlineQuiz(): RenderInlineQuiz | null {
  return useContext(InlineQuizContext);
}
