import type { GameObject } from '../../engine/models/game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import { SpellingGameObject } from '../../engine/models/spelling-game-object';
import type { GameSetting } from '../../engine/records/game-setting';

/** A child answered inside the passage's text (True/False/Not given, Yes/No/Not given). */
function isInlineChild(child: GameObject): boolean {
  return child.gameType === 26 || child.gameType === 27;
}

/** What a passage child gets in the list: its quiz, its spelling field, or nothing. */
export function childViewKind(child: GameObject): 'quiz' | 'spelling' | 'none' {
  if (child instanceof QuizGameObject) return isInlineChild(child) ? 'none' : 'quiz';
  if (child instanceof SpellingGameObject) return 'spelling';
  // A gap-filling child has no input here or in the passage text.
  return 'none';
}

/** A child's result block: once answered, in practice or review, unless it is answered inline. */
export function showsChildResult(
  child: GameObject,
  setting: Pick<GameSetting, 'mode' | 'reviewMode'>,
): boolean {
  return child.isAnswered && (setting.reviewMode || setting.mode === 0) && !isInlineChild(child);
}

/** After a child: a divider, or a gap after the last; nothing after a child answered inline. */
export function childSeparator(child: GameObject, isLast: boolean): 'divider' | 'gap' | 'none' {
  if (isInlineChild(child)) return 'none';
  return isLast ? 'gap' : 'divider';
}
