import { observer } from 'mobx-react-lite';
import { LoadingCustom } from '../../../components/loading-custom/loading-custom';
import type { AppNavigator } from '../../../core/navigator';
import { useCore, useController, useUi } from '../../../core/view/core-context';
import { WQDialog } from '../../../kit/components/dialog/dialog';
import { showPathAfterReset } from '../learning-path-routes';
import { PathSettingActions } from '../path-setting-actions';
import { rem } from '../../../kit/styles/text-style';

/**
 * The confirmation of a learning-path reset, from the path's settings sheet or the settings tab;
 * after a reset the path screen opens on its entrance-test offer.
 */
export function showResetPathDialog(navigator: AppNavigator): void {
  void navigator.dialog(() => <ResetDialog />, { dismissible: false, name: 'reset-path' });
}

/** The reset confirmation; while the reset runs it is the loader, which nothing closes. */
const ResetDialog = observer(function ResetDialog() {
  const actions = useController(PathSettingActions);
  const { navigator } = useCore();
  const { tr } = useUi();
  if (actions.busy.value)
    return (
      <div
        role="status"
        aria-label={tr('a11y.loading')}
        data-testid="reset-loading"
        style={{ margin: 'auto' }}
      >
        {LoadingCustom.loading}
      </div>
    );
  return (
    <WQDialog
      title={tr('resetLearningPath')}
      content={<p style={{ fontSize: rem(14), fontWeight: 500, textAlign: 'center' }}>{tr('resetDes')}</p>}
      showCancelButton
      titleCancelButton={tr('cancel')}
      titleConfirmButton={tr('proceed')}
      barrierDismissible={false}
      onTapConfirm={() => {
        void actions
          .onTapConfirmResetLP()
          .then((done) => {
            if (done) showPathAfterReset(navigator);
          })
          // A deletion that failed on the device: the dialog is closed, the learner is told.
          .catch(() =>
            navigator.snackbar(tr('resetLearningPath'), tr('learning_path.reset_failed'), 3000, {
              tone: 'error',
            }),
          );
      }}
    />
  );
});
