import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { AppNavigator, BindingState, RouteEntry } from '../navigator';
import { NotRegisteredError } from '../registry';
import { RouteProvider, useUi } from './core-context';
import { ErrorBoundary } from './error-boundary';
import { useSettled } from './use-settled';
import { focusAfterClose, usePageFocus } from './route-focus';

/** What a page of the routes table receives. */
export interface PageProps {
  route: RouteEntry;
}

export type PageComponent = ComponentType<PageProps>;

/** Content of a dialog or sheet route: rendered fresh on each render of the stack. */
export type OverlayContent = () => ReactNode;

/** Draws overlay content that is data rather than a render function (a `DialogSpec` a controller opened). */
export type OverlayDraw = (content: unknown, route: RouteEntry, navigator: AppNavigator) => ReactNode;

/**
 * Drawers of overlay data by its `kind` (a feature's own sheet, the game's tutorial); `default`
 * draws data without a kind of its own (the app's dialog drawer). Until one is given, such
 * content shows its text plainly.
 */
export interface OverlayDrawers {
  default?: OverlayDraw;
  byKind?: Readonly<Record<string, OverlayDraw>>;
}

const plainDraw: OverlayDraw = (content) => <div className="plain-dialog">{JSON.stringify(content)}</div>;

function drawOverlayData(
  drawers: OverlayDrawers,
  content: unknown,
  route: RouteEntry,
  navigator: AppNavigator,
): ReactNode {
  const kind =
    typeof content === 'object' && content !== null ? (content as { kind?: unknown }).kind : undefined;
  const draw = typeof kind === 'string' ? drawers.byKind?.[kind] : undefined;
  return (draw ?? drawers.default ?? plainDraw)(content, route, navigator);
}

/**
 * Shows the route stack: every page stays mounted (so a page keeps its state under the one above it)
 * but only the top page is visible; dialogs and sheets are drawn over the page below them.
 */
/**
 * What a page or overlay that failed to render shows: the app stays, and the learner can go back. A
 * page whose controller is not registered (its binding did not run, or registered something else)
 * says so and names the missing class in `data-missing`, instead of drawing nothing.
 */
function PageFailed({ navigator, error }: { navigator: AppNavigator; error: unknown }) {
  const { tr } = useUi();
  const missing = error instanceof NotRegisteredError ? error.typeName : undefined;
  return (
    <div
      className="route-failed"
      role="alert"
      data-missing={missing}
      style={{ padding: 24, textAlign: 'center' }}
    >
      <p>{tr(missing ? 'error.page_part_missing' : 'error.page_failed')}</p>
      {navigator.stack.length > 1 && (
        <button type="button" style={{ minHeight: 44, minWidth: 88 }} onClick={() => navigator.back()}>
          {tr('error.go_back')}
        </button>
      )}
    </div>
  );
}

export const RouterView = observer(function RouterView({
  navigator,
  overlays = {},
}: {
  navigator: AppNavigator;
  overlays?: OverlayDrawers;
}) {
  const stack = navigator.stack;
  const topPageIndex = findLastIndex(stack, (route) => route.kind === 'page');
  const router = useRef<HTMLDivElement>(null);
  usePageFocus(router, stack[topPageIndex]?.key, topPageIndex === stack.length - 1);
  return (
    <div className="router" ref={router}>
      {stack.map((route, index) => {
        if (route.kind === 'page') {
          const Page = route.content as PageComponent;
          return (
            <RoutePage
              key={route.key}
              route={route}
              visible={index === topPageIndex}
              onTop={index === stack.length - 1}
              navigator={navigator}
            >
              <RouteProvider route={route}>
                <PageOnceBound route={route} page={Page} state={route.binding.value} />
              </RouteProvider>
            </RoutePage>
          );
        }
        const content = route.content;
        const onTop = index === stack.length - 1;
        return (
          <div
            key={route.key}
            className={`route-overlay route-${route.kind}`}
            data-route={route.name}
            inert={onTop ? undefined : true}
          >
            <div
              className="route-barrier"
              data-testid="barrier"
              onClick={() => {
                if (onTop && route.dismissible) navigator.back();
              }}
            />
            <OverlayBody route={route} navigator={navigator} onTop={onTop}>
              <ErrorBoundary fallback={(error) => <PageFailed navigator={navigator} error={error} />}>
                {typeof content === 'function'
                  ? (content as OverlayContent)()
                  : drawOverlayData(overlays, content, route, navigator)}
              </ErrorBoundary>
            </OverlayBody>
          </div>
        );
      })}
      <SnackHost navigator={navigator} />
    </div>
  );
});

/**
 * A page whose route's binding is still on the way (see `lazyBinding`) waits, blank and not yet
 * shown, fetching its own code meanwhile; a binding that failed fails the page, so the learner
 * meets the route's error path.
 */
function PageOnceBound({
  route,
  page: Page,
  state,
}: {
  route: RouteEntry;
  page: PageComponent;
  state: BindingState;
}) {
  if (state === 'ready') return <Page route={route} />;
  if (state === 'failed') return <Rethrow error={route.bindingError} />;
  return <BindingPending page={Page} />;
}

function BindingPending({ page }: { page: PageComponent }) {
  useLayoutEffect(() => (page as { preload?: () => void }).preload?.(), [page]);
  return <PageLoading />;
}

function Rethrow({ error }: { error: unknown }): never {
  throw error;
}

/** What names a dialog: a heading, or the title of one of the app's dialog cards. */
const DIALOG_TITLE =
  'h1, h2, h3, [data-dialog-title], .wq-dialog-title, .dialog-custom-title, .app-dialog-title, .dialog-spec-title';
/** What names a dialog without a title: its message. */
const DIALOG_MESSAGE = '.wq-dialog-content, [data-dialog-message], p';
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The body of a dialog or sheet: modal to assistive technology and named by its first heading
 * (else its message), it takes the focus when it opens and gives it back to the control that opened
 * it when it closes; Escape closes the top one as the system back would (a dialog that must be
 * answered stays).
 */
function OverlayBody({
  route,
  navigator,
  onTop,
  children,
}: {
  route: RouteEntry;
  navigator: AppNavigator;
  onTop: boolean;
  children: ReactNode;
}) {
  const { tr } = useUi();
  const body = useRef<HTMLDivElement>(null);
  const [labelledBy, setLabelledBy] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    const node = body.current;
    if (!node) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    /** Names the body by its heading and moves the focus to its first control; false while it has none. */
    const settle = (): boolean => {
      const heading =
        node.querySelector<HTMLElement>(DIALOG_TITLE) ?? node.querySelector<HTMLElement>(DIALOG_MESSAGE);
      if (heading) {
        heading.id ||= `overlay-${route.key}-title`;
        setLabelledBy(heading.id);
      }
      const first = node.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? node).focus({ preventScroll: true });
      return first !== null;
    };
    // A body whose code loads on first use is empty at first: the body holds the focus until its
    // content arrives, then the content takes it (unless the learner has moved it meanwhile).
    let waiting: MutationObserver | undefined;
    if (!settle()) {
      waiting = new MutationObserver(() => {
        if (document.activeElement !== node) waiting?.disconnect();
        else if (settle()) waiting?.disconnect();
      });
      waiting.observe(node, { childList: true, subtree: true });
    }
    return () => {
      waiting?.disconnect();
      focusAfterClose(opener, node);
    };
  }, [route.key]);
  useEffect(() => {
    if (!onTop) return;
    // A control that went away under the focus (a pager's back arrow) leaves the focus on the
    // document's body, where this body's own handler never hears Escape: it still closes the top one.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const active = document.activeElement;
      if (active && active !== document.body) return;
      void navigator.maybeBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onTop, navigator]);
  return (
    <div
      ref={body}
      className={`route-${route.kind}-body`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : tr('a11y.dialog')}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !onTop) return;
        event.stopPropagation();
        void navigator.maybeBack();
      }}
    >
      {children}
    </div>
  );
}

/** The snack host's distance from the bottom edge (base.css). */
const SNACK_BOTTOM = 16;

/** Told by a page whose code is still loading (see `lazyPage`), so its route is not yet on show. */
const PageLoadingContext = createContext<((loading: boolean) => void) | null>(null);

/** Rendered while a page's code loads: its route reads as not yet shown. */
export function PageLoading() {
  const tell = useContext(PageLoadingContext);
  useLayoutEffect(() => {
    tell?.(true);
    return () => tell?.(false);
  }, [tell]);
  return null;
}

/**
 * A page of the stack. `data-shown` is true once it is the visible page, its code has arrived and its
 * entrance animation has ended: the moment a learner sees it settled (tests wait for it).
 */
function RoutePage({
  route,
  visible,
  onTop,
  navigator,
  children,
}: {
  route: RouteEntry;
  visible: boolean;
  onTop: boolean;
  navigator: AppNavigator;
  children: ReactNode;
}) {
  const [loading, setLoading] = useState(false);
  // Each showing (a hidden page shown again replays its entrance) is settled once the page's own
  // animations have finished; where the browser reports none, at once.
  const [showing, setShowing] = useState({ visible, count: 0 });
  if (showing.visible !== visible) setShowing({ visible, count: showing.count + (visible ? 1 : 0) });
  const section = useRef<HTMLElement>(null);
  const settled = useSettled(section, showing.count, visible);
  return (
    <section
      ref={section}
      className={`route-page transition-${route.transition}`}
      data-route={route.name}
      data-route-key={route.key}
      data-shown={visible && !loading && settled}
      hidden={!visible}
      inert={!visible || !onTop ? true : undefined}
    >
      <PageLoadingContext.Provider value={setLoading}>
        <ErrorBoundary fallback={(error) => <PageFailed navigator={navigator} error={error} />}>
          {children}
        </ErrorBoundary>
      </PageLoadingContext.Provider>
    </section>
  );
}

const SnackHost = observer(function SnackHost({ navigator }: { navigator: AppNavigator }) {
  if (navigator.snacks.length === 0) return null;
  const inset = Math.max(0, ...navigator.snacks.map((snack) => snack.bottomInset ?? 0));
  return (
    <div
      className="snack-host"
      role="status"
      style={inset > 0 ? { bottom: SNACK_BOTTOM + inset } : undefined}
    >
      {navigator.snacks.map((snack) => (
        <div key={snack.id} className="snack" data-tone={snack.tone}>
          {snack.title && <strong className="snack-title">{snack.title}</strong>}
          <span className="snack-message">{snack.message}</span>
        </div>
      ))}
    </div>
  );
});

function findLastIndex<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i]!)) return i;
  return -1;
}
