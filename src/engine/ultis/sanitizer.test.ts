// @vitest-environment jsdom
import { deploymentSettings } from '../../core/deployment-settings';
import { describe, expect, it } from 'vitest';
import { XSS_CORPUS } from '../testing/xss-corpus';
import { ClientUltis } from './client-ultis';
import { createQuestionSanitizer } from './sanitizer';

const sanitize = createQuestionSanitizer(window);

/** An address with a scheme other than http(s); relative addresses stay under the page's own base. */
function isForeignScheme(value: string): boolean {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(value);
  return scheme !== null && !/^https?$/i.test(scheme[1]!);
}

/** Parses sanitised HTML and lists everything in it that could run code. */
function activeParts(html: string): string[] {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const found: string[] = [];
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    const name = el.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'style', 'form', 'base', 'meta', 'link'].includes(name)) {
      found.push(`<${name}>`);
    }
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${name}[${attr.name}]`);
      if (
        ['href', 'src', 'action', 'formaction', 'xlink:href'].includes(attr.name) &&
        isForeignScheme(attr.value)
      ) {
        found.push(`${name}[${attr.name}=${attr.value}]`);
      }
    }
  }
  return found;
}

const corpus = XSS_CORPUS;

describe('markup conversion and sanitiser', () => {
  it.each(corpus)('leaves %j inert', (input) => {
    for (const converted of [
      ClientUltis.replaceQuestionContent(input, true),
      ClientUltis.replaceQuestionContent(input, false),
      ClientUltis.replaceQuestionContentNotShowMath(input),
    ]) {
      expect(activeParts(sanitize(converted))).toEqual([]);
    }
  });

  it('would see the attacks without the sanitiser', () => {
    const raw = corpus.map((input) => ClientUltis.replaceQuestionContent(input, false));
    expect(raw.filter((html) => activeParts(html).length > 0).length).toBeGreaterThan(corpus.length / 2);
  });

  it('keeps the engine markup a screen needs', () => {
    const html = sanitize(
      ClientUltis.replaceQuestionContent(
        'Solve $x+1$ @PS@/pics/a b.png@PE@ then <input type="text" id="g1">',
        true,
      ),
    );
    expect(html).toContain('<tex>x+1</tex>');
    expect(html).toContain('<input type="text" id="g1">');
    const img = new DOMParser().parseFromString(html, 'text/html').querySelector('img');
    expect(img?.getAttribute('src')).toBe(`${deploymentSettings.contentImageBaseUrl}/pics/a b.png`);
  });

  it('keeps an escaped attribute break-out inside the image address', () => {
    const html = sanitize(ClientUltis.replaceQuestionContent('@PS@x.png" onerror="alert(1)@PE@', false));
    const img = new DOMParser().parseFromString(html, 'text/html').querySelector('img');
    expect(img?.getAttribute('onerror')).toBeNull();
    expect(img?.getAttribute('src')).toMatch(/\/x\.png" onerror="alert\(1\)$/);
  });
});
