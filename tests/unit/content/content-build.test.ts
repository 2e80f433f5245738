/*
 * Checks the course content from two sides: what the build functions produce now, and what the
 * database, image and sound files hold. The first group runs the whole build and compares its
 * bytes with the files in the repository, then with themselves under other time zones and keys.
 * The second opens one database per course before its tests, queries it and closes it afterwards.
 * The media group compiles the cards in memory and follows the paths in their JSON faces to files
 * on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unzipFiles } from '../../../scripts/build-content/archive';
import {
  IMAGES_ZIP_PATH,
  ROOT,
  buildOutputs,
  compileAll,
  databaseZipPath,
  deploymentCipher,
} from '../../../scripts/build-content/build';
import { QuestionCipher } from '../../../scripts/build-content/cipher';
import { COLUMNS, CONTENT_USER_VERSION } from '../../../scripts/build-content/schema';
import { MAIN_TAG, SECOND_TAG, committedDatabaseBytes, openCourseDb, type CourseDb } from './course-db';

describe('content build', () => {
  // The build result is a map from repository path to bytes. The time-out is raised to a minute
  // because a full build runs inside the test.
  it('rebuilds the committed outputs byte for byte from the sources', async () => {
    const outputs = await buildOutputs();
    expect([...outputs.keys()]).toEqual(
      expect.arrayContaining([databaseZipPath(MAIN_TAG), databaseZipPath(SECOND_TAG), IMAGES_ZIP_PATH]),
    );
    // The home's tiles: an icon for every skill word and both test names.
    for (const name of [
      'reading',
      'listening',
      'writing',
      'speaking',
      'vocabulary',
      'grammar',
      'mini_test',
      'full_test',
      'wave_hand',
    ]) {
      expect(outputs.has(`public/assets/images/${name}.svg`), name).toBe(true);
    }
    // This picture is looked for on disk and not among the build's outputs, unlike the icons
    // above.
    expect(existsSync(join(ROOT, 'public/assets/images/personalized_path.png'))).toBe(true);
    // The learning path's ladder and question matrix ship beside the other assets, from these sources.
    for (const name of ['user_levels.json', 'learning_path_quesiton_matrix.json'])
      expect(outputs.has(`public/assets/${name}`), name).toBe(true);
    // Compares whole buffers and asserts on the boolean, so a failure names the stale path instead
    // of printing the bytes.
    for (const [path, bytes] of outputs) {
      const committed = readFileSync(join(ROOT, path));
      expect(Buffer.from(bytes).equals(committed), `${path} is out of date: run "npm run content"`).toBe(
        true,
      );
    }
  }, 60_000);

  it('gives the same bytes whatever the time zone of the build', async () => {
    // The variable belongs to the whole process, so it is put back even when a build throws;
    // otherwise later tests would run in the wrong zone.
    const saved = process.env.TZ;
    try {
      // Kiritimati is at UTC+14 and Adak at UTC-10 (UTC-9 in summer), so the two local clocks are
      // about a day apart. A local time written into an output would show up as differing bytes.
      process.env.TZ = 'Pacific/Kiritimati';
      const east = await buildOutputs();
      process.env.TZ = 'America/Adak';
      const west = await buildOutputs();
      // A path the second build lacks fails too, since Buffer.from throws on undefined.
      for (const [path, bytes] of east)
        expect(Buffer.from(bytes).equals(Buffer.from(west.get(path)!)), path).toBe(true);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  }, 60_000);

  it('enciphers with the deployment key, so another key gives other question texts', () => {
    // Empty settings must fall back to the development key: the last check of this test deciphers
    // this result with that key written out.
    const dev = compileAll(deploymentCipher({}));
    const other = compileAll(
      deploymentCipher({ VITE_CONTENT_KEY: 'another-key-16by', VITE_CONTENT_IV: 'another-iv-16byt' }),
    );
    // The question column holds JSON text whose text field is the enciphered part. The first card
    // of the first course is sample enough, as both compilations start from the same sources.
    const question = (c: typeof dev) =>
      JSON.parse(String(c[0]!.tables.Card[0]!.question)) as { text: string };
    expect(question(dev).text).not.toEqual(question(other).text);
    // Different cipher texts alone could come from different questions. Deciphering both with
    // their own keys must lead back to the same plain text.
    expect(new QuestionCipher('another-key-16by', 'another-iv-16byt').decipher(question(other).text)).toEqual(
      new QuestionCipher('sample-course-content-key-32byte', 'sample-course-iv').decipher(question(dev).text),
    );
  });

  it('refuses a key shorter than 16 bytes instead of enciphering with it', () => {
    // The key has 5 bytes while the second argument has a full 16, so the key alone can cause the
    // error.
    expect(() => new QuestionCipher('short', 'sample-course-iv')).toThrow(/16 bytes/);
  });
});

describe.each([MAIN_TAG, SECOND_TAG])('content database %s', (tag) => {
  let db: CourseDb;
  // Test bodies run after this hook but the describe body runs before it, so db may be read inside
  // tests and not while they are being declared.
  beforeAll(async () => {
    db = await openCourseDb(tag);
  });
  afterAll(() => db.close());

  it('is the only entry of its zip, named by the course tag', () => {
    expect(committedDatabaseBytes(tag).entries).toEqual([`${tag}.db`]);
  });

  it('carries the current content version', () => {
    expect(db.one('pragma user_version').user_version).toBe(CONTENT_USER_VERSION);
  });

  it.each(Object.entries(COLUMNS))('has table %s with every column the app reads', (table, columns) => {
    // Extra columns are allowed; a missing one fails.
    const present = db.all(`pragma table_info(${table})`).map((c) => c.name);
    expect(present).toEqual(expect.arrayContaining([...columns]));
  });

  it('has the tables the app creates itself, so it never has to', () => {
    const tables = db.all("select name from sqlite_master where type = 'table'").map((r) => r.name);
    expect(tables).toEqual(
      expect.arrayContaining(['Topic', 'TopicExercise', 'TopicQuestion', 'Skill', 'Card', 'Paragraph']),
    );
  });

  it('uses ids of 24 lower-case hexadecimal digits and parents that exist', () => {
    for (const table of ['Topic', 'Card', 'Paragraph', 'TopicExercise']) {
      const bad = db.all(`select id from ${table}`).filter((r) => !/^[0-9a-f]{24}$/.test(String(r.id)));
      expect(bad, table).toEqual([]);
    }
    // A root topic carries the text 'null' as its parent, not an SQL null, hence the comparison
    // with a string.
    expect(
      db.all("select id from Topic where parentId <> 'null' and parentId not in (select id from Topic)"),
    ).toEqual([]);
    // A card hangs either directly under a topic or, as a child question, under a group card
    // (hasChild = 1).
    expect(
      db.all(
        'select id from Card where parentId not in (select id from Topic) and parentId not in (select id from Card where hasChild = 1)',
      ),
    ).toEqual([]);
    // An exercise has no separate topic column here: it shares the id of the topic it belongs to.
    expect(db.all('select id from TopicExercise where id not in (select id from Topic)')).toEqual([]);
    expect(
      db.all('select id from Card where paraId is not null and paraId not in (select id from Paragraph)'),
    ).toEqual([]);
  });
});

describe('media', () => {
  // Compiled once while the tests are collected and shared by the media tests, which just read it.
  const compiled = compileAll(deploymentCipher());

  it('has an audio file for every sound and model answer a card names, kept small', () => {
    for (const course of compiled) {
      for (const row of course.tables.Card) {
        for (const side of ['question', 'answer'] as const) {
          const face = JSON.parse(String(row[side])) as { sound: string; audioHint: string };
          for (const sound of [face.sound, face.audioHint]) {
            // An empty string means that this side of the card has no such sound.
            if (sound === '') continue;
            expect(sound).toMatch(/^\/assets\/audio\/.+\.mp3$/);
            // The leading slash does no harm: join treats it as a separator, so the path stays
            // below public.
            const file = join(ROOT, 'public', sound);
            expect(existsSync(file), sound).toBe(true);
            expect(readFileSync(file).length).toBeLessThan(200_000);
          }
        }
      }
    }
  });

  it('packs every image a card names into images.zip under its bare file name', () => {
    const zipped = Object.keys(unzipFiles(readFileSync(join(ROOT, IMAGES_ZIP_PATH))));
    const named = new Set<string>();
    for (const course of compiled) {
      for (const row of course.tables.Card) {
        for (const side of ['question', 'answer'] as const) {
          const image = (JSON.parse(String(row[side])) as { image: string }).image;
          if (image !== '') named.add(image);
        }
      }
    }
    // Without this check the loop below would pass on an empty set.
    expect(named.size).toBeGreaterThan(0);
    for (const image of named) {
      // The image view looks the address's last segment up among the unpacked images.
      expect(zipped).toContain(image.split('/').pop());
      expect(existsSync(join(ROOT, 'public', image)), image).toBe(true);
    }
    // Entry names must have no folder part, because images are looked up by bare file name.
    expect(zipped.every((name) => !name.includes('/'))).toBe(true);
  });

  it('serves the page of every video topic from the site', async () => {
    const db = await openCourseDb(MAIN_TAG);
    try {
      const videos = db.all("select name, videoUrl from Topic where slug = 'video'");
      expect(videos.length).toBeGreaterThan(0);
      for (const v of videos)
        expect(existsSync(join(ROOT, 'public', String(v.videoUrl))), String(v.name)).toBe(true);
    } finally {
      db.close();
    }
  });
});
