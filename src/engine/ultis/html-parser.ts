/**
 * The HTML parser the engine reads markup with. It must be inert: parsing never runs scripts,
 * fetches resources or touches the page. The platform's `DOMParser` (the browser's, jsdom's in tests)
 * is such a parser.
 */
export interface ParsedHtmlDocument {
  readonly body: { readonly textContent: string | null } | null;
  readonly documentElement: { readonly textContent: string | null } | null;
}

export type HtmlParser = (html: string) => ParsedHtmlDocument;

interface DomParserLike {
  parseFromString(html: string, type: 'text/html'): ParsedHtmlDocument;
}

function platformParser(): HtmlParser {
  const ctor = (globalThis as { DOMParser?: new () => DomParserLike }).DOMParser;
  if (ctor === undefined) {
    return () => {
      throw new Error('No HTML parser here: markup is read where a DOMParser exists');
    };
  }
  const parser = new ctor();
  return (html) => parser.parseFromString(html, 'text/html');
}

let current: HtmlParser | undefined;

/** Parses `html` as a whole document with the platform's inert parser. */
export function parseHtmlDocument(html: string): ParsedHtmlDocument {
  current ??= platformParser();
  return current(html);
}
