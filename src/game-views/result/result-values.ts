import type { UiTools } from '../../core/view/core-context';
import { FlashCardRecordGameObject } from '../../engine/models/flash-card-record-game-object';
import type { GameObject } from '../../engine/models/game-object';
import { GapFillingGameObject } from '../../engine/models/gap-filling-game-object';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import { SpellingGameObject } from '../../engine/models/spelling-game-object';
import { WritingIeltsGameObject } from '../../engine/models/writing-ielts-game-object';

/** The result line's title: "Correct", "Incorrect" or a group's tally. */
export function resultTitle(game: GameObject, isCorrect: boolean, tr: UiTools['tr']): string {
  const correct = tr('game.correct');
  const group = game instanceof ParaGameObject || game instanceof WritingIeltsGameObject ? game : null;
  if (isCorrect) return group ? `${correct}! ${group.childs.length}/${group.childs.length}` : correct;
  if (group) return `${correct}: ${group.getCorrect()}/${group.childs.length}`;
  return tr('game.incorrect');
}

/** The explanation: the question's hint, else the answer's; a read-aloud card always the answer's. */
export function explanationText(game: GameObject): string {
  const answerHint = game.answer?.hint ?? '';
  if (game instanceof FlashCardRecordGameObject) return answerHint;
  const questionHint = game.question?.hint ?? '';
  return questionHint !== '' ? questionHint : answerHint;
}

/** The right answers, built afresh on every call. */
export function rightAnswers(game: GameObject): string[] {
  if (game instanceof QuizGameObject) return game.choices.filter((c) => c.isCorrect).map((c) => c.content);
  if (game instanceof GapFillingGameObject) return [game.answer?.text ?? ''];
  if (game instanceof SpellingGameObject) return [...game.answerTexts];
  return [];
}

export function convertListString(list: readonly string[]): string {
  return list.join(', ');
}

// ---------------------------------------------------------------- explanation languages

/** The card's explanations by language, with "en" set to the base text. */
export function languageTable(
  explain: string,
  mapLangHint: Readonly<Record<string, string>> | null | undefined,
) {
  const table = new Map<string, string>(Object.entries(mapLangHint ?? {}));
  table.set('en', explain);
  return table;
}

const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', mo: 'ro' };

/** The language part of a locale, deprecated codes in their current form; "en" when there is none. */
export function localeLanguage(locale: string | null | undefined): string {
  const code = (locale ?? '').split(/[-_]/)[0]?.toLowerCase() ?? '';
  if (code === '') return 'en';
  return DEPRECATED_LANGUAGES[code] ?? code;
}

export function shouldReplaceTranslation(table: Map<string, string>, appLanguage: string, hintType: number) {
  return table.has(appLanguage) && hintType === 0;
}

export function shouldShowTranslation(languages: readonly string[], hintType: number): boolean {
  return languages.length >= 2 && hintType === 1;
}

/** The language after `code`, wrapping round; an unknown code gives the first. */
export function nextLanguage(languages: readonly string[], code: string): string {
  const at = languages.indexOf(code);
  if (at < 0) return languages[0] ?? 'en';
  return languages[(at + 1) % languages.length]!;
}
