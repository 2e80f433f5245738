import type { Card } from '../../models/card';
import type { Skill } from '../../models/skill';
import type { CardGameProgress } from '../../engine/records/card-game-progress';
import { SECTION_CODE, sectionScore, type ToeicSkill } from '../../services/toeic-score/toeic-score';

/** The course's skills: card type code → question-type skill, root-skill id → root skill. */
export interface SkillCatalogue {
  readonly skillsByType: ReadonlyMap<number, Skill>;
  readonly rootSkills: ReadonlyMap<string, Skill>;
}

/** The questions of a list of cards: the children of a group card, every other card itself. */
function questionsOf(cards: readonly Card[]): Card[] {
  return cards.flatMap((card) => (card.childCards.length > 0 ? card.childCards : [card]));
}

/**
 * The tallies of one mock-test run: per question type (`skillsByType`, card type code → skill copy)
 * and per TOEIC section (`rootSkills`, root-skill id → skill copy), with the last result of every
 * answered question (`lastResults`, 1 right, 0 wrong). The skill copies count with their in-memory
 * counters: `totalNum` questions of the type or section in the test, `answeredNum` answered,
 * `correctNum` right.
 *
 * The tallies are copies of their own, never the skill a question carries: the game view's palette
 * recounts a question's skill whenever it draws, and the game counts restored answers on it too.
 */
export class TestTally {
  readonly skillsByType = new Map<number, Skill>();
  readonly rootSkills = new Map<string, Skill>();
  readonly lastResults = new Map<string, number>();

  constructor(private readonly catalogue: SkillCatalogue) {}

  /**
   * Gives every question of `cards` a fresh copy of its type's skill (none when the type has no
   * skill), counts the questions per type and per section, and returns how many questions there are.
   */
  build(cards: readonly Card[]): number {
    const questions = questionsOf(cards);
    for (const question of questions) {
      const skill = this.catalogue.skillsByType.get(question.type);
      question.skill = skill ? skill.copyWith() : null;
      if (skill && !this.skillsByType.has(question.type))
        this.skillsByType.set(question.type, skill.copyWith());
    }
    for (const question of questions) {
      const entry = this.skillsByType.get(question.type);
      if (entry) entry.totalNum += 1;
    }
    for (const entry of this.skillsByType.values()) {
      const root = this.rootSkills.get(entry.parentId);
      if (root) {
        root.totalNum += entry.totalNum;
        continue;
      }
      const source = this.catalogue.rootSkills.get(entry.parentId);
      if (!source) continue;
      const copy = source.copyWith();
      copy.totalNum = entry.totalNum;
      this.rootSkills.set(entry.parentId, copy);
    }
    return questions.length;
  }

  /**
   * One answer report of the game. Ignored in review and for the report about a whole group card
   * (group flag false). The first answer to a question counts it answered (and right when it is);
   * a later answer moves the right counts only when the question's result changed.
   */
  updateCardSkill(
    cardId: string,
    progress: Pick<CardGameProgress, 'skillValue' | 'history' | 'isCorrect'> | null,
    groupFlag: boolean | undefined,
    review: boolean,
  ): void {
    if (review || groupFlag === false || !progress) return;
    const skill = progress.skillValue === null ? undefined : this.skillsByType.get(progress.skillValue);
    const last = progress.history[progress.history.length - 1];
    const stored = this.lastResults.get(cardId);
    if (stored === undefined) {
      if (skill) skill.answeredNum += 1;
      if (progress.isCorrect === true) {
        if (skill) skill.correctNum += 1;
        this.updateRootSkillScore(skill?.parentId, true);
      }
      if (last !== undefined) this.lastResults.set(cardId, last);
      return;
    }
    if (last === undefined || stored === last) return;
    this.lastResults.set(cardId, last);
    if (progress.isCorrect === null) return;
    if (skill) skill.correctNum += progress.isCorrect ? 1 : -1;
    this.updateRootSkillScore(skill?.parentId, progress.isCorrect);
  }

  /**
   * Moves a section's right count: up for a right answer; down for a changed-to-wrong one, except
   * for restored answers (`isResume`), where a wrong answer moves nothing.
   */
  updateRootSkillScore(
    rootId: string | null | undefined,
    correct: boolean | null | undefined,
    { isResume = false }: { isResume?: boolean } = {},
  ): void {
    if (!rootId) return;
    const root = this.rootSkills.get(rootId);
    if (!root) return;
    if (correct === true) root.correctNum += 1;
    else if (!isResume) root.correctNum -= 1;
  }

  /**
   * One restored answer of a reopened test: its result becomes the question's last result (unless
   * it has one), and a right answer counts for its type and section. A type without a skill counts
   * nowhere.
   */
  updateRootSkillScoreForResume(questionId: string, cardType: number, correct: boolean): void {
    if (!this.lastResults.has(questionId)) this.lastResults.set(questionId, correct ? 1 : 0);
    const skill = this.skillsByType.get(cardType);
    if (!skill) return;
    if (correct) skill.correctNum += 1;
    this.updateRootSkillScore(skill.parentId, correct, { isResume: true });
  }

  /** The first section tally of a section code, if the test has questions of that section. */
  rootOf(code: number): Skill | undefined {
    for (const root of this.rootSkills.values()) if (root.type === code) return root;
    return undefined;
  }

  /** A section's TOEIC score in a test of `totalCardNum` questions; 0 without questions of it. */
  rootSkillScore(section: ToeicSkill, totalCardNum: number): number {
    const root = this.rootOf(SECTION_CODE[section]);
    return sectionScore(
      section,
      root ? { correctCount: root.correctNum, questionCount: root.totalNum } : null,
      totalCardNum,
    );
  }

  skillTotalNum(code: number): number {
    return this.rootOf(code)?.totalNum ?? 0;
  }

  skillCorrectNum(code: number): number {
    return this.rootOf(code)?.correctNum ?? 0;
  }

  /** Empties the tallies (before a retake). */
  clear(): void {
    this.skillsByType.clear();
    this.rootSkills.clear();
    this.lastResults.clear();
  }
}
