import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import type { AppNavigator, RouteEntry } from '../navigator';

/** What a page of the routes table receives. */
export interface PageProps {
  route: RouteEntry;
}

export type PageComponent = ComponentType<PageProps>;

/** Content of a dialog or sheet route: rendered fresh on each render of the stack. */
export type OverlayContent = () => ReactNode;

/**
 * Draws overlay content that is data rather than a render function (a `DialogSpec` opened by a
 * controller). The kit installs its dialog here; until then such content shows its text plainly.
 */
let drawData: (content: unknown, route: RouteEntry) => ReactNode = (content) => (
  <div className="plain-dialog">{JSON.stringify(content)}</div>
);

export function setOverlayRenderer(draw: (content: unknown, route: RouteEntry) => ReactNode): void {
  drawData = draw;
}

type OverlayDraw = (content: unknown, route: RouteEntry) => ReactNode;
const drawByKind = new Map<string, OverlayDraw>();

/** Draws overlay data whose `kind` is `kind` (e.g. a feature's own sheet); wins over the fallback. */
export function registerOverlayKind(kind: string, draw: OverlayDraw): void {
  drawByKind.set(kind, draw);
}

function drawOverlayData(content: unknown, route: RouteEntry): ReactNode {
  const kind =
    typeof content === 'object' && content !== null ? (content as { kind?: unknown }).kind : undefined;
  const draw = typeof kind === 'string' ? drawByKind.get(kind) : undefined;
  return (draw ?? drawData)(content, route);
}

/**
 * Shows the route stack: every page stays mounted (so a page keeps its state under the one above it)
 * but only the top page is visible; dialogs and sheets are drawn over the page below them.
 */
export const RouterView = observer(function RouterView({ navigator }: { navigator: AppNavigator }) {
  const stack = navigator.stack;
  const topPageIndex = findLastIndex(stack, (route) => route.kind === 'page');
  return (
    <div className="router">
      {stack.map((route, index) => {
        if (route.kind === 'page') {
          const Page = route.content as PageComponent;
          const visible = index === topPageIndex;
          return (
            <section
              key={route.key}
              className={`route-page transition-${route.transition}`}
              data-route={route.name}
              hidden={!visible}
              inert={!visible || index < stack.length - 1 ? true : undefined}
            >
              <Page route={route} />
            </section>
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
            <div className={`route-${route.kind}-body`} role={route.kind === 'dialog' ? 'dialog' : undefined}>
              {typeof content === 'function'
                ? (content as OverlayContent)()
                : drawOverlayData(content, route)}
            </div>
          </div>
        );
      })}
      <SnackHost navigator={navigator} />
    </div>
  );
});

const SnackHost = observer(function SnackHost({ navigator }: { navigator: AppNavigator }) {
  if (navigator.snacks.length === 0) return null;
  return (
    <div className="snack-host" role="status">
      {navigator.snacks.map((snack) => (
        <div key={snack.id} className="snack">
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
