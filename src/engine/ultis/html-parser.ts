/**
 * The HTML parser the engine reads markup with. It must be inert: parsing never runs scripts,
 * fetches resources or touches the page. The browser's `DOMParser` is such a parser; tests and other
 * hosts install their own (for example jsdom's) with `setHtmlParser`.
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
      throw new Error('No HTML parser is installed: call setHtmlParser before reading markup');
    };
  }
  const parser = new ctor();
  return (html) => parser.parseFromString(html, 'text/html');
}

let current: HtmlParser | undefined;

/** Parses `html` as a whole document with the installed inert parser. */
export function parseHtmlDocument(html: string): ParsedHtmlDocument {
  current ??= platformParser();
  return current(html);
}

/** Installs the parser to use from now on; `undefined` goes back to the platform's own. */
export function setHtmlParser(parser: HtmlParser | undefined): void {
  current = parser;
}
