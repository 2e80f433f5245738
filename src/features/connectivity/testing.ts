import type { AppCore } from '../../core/app-core';
import { AppConnectController, openOfflineDialogSpec, type AppConnectDeps } from './app-connect-controller';

/** A connectivity watch on a test core's connectivity and navigator, the dialog opened as data. */
export function makeAppConnectController(
  app: AppCore,
  deps: Partial<AppConnectDeps> = {},
): AppConnectController {
  return new AppConnectController({
    connectivity: app.platform.connectivity,
    navigator: app.navigator,
    offlineMode: () => false,
    openDialog: (spec) => openOfflineDialogSpec(app.navigator, (key) => app.translator.tr(key), spec),
    ...deps,
  });
}
