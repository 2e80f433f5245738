import { Controller } from '../core/controller';
import type { Skill } from '../models/skill';
import type { SqlRepository } from './sql-repository';

/** The entrance test's skills and how many questions (or groups) it draws for each. */
const entranceSkillQuestions: ReadonlyMap<string, number> = new Map([
  ['618cc628a383503323ebd2a7', 1],
  ['618cc62da383503323ebd2a8', 2],
  ['618cc631a383503323ebd2a9', 1],
  ['618cc635a383503323ebd2aa', 1],
  ['618cc63ea383503323ebd2ab', 2],
  ['618cc642a383503323ebd2ac', 1],
  ['618cc646a383503323ebd2ad', 1],
]);

/** Loads the main course's skills once and indexes them by card type code and as roots. */
export class CardSkillsService extends Controller {
  skills: Skill[] = [];
  readonly skillsByType = new Map<number, Skill>();
  readonly rootSkills = new Map<string, Skill>();

  /** `dbRepository` is the main course's repository (the one with the skill table). */
  constructor(readonly dbRepository: SqlRepository) {
    super();
  }

  override onReady(): void {
    void this.loadCardSkills().catch((error: unknown) =>
      console.warn('loading the card skills failed', error),
    );
  }

  async loadCardSkills(): Promise<boolean> {
    this.skills = await this.dbRepository.loadCardSkills();
    for (const skill of this.skills) {
      if (skill.examType !== 3) continue;
      if (skill.parentId === 'null' && !this.rootSkills.has(skill.id)) this.rootSkills.set(skill.id, skill);
      if (skill.value !== null && !this.skillsByType.has(skill.value))
        this.skillsByType.set(skill.value, skill);
    }
    this.loadEntranceSkills();
    return true;
  }

  loadEntranceSkills(): Map<string, Skill> {
    const result = new Map<string, Skill>();
    for (const skill of this.skillsByType.values()) {
      const questions = entranceSkillQuestions.get(skill.id);
      if (questions === undefined || result.has(skill.id)) continue;
      result.set(skill.id, skill.copyWith({ entranceQuestionNum: questions }));
    }
    return result;
  }
}
