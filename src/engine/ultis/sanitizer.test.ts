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

describe('media, links and foreign content', () => {
  const doc = (html: string) => new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body;

  it.each([
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['\\\\cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/\\cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/\t/cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/pics/a.png', '/pics/a.png'],
  ])('a protocol-relative address %j is absolute: %j', (src, expected) => {
    expect(
      doc(sanitize(`<img src="${src}">`))
        .querySelector('img')
        ?.getAttribute('src'),
    ).toBe(expected);
  });

  it('drops what loads without an address the allow-list sees', () => {
    const body = doc(
      sanitize(
        '<img src="a.png" srcset="https://e.example/x 2x"><p style="color:red">ok</p>' +
          '<p style="background:url(https://e.example/y)">u</p><table background="https://e.example/t"></table>' +
          '<svg><image href="https://e.example/i"/><filter><feImage href="https://e.example/f"/></filter></svg>',
      ),
    );
    expect(body.querySelector('img')?.hasAttribute('srcset')).toBe(false);
    expect(body.querySelector('p')?.getAttribute('style')).toBe('color:red');
    expect([...body.querySelectorAll('p')].map((p) => p.getAttribute('style'))).toEqual(['color:red', null]);
    expect(body.querySelector('table')?.hasAttribute('background')).toBe(false);
    expect(body.querySelectorAll('image, feimage, feImage, svg').length).toBe(0);
  });

  it('links open outside the app with no way back to it; head elements are dropped', () => {
    const body = doc(
      sanitize(
        '<a href="https://e.example/" ping="https://e.example/p">x</a><title>t</title><meta charset="x"><link rel="icon" href="x">',
      ),
    );
    const link = body.querySelector('a')!;
    expect([link.getAttribute('target'), link.getAttribute('rel'), link.hasAttribute('ping')]).toEqual([
      '_blank',
      'noopener noreferrer',
      false,
    ]);
    expect(body.querySelectorAll('title, meta, link').length).toBe(0);
  });

  it('an open svg or math element leaves the gaps after it in HTML, where they are found', () => {
    for (const html of [
      '<svg><p>a <input type="text" id="g1"> b <input type="text" id="g2">',
      '<math><mi>x</mi> then <input type="text" id="g1"> and <input type="text" id="g2">',
    ]) {
      const body = doc(sanitize(html));
      const gaps = [...body.querySelectorAll('input')];
      expect(gaps.map((g) => g.id)).toEqual(['g1', 'g2']);
      expect(gaps.every((g) => g.namespaceURI === 'http://www.w3.org/1999/xhtml')).toBe(true);
    }
  });
});
