/*
 * Repeats in plain SQL the selections that screens and tests make, to show that the course data
 * can fill them. Both databases are opened once for the whole file and only read. The groups go
 * from the home tiles through the play modes to the entrance, topic, custom and learning-path
 * tests. Where cards are drawn at random, the checks rest on how many distinct cards come back and
 * not on which ones, so they give the same result on each run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appLevels, questionMatrix } from '../../../content/learning-path';
import { contentId } from '../../../scripts/build-content/ids';
import { MAIN_TAG, SECOND_TAG, openCourseDb, placeholders, type CourseDb, type Row } from './course-db';

// What the screens and tests draw from the course, checked with the selections the app makes.

const ENTRANCE: Record<string, number> = {
  '618cc628a383503323ebd2a7': 1,
  '618cc62da383503323ebd2a8': 2,
  '618cc631a383503323ebd2a9': 1,
  '618cc635a383503323ebd2aa': 1,
  '618cc63ea383503323ebd2ab': 2,
  '618cc642a383503323ebd2ac': 1,
  '618cc646a383503323ebd2ad': 1,
};
/**
 * Skills whose cards are groups with child questions (hasChild = 1); the other entrance skills
 * draw single cards.
 */
const GROUP_SKILLS = [
  '618cc631a383503323ebd2a9',
  '618cc635a383503323ebd2aa',
  '618cc642a383503323ebd2ac',
  '618cc646a383503323ebd2ad',
];
/**
 * Path topics whose cards are groups. A topic missing from this list is expected to hold single
 * cards, and nothing but single cards.
 */
const GROUP_PATH_TOPICS = [
  '61123a8c1e6e0c7cbe1059c4',
  '6135c39d08e2737191f34a96',
  '6140000a65d71f3a51f62a91',
  '6140116b65d71f3a51f62c40',
  '6140117865d71f3a51f62c41',
  '6140118465d71f3a51f62c42',
];
/**
 * Condition for rows in use. A row with a null status is left out too, since "null not in (...)"
 * is not true in SQL.
 */
const LIVE = 'status not in (-1, 0)';

let main: CourseDb;
let second: CourseDb;
// These hooks stand outside the groups, so they run once for the file and before any hook inside a
// group.
beforeAll(async () => {
  main = await openCourseDb(MAIN_TAG);
  second = await openCourseDb(SECOND_TAG);
});
afterAll(() => {
  main.close();
  second.close();
});

/**
 * The parent of a root topic is the text 'null'. The order matters: the tests compare the names as
 * an ordered list.
 */
const roots = (db: CourseDb) =>
  db.all(`select * from Topic where parentId = 'null' and ${LIVE} order by orderIndex`);
/**
 * Brings a topic name to the form used for tiles: ' TOEIC Listening ' → 'listening'.
 */
const cleaned = (name: unknown) => String(name).trim().toLowerCase().replaceAll('toeic ', '');
const ids = (rows: Row[]) => rows.map((r) => String(r.id));

describe('home', () => {
  it('shows one skill tile for each of the six skills, from the main course', () => {
    expect(roots(main).map((t) => cleaned(t.name))).toEqual([
      'listening',
      'reading',
      'writing',
      'speaking',
      'vocabulary',
      'grammar',
    ]);
  });

  it('shows the Mini Test and Full Test tiles from the second course', () => {
    expect(roots(second).map((t) => String(t.name).trim().toLowerCase())).toEqual(['mini test', 'full test']);
  });

  it('offers every kind of topic the topic list opens', () => {
    // A comparison gives 0 or 1 in SQLite, so each sum counts the topics for which its condition
    // holds.
    const kinds = main.one(
      `select sum(type = 1 and childType = 0 and videoUrl = '') as documents, sum(videoUrl <> '') as videos,
              sum(type = 2 and slug <> 'video') as practice, sum(type = 1 and childType = 1) as groups from Topic`,
    );
    // The column alias serves as the message, so a failure tells which kind of topic is absent.
    for (const [kind, n] of Object.entries(kinds)) expect(Number(n), kind).toBeGreaterThan(0);
    const flashcards = main.one('select count(*) as n from TopicExercise where contentType = 6');
    expect(flashcards.n).toBeGreaterThanOrEqual(4);
    expect(second.one('select count(*) as n from Topic where type = 3').n).toBeGreaterThanOrEqual(2);
  });

  it('keeps the custom-test versions out of the flashcard and test roots', () => {
    // A root has to pass all three conditions to be offered. Of the eight roots listed in the
    // tests above, vocabulary and the two test roots must drop out.
    const offered = [...roots(main), ...roots(second)].filter(
      (t) =>
        !String(t.slug).includes('flashcard') &&
        !/^(full-test|test)/.test(String(t.slug)) &&
        !String(t.shortDescription).includes('document'),
    );
    expect(offered.map((t) => cleaned(t.name))).toEqual([
      'listening',
      'reading',
      'writing',
      'speaking',
      'grammar',
    ]);
  });
});

describe('every mode the engine plays has cards', () => {
  // Each condition picks the cards for one mode. Faces and codes are stored as JSON text, so they
  // are searched with like: an answer containing "choices":[] has no wrong options to offer.
  it.each([
    ['quiz', 'hasChild = 0 and answer not like \'%"choices":[]%\''],
    [
      'spelling',
      'hasChild = 0 and answer like \'%"choices":[]%\' and games is null and parentId in (select id from Topic)',
    ],
    ['writing (18)', "games like '%18%' and hasChild = 0"],
    ['speak and score (23)', "games like '%23%'"],
    ['recorded speaking (24)', "games like '%24%' and parentId in (select id from Topic)"],
    ['recorded speaking in a group (24)', "games like '%24%' and parentId in (select id from Card)"],
    ['True/False/Not given (27)', "games like '%27%'"],
    ['gap filling (28)', "games like '%28%'"],
    ['passages with child questions', 'hasChild = 1 and paraId is null'],
    ['gap texts with a passage', 'hasChild = 1 and paraId is not null'],
    ['listening (with audio)', "question like '%.mp3%'"],
    ['pictures', "question like '%.png%'"],
  ])('%s', (_, where) => {
    // The condition is put straight into the statement, which works because the table above holds
    // complete SQL expressions.
    expect(main.one(`select count(*) as n from Card where ${where}`).n).toBeGreaterThan(0);
  });
});

describe('entrance test', () => {
  it.each(Object.entries(ENTRANCE))('skill %s draws %i distinct cards of its type', (skillId, count) => {
    const skill = main.one('select * from Skill where id = ?', [skillId]);
    expect(skill.examType).toBe(3);
    const group = GROUP_SKILLS.includes(skillId) ? 1 : 0;
    // A card belongs to a skill when its type equals the skill's value. The hasChild flag must
    // match as well, or a single card could fill the place of a group.
    const pool = main.all('select id from Card where type = ? and hasChild = ?', [
      Number(skill.value),
      group,
    ]);
    // Checked before the draw, so that a pool which is too small shows up as such.
    expect(pool.length).toBeGreaterThanOrEqual(count);
    // The skill is the first of its card type, so the skill service picks it for the entrance test.
    expect(
      main.one('select id from Skill where examType = 3 and value = ? limit 1', [Number(skill.value)]).id,
    ).toBe(skillId);
    // Sorting the pool at random and cutting it off takes each row at most once, so the draw is
    // short only when the pool is.
    const drawn = main.all('select id from Card where type = ? and hasChild = ? order by random() limit ?', [
      Number(skill.value),
      group,
      count,
    ]);
    expect(new Set(ids(drawn)).size).toBe(count);
  });
});

describe('topic tests', () => {
  it.each([
    ['main', () => main],
    ['second', () => second],
  ])('every test topic of the %s course holds the cards its exercise asks for', (_, db) => {
    // The exercise is joined by the topic's own id, as the two rows share it.
    for (const test of db().all(
      'select t.id, t.name, e.questionsNum, e.duration from Topic t join TopicExercise e on e.id = t.id where t.type = 3',
    )) {
      expect(Number(test.questionsNum), String(test.name)).toBeGreaterThan(0);
      expect(Number(test.duration), String(test.name)).toBeGreaterThan(0);
      // A limit above the number of rows raises no error but returns fewer, so the count below
      // reveals a topic with too few cards.
      const drawn = db().all('select id from Card where parentId = ? order by random() limit ?', [
        String(test.id),
        Number(test.questionsNum),
      ]);
      expect(new Set(ids(drawn)).size, String(test.name)).toBe(Number(test.questionsNum));
    }
  });

  it('gives the Full Test questions of both sections and every part', () => {
    const full = second.one("select id from Topic where name = 'Full Test 1'");
    const types = second
      .all('select distinct type from Card where parentId = ? order by type', [String(full.id)])
      .map((r) => r.type);
    // Card types 1 to 7 are the parts; the repository test counts types up to 4 as listening and
    // the rest as reading.
    expect(types).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('uses in the second course only card types the main course has skills for', () => {
    // The second course is checked against the skills of the main one, so a new card type needs a
    // skill there first.
    const values = new Set(main.all('select value from Skill').map((r) => r.value));
    for (const row of second.all('select distinct type from Card')) expect(values.has(row.type)).toBe(true);
  });

  it('fills a default custom test (10 questions) from each version with topics', () => {
    for (const version of roots(main)) {
      const topics = main.all(
        `select id from Topic where parentId = ? and ${LIVE} and (type = 1 or slug = 'video') order by orderIndex`,
        [String(version.id)],
      );
      // A root without suitable topics cannot make a custom test and is skipped.
      if (topics.length === 0) continue;
      // Each topic gets an equal share, rounded down, and the last one also takes the remainder.
      // With 3 topics the share is 3 and the last gets 3 + 10 % 3 = 4, so 3 + 3 + 4 = 10.
      const share = Math.floor(10 / topics.length);
      let total = 0;
      topics.forEach((topic, i) => {
        const count = share + (i === topics.length - 1 ? 10 % topics.length : 0);
        // Cards hang under the child topics, so groups of topics (childType 1) are left out.
        const children = main.all('select id from Topic where parentId = ? and childType <> 1', [
          String(topic.id),
        ]);
        // The values must follow the order of the placeholders: the topic ids first, the limit
        // last.
        const drawn = main.all(
          `select id from Card where parentId in (${placeholders(children.length)}) order by random() limit ?`,
          [...ids(children), count],
        );
        expect(drawn.length, `${String(version.name)}: topic ${i}`).toBe(count);
        total += drawn.length;
      });
      expect(total).toBe(10);
    }
  });
});

describe('learning path', () => {
  // Source key → topic id for the path topics whose ids are derived from their keys; the others
  // have fixed ids. It is filled before the tests of this group, two of which read it.
  const pathIds = new Map<string, string>();

  beforeAll(() => {
    for (const key of ['part-1', 'part-2', 'part-5']) pathIds.set(key, contentId(`${MAIN_TAG}/topic`, key));
  });

  it('has one path topic per part, in exam order, the group parts under the fixed ids', () => {
    const path = main.all('select * from Topic where learningPath = 1 order by orderIndex, parentId');
    expect(path.length).toBe(8);
    for (const topic of path) {
      expect([topic.type, topic.childType]).toEqual([1, 1]);
      // The practice and test topics below the path topic hold its cards; type 1 children do not
      // count.
      const children = main.all('select id from Topic where parentId = ? and type <> 1', [String(topic.id)]);
      const hasChild = GROUP_PATH_TOPICS.includes(String(topic.id)) ? 1 : 0;
      const cards = main.all(
        `select hasChild from Card where parentId in (${placeholders(children.length)})`,
        ids(children),
      );
      expect(cards.length, String(topic.name)).toBeGreaterThan(0);
      // Mixed topics are not allowed, because a path draw asks for one value of hasChild per
      // topic.
      expect(
        cards.every((c) => c.hasChild === hasChild),
        String(topic.name),
      ).toBe(true);
    }
    expect(ids(path)).toEqual(expect.arrayContaining([...pathIds.values()]));
  });

  it('puts each card in exactly one difficulty band, so a path test never counts a card twice', () => {
    // Each bracket is 0 or 1, so a card in one band adds 1. The ranges include both ends: a rate
    // of exactly 75 would match the first two bands and add 2. A null rate makes the card's sum
    // null, which sum() leaves out, so the total falls short.
    const bands = main.one(
      `select count(*) as n,
              sum(((correctRate between 75 and 100) or difficultyLevel = 1) + ((correctRate between 50 and 75) or difficultyLevel = 2) + (correctRate <= 50 or difficultyLevel = 3)) as matched
       from Card`,
    );
    expect(bands.matched).toBe(bands.n);
  });

  it('fills every test of the question matrix at every level', () => {
    // The matrix is built from source keys or fixed ids. A key found in the map becomes its
    // derived id; anything else is already an id and passes through.
    const matrix = questionMatrix((keyOrId) => pathIds.get(keyOrId) ?? keyOrId);
    expect(Object.keys(matrix).length).toBe(8 * appLevels.length);
    // The same three bands as in the test above, by the difficulty level used in the matrix
    // entries.
    const band = {
      '1': '((correctRate between 75 and 100) or difficultyLevel = 1)',
      '2': '((correctRate between 50 and 75) or difficultyLevel = 2)',
      '3': '(correctRate <= 50 or difficultyLevel = 3)',
    };
    for (const [key, counts] of Object.entries(matrix)) {
      // A matrix key is the topic id, an underscore and a further part, and the id itself has no
      // underscore.
      const topicId = key.split('_')[0]!;
      const topic = main.one('select * from Topic where id = ?', [topicId]);
      const children = ids(main.all('select id from Topic where parentId = ? and type <> 1', [topicId]));
      const group = GROUP_PATH_TOPICS.includes(topicId) ? 1 : 0;
      const chosen = new Set<string>();
      let asked = 0;
      for (const [level, count] of Object.entries(counts)) {
        // A level with a count of zero asks for nothing, so no draw is made.
        if (count < 1) continue;
        asked += count;
        // The values follow the placeholders: the group flag, the child topic ids, then the limit.
        const drawn = main.all(
          `select id from Card where hasChild = ? and parentId in (${placeholders(children.length)}) and ${band[level as keyof typeof band]} order by random() limit ?`,
          [group, ...children, count],
        );
        expect(drawn.length, `${String(topic.name)} level ${level}`).toBe(count);
        for (const id of ids(drawn)) chosen.add(id);
      }
      // The set is shared by the levels of one test. A card drawn for two levels would be stored
      // once and leave the set smaller than the sum asked for.
      expect(chosen.size, String(topic.name)).toBe(asked);
    }
  });

  it('has a ladder with a level in each band the entrance test recommends', () => {
    // The upper bound is exclusive: a level must start at or above the first number and end below
    // the second, so it lies wholly inside the band.
    for (const [min, max] of [
      [0, 220],
      [220, 346],
      [470, 601],
    ] as const) {
      expect(appLevels.some((l) => l.minValue >= min && l.maxValue < max)).toBe(true);
    }
    // Each level must start above the end of the one before, so the levels are in rising order and
    // a score cannot fall into two of them.
    for (let i = 1; i < appLevels.length; i++)
      expect(appLevels[i]!.minValue).toBeGreaterThan(appLevels[i - 1]!.maxValue);
  });
});

describe('study plan', () => {
  it('counts the answerable single questions under existing topics', () => {
    // Leaves out group cards, cards without wrong options and, through the parent condition, child
    // questions, whose parent is a card and not a topic.
    const n = main.one(
      `select count(*) as n from Card where hasChild = 0 and ${LIVE} and answer not like '%"choices":[]%' and parentId in (select id from Topic)`,
    ).n;
    expect(Number(n)).toBeGreaterThan(50);
  });
});
