import { describe, expect, it } from 'vitest';
import { browserUrlLauncher } from './browser';
import { FakeUrlLauncher } from './fake';
import { storePageUrl } from './url-launcher';

function recordingWindow() {
  const calls: unknown[][] = [];
  return { calls, win: { open: (...args: unknown[]) => (calls.push(args), null) } };
}

describe('url launchers', () => {
  // The relative path and the empty string fail to parse without a base; the other refused rows
  // parse but have a protocol other than http or https.
  it.each([
    ['https://play.google.com/store/apps/details?id=a.b', true],
    ['http://example.org/help', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['/relative/page', false],
    ['', false],
  ])('%s is opened: %s', (url, opens) => {
    const { calls, win } = recordingWindow();
    expect(browserUrlLauncher(win).open(url)).toBe(opens);
    expect(calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
    const fake = new FakeUrlLauncher();
    expect(fake.open(url)).toBe(opens);
    expect(opens ? fake.opened : fake.refused).toEqual([url]);
  });

  it('the store page is the Play Store page of the Android id, the id encoded', () => {
    expect(storePageUrl({ androidApplicationId: 'org.example.toeic' })).toBe(
      'https://play.google.com/store/apps/details?id=org.example.toeic',
    );
    // Unencoded, the "&" would end the id and start a second query parameter.
    expect(storePageUrl({ androidApplicationId: 'a&b=c' })).toBe(
      'https://play.google.com/store/apps/details?id=a%26b%3Dc',
    );
  });

  // A bare "mailto:" parses as a URL, so it is its empty pathname that gets it refused.
  it.each([
    ['mailto:help@example.org?subject=Feedback%20TOEIC', true],
    ['mailto:', false],
    ['https://example.org', false],
  ])('mail link %s is handed on: %s', (url, opens) => {
    const { calls, win } = recordingWindow();
    expect(browserUrlLauncher(win).openMail?.(url)).toBe(opens);
    expect(calls).toEqual(opens ? [[url, '_self']] : []);
  });
});
