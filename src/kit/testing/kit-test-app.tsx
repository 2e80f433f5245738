import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Brightness, WqTheme } from '../theme/wq-app-theme';
import type { RouteDef } from '../../core/navigator';
import { createTestCore, type TestCore } from '../../core/testing';
import { Localization } from '../../strings';
import { CoreProvider } from '../../core/view/core-context';
import { RouterView, type PageComponent } from '../../core/view/router-view';
import { kitOverlayDrawers } from '../components/dialog/dialog-data-drawer';
import { WqThemeProvider } from '../theme/theme-context';

export interface KitApp extends RenderResult {
  core: TestCore;
}

/** A fresh test core on the 428 x 926 design screen, with the app's string table as start-up installs it. */
export function designTestCore(routes: readonly RouteDef[] = []): TestCore {
  const core = createTestCore(routes);
  core.sizer.init({ width: 428, height: 926 });
  core.translator.install(Localization.keys);
  return core;
}

/**
 * Renders `page` as the root route of a fresh test core on the 428 x 926 design screen, under the
 * core and the theme, so dialogs and sheets opened through the navigator show up too.
 */
export function renderKitApp(
  page: () => ReactNode,
  {
    mode,
    theme,
    routes = [],
    setup,
  }: {
    mode?: Brightness;
    theme?: WqTheme;
    routes?: RouteDef<PageComponent>[];
    /** Runs on the new core before anything renders (start-up registrations). */
    setup?: (core: TestCore) => void;
  } = {},
): KitApp {
  const Root: PageComponent = () => <>{page()}</>;
  const core = designTestCore([{ name: '/', page: Root }, ...routes]);
  setup?.(core);
  void core.navigator.offAllNamed('/');
  const result = render(
    <CoreProvider core={core}>
      <WqThemeProvider mode={mode} theme={theme}>
        <RouterView navigator={core.navigator} overlays={kitOverlayDrawers} />
      </WqThemeProvider>
    </CoreProvider>,
  );
  return { ...result, core };
}

/**
 * Renders `node` on its own (no route stack) under a core (a fresh one on the design screen unless
 * given) and the `mode` theme, light unless told. `rerender` keeps both around the new node.
 */
export function renderThemed(
  node: ReactNode,
  { mode = 'light', core = designTestCore() }: { mode?: Brightness; core?: TestCore } = {},
): KitApp {
  const result = render(node, {
    wrapper: ({ children }: { children?: ReactNode }) => (
      <CoreProvider core={core}>
        <WqThemeProvider mode={mode}>{children}</WqThemeProvider>
      </CoreProvider>
    ),
  });
  return { ...result, core };
}

/** Runs `change` inside `act`, for observable changes made by a test. */
export function change(run: () => void): void {
  // A synchronous act flushes at once; its thenable carries nothing.
  void act(run);
}
