import { parseHtmlDocument } from '../../engine/ultis/html-parser';

interface ElementLike {
  getAttribute(name: string): string | null;
}
interface QueryableDocument {
  getElementsByTagName(tag: string): ArrayLike<ElementLike>;
}

function isQueryable(doc: unknown): doc is QueryableDocument {
  return typeof (doc as Partial<QueryableDocument>).getElementsByTagName === 'function';
}

/**
 * The video link in a question face's video markup: the "src-video-js" attribute of its first "img"
 * element (empty when that element has none), or, markup without an "img", the whole markup, so a
 * bare address works. Trimmed.
 */
export function getLinkVideo(markup: string): string {
  const doc: unknown = parseHtmlDocument(markup);
  if (!isQueryable(doc)) return markup.trim();
  const images = doc.getElementsByTagName('img');
  if (images.length === 0) return markup.trim();
  return (images[0]!.getAttribute('src-video-js') ?? '').trim();
}

/**
 * Whether a link may be played: web addresses and relative paths only, so markup cannot point the
 * player at other schemes (javascript:, data:, file: and the like).
 */
export function isPlayableVideoLink(link: string): boolean {
  if (/^https?:\/\//i.test(link)) return true;
  if (/^[a-z][a-z0-9+.-]*:/i.test(link)) return false;
  // "//host/x" would leave the app's own origin without naming a scheme.
  return !link.startsWith('//') && !/\s/.test(link);
}
