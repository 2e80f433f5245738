import type { StringKey } from '../../core/i18n';

/** A passage is a listening one when it has a sound: set, not the text "null", not empty. */
export function passageHasSound(sound: string | null | undefined): boolean {
  return sound !== null && sound !== undefined && sound !== 'null' && sound !== '';
}

/** The card's title: "Audio Recording" for a listening passage, else "Reading Passage". */
export function passageTitleKey(hasSound: boolean): StringKey {
  return hasSound ? 'new_module_game.listening_title' : 'new_module_game.reading_title';
}

/**
 * A long passage gets a thin divider above its text: one whose trimmed text is not empty and splits
 * at single spaces into more than 99 parts (so runs of spaces add empty parts).
 */
export function showsLongPassageDivider(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.trim() === '') return false;
  return text.split(' ').length > 99;
}

/** The passage text is shown unless it is empty or the text "null". */
export function showsPassageText(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== 'null' && text !== '';
}

/** The sound bar plays while the passage's game is on screen and the run goes on (or is reviewed). */
export function showsSoundBar(
  currentGameId: string | null | undefined,
  passageGameId: string,
  finished: boolean,
  reviewMode: boolean,
): boolean {
  return currentGameId === passageGameId && (!finished || reviewMode);
}

/** The transcript is offered on a listening passage in review, or once the session says so. */
export function showsScriptButton(hasSound: boolean, reviewMode: boolean, scriptFlag: boolean): boolean {
  return hasSound && (reviewMode || scriptFlag);
}

/** Only a reading passage folds. */
export function canFold(hasSound: boolean): boolean {
  return !hasSound;
}
