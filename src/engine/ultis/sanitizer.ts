import DOMPurify, { type Config, type DOMPurify as Purifier, type WindowLike } from 'dompurify';

/**
 * What question and explanation HTML may keep once sanitised: the ordinary safe HTML, plus the
 * engine's own elements (<tex> for math, <input> for inline gaps). Links and image sources may only
 * be http(s) or relative addresses. Nothing of the page's head (a <title> would replace the app's)
 * and no way of loading from elsewhere without an address the allow-list sees: no srcset, no SVG
 * image or use, no ping, no background attribute (and inline styles with url() are dropped below).
 */
export const QUESTION_SANITIZE_CONFIG: Readonly<Config> = Object.freeze({
  ADD_TAGS: ['tex', 'input'],
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  FORBID_TAGS: ['style', 'form', 'title', 'meta', 'link', 'base', 'head', 'image', 'feimage', 'use'],
  FORBID_ATTR: ['srcset', 'imagesrcset', 'ping', 'background'],
});

export type HtmlSanitizer = (html: string) => string;

/** Attributes whose value is an address the page loads or goes to. */
const ADDRESS_ATTRIBUTES = new Set(['src', 'href', 'xlink:href', 'poster', 'action', 'formaction', 'data']);

/** CSS that can load from elsewhere or run script. */
const LOADING_CSS = /url\s*\(|image-set\s*\(|@import|expression\s*\(|\\/i;

/**
 * Foreign content (inline SVG or MathML) taken out before parsing: an element of either that is left
 * open would put everything after it, the app's own gap controls included, in that namespace, where
 * they cannot be drawn and where the sanitiser drops them. Their text and HTML content stay. The
 * course's math is written as TeX (<tex>), so nothing it draws is lost.
 */
export function normaliseForeignContent(html: string): string {
  return html.replace(/<\/?(?:svg|math)(?=[\s/>])[^>]*>/gi, '');
}

/** The address as the browser reads it: a protocol-relative one ("//host", "\\host") is https. */
export function absoluteAddress(value: string): string {
  // Browsers drop tabs and line breaks inside addresses, and read "\" as "/".
  const plain = value.replace(/[\t\n\r]/g, '');
  return /^\s*[\\/]{2}/.test(plain) ? `https://${plain.replace(/^\s*[\\/]+/, '')}` : value;
}

/** The rules no static allow-list can say, as hooks on the given sanitiser. */
function addQuestionHooks(purify: Purifier): void {
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    if (name === 'style' && LOADING_CSS.test(data.attrValue)) data.keepAttr = false;
    else if (ADDRESS_ATTRIBUTES.has(name)) data.attrValue = absoluteAddress(data.attrValue);
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    // A link opens outside the app, in a new context that cannot reach back to it.
    if (node.nodeName.toLowerCase() === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/**
 * A sanitiser bound to `window` (the page's own in the app; a jsdom window in tests). Every piece of
 * engine markup passes through one before a screen renders it. `extraTags` are kept besides the
 * question allow-list (the face renderer's placeholders).
 */
export function createQuestionSanitizer(
  window: WindowLike,
  { extraTags = [] }: { extraTags?: readonly string[] } = {},
): HtmlSanitizer {
  const purify = DOMPurify(window);
  if (!purify.isSupported) throw new Error('The HTML sanitiser cannot run on this window');
  addQuestionHooks(purify);
  const config = {
    ...QUESTION_SANITIZE_CONFIG,
    ADD_TAGS: [...((QUESTION_SANITIZE_CONFIG.ADD_TAGS as string[] | undefined) ?? []), ...extraTags],
    ADD_ATTR: ['target'],
    RETURN_TRUSTED_TYPE: false as const,
  };
  return (html) => purify.sanitize(normaliseForeignContent(html), config);
}
