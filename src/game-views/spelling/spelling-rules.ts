import { Choice } from '../../engine/models/choice';
import type { SpellingGameObject } from '../../engine/models/spelling-game-object';
import { ClientUltis } from '../../engine/ultis/client-ultis';

/**
 * The accepted answers as the spelling game compares them: each answer text lower-cased, its markup
 * dropped and its character references decoded by the inert parser (at most twice), then trimmed.
 * The result is only ever compared and shown as text.
 */
export function normaliseAnswerTexts(texts: readonly string[]): string[] {
  return texts.map((text) => ClientUltis.removeHtmlTag(text.toLowerCase()).trim());
}

/** Whether a submitted text (already trimmed) matches one accepted answer, ignoring case. */
export function isSpellingRight(submitted: string, textCorrects: readonly string[]): boolean {
  const typed = submitted.toLowerCase();
  return textCorrects.some((accepted) => accepted.toLowerCase() === typed);
}

/**
 * The letter boxes: as many as the first accepted answer has characters, box i holding the i-th
 * character of the shown text (nothing past its end; characters past the last box are not shown).
 */
export function letterBoxes(shown: string, textCorrects: readonly string[]): string[] {
  const count = textCorrects[0]?.length ?? 0;
  const letters = [...shown];
  return Array.from({ length: count }, (_, i) => letters[i] ?? '');
}

/** What the boxes show: the submitted answer once there is one, else the field's trimmed text. */
export function shownText(game: SpellingGameObject, fieldText: string): string {
  return game.submittedChoice ? game.submittedChoice.content : fieldText.trim();
}

/** The answer the view hands the engine: the game's id, its passage's id and the verdict. */
export function spellingChoice(game: SpellingGameObject, submitted: string, isCorrect: boolean): Choice {
  return new Choice({ id: game.id, parentId: game.parent?.id ?? '', content: submitted, isCorrect });
}
