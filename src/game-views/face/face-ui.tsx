/*
 * Turns a face's course markup into React views. The text is prepared asynchronously, then parsed
 * into one node tree whose gaps are numbered before anything is drawn. A `replace` callback walks
 * that tree and swaps gaps, images, formulas, links and tables for controls, leaving plain
 * elements to the parser. Tables use a second callback that adds colours and hands gaps, images
 * and formulas back to the first. A gap finds its question by its number and the class of the game
 * object. Formulas share one lazily loaded typesetter held at module level.
 */
import {
  attributesToProps,
  domToReact,
  type Element,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { observer } from 'mobx-react-lite';
import {
  createElement,
  Fragment,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useOptionalController, useUi } from '../../core/view/core-context';
import { ErrorBoundary } from '../../core/view/error-boundary';
import type { Face } from '../../engine/models/face';
import type { GameObject } from '../../engine/models/game-object';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { WritingIeltsGameObject } from '../../engine/models/writing-ielts-game-object';
import { WritingTypeGameObject } from '../../engine/models/writing-type-game-object';
import type { GameSetting } from '../../engine/records/game-setting';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { black, cssColor, white } from '../../kit/colors/color';
import { cssPadding } from '../../kit/size/edge-insets';
import { cssText, type TextStyle } from '../../kit/styles/text-style';
import { useIsDark, useThemeColors } from '../../kit/theme/theme-context';
import { GapFillingController, type HandleGameEvent } from '../controllers/gap-passage-controllers';
import { useImageZoom } from '../images/image-zoom';
import { Spinner } from '../images/spinner';
import { ExpandChild, ExpandIndicatorStyle } from './expand-child';
import { useInlineQuiz } from './inline-quiz-slot';
import { isElement, markupNodes, nodeText, numberGaps, sanitizeMarkup } from './markup';
import { markupLink } from './markup-link';
import { EMPTY_FACE, prepareFaceData, visibleFraction } from './prepare-face';
import './face-ui.css';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { onActivateKey } from '../../kit/a11y/activate-keys';

export interface FaceUIProps {
  face: Face;
  /**
   * Its class decides both how the text is prepared and which control stands in a gap; without it
   * the gaps draw nothing.
   */
  gameObject?: GameObject | null;
  gameSetting?: GameSetting | null;
  /**
   * Without it a tap on an IELTS gap does nothing; a quiz standing in a gap receives it unchanged.
   */
  handleGameEvent?: HandleGameEvent;
  textStyle?: TextStyle;
  loadMoreMode?: boolean;
  adMobConfigs?: Readonly<Record<string, unknown>> | null;
}

export const GAP_DOTS = '.............................';

/**
 * One face of a card from its markup: sanitised, with gaps, inline questions, zoomable images,
 * sideways-scrolling tables and math turned into controls. Long texts in `loadMoreMode` start folded.
 */
/**
 * A question face. A face that fails to render (markup the views cannot draw, a question that does
 * not read) shows a "cannot show this question" card in its place; the session around it goes on.
 */
export function FaceUI(props: FaceUIProps) {
  // The content has to be a child of the boundary, because a React error boundary catches only
  // what is thrown while rendering below it.
  return (
    <ErrorBoundary resetKey={props.face} fallback={() => <QuestionFailed />}>
      <FaceContent {...props} />
    </ErrorBoundary>
  );
}

function QuestionFailed() {
  const { tr } = useUi();
  return (
    <div
      className="face-failed"
      role="note"
      data-testid="face-failed"
      style={{ padding: 16, borderRadius: 12, border: '1px solid currentColor' }}
    >
      {tr('error.question_failed')}
    </div>
  );
}

function FaceContent(props: FaceUIProps) {
  const { face, gameObject, gameSetting, loadMoreMode = false } = props;
  // The initial value means "not prepared yet". `prepareFaceData` turns an empty result into
  // `EMPTY_FACE`, so a finished preparation cannot be mistaken for a pending one.
  const [data, setData] = useState('');
  const { tr } = useUi();
  const text = face.text ?? '';

  useEffect(() => {
    let mounted = true;
    // When the text changes, the previous markup stays on screen until this resolves. The flag
    // drops a result that arrives after its text was replaced or the face was unmounted, so a slow
    // older preparation cannot overwrite a newer one.
    void prepareFaceData(face, gameObject, gameSetting).then((prepared) => {
      if (mounted) setData(prepared);
    });
    return () => {
      mounted = false;
    };
    // A new text prepares again; other input changes do not (they show at the next render).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);

  if (data === '') {
    return <div style={{ textAlign: 'center' }}>{tr('game.loading_dots')}</div>;
  }
  if (data === EMPTY_FACE) return null;
  // Counted on the prepared markup, so spaces inside tags count too. In `loadMoreMode`, 59 spaces
  // make 60 pieces and fold the face to 0.3; 58 spaces leave it at 1.
  const fraction = visibleFraction(data, loadMoreMode);
  return (
    <div className="face-ui" style={{ width: '100%' }}>
      <ExpandChild
        collapsedVisibilityFactor={fraction}
        indicatorStyle={fraction < 1 ? ExpandIndicatorStyle.both : ExpandIndicatorStyle.icon}
        indicatorIconSize={fraction < 1 ? 24 : 0}
      >
        <FaceMarkup {...props} markup={data} />
      </ExpandChild>
    </div>
  );
}

interface MarkupProps extends FaceUIProps {
  markup: string;
}

function FaceMarkup(props: MarkupProps) {
  const { markup } = props;
  const colors = useThemeColors();
  const isDark = useIsDark();
  const { sp } = useUi();
  // The text style of a face whose caller gives none.
  const textStyle: TextStyle = props.textStyle ?? { fontSize: sp(14) };
  // The gap numbers are keyed by node object, so the tree that is numbered must be the very tree
  // that is drawn. Parsing again for drawing would give new objects that the map does not know,
  // and each gap would fall back to number 0.
  const nodes = useMemo(() => markupNodes(markup), [markup]);
  const gaps = useMemo(() => numberGaps(nodes), [nodes]);
  // The 16 applies when a caller gives a style without a font size; with no style at all the
  // default above has already set 14.
  const base: CSSProperties = {
    fontSize: textStyle?.fontSize ?? sp(16),
    fontWeight: textStyle?.fontWeight ?? 400,
    color: cssColor(textStyle?.color ?? colors.wqBody),
    lineHeight: textStyle?.height,
    overflow: 'clip',
    textAlign: 'left',
  };
  const tableText = isDark ? white : black;
  const options = markupOptions(props, gaps, tableText);
  return (
    <div className="face-markup" style={base}>
      {domToReact(nodes, options)}
    </div>
  );
}

function markupOptions(
  props: FaceUIProps,
  gaps: Map<Element, number>,
  tableText: number,
): HTMLReactParserOptions {
  // Named so that `replace` can pass it on to nested content: an image or gap inside a link or a
  // rebuilt paragraph is then converted as well. Returning undefined leaves the element to the
  // parser, which goes on into its children with the same callback.
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!isElement(node)) return undefined;
      switch (node.name) {
        // An empty fragment counts as a replacement, so the element disappears together with its
        // text. Undefined would let the parser draw it.
        case 'dragchoice':
          return <Fragment />;
        case 'input':
          return <GapControl {...props} ordinal={gaps.get(node) ?? 0} />;
        case 'img':
          return <FaceImage src={node.attribs.src ?? ''} />;
        case 'tex':
          return <MathText tex={nodeText(node)} />;
        case 'a':
          return markupLink(node, options);
        case 'table':
          // The wrapper scrolls a wide table by itself. The class replaces one given in the
          // markup, while other attributes are kept. Content switches to the table callback, which
          // has no case for tables, so a nested table gets no scroller of its own.
          return (
            <div className="face-table-scroll" style={{ overflowX: 'auto' }}>
              {createElement(
                'table',
                { ...attributesToProps(node.attribs), className: 'face-table' },
                domToReact(node.children as DOMNode[], tableOptions(props, gaps, tableText)),
              )}
            </div>
          );
        case 'p':
          // A paragraph holding a gap (whose control may be a whole quiz) or a table is drawn as a
          // block of its own: a <p> cannot hold blocks.
          if (!holdsBlocks(node)) return undefined;
          return createElement(
            'div',
            { ...attributesToProps(node.attribs), className: 'face-paragraph' },
            domToReact(node.children as DOMNode[], options),
          );
        default:
          return undefined;
      }
    },
  };
  return options;
}

const BLOCK_HOLDERS = new Set(['input', 'table', 'div', 'ul', 'ol']);

/**
 * Looks at every depth: a gap inside bold text inside a paragraph counts, although bold itself is
 * not in the set. A paragraph with only text and inline elements gives false and stays a
 * paragraph.
 */
function holdsBlocks(node: Element): boolean {
  return (node.children as DOMNode[]).some(
    (child) => isElement(child) && (BLOCK_HOLDERS.has(child.name) || holdsBlocks(child)),
  );
}

/** Inside tables every element without a colour of its own is drawn in the text colour of the mode, emphasis in red. */
function tableOptions(
  props: FaceUIProps,
  gaps: Map<Element, number>,
  tableText: number,
): HTMLReactParserOptions {
  const outer = markupOptions(props, gaps, tableText);
  const options: HTMLReactParserOptions = {
    replace(node, index) {
      if (!isElement(node)) return undefined;
      // These become the same controls as outside tables. The node is passed on unchanged, so a
      // gap in a cell is still found in the numbering made for the whole face.
      if (['input', 'img', 'tex', 'dragchoice'].includes(node.name)) return outer.replace?.(node, index);
      // Uses the table callback for the link's content, so elements inside the link get the table
      // colours too.
      if (node.name === 'a') return markupLink(node, options);
      const attrs = attributesToProps(node.attribs) as Record<string, unknown> & { style?: CSSProperties };
      // An element's own colour (a coloured span in a cell) is kept.
      const color = attrs.style?.color ?? (node.name.includes('em') ? 'red' : cssColor(tableText));
      // Undefined rather than an empty list for childless elements: React throws when a void
      // element such as a line break is given children, even an empty array.
      const children = node.children.length > 0 ? domToReact(node.children as DOMNode[], options) : undefined;
      return createElement(node.name, { ...attrs, style: { ...attrs.style, color } }, children);
    },
  };
  return options;
}

type Katex = typeof import('katex').default;
/**
 * Shared by all formulas, so those mounted together wait for one load. Null means not requested
 * yet, or failed and free to be tried again.
 */
let typesetter: Promise<Katex> | null = null;

/** The math typesetter and its style sheet, loaded with the first formula (not with the app). */
function loadTypesetter(): Promise<Katex> {
  typesetter ??= Promise.all([import('katex'), import('katex/dist/katex.min.css')]).then(([m]) => m.default);
  // Forgets a failed load so that the next formula to mount or change retries. The handler runs
  // later, after the return below, so the caller still gets the promise and sees the rejection
  // itself.
  typesetter.catch(() => (typesetter = null));
  return typesetter;
}

function MathText({ tex }: { tex: string }) {
  // The TeX itself shows while the typesetter loads, and when it cannot typeset the formula.
  const [typeset, setTypeset] = useState<{ tex: string; html: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    loadTypesetter().then(
      (katex) => {
        // The formula may have changed or left the page during the load.
        if (!live) return;
        let html: string | null = null;
        try {
          // With `throwOnError` off, KaTeX draws a formula it cannot parse as an error instead of
          // throwing; the catch is for other errors.
          html = sanitizeMarkup(katex.renderToString(tex, { throwOnError: false, output: 'html' }));
        } catch {
          // Shown as TeX.
        }
        setTypeset({ tex, html });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [tex]);
  // The result carries the formula it was made from. When the prop changes from A to B, the state
  // still holds A for a while; the comparison then fails and B shows as TeX instead of A's typeset
  // form.
  const html = typeset?.tex === tex ? typeset.html : null;
  if (html === null) return <span>{tex}</span>;
  return <span className="face-math">{domToReact(markupNodes(html))}</span>;
}

function FaceImage({ src }: { src: string }) {
  const address = ClientUltis.formatUrl(src);
  const zoom = useImageZoom();
  // Set on failure as well, otherwise a broken image would leave the spinner turning. The image is
  // mounted but hidden meanwhile, since it must be in the page to load.
  const [loaded, setLoaded] = useState(false);
  return (
    <span
      className="face-image"
      onClick={() => zoom(address)}
      style={{ display: 'inline-block', cursor: 'zoom-in', maxWidth: '100%' }}
    >
      {!loaded && <Spinner />}
      <img
        src={address}
        alt=""
        style={{ maxWidth: '100%', display: loaded ? undefined : 'none' }}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
    </span>
  );
}

interface GapProps extends FaceUIProps {
  /** Position of the gap element among the markup's gaps, in document order. */
  ordinal: number;
}

function GapControl(props: GapProps): ReactNode {
  const { gameObject, ordinal } = props;
  // Read before the branches because hooks must run in the same order on every render.
  const inlineQuiz = useInlineQuiz();
  if (gameObject instanceof WritingIeltsGameObject) {
    const children = gameObject.childs;
    if (children.length === 0) return null;
    // Wraps round when the markup has more gaps than there are children: with 3 children, gap 4
    // takes child 1. The empty check above keeps the remainder from being NaN.
    return <IeltsGap {...props} child={children[ordinal % children.length]!} />;
  }
  if (gameObject instanceof WritingTypeGameObject) {
    return <input type="text" className="face-writing-gap" defaultValue="" style={{ width: 120 }} />;
  }
  if (gameObject instanceof ParaGameObject) {
    // The first child's type decides for every gap of the passage; a passage without children
    // gives undefined and draws nothing.
    const type = gameObject.childs[0]?.gameType;
    if ((type === 26 || type === 27) && inlineQuiz) {
      // Called as a plain function, not mounted as a component, so a hook used directly in it
      // would run as a conditional hook of `GapControl`.
      return inlineQuiz({
        passage: gameObject,
        ordinal,
        handleGameEvent: props.handleGameEvent,
        gameSetting: props.gameSetting ?? null,
        adMobConfigs: props.adMobConfigs ?? null,
      });
    }
  }
  return null;
}

/**
 * As an observer it redraws when the MobX values read during its render change. The text comes
 * from the child, the colour from the gap held by the controller.
 */
const IeltsGap = observer(function IeltsGap({
  child,
  handleGameEvent,
}: GapProps & { child: WritingIeltsGameObject['childs'][number] }) {
  const { WqSpacing, WqTextTheme } = useWqTokens();
  const colors = useThemeColors();
  const controller = useOptionalController(GapFillingController, child.id);
  const gap = controller?.currentGap.value;
  const typed = child.answerTextCtrl.text;
  const shown = child.isAnswered && typed !== '' ? typed : GAP_DOTS;
  const body = colors.wqBody;
  // Result 3 is drawn as right and any other result of an answered gap as wrong. An unanswered
  // gap, or one with no controller, keeps the body colour.
  const color = gap?.isAnswered ? (gap.result === 3 ? colors.wqSuccessText : colors.wqErrorText) : body;
  const open = () => {
    if (controller && handleGameEvent) controller.onStartAnswer(handleGameEvent);
  };
  return (
    <span
      role="button"
      tabIndex={0}
      className="face-gap wq-hit"
      data-gap={child.id}
      onClick={open}
      onKeyDown={onActivateKey(open)}
      style={{
        ...cssText(WqTextTheme.wqBody1({ fontWeight: 600 })),
        ...cssPadding(WqSpacing.wqSymmetricS050H),
        color: cssColor(color),
        cursor: 'pointer',
      }}
    >
      {shown}
    </span>
  );
});
