import { Skill } from '../models/skill';
import type { SqlDatabase } from '../platform/sql/sql';

let instance: CardSkillsDAO | null = null;

/** Reads the skill table of the main course's content database. One instance per process. */
export class CardSkillsDAO {
  db: SqlDatabase | null = null;

  private constructor() {}

  /** The single instance, its handle set to `db` when one is given. */
  static of(db?: SqlDatabase): CardSkillsDAO {
    instance ??= new CardSkillsDAO();
    if (db) instance.db = db;
    return instance;
  }

  async loadCardSkills(): Promise<Skill[]> {
    if (!this.db) throw new Error('the skill reader has no database yet');
    const rows = await this.db.query('SELECT * FROM Skill');
    return rows.map((r) => Skill.fromMap(r));
  }
}
