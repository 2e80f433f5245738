/*
 * Builds cards and essays for tests from short descriptions in which only a card's id is required.
 * fixtureCard fills the omitted fields with defaults, nests the question, answer, setting, skill
 * and choices, and attaches a progress record when one is described, passing its essays through
 * fixtureEssay. The essay counter is state shared by the whole module, so essay ids and default
 * times depend on how many essays were built before.
 */
import { Answer } from '../../models/answer';
import { Card } from '../../models/card';
import { CardProgress } from '../../models/card-progress';
import { CardSetting } from '../../models/card-setting';
import { Choice as CardChoice } from '../../models/choice';
import { QuestionCard } from '../../models/question-card';
import { Skill } from '../../models/skill';
import { UserEssays } from '../../models/user-essays';

export interface FixtureEssay {
  content?: string;
  audio?: string;
  /**
   * Object.entries yields string keys, so fixtureEssay converts them back: { 2: 'x' } becomes a
   * Map from the number 2 to 'x'.
   */
  correction?: Record<number, string>;
  createdAt?: number;
}

export interface FixtureProgress {
  boxNum?: number;
  history?: number[];
  progress?: number;
  essays?: FixtureEssay[];
}

export interface FixtureCard {
  id: string;
  /**
   * Omitted gives 'topic-1', while null is kept as null; a card without a parent must therefore
   * pass null explicitly.
   */
  parentId?: string | null;
  orderIndex?: number;
  type?: number;
  games?: number[];
  paraId?: string | null;
  text?: string;
  hint?: string;
  image?: string;
  sound?: string;
  audioHint?: string;
  /** Right answer texts. */
  texts?: string[];
  /** Wrong option texts of the answer. */
  options?: string[];
  answerHint?: string;
  answerImage?: string;
  answerSound?: string;
  mapLangHint?: Record<string, string> | null;
  /** The card's stored choices (new form). */
  choices?: { id: string; content: string; isCorrect: boolean; selected?: boolean }[];
  /**
   * The id defaults to "skill-" plus the card's id, but an id given here wins because it is spread
   * after the default.
   */
  skill?: Partial<ConstructorParameters<typeof Skill>[0]> | null;
  hintTranslationType?: number | null;
  usingParentSkill?: boolean | null;
  progress?: FixtureProgress;
  /**
   * Also decides hasChild: 1 for a non-empty list, 0 for an empty or omitted one.
   */
  childCards?: Card[];
}

/**
 * Counts up before use and is not reset between tests. The first essay gets id "essay-1" and
 * default time 1_700_000_000_001, so essays without a time of their own are ordered by creation.
 */
let essayCounter = 0;

export function fixtureEssay(e: FixtureEssay): UserEssays {
  essayCounter += 1;
  return new UserEssays({
    id: `essay-${essayCounter}`,
    content: e.content ?? '',
    audio: e.audio ?? '',
    correction: new Map(Object.entries(e.correction ?? {}).map(([k, v]) => [Number(k), v])),
    createdAt: e.createdAt ?? 1_700_000_000_000 + essayCounter,
  });
}

/** A content card as the database loaders hand it to the engine (progress attached when given). */
export function fixtureCard(f: FixtureCard): Card {
  const card = new Card({
    id: f.id,
    parentId: f.parentId === undefined ? 'topic-1' : f.parentId,
    orderIndex: f.orderIndex ?? 0,
    type: f.type ?? 1,
    games: f.games ?? [],
    paraId: f.paraId ?? null,
    hasChild: f.childCards && f.childCards.length > 0 ? 1 : 0,
    childCards: f.childCards ?? [],
    question: new QuestionCard({
      text: f.text ?? `Question ${f.id}`,
      hint: f.hint ?? '',
      image: f.image ?? '',
      sound: f.sound ?? '',
      audioHint: f.audioHint ?? '',
    }),
    answer: new Answer({
      texts: f.texts ?? [],
      choices: f.options ?? [],
      hint: f.answerHint ?? '',
      image: f.answerImage ?? '',
      sound: f.answerSound ?? '',
      mapLangHint: f.mapLangHint ?? null,
    }),
    setting: new CardSetting({
      hintTranslationType: f.hintTranslationType ?? null,
      usingParentSkill: f.usingParentSkill ?? null,
    }),
    skill: f.skill ? new Skill({ id: `skill-${f.id}`, ...f.skill }) : null,
    choices: f.choices
      ? f.choices.map(
          (c) =>
            new CardChoice({
              id: c.id,
              parentId: f.id,
              content: c.content,
              isCorrect: c.isCorrect,
              selected: c.selected ?? false,
            }),
        )
      : null,
  });
  // An empty object still attaches a progress, with box 0 and empty histories; only an omitted one
  // is skipped. The record's parentId stays 'topic-1' even when the card has another parent.
  if (f.progress) {
    card.cardProgress = new CardProgress({
      id: `progress-${f.id}`,
      cardId: f.id,
      parentId: 'topic-1',
      userId: 'user-1',
      bookmark: false,
      boxNum: f.progress.boxNum ?? 0,
      lastUpdate: 0,
      history: f.progress.history ?? [],
      testHistory: [],
      reviewDate: -1,
      isParentCard: true,
      isSync: false,
      games: card.games,
      progress: f.progress.progress ?? 0,
      userEssays: (f.progress.essays ?? []).map(fixtureEssay),
    });
  }
  return card;
}
