import { htmlToDOM, type DOMNode, type Element } from 'html-react-parser';
import { deploymentSettings } from '../../core/deployment-settings';
import { createQuestionSanitizer, type HtmlSanitizer } from '../../engine/ultis/sanitizer';

let sanitizer: HtmlSanitizer | undefined;

/**
 * The question allow-list plus the course's drag-choice placeholders, kept only so the renderer
 * can drop them whole (the plain allow-list would keep their text). Media load from the app's own
 * site and the deployment's media hosts only.
 */
function createFaceSanitizer(): HtmlSanitizer {
  return createQuestionSanitizer(window, {
    extraTags: ['dragchoice'],
    mediaHosts: [...deploymentSettings.mediaHosts, window.location.host.toLowerCase()],
  });
}

/** The page's sanitiser, made on first use (every piece of course markup passes through it). */
export function sanitizeMarkup(html: string): string {
  sanitizer ??= createFaceSanitizer();
  return sanitizer(html);
}

/** Sanitised markup as a node tree, ready for `domToReact`. */
export function markupNodes(html: string): DOMNode[] {
  return htmlToDOM(sanitizeMarkup(html));
}

/**
 * Numbers the gap elements ("input") of a tree in document order. The n-th gap stands for the n-th
 * child question whatever order the view draws its parts in, so the numbers are fixed here, when
 * the markup is read, and not while rendering.
 */
/**
 * Whether a node is an element. Checked by shape: the parser and the renderer may each carry their
 * own copy of the node classes, so `instanceof` cannot be trusted across them.
 */
export function isElement(node: DOMNode): node is Element {
  return (
    typeof (node as Partial<Element>).name === 'string' &&
    typeof (node as Partial<Element>).attribs === 'object'
  );
}

export function numberGaps(nodes: readonly DOMNode[]): Map<Element, number> {
  const order = new Map<Element, number>();
  const walk = (list: readonly DOMNode[]) => {
    for (const node of list) {
      if (!isElement(node)) continue;
      if (node.name === 'input') order.set(node, order.size);
      walk(node.children as DOMNode[]);
    }
  };
  walk(nodes);
  return order;
}

/** The text inside a node, tags dropped. */
export function nodeText(node: DOMNode): string {
  if (isElement(node)) return (node.children as DOMNode[]).map(nodeText).join('');
  return 'data' in node && typeof node.data === 'string' ? node.data : '';
}
