import type { Registry } from '../../core/registry';
import type { Card } from '../../models/card';
import type { MockTestData } from '../../models/mock-test-data';
import type { QuestionTestData } from '../../models/question-test-data';
import type { Skill } from '../../models/skill';
import type { Clock } from '../../platform/clock/clock';
import { FlashCardRecordGameObject } from '../models/flash-card-record-game-object';
import { GameObject, GameObjectStatus } from '../models/game-object';
import { ParaGameObject } from '../models/para-game-object';
import type { Paragraph } from '../models/paragraph';
import { QuizGameObject } from '../models/quiz-game-object';
import { SpeakingAudioGameObject } from '../models/speaking-audio-game-object';
import { SpeakingGameObject } from '../models/speaking-game-object';
import { SpellingGameObject } from '../models/spelling-game-object';
import { WritingIeltsGameObject } from '../models/writing-ielts-game-object';
import { WritingTypeGameObject } from '../models/writing-type-game-object';
import { SpeakingControllerQVGame } from '../ports/speaking-controller-port';
import { GameTimmerController } from '../ports/game-timmer-controller';
import type { GameSetting } from '../records/game-setting';

// Turning a session's cards into its game objects: which class each card plays as, the restored
// answers of a resumed test, and the numbering of pages and questions.

export type UpdateRootSkillScore = (cardId: string, cardType: number, isCorrect: boolean) => void;

/** What building needs of its session besides the cards. */
export interface BuildContext {
  setting: GameSetting;
  /** Turns page swiping off (speak-and-score and writing pages are not swiped away). */
  disableSwipe(): void;
  /** One card skill per card type, collecting the counts of restored answers. */
  skillsByType: Map<number, Skill | null>;
}

export interface QVBuildInput {
  cards: readonly Card[];
  reviewTestData: MockTestData | null;
  paragraphs: Readonly<Record<string, Paragraph>> | null;
  updateRootSkillScore: UpdateRootSkillScore | null;
}

/**
 * The game objects of the first content source. A card with children is a passage (or a multi-gap
 * task, or its speaking or writing children); a card alone plays by its game codes and answer. Where
 * recorded-speaking, speaking or writing children were found, those children are the session's pages.
 */
export function buildQVGames(context: BuildContext, input: QVBuildInput): GameObject[] {
  const { setting } = context;
  const paragraphMap: Readonly<Record<string, Paragraph>> = input.paragraphs ?? {};
  const restore = new Map<string, QuestionTestData>();
  for (const data of input.reviewTestData?.questionData ?? []) {
    if (!restore.has(data.cardId)) restore.set(data.cardId, data);
  }
  const lastUpdate = input.reviewTestData ? input.reviewTestData.lastUpdate : null;
  const account = (game: GameObject, card: Card, passageChild: boolean) =>
    accountRestored(context.skillsByType, game, card, restore, input.updateRootSkillScore, passageChild);
  const recorded: GameObject[] = [];
  const speaking: GameObject[] = [];
  const writing: GameObject[] = [];
  let k = -1;

  const mapped = input.cards.map((card): GameObject => {
    k += 1;
    const restoring = restore.has(card.id);
    const children = card.childCards ?? [];
    if (children.length > 0) {
      const codes = children[0]!.games ?? [];
      if (codes.includes(28)) {
        const paragraph = card.paraId ? (paragraphMap[card.paraId] ?? null) : null;
        return WritingIeltsGameObject.fromQVCard(card, paragraph);
      }
      if (codes.includes(24)) {
        const passage = ParaGameObject.fromQVCard(card);
        passage.index = k;
        for (const child of children) {
          let game: GameObject;
          if (setting.convertSpeakingAudioToSpeakingMatching) {
            game = SpeakingGameObject.fromQVCard(child, {
              useHintToQuestion: true,
              dontUpdateProgress: setting.dontUpdateProgress,
            });
            speaking.push(game);
          } else {
            splitParentSkillTime(card, child, children.length);
            game = SpeakingAudioGameObject.fromQVCard(child);
            recorded.push(game);
          }
          game.parent = passage;
        }
        return passage;
      }
      if (codes.includes(23)) {
        const passage = ParaGameObject.fromQVCard(card);
        passage.index = k;
        for (const child of children) {
          const game = SpeakingGameObject.fromQVCard(child, {
            useHintToQuestion: false,
            dontUpdateProgress: setting.dontUpdateProgress,
          });
          game.parent = passage;
          speaking.push(game);
        }
        return passage;
      }
      if (!codes.includes(18)) {
        const passage = ParaGameObject.fromQVCard(card, {
          createChildGame: true,
          childTypes: [QuizGameObject, SpellingGameObject],
          restoreMode: restoring,
          resData: Object.fromEntries(restore),
          paragraphs: paragraphMap,
          lastUpdateRestoreData: lastUpdate,
        });
        passage.childs.forEach((child, i) => {
          const childCard = children[i];
          if (childCard) account(child, childCard, true);
        });
        return passage;
      }
      const passage = ParaGameObject.fromQVCard(card);
      passage.index = k;
      for (const child of children) {
        splitParentSkillTime(card, child, children.length);
        const game = WritingTypeGameObject.fromQVCard(child);
        game.parent = passage;
        writing.push(game);
      }
      return passage;
    }

    const codes = card.games ?? [];
    if (codes.includes(24) && setting.convertSpeakingAudioToSpeakingMatching) {
      context.disableSwipe();
      const game = SpeakingGameObject.fromQVCard(card, {
        useHintToQuestion: true,
        dontUpdateProgress: setting.dontUpdateProgress,
      });
      game.index = k;
      return game;
    }
    if (codes.includes(24)) {
      const game = SpeakingAudioGameObject.fromQVCard(card);
      game.index = k;
      recorded.push(game);
      return game;
    }
    if (setting.gameFlashcard) return FlashCardRecordGameObject.fromQVCard(card);
    // A card to read aloud on its own (not inside a group) is played as speak-and-score too.
    if (codes.includes(23)) {
      const game = SpeakingGameObject.fromQVCard(card, { dontUpdateProgress: setting.dontUpdateProgress });
      game.index = k;
      return game;
    }
    if (codes.includes(18)) return WritingTypeGameObject.fromQVCard(card);
    if (card.answer.choices.length > 0) {
      const quiz = QuizGameObject.fromQVCard(card, {
        restoreMode: restoring,
        restoreData: restore.get(card.id) ?? null,
        lastUpdateRestoreData: lastUpdate,
      });
      account(quiz, card, false);
      return quiz;
    }
    return SpellingGameObject.fromQVCard(card, { restoreMode: restoring });
  });

  if (recorded.length > 0) {
    const last = recorded[recorded.length - 1]!;
    const parentHint = last.parent?.answer?.hint ?? '';
    if (last.answer && parentHint !== '') last.answer.hint = parentHint;
    return recorded;
  }
  if (speaking.length > 0) return speaking;
  if (writing.length > 0) return writing;
  return mapped;
}

/** What the second content source's building needs on top: it registers study clocks. */
export interface ZdToeicBuildContext extends BuildContext {
  registry: Registry;
  clock: Clock;
  /** Shows `game` as the current one (the first page, while building). */
  showGame(game: GameObject): void;
  currentGame(): GameObject | null;
  /** Run when a passage's study clock ends. */
  onTimesUp(): void;
}

/**
 * The game objects of the second content source: every child of every passage card, played as
 * speak-and-score, recorded speaking or writing by one of its game codes picked at random. A passage
 * whose children use its skill gets one study clock under its id, started unless in review.
 */
export function buildZdToeicGames(context: ZdToeicBuildContext, cards: readonly Card[]): GameObject[] {
  const { setting, registry, clock } = context;
  const result: GameObject[] = [];
  const speaking: SpeakingGameObject[] = [];
  let i = 0;
  for (const card of cards) {
    const passage = ParaGameObject.fromQVCard(card, { createChildGame: false });
    for (const child of card.childCards ?? []) {
      const codes = child.games ?? [];
      const code = codes.length > 0 ? codes[Math.floor(Math.random() * codes.length)]! : 4;
      let game: GameObject | null = null;
      if (code === 23) {
        if (child.skill?.reviewModes?.includes(0)) {
          context.disableSwipe();
          const speak = SpeakingGameObject.fromQVCard(child);
          speaking.push(speak);
          game = speak;
        } else {
          game = SpeakingAudioGameObject.fromQVCard(child);
        }
      } else if (code === 18) {
        setting.disablePageSwipe = true;
        context.disableSwipe();
        game = WritingTypeGameObject.fromQVCard(child);
      }
      if (!game) continue;
      game.index = i;
      game.parent = passage;
      if (i === 0) context.showGame(game);
      result.push(game);
      i += 1;
      if (!card.setting.usingParentSkill) {
        passage.skill = null;
        registry.put(GameTimmerController, () => new GameTimmerController(game.id, { clock }), {
          tag: game.id,
        });
      }
    }
    if (passage.skill) {
      const studyTime = passage.skill.timeStudy ?? 0;
      const timer = registry.put(
        GameTimmerController,
        () => new GameTimmerController(passage.id, { clock, timeInit: studyTime }),
        { tag: passage.id },
      );
      if (!setting.reviewMode) {
        timer.setStartDuration(studyTime, { end: () => context.onTimesUp() });
      }
    }
  }
  const first = speaking[0];
  const current = context.currentGame();
  if (first && current) registry.tryFind(SpeakingControllerQVGame, current.id)?.initDataSpeakingGame(first);
  return result;
}

/**
 * Puts the objects in play order and numbers them: a passage takes its page position, its
 * children (and every other object) the running question number.
 */
export function numberGames(objects: GameObject[]): void {
  objects.sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
  let question = 0;
  objects.forEach((game, position) => {
    if (game instanceof ParaGameObject) {
      game.index = position;
      for (const child of game.childs) child.index = question++;
    } else {
      game.index = question++;
    }
  });
}

/** Records a restored answer against the card type's skill, and tells the host when asked to. */
function accountRestored(
  skillsByType: Map<number, Skill | null>,
  game: GameObject,
  card: Card,
  restore: ReadonlyMap<string, QuestionTestData>,
  updateRootSkillScore: UpdateRootSkillScore | null,
  passageChild: boolean,
): void {
  const type = card.type;
  if (passageChild && !updateRootSkillScore) {
    // Without the callback a passage only keeps its children's skills, the last of a type winning.
    skillsByType.set(type, card.skill ?? null);
    return;
  }
  // A type whose first card had no skill takes the skill of the next card that has one.
  if (!skillsByType.get(type)) skillsByType.set(type, card.skill ?? null);
  if (updateRootSkillScore && restore.has(game.id)) updateRootSkillScore(game.id, type, game.result === 3);
  const skill = skillsByType.get(type);
  if (!skill) return;
  if (game.status === GameObjectStatus.answered) skill.answeredNum += 1;
  if (game.result === 3) skill.correctNum += 1;
}

/**
 * Recorded-speaking and writing children that use their parent's skill share its study time: each
 * gets the parent's time divided by the number of children, rounded up, and the parent's preparation.
 */
function splitParentSkillTime(parent: Card, child: Card, count: number): void {
  if (!child.setting.usingParentSkill || !child.skill) return;
  const total = parent.skill?.timeStudy || 1;
  child.skill.timeStudy = Math.ceil(total / count);
  child.skill.timePrepare = parent.skill ? parent.skill.timePrepare : null;
}
