import type { RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Localization } from '../../strings';
import type { Brightness } from '../../kit/theme/wq-app-theme';
import type { AppCore } from '../../core/app-core';
import { createTestCore, type TestCore } from '../../core/testing';
import { RouterView, type PageComponent } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { kitOverlayDrawers } from '../../kit/components/dialog/dialog-data-drawer';
import { gameViewOverlays } from '../overlays';
import { WqThemeProvider } from '../../kit/theme/theme-context';

/** The kit's dialogs and the game's own overlays, drawn at once (the app loads the game's with their first use). */
const overlays = {
  ...kitOverlayDrawers,
  byKind: { ...kitOverlayDrawers.byKind, ...gameViewOverlays },
};

export interface GameApp extends RenderResult {
  core: TestCore;
}

/**
 * Renders game views as the root route of a fresh test core on the 428 x 926 design screen, under
 * that core (as the app root puts it), with the app's string table in `language` (English unless
 * told), so dialogs show up too. `binding` is the root route's binding (where a page registers its
 * session).
 */
export function renderGame(
  page: () => ReactNode,
  {
    mode,
    language = 'en',
    prepare,
    binding,
  }: {
    mode?: Brightness;
    language?: string;
    prepare?: (core: TestCore) => void;
    binding?: (core: AppCore) => void;
  } = {},
): GameApp {
  const Root: PageComponent = () => <>{page()}</>;
  const core = createTestCore([{ name: '/', page: Root, binding }]);
  core.sizer.init({ width: 428, height: 926 });
  core.translator.install(Localization.keys);
  core.translator.locale.value = language;
  prepare?.(core);
  void core.navigator.offAllNamed('/');
  const result = renderWithCore(
    <WqThemeProvider mode={mode}>
      <RouterView navigator={core.navigator} overlays={overlays} />
    </WqThemeProvider>,
    core,
  );
  return { ...result, core };
}
