/**
 * The readable form of the sample TOEIC course. Authors write topics and cards with the helpers
 * below; scripts/build-content turns them into the rows of the shipped content databases.
 *
 * Ids are not written by hand: every topic, card and passage has a stable `key`, and the builder
 * derives its 24-hex-digit id from that key (the few ids the app looks for by value are given as
 * `id`). Changing a key changes the id, and with it any learner progress stored against it.
 */

export type Difficulty = 1 | 2 | 3;

/** One spoken line of a listening script; the media generator reads it aloud. */
export interface Line {
  /** "m" a man's voice, "w" a woman's voice, "n" the narrator. */
  voice: 'm' | 'w' | 'n';
  text: string;
}

/** An audio file of the course and the script it is generated from. */
export interface Audio {
  /** File name without extension, unique in the course, e.g. "p1-office-01". */
  file: string;
  lines: Line[];
}

export interface CardSource {
  key: string;
  /** The card type code: the `value` of the card's skill. */
  type: number;
  difficulty: Difficulty;
  question: {
    text: string;
    image?: string;
    audio?: Audio;
    hint?: string;
  };
  answer: {
    texts: string[];
    /** Wrong options; empty for typed, written and spoken answers. */
    choices: string[];
    /** English explanation (HTML allowed). */
    hint?: string;
    /** Vietnamese explanation. */
    hintVi?: string;
    image?: string;
    audio?: Audio;
    /** A spoken model answer (speaking tasks play it beside the learner's recording). */
    audioHint?: Audio;
  };
  /** Game-type codes (18 writing, 23 speaking, 24 recorded speaking, 27 True/False/Not given, 28 gap). */
  games?: number[];
  children?: CardSource[];
  /** A reading passage shown above the questions in practice. */
  paragraph?: { key: string; text: string; hint?: string };
}

export interface Exercise {
  questionsNum: number;
  questionsPlayNum: number;
  mode: number;
  duration: number;
  pass: number;
  replay: number;
  contentType: number;
  baremScore: number;
  pauseTimes: number;
  appGame: number;
}

export type TopicKind = 'section' | 'practice' | 'flashcards' | 'document' | 'video' | 'test';

export interface TopicSource {
  key: string;
  /** Fixed id, for the topics the app names by id. */
  id?: string;
  name: string;
  kind: TopicKind;
  description?: string;
  shortDescription?: string;
  slug?: string;
  learningPath?: boolean;
  videoUrl?: string;
  children?: TopicSource[];
  cards?: CardSource[];
  /** Exercise settings beyond the defaults the builder derives from the kind and the cards. */
  exercise?: Partial<Exercise>;
}

export interface CourseSource {
  tag: string;
  name: string;
  roots: TopicSource[];
}

export interface SkillSource {
  /** Fixed id, or a key the id is derived from. */
  id?: string;
  key: string;
  parentKey?: string;
  name: string;
  value: number;
  /** TOEIC section: -200 listening, -100 reading; -300 writing and -400 speaking for the other skills. */
  type: number;
  timePrepare?: number;
  timeStudy?: number;
  tutorial?: string;
}

// ---------------------------------------------------------------------------------------------
// Authoring helpers. Options are written without their letters; the helpers add "(A)" ... so that
// the game's alphabetical sort of the options keeps the printed order.

export const LETTERS = ['A', 'B', 'C', 'D'] as const;

export function lettered(options: readonly string[]): string[] {
  return options.map((option, i) => `(${LETTERS[i]}) ${option}`);
}

/** A multiple-choice question: `options` in printed order, `correct` the index of the right one. */
export interface Mcq {
  q: string;
  options: string[];
  correct: number;
  en: string;
  vi: string;
}

/**
 * Authors tend to write the right option first or second; a real answer key is spread over the
 * letters. So the options of a question are put in an order drawn from its key (the same key always
 * gives the same order). Lists of numbers, times and prices keep their written order.
 */
export function arrangeOptions(
  key: string,
  options: readonly string[],
  correct: number,
): { options: string[]; correct: number } {
  if (options.every((o) => /^[$\d]/.test(o))) return { options: [...options], correct };
  let seed = 2166136261;
  for (const ch of key) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0;
  const order = options.map((_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    seed = Math.imul(seed ^ (seed >>> 15), 2246822519) >>> 0;
    const j = seed % (i + 1);
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return { options: order.map((i) => options[i]!), correct: order.indexOf(correct) };
}

function mcqAnswer(key: string, written: readonly string[], writtenCorrect: number, en: string, vi: string) {
  if (written[writtenCorrect] === undefined)
    throw new Error(`${key}: option ${writtenCorrect} missing in ${written.join(' / ')}`);
  const { options, correct } = arrangeOptions(key, written, writtenCorrect);
  const all = lettered(options);
  const right = all[correct]!;
  return {
    texts: [right],
    choices: all.filter((_, i) => i !== correct),
    hint: en,
    hintVi: vi,
  };
}

/** A single multiple-choice card. */
export function mcqCard(
  key: string,
  type: number,
  difficulty: Difficulty,
  m: Mcq,
  extra: { image?: string; audio?: Audio } = {},
): CardSource {
  return {
    key,
    type,
    difficulty,
    question: { text: m.q, ...extra },
    answer: mcqAnswer(key, m.options, m.correct, m.en, m.vi),
  };
}

/** Listening Part 1: four spoken statements about a photograph, only the letters printed. */
export function photoCard(
  key: string,
  difficulty: Difficulty,
  image: string,
  statements: [string, string, string, string],
  correct: number,
  en: string,
  vi: string,
): CardSource {
  const letters = LETTERS.map((l) => l as string);
  const script = statements.map((s, i) => `(${letters[i]}) ${s}`).join('<br>');
  return {
    key,
    type: 1,
    difficulty,
    question: {
      text: 'Look at the picture. Listen to the four statements and choose the one that best describes it.',
      image,
      audio: {
        file: key,
        lines: [
          { voice: 'n', text: 'Look at the picture.' },
          ...statements.map((s, i) => ({
            voice: i % 2 === 0 ? ('m' as const) : ('w' as const),
            text: `${letters[i]}. ${s}`,
          })),
        ],
      },
    },
    answer: {
      texts: [`(${letters[correct]})`],
      choices: letters.filter((_, i) => i !== correct).map((l) => `(${l})`),
      hint: `<b>Script</b><br>${script}<br><br>${en}`,
      hintVi: `<b>Lời thoại</b><br>${script}<br><br>${vi}`,
    },
  };
}

/** Listening Part 2: a spoken question or statement and three spoken responses. */
export function responseCard(
  key: string,
  difficulty: Difficulty,
  prompt: { voice: 'm' | 'w'; text: string },
  responses: [string, string, string],
  correct: number,
  en: string,
  vi: string,
): CardSource {
  const letters = ['A', 'B', 'C'];
  const replyVoice = prompt.voice === 'm' ? ('w' as const) : ('m' as const);
  const script = `${prompt.text}<br>${responses.map((r, i) => `(${letters[i]}) ${r}`).join('<br>')}`;
  return {
    key,
    type: 2,
    difficulty,
    question: {
      text: 'Listen to the question or statement and the three responses. Choose the best response.',
      audio: {
        file: key,
        lines: [prompt, ...responses.map((r, i) => ({ voice: replyVoice, text: `${letters[i]}. ${r}` }))],
      },
    },
    answer: {
      texts: [`(${letters[correct]})`],
      choices: letters.filter((_, i) => i !== correct).map((l) => `(${l})`),
      hint: `<b>Script</b><br>${script}<br><br>${en}`,
      hintVi: `<b>Lời thoại</b><br>${script}<br><br>${vi}`,
    },
  };
}

/** A group card whose child questions share one text or recording. */
export function groupCard(
  key: string,
  type: number,
  difficulty: Difficulty,
  question: { text: string; audio?: Audio; image?: string },
  questions: Mcq[],
  transcript?: string,
): CardSource {
  return {
    key,
    type,
    difficulty,
    question,
    answer: {
      texts: [],
      choices: [],
      ...(transcript === undefined
        ? {}
        : { hint: `<b>Script</b><br>${transcript}`, hintVi: `<b>Lời thoại</b><br>${transcript}` }),
    },
    children: questions.map((m, i) => mcqCard(`${key}-q${i + 1}`, type, difficulty, m)),
  };
}

/** Listening Parts 3 and 4: a recording with three questions; the transcript is built from the lines. */
export function listeningGroup(
  key: string,
  type: 3 | 4,
  difficulty: Difficulty,
  intro: string,
  lines: Line[],
  questions: Mcq[],
  image?: string,
): CardSource {
  const names: Record<Line['voice'], string> = { m: 'Man', w: 'Woman', n: 'Speaker' };
  const transcript = lines
    .map((l) => (type === 4 ? l.text : `<b>${names[l.voice]}:</b> ${l.text}`))
    .join('<br>');
  return groupCard(
    key,
    type,
    difficulty,
    { text: intro, audio: { file: key, lines }, ...(image === undefined ? {} : { image }) },
    questions,
    transcript,
  );
}
