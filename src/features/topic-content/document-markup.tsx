import {
  attributesToProps,
  domToReact,
  type DOMNode,
  type Element,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { createElement, useMemo, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../core/navigator';
import { useCore, useTr } from '../../core/view/core-context';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { isElement, markupNodes, nodeText } from '../../game-views/face/markup';
import { showImageZoom } from '../../game-views/images/image-zoom';
import { Spinner } from '../../game-views/images/spinner';
import { markupLink } from '../../game-views/face/markup-link';
import { isWebOrRelativeAddress } from './web-address';

/** The address an image element of a document loads: http(s) or relative only, else none. */
export function documentImageAddress(src: string | undefined): string {
  if (!src || !isWebOrRelativeAddress(src)) return '';
  return ClientUltis.formatUrl(src.trim());
}

/** Elements a document drops whole: form controls and the question engine's own markup. */
const DROPPED = new Set(['input', 'button', 'select', 'textarea', 'dragchoice']);

interface DocumentContext {
  navigator: AppNavigator;
}

function loadsFromStyle(node: Element): boolean {
  return typeof node.attribs.style === 'string' && /url\s*\(/i.test(node.attribs.style);
}

/** Attributes a document keeps: inline styles only when they load nothing (no url(...)). */
function safeProps(node: Element): Record<string, unknown> {
  const props = attributesToProps(node.attribs) as Record<string, unknown>;
  if (loadsFromStyle(node)) delete props.style;
  delete props.srcSet;
  return props;
}

function documentOptions(context: DocumentContext): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!isElement(node)) return undefined;
      const children = () => domToReact(node.children as DOMNode[], options);
      if (DROPPED.has(node.name)) return <></>;
      switch (node.name) {
        case 'img':
          return <DocumentImage src={node.attribs.src} navigator={context.navigator} />;
        case 'table':
          return (
            <div className="doc-table-block">
              {createElement('table', { ...safeProps(node), className: 'doc-table' }, children())}
            </div>
          );
        case 'a':
          return markupLink(node, options);
        case 'tex':
          return <span>{nodeText(node)}</span>;
        default:
          if (!loadsFromStyle(node)) return undefined;
          return createElement(node.name, safeProps(node), node.children.length > 0 ? children() : undefined);
      }
    },
  };
  return options;
}

/**
 * A document topic's description as formatted text: sanitised by the app's question sanitiser,
 * tables as blocks of their own that fit the page, images (http(s) or relative only) with a
 * spinner while they load and a full-screen zoom on a tap, links opened outside the app.
 */
export function DocumentMarkup({ html }: { html: string }) {
  const { navigator } = useCore();
  const nodes = useMemo(() => markupNodes(html), [html]);
  const content: ReactNode = useMemo(
    () => domToReact(nodes, documentOptions({ navigator })),
    [nodes, navigator],
  );
  return <div className="doc-markup">{content}</div>;
}

function DocumentImage({ src, navigator }: { src: string | undefined; navigator: AppNavigator }) {
  const tr = useTr();
  const address = documentImageAddress(src);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(address ? 'loading' : 'failed');
  if (state === 'failed') {
    return (
      <span
        className="doc-image-error"
        role="img"
        aria-label={tr('a11y.image_missing')}
        data-testid="doc-image-error"
      >
        ⚠
      </span>
    );
  }
  return (
    <button
      type="button"
      className="wq-tap doc-image"
      aria-label={tr('a11y.zoom_image')}
      onClick={() => showImageZoom(navigator, address, 'doc')}
    >
      {state === 'loading' && <Spinner />}
      <img
        src={address}
        alt=""
        style={{ maxWidth: '100%', display: state === 'loaded' ? 'block' : 'none' }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </button>
  );
}
