import { Controller } from '../../core/controller';
import { rx } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import type { Skill } from '../../models/skill';

export interface EntranceTestDeps {
  /** The main course's database. */
  repository: Pick<SqlRepository, 'loadCardsForEntranceTest'>;
  /** The entrance skills with their question numbers. */
  entranceSkills(): ReadonlyMap<string, Skill>;
  log?: (message: string, error?: unknown) => void;
}

/**
 * The loader of "/entrance-test": reads the cards an entrance test would draw and keeps nothing
 * (the entrance test itself runs on "/mock-test").
 */
export class EntranceTestController extends Controller {
  readonly isLoading = rx(true);

  constructor(private readonly deps: EntranceTestDeps) {
    super();
  }

  async loadCardsforEntrance(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.deps.repository.loadCardsForEntranceTest(this.deps.entranceSkills());
    } catch (error) {
      (this.deps.log ?? ((m, e) => console.debug(m, e)))('the entrance cards could not be read', error);
    } finally {
      this.isLoading.value = false;
    }
  }
}
