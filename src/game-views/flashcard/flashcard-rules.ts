import type { StringKey } from '../../strings';

/** The state of the current card, drawn as its banner. */
export enum StatusUser {
  understood = 'understood',
  learnAgain = 'learnAgain',
  reading = 'reading',
}

/** The drag status for a drag measure's x: left of centre is "learn again". */
export function dragStatus(x: number): StatusUser {
  return x < 0 ? StatusUser.learnAgain : StatusUser.understood;
}

/**
 * Permutes `list` in place, uniformly (Fisher–Yates): for n from the length down to 2, element
 * n - 1 is swapped with one drawn from the first n.
 */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let n = list.length; n >= 2; n--) {
    const j = Math.floor(random() * n);
    const last = list[n - 1] as T;
    list[n - 1] = list[j] as T;
    list[j] = last;
  }
  return list;
}

/**
 * The position the host is told of for the card at `deckIndex` of the shown deck: its index in the
 * load order when the deck is shuffled (found by id), else the shown index itself.
 */
export function loadOrderPosition(
  deck: readonly { id: string | null }[],
  all: readonly { id: string | null }[],
  deckIndex: number,
  isShuffled: boolean,
): number {
  if (!isShuffled) return deckIndex;
  const id = deck[deckIndex]?.id;
  return all.findIndex((card) => card.id === id);
}

export interface InGameVerdict {
  success: boolean;
  text: StringKey;
  picture: string;
}

/** The in-game deck's results: a learn-again share below 0.7 counts as a success. */
export function inGameVerdict(learnAgain: number, deck: number): InGameVerdict {
  const ratio = learnAgain / deck;
  return ratio < 0.7
    ? { success: true, text: 'game.love', picture: 'assets/images/learn_success.png' }
    : { success: false, text: 'game.try_best', picture: 'assets/images/learn_fail.png' };
}

export interface AppVerdict {
  text: StringKey;
  picture: string;
  /** The named colour of the verdict, with the plain colour used when the map has no such name. */
  colorName: 'green6' | 'blue5' | 'red2';
  fallback: string;
}

/** The app deck's results on r = 1 - learn-again share, compared in double precision. */
export function appVerdict(learnAgain: number, deck: number): AppVerdict {
  const r = 1 - learnAgain / deck;
  if (r >= 0.7)
    return {
      text: 'game.love',
      picture: 'assets/images/success_learn.png',
      colorName: 'green6',
      fallback: '#00c853',
    };
  if (r > 0.3)
    return {
      text: 'game.try_best',
      picture: 'assets/images/learn_70.png',
      colorName: 'blue5',
      fallback: '#2962ff',
    };
  return {
    text: 'game.try_for_best',
    picture: 'assets/images/learn_30.png',
    colorName: 'red2',
    fallback: '#d50000',
  };
}
