/**
 * Generates the course's media once: the pictures (content/images.ts rendered with rsvg-convert),
 * the listening audio (every script in the sources read by espeak-ng, one voice per speaker,
 * encoded as 16 kHz mono MP3 with lame), the narration of the lesson pages among them (the content
 * build writes the pages).
 * The outputs are committed; the content build only packs them, so neither CI nor a fresh clone
 * needs these tools. Run with `npm run content:media` (needs espeak-ng, lame and librsvg2-bin);
 * existing files are kept unless --force is given.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Audio, Line } from '../../content/model';
import { personalizedPath, userOverviewSpeaking } from '../../content/icons';
import { images } from '../../content/images';
import { lessons } from '../../content/lessons';
import { ROOT, compileAll, deploymentCipher } from './build';
import { AUDIO_DIR, IMAGE_DIR } from './compile';

const VOICES: Record<Line['voice'], string> = { m: 'en-us+m3', w: 'en-us+f3', n: 'en-gb+m1' };
const force = process.argv.includes('--force');

function renderImages(): void {
  const dir = join(ROOT, 'public', IMAGE_DIR);
  mkdirSync(dir, { recursive: true });
  for (const [name, source] of Object.entries(images)) {
    const out = join(dir, `${name}.png`);
    if (existsSync(out) && !force) continue;
    execFileSync('rsvg-convert', ['--format', 'png', '--output', out], { input: source });
    console.log(`image ${name}.png`);
  }
  const pictures: [string, string][] = [
    ['personalized_path.png', personalizedPath],
    ['user_overview_speaking.png', userOverviewSpeaking],
  ];
  for (const [file, source] of pictures) {
    const out = join(ROOT, 'public/assets/images', file);
    if (!existsSync(out) || force)
      execFileSync('rsvg-convert', ['--format', 'png', '--output', out], { input: source });
  }
  // The study-plan wizard's picture, drawn at twice its size for sharp screens.
  const studyChart = join(ROOT, 'public/assets/images/study_chart.png');
  if (!existsSync(studyChart) || force)
    execFileSync('rsvg-convert', [
      '--format',
      'png',
      '--width',
      '800',
      '--output',
      studyChart,
      join(ROOT, 'src/features/study-plan/art/study-chart.svg'),
    ]);
  // The flashcard decks' pictures (results, guide rows, undo and play), at twice their size.
  const flashArt = join(ROOT, 'src/game-views/flashcard/art');
  for (const file of readdirSync(flashArt).filter((f) => f.endsWith('.svg'))) {
    const out = join(ROOT, 'public/assets/images', file.replace(/\.svg$/, '.png'));
    if (!existsSync(out) || force)
      execFileSync('rsvg-convert', ['--format', 'png', '--zoom', '2', '--output', out, join(flashArt, file)]);
  }
}

/** The PCM samples of a 16-bit mono WAV file espeak-ng wrote, and its sample rate. */
function readWav(file: string): { rate: number; pcm: Buffer } {
  const bytes = readFileSync(file);
  const rate = bytes.readUInt32LE(24);
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    // espeak-ng streams its output and may leave the data size unset; take the rest of the file then.
    if (id === 'data')
      return {
        rate,
        pcm: bytes.subarray(offset + 8, size === 0 || size === 0xffffffff ? bytes.length : offset + 8 + size),
      };
    offset += 8 + size;
  }
  throw new Error(`${file}: no data chunk`);
}

function wav(rate: number, pcm: Buffer): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

function speak(audio: Audio, out: string, work: string): void {
  const parts: Buffer[] = [];
  let rate = 22050;
  audio.lines.forEach((line, i) => {
    const file = join(work, `${audio.file.replace(/\//g, '_')}-${i}.wav`);
    execFileSync('espeak-ng', ['-v', VOICES[line.voice], '-s', '150', '-w', file, line.text]);
    const { rate: r, pcm } = readWav(file);
    rate = r;
    parts.push(pcm, Buffer.alloc(Math.round(r * 0.6) * 2));
  });
  const joined = join(work, `${audio.file.replace(/\//g, '_')}.wav`);
  writeFileSync(joined, wav(rate, Buffer.concat(parts)));
  execFileSync('lame', ['--quiet', '-m', 'm', '--resample', '16', '-b', '24', joined, out]);
}

function generateAudio(): void {
  const dir = join(ROOT, 'public', AUDIO_DIR);
  mkdirSync(join(dir, 'lessons'), { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'course-audio-'));
  try {
    const all = new Map<string, Audio>();
    for (const course of compileAll(deploymentCipher())) for (const a of course.audio) all.set(a.file, a);
    for (const lesson of lessons) all.set(lesson.audio.file, lesson.audio);
    for (const audio of all.values()) {
      const out = join(dir, `${audio.file}.mp3`);
      if (existsSync(out) && !force) continue;
      speak(audio, out, work);
      console.log(`audio ${audio.file}.mp3`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

renderImages();
generateAudio();
