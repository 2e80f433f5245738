import { observer } from 'mobx-react-lite';
import { useCore, useUi } from '../core/view/core-context';
import { AppUpdateService } from '../services/app-update/app-update-service';

/**
 * Tells the learner a new version is ready; it reloads only when they choose (Reload), and
 * "Later" puts the notice aside for this run.
 */
export const UpdateNotice = observer(function UpdateNotice() {
  const { registry } = useCore();
  const { tr } = useUi();
  const service = registry.tryFind(AppUpdateService);
  if (!service || !service.waiting.value || service.dismissed.value) return null;
  return (
    <div className="update-notice" role="status" data-testid="update-notice">
      <span className="update-notice-text">{tr('update.ready')}</span>
      <button type="button" className="update-notice-later" onClick={() => service.dismiss()}>
        {tr('update.later')}
      </button>
      <button type="button" className="update-notice-reload" onClick={() => void service.applyUpdate()}>
        {tr('update.reload')}
      </button>
    </div>
  );
});
