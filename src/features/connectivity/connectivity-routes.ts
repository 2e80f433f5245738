import { DialogCustom } from '../../components/dialog-custom/dialog-custom';
import type { AppCore } from '../../core/app-core';
import type { StringKey } from '../../core/i18n';
import { RemoteConfigService } from '../../services/remote-config/remote-config-service';
import { AppConnectController, type OfflineDialogOpener } from './app-connect-controller';

/** The offline dialog is the app's shared one-button notice. */
function offlineDialogOpener(core: AppCore): OfflineDialogOpener {
  const tr = (key: StringKey) => core.translator.tr(key);
  return (spec) =>
    void new DialogCustom(core.navigator).dialogConfirm(
      tr(spec.descriptionKey),
      tr(spec.titleKey),
      tr(spec.buttonTitleKey),
      {
        showButton: spec.showButton,
        onTap: spec.onTap,
        barrierDismissible: spec.barrierDismissible,
      },
    );
}

/**
 * Registers the app-wide connectivity watch for the run: on the platform's reports, with the
 * offline dialog's button as the remote configuration says. Registered before any route is on the
 * stack, so no route's removal takes it with it.
 */
export function registerConnectivityWatch(core: AppCore): void {
  const { registry, navigator, platform } = core;
  registry.put(
    AppConnectController,
    () =>
      new AppConnectController({
        connectivity: platform.connectivity,
        navigator,
        offlineMode: () => registry.tryFind(RemoteConfigService)?.offlineMode ?? false,
        openDialog: offlineDialogOpener(core),
      }),
    { permanent: true },
  );
}
