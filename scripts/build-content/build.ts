/**
 * Builds the shipped course content from the readable sources in content/:
 *
 *   public/assets/database/<tag>.db.zip   one content database per course tag
 *   public/assets/images/images.zip       the course's question images
 *   public/assets/images/<name>.svg       the home's skill and test tile icons
 *   public/assets/course.json             the course picker's list: {"key": tag, "value": name}
 *   public/assets/audio/lessons/<page>.html  the narrated lesson pages the video topics open
 *
 * The same sources (and the committed media under public/assets/audio and
 * public/assets/images/content) always give the same bytes. Run `npm run content` after changing
 * the sources; `npm run content -- --check` fails when the committed outputs are out of date.
 * Question texts are enciphered with the deployment content key (VITE_CONTENT_KEY /
 * VITE_CONTENT_IV, else the development defaults).
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { icons } from '../../content/icons';
import { courses } from '../../content/index';
import { lessonPage, lessons } from '../../content/lessons';
import { appLevels, questionMatrix } from '../../content/learning-path';
import { skills } from '../../content/skills';
import { readDeploymentSettings } from '../../src/core/deployment-settings';
import { zipFiles } from './archive';
import { QuestionCipher } from './cipher';
import { AUDIO_DIR, IMAGE_DIR, compileCourse, type CompiledCourse } from './compile';
import { databaseBytes } from './database';
import { contentId } from './ids';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const MAIN_COURSE_TAG = '611220911e6e0c7cbe105835';

export const databaseZipPath = (tag: string): string => `public/assets/database/${tag}.db.zip`;
export const IMAGES_ZIP_PATH = 'public/assets/images/images.zip';
export const COURSE_LIST_PATH = 'public/assets/course.json';

/** The course picker's list: one entry per shipped course, main first. */
export function courseList(): string {
  const entries = courses.map((course) => ({ key: course.tag, value: course.name }));
  return `${JSON.stringify(entries, null, 2)}\n`;
}

/** The cipher of the deployment: the settings the app is built with, from the environment. */
export function deploymentCipher(env: Record<string, string | undefined> = process.env): QuestionCipher {
  const settings = readDeploymentSettings(env);
  return new QuestionCipher(settings.contentKey, settings.contentIv);
}

export function compileAll(cipher: QuestionCipher): CompiledCourse[] {
  // Only the main course carries the skill tree; the second course's skill table stays empty.
  return courses.map((course) =>
    compileCourse(course, course.tag === MAIN_COURSE_TAG ? skills : null, cipher),
  );
}

/** Every output file: repository-relative path → bytes. */
export async function buildOutputs(
  cipher: QuestionCipher = deploymentCipher(),
): Promise<Map<string, Uint8Array>> {
  const outputs = new Map<string, Uint8Array>();
  const compiled = compileAll(cipher);
  for (const course of compiled) {
    const db = await databaseBytes(course);
    outputs.set(databaseZipPath(course.tag), zipFiles([[`${course.tag}.db`, db]]));
  }
  const images = [...new Set(compiled.flatMap((c) => c.images))].sort();
  const missing = images.filter((file) => !existsSync(join(ROOT, 'public', IMAGE_DIR, `${file}.png`)));
  const audio = compiled.flatMap((c) => c.audio.map((a) => a.file));
  const missingAudio = audio.filter((file) => !existsSync(join(ROOT, 'public', AUDIO_DIR, `${file}.mp3`)));
  if (missing.length > 0 || missingAudio.length > 0) {
    throw new Error(
      `media missing; run "npm run content:media" first: ${[...missing.map((f) => `${f}.png`), ...missingAudio.map((f) => `${f}.mp3`)].join(', ')}`,
    );
  }
  outputs.set(
    IMAGES_ZIP_PATH,
    zipFiles(
      images.map(
        (file) => [`${file}.png`, readFileSync(join(ROOT, 'public', IMAGE_DIR, `${file}.png`))] as const,
      ),
    ),
  );
  for (const [name, svg] of Object.entries(icons))
    outputs.set(`public/assets/images/${name}.svg`, new TextEncoder().encode(svg));
  outputs.set(COURSE_LIST_PATH, new TextEncoder().encode(courseList()));
  const faces = lessonFontFaces();
  for (const lesson of lessons)
    outputs.set(
      `public${AUDIO_DIR}/lessons/${lesson.page}.html`,
      new TextEncoder().encode(lessonPage(lesson, faces)),
    );
  // The ladder and the question matrix the app reads as "assets/user_levels.json" and
  // "assets/learning_path_quesiton_matrix.json".
  for (const [name, text] of Object.entries(learningPathAssets()))
    outputs.set(`public/assets/${name}`, new TextEncoder().encode(text));
  return outputs;
}

/** The app's text fonts a lesson page draws in (the pinned font packages' files, so builds agree). */
const LESSON_FONTS = [
  ['Poppins', 400, '@fontsource/poppins/files/poppins-latin-400-normal.woff2'],
  ['Poppins', 600, '@fontsource/poppins/files/poppins-latin-600-normal.woff2'],
  ['Be Vietnam Pro', 400, '@fontsource/be-vietnam-pro/files/be-vietnam-pro-vietnamese-400-normal.woff2'],
] as const;

/** @font-face rules with the font files embedded. */
function lessonFontFaces(): string {
  return LESSON_FONTS.map(([family, weight, file]) => {
    const data = readFileSync(join(ROOT, 'node_modules', file)).toString('base64');
    return `@font-face{font-family:'${family}';font-weight:${weight};font-style:normal;font-display:swap;src:url(data:font/woff2;base64,${data}) format('woff2')}`;
  }).join('\n');
}

/**
 * The learning-path asset files that go with this course ("user_levels.json" and
 * "learning_path_quesiton_matrix.json"), with the path topics' ids filled in. They live beside the
 * other app assets, which this builder does not own: `npm run content -- --learning-path <dir>`
 * writes them into a folder.
 */
export function learningPathAssets(): Record<string, string> {
  const pathTopicId = (keyOrId: string) =>
    /^[0-9a-f]{24}$/.test(keyOrId) ? keyOrId : contentId(`${MAIN_COURSE_TAG}/topic`, keyOrId);
  return {
    'user_levels.json': `${JSON.stringify(appLevels, null, 2)}\n`,
    'learning_path_quesiton_matrix.json': `${JSON.stringify(questionMatrix(pathTopicId), null, 2)}\n`,
  };
}

/** Paths whose committed bytes differ from a fresh build (empty when everything is current). */
export async function staleOutputs(): Promise<string[]> {
  const outputs = await buildOutputs();
  return [...outputs]
    .filter(([path, bytes]) => {
      const file = join(ROOT, path);
      return !existsSync(file) || !Buffer.from(readFileSync(file)).equals(Buffer.from(bytes));
    })
    .map(([path]) => path);
}

async function main(): Promise<void> {
  const at = process.argv.indexOf('--learning-path');
  if (at >= 0) {
    const dir = process.argv[at + 1];
    if (dir === undefined) throw new Error('--learning-path needs a folder');
    for (const [name, text] of Object.entries(learningPathAssets())) {
      writeFileSync(join(resolve(dir), name), text);
      console.log(`${join(dir, name)} written`);
    }
    return;
  }
  if (process.argv.includes('--check')) {
    const stale = await staleOutputs();
    if (stale.length > 0) {
      console.error(`out of date: ${stale.join(', ')} (run "npm run content")`);
      process.exit(1);
    }
    console.log('content outputs are current');
    return;
  }
  const outputs = await buildOutputs();
  for (const [path, bytes] of outputs) {
    mkdirSync(dirname(join(ROOT, path)), { recursive: true });
    writeFileSync(join(ROOT, path), bytes);
    console.log(`${path}: ${bytes.length} bytes`);
  }
  const unused = readdirSync(join(ROOT, 'public', IMAGE_DIR)).length;
  console.log(`${unused} image files in ${IMAGE_DIR}`);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
