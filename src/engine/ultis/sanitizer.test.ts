// @vitest-environment jsdom
import { deploymentSettings } from '../../core/deployment-settings';
import { describe, expect, it } from 'vitest';
import { XSS_CORPUS } from '../testing/xss-corpus';
import { ClientUltis } from './client-ultis';
import { createQuestionSanitizer } from './sanitizer';

/**
 * No media hosts are given here, so media addresses survive this instance only when they count as
 * the app's own site. Tests that need other hosts build their own sanitiser.
 */
const sanitize = createQuestionSanitizer(window);

/** An address with a scheme other than http(s); relative addresses stay under the page's own base. */
function isForeignScheme(value: string): boolean {
  // A scheme has to start at the first non-blank character, so "javascript:alert(1)" yields
  // "javascript", while "/pics/a:b.png" and "a b.png" yield null and count as relative.
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(value);
  // Both ends are anchored so that a longer name which merely begins with "http", such as "httpx",
  // still counts as foreign.
  return scheme !== null && !/^https?$/i.test(scheme[1]!);
}

/** Parses sanitised HTML and lists everything in it that could run code, move the page or load from elsewhere. */
function activeParts(html: string): string[] {
  // The sanitised string is parsed a second time, as a screen would do when it renders it, so
  // anything that only takes shape on that second parse is seen too. DOMParser runs no script
  // while this happens.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const found: string[] = [];
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    const name = el.tagName.toLowerCase();
    if (
      ['script', 'iframe', 'object', 'embed', 'style', 'form', 'base', 'meta', 'link', 'area'].includes(name)
    ) {
      found.push(`<${name}>`);
    }
    for (const attr of Array.from(el.attributes)) {
      // The match is on the prefix rather than on a list of events, so a handler attribute with an
      // unfamiliar name is reported as well.
      if (/^on/i.test(attr.name)) found.push(`${name}[${attr.name}]`);
      if (['formaction', 'form'].includes(attr.name)) found.push(`${name}[${attr.name}]`);
      // "_blank" is the one accepted value because the sanitiser's own hook writes it on every
      // link that has an address.
      if (attr.name === 'target' && attr.value !== '_blank') found.push(`${name}[target=${attr.value}]`);
      if (['src', 'poster'].includes(attr.name) && /^\s*(?:[a-z]+:)?[\\/]{2}/i.test(attr.value)) {
        found.push(`${name}[${attr.name}=${attr.value}]`);
      }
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
    // Each input goes through three conversions, because each may build different markup from the
    // same text and the sanitiser has to cope with whatever comes out.
    for (const converted of [
      ClientUltis.replaceQuestionContent(input, true),
      ClientUltis.replaceQuestionContent(input, false),
      ClientUltis.replaceQuestionContentNotShowMath(input),
    ]) {
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // names of the parts that survived.
      expect(activeParts(sanitize(converted))).toEqual([]);
    }
  });

  // Control for the test above: if activeParts found nothing in any markup, that test would pass
  // without proving anything. More than half of the raw inputs must be reported, so a corpus of 10
  // needs at least 6.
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
    // This compares serialised text, so it also fixes the attribute order and quoting of the gap
    // below, not just the presence of the elements.
    expect(html).toContain('<tex>x+1</tex>');
    expect(html).toContain('<input type="text" id="g1">');
    // The image is read back through a parser because the serialised address may contain escapes.
    // getAttribute returns the value as written, so the space in "a b.png" is not percent-encoded
    // as it would be in the src property.
    const img = new DOMParser().parseFromString(html, 'text/html').querySelector('img');
    expect(img?.getAttribute('src')).toBe(`${deploymentSettings.contentImageBaseUrl}/pics/a b.png`);
  });

  it('keeps an escaped attribute break-out inside the image address', () => {
    const html = sanitize(ClientUltis.replaceQuestionContent('@PS@x.png" onerror="alert(1)@PE@', false));
    const img = new DOMParser().parseFromString(html, 'text/html').querySelector('img');
    // A missing image would give undefined here, which is not null, so the test also fails if the
    // whole element was dropped.
    expect(img?.getAttribute('onerror')).toBeNull();
    // The pattern is anchored at the end: the quote and everything after it must still be part of
    // the address value.
    expect(img?.getAttribute('src')).toMatch(/\/x\.png" onerror="alert\(1\)$/);
  });
});

const doc = (html: string) => new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body;

describe('media addresses', () => {
  // A port is part of a host entry: "media.example:8443" admits that port, and "cdn.example" does
  // not admit port 444.
  const withHosts = createQuestionSanitizer(window, { mediaHosts: ['cdn.example', 'media.example:8443'] });
  // Null stands both for a missing element and for a missing attribute, so this helper suits tests
  // that expect an address. Tests that expect none check the element separately.
  const srcOf = (html: string, selector = 'img', attribute = 'src') =>
    doc(withHosts(html)).querySelector(selector)?.getAttribute(attribute) ?? null;

  it.each([
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['\\\\cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/\\cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/\t/cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://CDN.example/a.png', 'https://CDN.example/a.png'],
    ['https://media.example:8443/a.png', 'https://media.example:8443/a.png'],
    ['/pics/a.png', '/pics/a.png'],
    ['pics/a.png', 'pics/a.png'],
  ])('an image at %j on a media host or the own site stays, as %j', (src, expected) => {
    expect(srcOf(`<img src="${src}">`)).toBe(expected);
  });

  it.each([
    ['an image on another host', '<img src="https://evil.example/a.png">', 'img', 'src'],
    ['a protocol-relative image', '<img src="//evil.example/a.png">', 'img', 'src'],
    ['a backslash image', '<img src="\\\\evil.example/a.png">', 'img', 'src'],
    ['a media host as a user part', '<img src="https://cdn.example@evil.example/a.png">', 'img', 'src'],
    ['a media host under another', '<img src="https://cdn.example.evil.example/a.png">', 'img', 'src'],
    ['a media host on another port', '<img src="https://cdn.example:444/a.png">', 'img', 'src'],
    ['a video', '<video src="https://evil.example/v.mp4"></video>', 'video', 'src'],
    ['a poster', '<video poster="//evil.example/p.png"></video>', 'video', 'poster'],
    ['an audio', '<audio src="https://evil.example/a.mp3"></audio>', 'audio', 'src'],
    ['a source', '<video><source src="https://evil.example/v.mp4"></video>', 'source', 'src'],
    ['a track', '<video><track src="https://evil.example/t.vtt"></video>', 'track', 'src'],
    ['an image button', '<input type="image" src="https://evil.example/b.png">', 'input', 'src'],
  ])('%s elsewhere loses its address', (_name, html, selector, attribute) => {
    const element = doc(withHosts(html)).querySelector(selector);
    // Without this check the next expectation could not tell a removed attribute from a removed
    // element; only the address may go.
    expect(element).not.toBeNull();
    expect(element!.getAttribute(attribute)).toBeNull();
  });

  it('keeps media of the allowed hosts in every media element', () => {
    const body = doc(
      withHosts(
        '<video src="https://cdn.example/v.mp4" poster="https://cdn.example/p.png"><source src="/v.webm"></video>',
      ),
    );
    expect(body.querySelector('video')?.getAttribute('src')).toBe('https://cdn.example/v.mp4');
    expect(body.querySelector('video')?.getAttribute('poster')).toBe('https://cdn.example/p.png');
    expect(body.querySelector('source')?.getAttribute('src')).toBe('/v.webm');
  });

  it('without media hosts only the own site is loaded from', () => {
    // If the image itself were gone, the optional chain would give undefined and fail against
    // false, so this also proves that the element stays.
    expect(
      doc(sanitize('<img src="https://cdn.example/a.png">')).querySelector('img')?.hasAttribute('src'),
    ).toBe(false);
    expect(doc(sanitize('<img src="/a.png">')).querySelector('img')?.getAttribute('src')).toBe('/a.png');
  });
});

/** Everything in sanitised markup that could move the app's own page somewhere else. */
function navigators(body: HTMLElement): string[] {
  const found: string[] = [];
  for (const el of Array.from(body.querySelectorAll('*'))) {
    const name = el.localName;
    if (
      ['area', 'form', 'base', 'meta', 'iframe', 'frame', 'object', 'embed', 'portal', 'link'].includes(name)
    ) {
      found.push(`<${name}>`);
    }
    // These attributes are reported whatever their value, since even a relative form action or an
    // image map can change the page.
    for (const attr of ['action', 'formaction', 'form', 'formtarget', 'usemap', 'xlink:href']) {
      if (el.hasAttribute(attr)) found.push(`${name}[${attr}]`);
    }
    // Covers href on elements that are not plain links, such as an area or a MathML element.
    if (el.hasAttribute('href') && name !== 'a') found.push(`${name}[href]`);
    // A link passes only with both the new context and the exact rel value. An anchor without href
    // leads nowhere and is ignored.
    if (
      name === 'a' &&
      el.hasAttribute('href') &&
      (el.getAttribute('target') !== '_blank' || el.getAttribute('rel') !== 'noopener noreferrer')
    ) {
      found.push(`a[href] in this page`);
    }
  }
  return found;
}

describe('nothing in the markup moves the app', () => {
  it.each([
    [
      'an image map area',
      '<img usemap="#m"><map name="m"><area href="//evil.example/x" shape="default"></map>',
    ],
    ['an area alone', '<area href="https://evil.example/" shape="default">'],
    ['a link aimed at the app page', '<a href="https://evil.example/" target="_top">x</a>'],
    ['a link aimed at itself', '<a href="/elsewhere" target="_self">x</a>'],
    ['a link named for a frame', '<a href="https://evil.example/" target="app">x</a>'],
    ['a downloading link', '<a href="https://evil.example/f" download>x</a>'],
    ['a form', '<form action="https://evil.example/"><button>go</button></form>'],
    ['a button of a form elsewhere', '<button form="f" formaction="https://evil.example/">go</button>'],
    [
      'a submit input of a form elsewhere',
      '<input type="submit" form="f" formaction="https://evil.example/" formtarget="_top">',
    ],
    ['an SVG link', '<svg><a href="https://evil.example/"><text>x</text></a></svg>'],
    ['an SVG xlink', '<svg><a xlink:href="https://evil.example/"><text>x</text></a></svg>'],
    ['a MathML link', '<math href="https://evil.example/"><mi href="https://evil.example/">x</mi></math>'],
    ['a base', '<base href="https://evil.example/" target="_top">'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    [
      'frames and objects',
      '<iframe src="https://evil.example/"></iframe><object data="https://evil.example/"></object><embed src="https://evil.example/"><portal src="https://evil.example/"></portal>',
    ],
    ['a frameset', '<frameset><frame src="https://evil.example/"></frameset>'],
  ])('%s is removed or opens outside the app', (_name, html) => {
    // The markup is tried as it stands and after conversion, so the result does not depend on the
    // converter having altered it first.
    for (const converted of [html, ClientUltis.replaceQuestionContent(html, true)]) {
      expect(navigators(doc(sanitize(converted)))).toEqual([]);
    }
  });

  // One element can be reported twice, first by name and then by attribute, as the area is here;
  // the expected lists depend on that order.
  it('would see them without the sanitiser', () => {
    expect(navigators(doc('<map name="m"><area href="//evil.example/x"></map>'))).toEqual([
      '<area>',
      'area[href]',
    ]);
    expect(navigators(doc('<button formaction="https://evil.example/">go</button>'))).toEqual([
      'button[formaction]',
    ]);
  });

  it('a link keeps its address and text, opening in a new context', () => {
    // The given target is on the forbidden list and is dropped with the other attributes. The
    // "_blank" read below is written by a hook that runs after that, which is why it survives.
    const link = doc(sanitize('<a href="https://example.org/help" target="_top">help</a>')).querySelector(
      'a',
    )!;
    expect([link.getAttribute('href'), link.textContent, link.getAttribute('target')]).toEqual([
      'https://example.org/help',
      'help',
      '_blank',
    ]);
  });
});

describe('links, head elements and loads without an address', () => {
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
    // The second paragraph stays and loses only its style, because url( marks the whole attribute
    // for removal; a harmless declaration beside it would go too.
    expect([...body.querySelectorAll('p')].map((p) => p.getAttribute('style'))).toEqual(['color:red', null]);
    expect(body.querySelector('table')?.hasAttribute('background')).toBe(false);
    // The drawing is taken apart before DOMPurify runs, so neither its root nor the loading
    // elements inside it remain.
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
});

describe('foreign content', () => {
  // Gaps carry no text, so removing tags leaves double spaces: "one <input> two" reads as "one
  // two". Runs of white space are collapsed so that the expected text stays simple.
  const text = (body: HTMLElement) => body.textContent.replace(/\s+/g, ' ').trim();
  // A plain type selector matches in any namespace, so a gap stuck in SVG would be found as well;
  // tests that care must check namespaceURI.
  const gapsOf = (body: HTMLElement) => [...body.querySelectorAll('input')];

  // An element of SVG or MathML left open, its root closed or not: the rest of the passage stays.
  it.each([
    ['<math>', 'mtext'],
    ['<math>', 'mi'],
    ['<math>', 'mo'],
    ['<math>', 'mn'],
    ['<math>', 'ms'],
    ['<math>', 'mrow'],
    ['<math>', 'mfrac'],
    ['<math>', 'semantics'],
    ['<math>', 'annotation'],
    ['<math>', 'annotation-xml'],
    ['<svg>', 'foreignObject'],
    ['<svg>', 'g'],
    ['<svg>', 'text'],
    ['<svg>', 'tspan'],
    ['<svg>', 'desc'],
    ['<svg>', 'title'],
    ['<svg>', 'path'],
    ['<svg>', 'circle'],
    ['<svg>', 'rect'],
    ['<svg>', 'a'],
    ['<svg>', 'font'],
    ['', 'mtext'],
    ['', 'g'],
  ])('an unclosed %s<%s> keeps the text after it, with its gaps', (open, child) => {
    // The first form leaves the child open and the second closes it; the root, where there is one,
    // stays open in both.
    for (const html of [
      `A ${open}<${child}>x one <input type="text" id="g1"> two <input type="text" id="g2"> end`,
      `A ${open}<${child}>x</${child}> one <input type="text" id="g1"> two <input type="text" id="g2"> end`,
    ]) {
      const body = doc(sanitize(html));
      expect(text(body)).toBe('A x one two end');
      // Inside an open <svg><g>, an input is not a void element, so g1 takes " two ", g2 and "
      // end" as its descendants. The normaliser works from the innermost outwards: g2 is rebuilt
      // with " end" moved after it, then g1 with its content moved after it, so both end up as
      // HTML siblings in the right order.
      expect(gapsOf(body).map((g) => [g.id, g.getAttribute('type'), g.namespaceURI])).toEqual([
        ['g1', 'text', 'http://www.w3.org/1999/xhtml'],
        ['g2', 'text', 'http://www.w3.org/1999/xhtml'],
      ]);
      expect(body.querySelectorAll('svg, math, mtext, g').length).toBe(0);
    }
  });

  it('keeps the math of <tex> and block markup that an open root swallowed', () => {
    // The tex and input elements land in the SVG namespace and have to be rebuilt, whereas a <p>
    // start tag makes the HTML parser leave the foreign content by itself.
    const body = doc(sanitize('<svg><g>sum <tex>x+1</tex> and <input type="text" id="g1"><p>after</p>'));
    expect(body.querySelector('tex')?.textContent).toBe('x+1');
    expect(body.querySelector('tex')?.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
    expect(gapsOf(body).map((g) => g.id)).toEqual(['g1']);
    expect(body.querySelector('p')?.textContent).toBe('after');
  });

  // Unwrapping alone would turn the style rules and the script source into visible prose, so their
  // text is removed before the elements give way to their content.
  it('drops the code of SVG style and script, and a closed drawing adds only its text', () => {
    const body = doc(
      sanitize('<svg><style>.a{fill:red}</style><script>__pwned(1)</script><text>label</text></svg> after'),
    );
    expect(text(body)).toBe('label after');
  });

  it('an open svg or math root leaves the gaps after it in HTML, where they are found', () => {
    // The two forms reach HTML differently: <p> ends the SVG part during parsing, so its gaps are
    // HTML already, while those after <mi> sit directly in the math root and are rebuilt.
    for (const html of [
      '<svg><p>a <input type="text" id="g1"> b <input type="text" id="g2">',
      '<math><mi>x</mi> then <input type="text" id="g1"> and <input type="text" id="g2">',
    ]) {
      const body = doc(sanitize(html));
      const gaps = gapsOf(body);
      expect(gaps.map((g) => g.id)).toEqual(['g1', 'g2']);
      expect(gaps.every((g) => g.namespaceURI === 'http://www.w3.org/1999/xhtml')).toBe(true);
    }
  });
});
