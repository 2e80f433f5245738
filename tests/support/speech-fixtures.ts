import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Spoken sentences for the recogniser's tests, read by Debian's espeak-ng and made 16 kHz mono
// 16-bit WAVs by sox (`apt-get install espeak-ng sox`). The same tools and versions give the same
// bytes, so the files are made where the tests run instead of being committed.

export interface SpokenSentence {
  id: string;
  /** What the voice says. */
  said: string;
  /** The course text the learner is asked to read; differs from `said` for a wrong reading. */
  expected: string;
}

const course = (id: string, text: string): SpokenSentence => ({ id, said: text, expected: text });
const wrong = (id: string, said: string, expected: string): SpokenSentence => ({ id, said, expected });

/** Sentences of the course's speaking cards, read as written. */
export const COURSE_SENTENCES: SpokenSentence[] = [
  course('welcome', 'Welcome to the annual meeting of the Riverside Business Association.'),
  course(
    'tonight',
    "Tonight we will review our results, present the new board members and announce the winner of this year's community award.",
  ),
  course('calling', 'Thank you for calling Northfield Electronics.'),
  course('open', 'Our store is open from nine to eight on weekdays and from ten to six on weekends.'),
  course('assistant', 'To speak with a sales assistant, please stay on the line.'),
  course('weather', 'And now for the weather.'),
  course('sunny', 'Expect sunny skies this morning, with clouds moving in after lunch.'),
  course(
    'jacket',
    'Tomorrow will be cooler, so remember to bring a jacket if you are going out in the evening.',
  ),
  course('picture', 'This picture shows a meeting in an office.'),
  course('table', 'Four people are sitting around a long table.'),
  course('agenda', 'Many meetings are too long because they have no clear agenda.'),
  course('skill', 'In my opinion, the most important skill is good communication.'),
];

/** Different sentences of similar words, read where a course sentence is expected. */
export const WRONG_READINGS: SpokenSentence[] = [
  wrong('wrong-calling', 'Thank you for visiting Northfield Electronics.', COURSE_SENTENCES[2]!.said),
  wrong(
    'wrong-open',
    'Our store is closed from ten to six on weekdays and from nine to eight on weekends.',
    COURSE_SENTENCES[3]!.said,
  ),
  wrong(
    'wrong-sunny',
    'Expect rainy skies this evening, with clouds moving out after dinner.',
    COURSE_SENTENCES[6]!.said,
  ),
  wrong('wrong-picture', 'This picture shows a woman in a kitchen.', COURSE_SENTENCES[8]!.said),
  wrong('wrong-table', 'Four people are standing around a small table.', COURSE_SENTENCES[9]!.said),
  wrong('wrong-skill', 'In my opinion, the most important skill is hard work.', COURSE_SENTENCES[11]!.said),
];

/** A short sentence the tests say first, so the decoder's normalisation has heard a voice. */
export const WARM_UP: SpokenSentence = course('warm-up', 'Good morning, everyone, and thank you for coming.');

/** espeak-ng voices: the default American male and a female variant. */
export const VOICES = ['en-us', 'en-us+f3'] as const;
export type Voice = (typeof VOICES)[number];

export const FIXTURE_DIR = resolve(import.meta.dirname, '../../.speech-build/fixtures');

/** The file name of a recording: what is said and how, so a changed sentence is made afresh. */
export function fixtureName(sentence: SpokenSentence, voice: Voice, lead = 0.5, trail = 1): string {
  const key = createHash('sha256')
    .update(JSON.stringify([sentence.said, voice, lead, trail]))
    .digest('hex');
  return `${sentence.id}.${voice.replace('+', '-')}.${key.slice(0, 8)}.wav`;
}

/**
 * The WAV of a sentence in a voice: `lead` seconds of silence, the sentence, `trail` seconds of
 * silence, 16 kHz mono 16-bit. Made once; fails saying what to install when the tools are missing.
 */
export function speechFixture(
  sentence: SpokenSentence,
  voice: Voice,
  dir = FIXTURE_DIR,
  lead = 0.5,
  trail = 1,
): string {
  const file = join(dir, fixtureName(sentence, voice, lead, trail));
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  const raw = `${file}.espeak.wav`;
  const part = `${file}.part.wav`;
  try {
    execFileSync('espeak-ng', ['-v', voice, '-s', '160', '-w', raw, sentence.said]);
    // No dither (-D): the same sentence gives the same bytes.
    execFileSync('sox', [
      '-D',
      raw,
      '-r',
      '16000',
      '-c',
      '1',
      '-b',
      '16',
      part,
      'pad',
      String(lead),
      String(trail),
    ]);
  } catch (error) {
    throw new Error(
      `speech fixtures need espeak-ng and sox (apt-get install espeak-ng sox): ${(error as Error).message}`,
      { cause: error },
    );
  }
  rmSync(raw, { force: true });
  renameSync(part, file);
  return file;
}

/** The samples of a 16-bit mono WAV file. */
export function wavSamples(file: string): { samples: Int16Array; sampleRate: number } {
  const bytes = readFileSync(file);
  let offset = 12;
  let sampleRate = 0;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    if (id === 'fmt ') sampleRate = bytes.readUInt32LE(offset + 12);
    if (id === 'data') {
      const data = bytes.subarray(offset + 8, offset + 8 + size);
      const samples = new Int16Array(data.length >> 1);
      for (let i = 0; i < samples.length; i++) samples[i] = data.readInt16LE(i * 2);
      return { samples, sampleRate };
    }
    offset += 8 + size + (size & 1);
  }
  throw new Error(`${file} has no audio data`);
}
