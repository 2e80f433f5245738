import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { courseSpeechWords } from '../../../scripts/speech/course-words';
import manifest from '../../../src/platform/speech-recognition/pocketsphinx/manifest.json';
import { dictionaryWords } from '../../../src/platform/speech-recognition/language-model';

// The shipped speech model's dictionary is cut to the course's speaking words at build time: a
// course change that adds a word the dictionary lacks needs `npm run speech` again.

const ROOT = join(import.meta.dirname, '../../..');

describe('the speech model and the course', () => {
  it('has a pronunciation for every word of the course the learner reads aloud', () => {
    const archive = unzipSync(readFileSync(join(ROOT, 'public', manifest.model.asset)));
    const words = dictionaryWords(new TextDecoder().decode(archive['words.dict']));
    const course = courseSpeechWords();
    expect(course.length).toBeGreaterThan(100);
    expect(course.filter((word) => !words.has(word))).toEqual([]);
  });

  it('ships the files the manifest names, with their sha256', () => {
    for (const [path, entry] of Object.entries(manifest.outputs)) {
      const bytes = readFileSync(join(ROOT, path));
      expect(createHash('sha256').update(bytes).digest('hex'), path).toBe(entry.sha256);
    }
  });
});
