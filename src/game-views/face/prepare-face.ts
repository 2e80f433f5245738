import type { Face } from '../../engine/models/face';
import type { GameObject } from '../../engine/models/game-object';
import { WritingIeltsGameObject } from '../../engine/models/writing-ielts-game-object';
import type { GameSetting } from '../../engine/records/game-setting';
import { ClientUltis } from '../../engine/ultis/client-ultis';

/** The prepared text of a face that has nothing to show. */
export const EMPTY_FACE = 'null';

/** Long texts in fold mode start folded from this many space-separated pieces. */
const FOLD_PIECES = 60;
const FOLDED_FRACTION = 0.3;

/**
 * Prepares a gap passage's markup: drops every tag that carries an "@" word (the course's address
 * placeholders) and expands the image markers. A passage of tags alone becomes two spaces (a blank
 * face); on any failure the text comes back as it was given.
 */
export function validateData(text: string): string {
  try {
    const rest = text.replace(/<[^>]*@[a-zA-Z0-9.-]*>/g, '');
    if (rest === '') return '  ';
    return ClientUltis.replaceQuestionContentNotShowMath(rest);
  } catch (error) {
    console.debug(`renderfaceloimerrrr ${String(error)}`);
    return text;
  }
}

/** Runs `validateData` off the page's thread where a worker can be had, else directly. */
export type ValidateRunner = (text: string) => Promise<string>;

let runner: ValidateRunner = (text) => Promise.resolve(validateData(text));

/** Installs how gap passages are prepared (the browser installs its worker). */
export function setValidateRunner(next: ValidateRunner | undefined): void {
  runner = next ?? ((text) => Promise.resolve(validateData(text)));
}

export async function validateIsolate(text: string): Promise<string> {
  try {
    return await runner(text);
  } catch (error) {
    console.debug(`renderfaceloimerrrr ${String(error)}`);
    return text;
  }
}

/** The markup a face shows: "null" when there is nothing. */
export async function prepareFaceData(
  face: Face,
  gameObject: GameObject | null | undefined,
  gameSetting: GameSetting | null | undefined,
): Promise<string> {
  const text = face.text ?? '';
  const prepared =
    gameObject instanceof WritingIeltsGameObject
      ? await validateIsolate(text)
      : ClientUltis.replaceQuestionContent(text, gameSetting?.showMath ?? false);
  return prepared === '' ? EMPTY_FACE : prepared;
}

/** Share of a prepared text's height shown while folded: 0.3 for long texts in fold mode, else 1. */
export function visibleFraction(prepared: string, loadMoreMode: boolean): number {
  if (!loadMoreMode) return 1;
  return prepared.split(' ').length >= FOLD_PIECES ? FOLDED_FRACTION : 1;
}
