import { domToReact, type DOMNode, type Element, type HTMLReactParserOptions } from 'html-react-parser';
import type { ReactElement, ReactNode } from 'react';
import { useOptionalCore } from '../../core/view/core-context';
import { isWebAddress } from '../../platform/url-launcher/url-launcher';
import { isElement } from './markup';

/**
 * A link of course markup. A tap never moves the app's own page: an http(s) address goes to the URL
 * launcher (outside the app); any other address is drawn as plain text.
 */
function MarkupLink({ href, children }: { href: string | undefined; children?: ReactNode }) {
  const core = useOptionalCore();
  const address = (href ?? '').trim();
  if (!core || !isWebAddress(address)) return <span>{children}</span>;
  return (
    <a
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        event.preventDefault();
        core.platform.urlLauncher.open(address);
      }}
    >
      {children}
    </a>
  );
}

/** The link of `node` with its content drawn by `options`; undefined for any other element. */
export function markupLink(node: Element, options: HTMLReactParserOptions): ReactElement | undefined {
  if (node.name !== 'a') return undefined;
  return <MarkupLink href={node.attribs.href}>{domToReact(node.children as DOMNode[], options)}</MarkupLink>;
}

/** Markup drawn as it is, its links through the launcher. */
export const LINKED_MARKUP: HTMLReactParserOptions = {
  replace(node) {
    return isElement(node) ? markupLink(node, LINKED_MARKUP) : undefined;
  },
};
