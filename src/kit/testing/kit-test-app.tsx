import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Brightness, WqTheme } from '../theme/wq-app-theme';
import type { RouteDef } from '../../core/navigator';
import { createTestCore, type TestCore } from '../../core/testing';
import { RouterView, type PageComponent } from '../../core/view/router-view';
import { kitOverlayDrawers } from '../components/dialog/dialog-spec-drawer';
import { WqThemeProvider } from '../theme/theme-context';

export interface KitApp extends RenderResult {
  core: TestCore;
}

/**
 * Renders `page` as the root route of a fresh test core on the 428 x 926 design screen, inside the
 * theme provider, so dialogs and sheets opened through the navigator show up too.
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
  const core = createTestCore([{ name: '/', page: Root }, ...routes]);
  core.sizer.init({ width: 428, height: 926 });
  setup?.(core);
  void core.navigator.offAllNamed('/');
  const result = render(
    <WqThemeProvider mode={mode} theme={theme}>
      <RouterView navigator={core.navigator} overlays={kitOverlayDrawers} />
    </WqThemeProvider>,
  );
  return { ...result, core };
}

/** Runs `change` inside `act`, for observable changes made by a test. */
export function change(run: () => void): void {
  // A synchronous act flushes at once; its thenable carries nothing.
  void act(run);
}
