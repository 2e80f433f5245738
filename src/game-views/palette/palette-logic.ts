import { GameObjectStatus, type GameObject } from '../../engine/models/game-object';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import type { GameSetting } from '../../engine/records/game-setting';
import type { GameProgress } from '../../engine/session/game-progress';
import type { ThemeColorExtension } from '../../kit/theme/theme-color-extension';
import type { Color } from '../../kit/colors/color';
import type { Skill } from '../../models/skill';
import type { StringKey } from '../../strings';

/** A tile's status, which also names a tab's filter. Members compare by identity. */
export class PaletteItemStatus {
  static readonly waiting = new PaletteItemStatus('waiting');
  static readonly answered = new PaletteItemStatus('answered');
  static readonly correct = new PaletteItemStatus('correct');
  static readonly incorrect = new PaletteItemStatus('incorrect');

  private constructor(readonly name: string) {}

  toString(): string {
    return `PaletteItemStatus.${this.name}`;
  }
}

/** A tab: its filter (none for "All"), the string-table key of its label, and its count. */
export interface PaletteTab {
  filter: PaletteItemStatus | null;
  label: StringKey;
  count: number;
  /** Share of the tab bar's width (of screen width − 64w). */
  share: number;
}

/** Correctness shows in practice and in any review; a running test shows only answered or not. */
export function showsCorrectness(setting: GameSetting | null | undefined): boolean {
  return (setting?.reviewMode ?? false) || (setting?.mode ?? 0) === 0;
}

export function paletteTabs(progress: GameProgress, withCorrectness: boolean): PaletteTab[] {
  const { total, correct, done } = progress;
  return withCorrectness
    ? [
        { filter: null, label: 'topic_overview.all', count: total, share: 4 / 19 },
        { filter: PaletteItemStatus.correct, label: 'game.correct', count: correct, share: 7 / 19 },
        {
          filter: PaletteItemStatus.incorrect,
          label: 'palette.incorrect',
          count: total - correct,
          share: 8 / 19,
        },
      ]
    : [
        { filter: null, label: 'topic_overview.all', count: total, share: 4 / 19 },
        { filter: PaletteItemStatus.answered, label: 'statistic.answered', count: done, share: 7 / 19 },
        {
          filter: PaletteItemStatus.waiting,
          label: 'palette.unanswered',
          count: total - done,
          share: 8 / 19,
        },
      ];
}

/** A tab's text: the label in the learner's language followed directly by its count in brackets. */
export function tabText(tab: PaletteTab, tr: (key: StringKey) => string): string {
  return `${tr(tab.label)}(${tab.count})`;
}

export interface PaletteTile {
  game: GameObject;
  status: PaletteItemStatus;
  /** The number shown: the question's running number plus one. */
  number: number;
}

export interface PaletteSection {
  skill: Skill | null;
  tiles: PaletteTile[];
  hidden: boolean;
}

const isAnswered = (g: GameObject) => g.status === GameObjectStatus.answered;
const isRight = (g: GameObject) => g.result === 3;

/** The tile a question gets in a tab, or none when the tab leaves it out. */
function tileStatus(
  game: GameObject,
  filter: PaletteItemStatus | null,
  withCorrectness: boolean,
): PaletteItemStatus | null {
  const answered = isAnswered(game);
  const right = isRight(game);
  switch (filter) {
    case null:
      if (!answered) return PaletteItemStatus.waiting;
      // A running test must not give away which answers are right.
      if (!withCorrectness) return PaletteItemStatus.answered;
      return right ? PaletteItemStatus.correct : PaletteItemStatus.incorrect;
    case PaletteItemStatus.correct:
      return right ? PaletteItemStatus.correct : null;
    case PaletteItemStatus.incorrect:
      if (!answered) return PaletteItemStatus.waiting;
      return right ? null : PaletteItemStatus.incorrect;
    case PaletteItemStatus.answered:
      return answered ? PaletteItemStatus.answered : null;
    default:
      return answered ? null : PaletteItemStatus.waiting;
  }
}

/**
 * One question type's section in a tab. A section with a skill recounts the skill's
 * `answeredNum` / `correctNum` (outside "All") and is hidden when its tab would be empty by them.
 */
export function paletteSection(
  games: readonly GameObject[],
  skill: Skill | null,
  filter: PaletteItemStatus | null,
  withCorrectness: boolean,
): PaletteSection {
  if (skill) {
    skill.answeredNum = 0;
    skill.correctNum = 0;
  }
  const tiles: PaletteTile[] = [];
  for (const game of games) {
    const status = tileStatus(game, filter, withCorrectness);
    if (status) tiles.push({ game, status, number: (game.index ?? 0) + 1 });
    if (skill && filter !== null) {
      if (withCorrectness && isRight(game)) skill.correctNum += 1;
      if (!withCorrectness && isAnswered(game)) skill.answeredNum += 1;
    }
  }
  let hidden = false;
  if (skill) {
    if (filter === PaletteItemStatus.correct) hidden = skill.correctNum === 0;
    else if (filter === PaletteItemStatus.incorrect) hidden = skill.correctNum === games.length;
    else if (filter === PaletteItemStatus.answered) hidden = skill.answeredNum === 0;
    else if (filter === PaletteItemStatus.waiting) hidden = skill.answeredNum === games.length;
  }
  return { skill, tiles, hidden };
}

/** A tab's body: one section per question type in type order, headed only with 3 or more types. */
export function paletteSections(
  groups: ReadonlyMap<number, readonly GameObject[]>,
  skills: ReadonlyMap<number, Skill | null>,
  filter: PaletteItemStatus | null,
  withCorrectness: boolean,
): PaletteSection[] {
  const headed = skills.size > 2;
  return [...groups.keys()]
    .sort((a, b) => a - b)
    .map((type) => {
      const games = [...(groups.get(type) ?? [])].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
      return paletteSection(games, headed ? (skills.get(type) ?? null) : null, filter, withCorrectness);
    });
}

/**
 * The session's questions by card type: standalone quizzes and the children of reading groups.
 * A question's type is the one whose skill it carries; one without a known skill joins type 0.
 */
export function collectQuestionGroups(
  games: readonly GameObject[],
  skillsByType: ReadonlyMap<number, Skill | null>,
): Map<number, GameObject[]> {
  const typeOf = (game: GameObject): number => {
    for (const [type, skill] of skillsByType) {
      if (skill && game.skill && (skill === game.skill || skill.id === game.skill.id)) return type;
    }
    return skillsByType.size === 1 ? [...skillsByType.keys()][0]! : 0;
  };
  const groups = new Map<number, GameObject[]>();
  const add = (game: GameObject) => {
    const type = typeOf(game);
    const list = groups.get(type);
    if (list) list.push(game);
    else groups.set(type, [game]);
  };
  for (const game of games) {
    if (game instanceof ParaGameObject) game.childs.forEach(add);
    else if (game instanceof QuizGameObject) add(game);
  }
  return groups;
}

/** A tile's colour and its number's colour by status. */
export function tileColours(
  status: PaletteItemStatus,
  colors: ThemeColorExtension,
): { tile: Color; number: Color } {
  switch (status) {
    case PaletteItemStatus.answered:
      return { tile: colors.wqPrimaryStrong, number: colors.wqWhite };
    case PaletteItemStatus.correct:
      return { tile: colors.wqSuccessStrong, number: colors.wqWhite };
    case PaletteItemStatus.incorrect:
      return { tile: colors.wqErrorStrong, number: colors.wqWhite };
    default:
      return { tile: colors.wqBackground3, number: colors.wqGreyText };
  }
}
