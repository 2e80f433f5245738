import { Skill } from '../models/skill';
import type { SqlDatabase } from '../platform/sql/sql';

/** Reads the skill table of the main course's content database (its repository holds one). */
export class CardSkillsDAO {
  constructor(readonly db: SqlDatabase) {}

  async loadCardSkills(): Promise<Skill[]> {
    const rows = await this.db.query('SELECT * FROM Skill');
    return rows.map((r) => Skill.fromMap(r));
  }
}
