import DOMPurify, { type Config, type DOMPurify as Purifier, type WindowLike } from 'dompurify';
import { isAllowedMediaAddress } from '../../shared/media-hosts';

/**
 * What question and explanation HTML may keep once sanitised: the ordinary safe HTML, plus the
 * engine's own elements (<tex> for math, <input> for inline gaps). Links and image sources may only
 * be http(s) or relative addresses. Nothing of the page's head (a <title> would replace the app's)
 * and no way of loading from elsewhere without an address the allow-list sees: no srcset, no SVG
 * image or use, no ping, no background attribute (and inline styles with url() are dropped below).
 * Nothing can move the app's own page: no forms or form targets, no image-map areas, and every link
 * opens in a new context (the views hand its taps to the URL launcher).
 */
const QUESTION_SANITIZE_CONFIG: Readonly<Config> = Object.freeze({
  ADD_TAGS: ['tex', 'input'],
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  FORBID_TAGS: ['style', 'form', 'title', 'meta', 'link', 'base', 'head', 'image', 'feimage', 'use', 'area'],
  FORBID_ATTR: [
    'srcset',
    'imagesrcset',
    'ping',
    'background',
    'usemap',
    'target',
    'action',
    'form',
    'formaction',
    'formtarget',
    'formmethod',
    'formenctype',
  ],
});

export type HtmlSanitizer = (html: string) => string;

/** Attributes whose value is an address the page loads or goes to. */
const ADDRESS_ATTRIBUTES = new Set(['src', 'href', 'xlink:href', 'poster', 'action', 'formaction', 'data']);

/** Attributes whose address the page loads by itself (images, posters, audio and video, their sources). */
const MEDIA_ATTRIBUTES = new Set(['src', 'poster', 'data']);

/** CSS that can load from elsewhere or run script. */
const LOADING_CSS = /url\s*\(|image-set\s*\(|@import|expression\s*\(|\\/i;

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
const MATHML_NAMESPACE = 'http://www.w3.org/1998/Math/MathML';

/** Element names of SVG and MathML (lower case), whatever namespace the parser put them in. */
const FOREIGN_NAMES = new Set(
  [
    'svg altglyph altglyphdef altglyphitem animate animatecolor animatemotion animatetransform circle',
    'clippath color-profile cursor defs desc discard ellipse feblend fecolormatrix fecomponenttransfer',
    'fecomposite feconvolvematrix fediffuselighting fedisplacementmap fedistantlight fedropshadow feflood',
    'fefunca fefuncb fefuncg fefuncr fegaussianblur feimage femerge femergenode femorphology feoffset',
    'fepointlight fespecularlighting fespotlight fetile feturbulence filter font-face font-face-format',
    'font-face-name font-face-src font-face-uri foreignobject g glyph glyphref hatch hatchpath hkern line',
    'lineargradient marker mask mesh meshgradient meshpatch meshrow metadata missing-glyph mpath path',
    'pattern polygon polyline radialgradient rect set solidcolor stop switch symbol text textpath tref',
    'tspan unknown use view vkern',
    'math maction maligngroup malignmark menclose merror mfenced mfrac mglyph mi mlabeledtr mlongdiv',
    'mmultiscripts mn mo mover mpadded mphantom mprescripts mroot mrow ms mscarries mscarry msgroup',
    'msline mspace msqrt msrow mstack mstyle msub msubsup msup mtable mtd mtext mtr munder munderover',
    'none semantics annotation annotation-xml',
  ]
    .join(' ')
    .split(' '),
);

/** Names both vocabularies share with HTML: left to the sanitiser when they stand in HTML. */
const SHARED_WITH_HTML = new Set(['a', 'font', 'image', 'script', 'style', 'title']);

/** Foreign elements whose text is code, not prose: only the elements inside them are kept. */
const CODE_ELEMENTS = new Set(['script', 'style']);

const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** A start or end tag of a foreign name (cheap test: most markup has none and skips the parse). */
const FOREIGN_TAG = new RegExp(`<\\/?(?:${[...FOREIGN_NAMES].join('|')})(?![^\\s/>])`, 'i');

/**
 * Foreign content (inline SVG or MathML) taken out before sanitising: an element of either that is
 * left open would put everything after it, the app's own gap controls included, in that namespace,
 * where they cannot be drawn and where the sanitiser drops them whole; an SVG or MathML element
 * outside its root is dropped whole too. The markup is parsed as the browser parses it, each foreign
 * element gives way to its content, and what the parser took into the foreign namespace although it
 * is HTML (a gap, <tex>) becomes HTML again. The course's math is written as TeX (<tex>), so nothing
 * it draws is lost.
 */
function normaliseForeignContent(html: string, window: WindowLike): string {
  if (!FOREIGN_TAG.test(html)) return html;
  const doc = new window.DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  // Innermost first, so an element is rebuilt after everything inside it.
  for (const element of Array.from(doc.body.querySelectorAll('*')).reverse()) {
    const name = element.localName.toLowerCase();
    const foreign = element.namespaceURI === SVG_NAMESPACE || element.namespaceURI === MATHML_NAMESPACE;
    if (!foreign && !(FOREIGN_NAMES.has(name) && !SHARED_WITH_HTML.has(name))) continue;
    if (foreign && CODE_ELEMENTS.has(name)) {
      for (const child of Array.from(element.childNodes)) if (child.nodeType !== 1) child.remove();
    }
    const content = Array.from(element.childNodes);
    if (FOREIGN_NAMES.has(name) || SHARED_WITH_HTML.has(name)) {
      element.replaceWith(...content);
      continue;
    }
    // An HTML element the foreign parse swallowed (a gap, <tex>): HTML again, with its attributes.
    const rebuilt = doc.createElement(name);
    for (const attribute of Array.from(element.attributes)) {
      try {
        rebuilt.setAttribute(attribute.name, attribute.value);
      } catch {
        // A name HTML cannot carry is dropped.
      }
    }
    if (VOID_ELEMENTS.has(name)) element.replaceWith(rebuilt, ...content);
    else {
      rebuilt.append(...content);
      element.replaceWith(rebuilt);
    }
  }
  return doc.body.innerHTML;
}

/** The address as the browser reads it: a protocol-relative one ("//host", "\\host") is https. */
function absoluteAddress(value: string): string {
  // Browsers drop tabs and line breaks inside addresses, and read "\" as "/".
  const plain = value.replace(/[\t\n\r]/g, '');
  return /^\s*[\\/]{2}/.test(plain) ? `https://${plain.replace(/^\s*[\\/]+/, '')}` : value;
}

/** The rules no static allow-list can say, as hooks on the given sanitiser. */
function addQuestionHooks(purify: Purifier, mediaHosts: readonly string[]): void {
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    if (name === 'style' && LOADING_CSS.test(data.attrValue)) data.keepAttr = false;
    else if (ADDRESS_ATTRIBUTES.has(name)) {
      data.attrValue = absoluteAddress(data.attrValue);
      // Media load as the markup is shown: only from the course's own paths and the deployment's hosts.
      if (MEDIA_ATTRIBUTES.has(name) && !isAllowedMediaAddress(data.attrValue.trim(), mediaHosts)) {
        data.keepAttr = false;
      }
    }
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
 * question allow-list (the face renderer's placeholders); `mediaHosts` are the hosts besides the
 * app's own site that media of the markup may load from.
 */
export function createQuestionSanitizer(
  window: WindowLike,
  { extraTags = [], mediaHosts = [] }: { extraTags?: readonly string[]; mediaHosts?: readonly string[] } = {},
): HtmlSanitizer {
  const purify = DOMPurify(window);
  if (!purify.isSupported) throw new Error('The HTML sanitiser cannot run on this window');
  addQuestionHooks(purify, mediaHosts);
  const config = {
    ...QUESTION_SANITIZE_CONFIG,
    ADD_TAGS: [...((QUESTION_SANITIZE_CONFIG.ADD_TAGS as string[] | undefined) ?? []), ...extraTags],
    RETURN_TRUSTED_TYPE: false as const,
  };
  return (html) => purify.sanitize(normaliseForeignContent(html, window), config);
}
