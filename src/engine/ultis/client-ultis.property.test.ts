/*
 * Checks rules that helpers of ClientUltis must keep for arbitrary input, instead of exact
 * outputs. The generator depends only on its seed, so a failing text comes back on the next run,
 * and several assertions carry that text as their message.
 */
import { describe, expect, it } from 'vitest';
import { ClientUltis } from './client-ultis';

/** Seeded texts mixing letters, markup, quotes, blanks, schemes and non-ASCII. */
function* texts(seed: number, count: number): Generator<string> {
  let state = seed;
  const next = () => {
    // Math.imul keeps the low 32 bits and the shift makes them unsigned, so the remainders below
    // are valid, non-negative indexes.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state;
  };
  // Markers and schemes are whole pieces because single characters would hardly ever spell them.
  const pieces = [
    'a',
    'Z',
    '0',
    ' ',
    '"',
    "'",
    '<',
    '>',
    '&',
    '#',
    '$',
    '/',
    ':',
    '%',
    '\\',
    'javascript:',
    'http://',
    'é',
    '😀',
    '\n',
    '@PS@',
    '@PE@',
  ];
  for (let i = 0; i < count; i++) {
    let text = '';
    const length = next() % 12;
    for (let j = 0; j < length; j++) text += pieces[next() % pieces.length];
    yield text;
  }
}

describe('helper properties over seeded texts', () => {
  it('formatUrl gives an http(s) address free of quotes, blanks and angle brackets, or nothing', () => {
    for (const s of texts(4313, 2000)) {
      const url = ClientUltis.formatUrl(s, 'https://media.example');
      expect(url === '' || /^https?:\/\//i.test(url), s).toBe(true);
      expect(url, s).not.toMatch(/["<>\s]/);
    }
  });

  it('calculateMatch stays within 0..100 and a text matches itself fully', () => {
    const all = [...texts(7, 300)];
    all.forEach((a, i) => {
      // Pairs text i with text 7i modulo 300, for example 1 with 7 and 50 with 350 - 300 = 50,
      // itself.
      const score = ClientUltis.calculateMatch(a, all[(i * 7) % all.length]!);
      expect(Number.isInteger(score) && score >= 0 && score <= 100).toBe(true);
      if (a !== '') expect(ClientUltis.calculateMatch(a, a)).toBe(100);
    });
  });

  it('an image path never leaves its attribute', () => {
    for (const path of texts(99, 2000)) {
      // An end marker inside the path would close the image early and leave text after the tag,
      // which the anchored pattern below rejects.
      if (path.includes('@PE@')) continue;
      const html = ClientUltis.replaceImageMarkers(`@PS@${path}@PE@`, 'https://img.example');
      const src = /^<img [^"]*src="([^"]*)"\/>$/.exec(html);
      expect(src, path).not.toBeNull();
      expect(src![1], path).not.toMatch(/[<>'"]/);
    }
  });
});
