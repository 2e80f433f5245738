import { describe, expect, it } from 'vitest';
import { browserShareSheet } from './browser';

describe('browserShareSheet', () => {
  it('uses the share sheet where there is one', async () => {
    const seen: unknown[] = [];
    // The comma expression notes the data, then returns the promise the sheet awaits.
    const sheet = browserShareSheet({ share: (data) => (seen.push(data), Promise.resolve()) });
    expect(await sheet.shareText('hello')).toBe('shared');
    expect(seen).toEqual([{ text: 'hello' }]);
  });

  it('copies the text where there is no share sheet', async () => {
    const copied: string[] = [];
    const sheet = browserShareSheet({ clipboard: { writeText: (t) => (copied.push(t), Promise.resolve()) } });
    expect(await sheet.shareText('link')).toBe('copied');
    expect(copied).toEqual(['link']);
  });

  // A rejection is caught and turned into the same outcome as having no way to share.
  it.each([
    ['a cancelled share', { share: () => Promise.reject(new DOMException('no', 'AbortError')) }],
    ['a refused copy', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
    ['neither', {}],
  ])('%s fails quietly', async (_, nav) => {
    expect(await browserShareSheet(nav).shareText('x')).toBe('failed');
  });
});
