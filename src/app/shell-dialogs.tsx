/*
 * Opens the notification-permission dialog with texts and an action taken from the given spec.
 * Cancel is hidden, so the confirm button is the one button on offer.
 */
import type { AppNavigator } from '../core/navigator';
import type { PermissionDialogSpec } from '../features/settings/setting-controller';
import { DialogCustom } from '../game-views/dialog/dialog-custom';
import { white } from '../kit/colors/color';

/** The notification-permission dialog: the game dialog with its one "Setting" button. */
export function showPermissionDialog(navigator: AppNavigator, spec: PermissionDialogSpec): void {
  void navigator.dialog(
    () => (
      <DialogCustom
        title={spec.title}
        description={spec.description}
        showButtonCancel={false}
        styleButtonCancel={{}}
        titleButtonConfirm={spec.confirmTitle}
        styleButtonConfirm={{ fontWeight: 700, color: white, height: 1.5 }}
        onTapConfirm={() => {
          // The dialog is closed before the action runs; in the other order, back() could close
          // something onConfirm had just opened.
          navigator.back();
          spec.onConfirm();
        }}
      />
    ),
    { name: '/notification-permission' },
  );
}
