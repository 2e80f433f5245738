/*
 * Reads the rows of each course database through the app's own record classes and compares the
 * results with the content sources. The sources are walked into a map from card id to plain text,
 * using the same id function as the build, so a row can be matched to its origin. Each group opens
 * its database before its tests and closes it after them. Deciphering the question texts relies on
 * the key that the unit set-up configures beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { courses } from '../../../content/index';
import type { CardSource } from '../../../content/model';
import { contentId } from '../../../scripts/build-content/ids';
import { Paragraph } from '../../../src/engine/models/paragraph';
import { Card } from '../../../src/models/card';
import { Skill } from '../../../src/models/skill';
import { Topic } from '../../../src/models/topic';
import { TopicExercise } from '../../../src/models/topic-exercise';
import { cardMap, openCourseDb, placeholders, type CourseDb } from './course-db';

/** card id → the plain question text the sources give it. */
function sourceTexts(): Map<string, string> {
  const texts = new Map<string, string>();
  // The course tag is part of the hashed name, so equal card keys in two courses stay apart in the
  // one map. Child cards are entered beside their parents.
  const walk = (tag: string, card: CardSource) => {
    texts.set(contentId(`${tag}/card`, card.key), card.question.text);
    for (const child of card.children ?? []) walk(tag, child);
  };
  // A topic may have cards, child topics or both; a missing list counts as empty.
  const topics = (tag: string, list: (typeof courses)[number]['roots']) => {
    for (const t of list) {
      for (const c of t.cards ?? []) walk(tag, c);
      topics(tag, t.children ?? []);
    }
  };
  for (const course of courses) topics(course.tag, course.roots);
  return texts;
}

describe.each(courses.map((c) => c.tag))('records of course %s', (tag) => {
  let db: CourseDb;
  beforeAll(async () => {
    db = await openCourseDb(tag);
  });
  afterAll(() => db.close());

  it('reads every card, children included, through Card.fromMap with its question text deciphered', () => {
    const expected = sourceTexts();
    const rows = db.all('select * from Card');
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const card = Card.fromMap(cardMap(row));
      // A card id that the sources do not know gives undefined here, so a stray row fails as well
      // as a wrong text.
      expect(card.question.text, String(row.id)).toBe(expected.get(String(row.id)));
      // A group card may have no answer text of its own, because its child questions hold the
      // answers.
      expect(card.answer.texts.length > 0 || card.hasChild === 1, String(row.id)).toBe(true);
    }
  });

  it('reads group cards with their child cards in order', () => {
    const groups = db.all('select * from Card where hasChild = 1');
    expect(groups.length).toBeGreaterThan(0);
    for (const group of groups) {
      const children = db.all('select * from Card where parentId = ? order by orderIndex', [
        String(group.id),
      ]);
      // The row of a group does not contain its children. They are loaded separately and handed
      // over as childCards, already sorted by orderIndex.
      const card = Card.fromMap({ ...cardMap(group), childCards: children.map(cardMap) });
      expect(card.childCards.map((c) => c.id)).toEqual(children.map((c) => c.id));
      expect(card.childCards.length).toBeGreaterThan(1);
    }
  });

  it('reads every topic and exercise setting', () => {
    const topics = db.all('select * from Topic').map((r) => Topic.fromMap(r));
    expect(topics.length).toBeGreaterThan(0);
    const exercises = db.all('select * from TopicExercise').map((r) => TopicExercise.fromMap(r));
    expect(exercises.length).toBeGreaterThan(0);
    // Path topics must be groups of topics: type 1 with childType 1.
    expect(topics.filter((t) => t.learningPath).every((t) => t.type === 1 && t.childType === 1)).toBe(true);
  });

  it('reads every passage', () => {
    for (const row of db.all('select * from Paragraph')) {
      const p = Paragraph.fromMap(row);
      expect(p.courseId).toBe(tag);
      expect(p.text).not.toBe('');
    }
  });

  it('gives flashcard topics no game codes of their own, so they play as flashcards', () => {
    const ids = db.all('select id from TopicExercise where contentType = 6').map((r) => String(r.id));
    // A course without flashcard topics has nothing to check, and the query below would get an
    // empty id list.
    if (ids.length === 0) return;
    const rows = db.all(`select * from Card where parentId in (${placeholders(ids.length)})`, ids);
    // The codes passed in must come back unchanged, which shows that the row brought none of its
    // own to use instead.
    for (const row of rows) expect(Card.fromMap(cardMap(row), { gameTypes: [99] }).games).toEqual([99]);
  });
});

describe('skills of the main course', () => {
  let db: CourseDb;
  beforeAll(async () => {
    db = await openCourseDb(courses[0]!.tag);
  });
  afterAll(() => db.close());

  it('reads every skill, all of exam type 3, each question type under a section root', () => {
    const skills = db.all('select * from Skill').map((r) => Skill.fromMap(r));
    // The skills form two levels: section roots, whose parent is the text 'null', and question
    // types that repeat the type of their root.
    expect(skills.every((s) => s.examType === 3)).toBe(true);
    const roots = skills.filter((s) => s.parentId === 'null');
    // Sorted with a numeric comparison, since the default sort compares as text. A missing type
    // becomes 0 and so fails the comparison.
    expect(roots.map((s) => s.type ?? 0).sort((a, b) => a - b)).toEqual([-400, -300, -200, -100]);
    for (const s of skills.filter((s) => s.parentId !== 'null')) {
      const root = roots.find((r) => r.id === s.parentId);
      expect(root?.type, s.name ?? s.id).toBe(s.type);
    }
    // Cards find their skill by value, so two skills with one value would make that match
    // ambiguous.
    expect(new Set(skills.map((s) => s.value)).size).toBe(skills.length);
  });

  it('has a skill for the type of every card of the main course', () => {
    const values = new Set(db.all('select value from Skill').map((r) => r.value));
    // A card's type is matched against a skill's value, not against the skill's own type column.
    for (const row of db.all('select distinct type from Card'))
      expect(values.has(row.type), String(row.type)).toBe(true);
  });
});
