/*
 * Starts the read of the entrance cards from an effect and shows a loader until the controller's
 * isLoading flag turns false. The outer component owns the effect, while the observed body redraws
 * when the flag changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController, useUi } from '../../core/view/core-context';
import { LoadingCustom } from '../../components/loading-custom/loading-custom';
import { EntranceTestController } from './entrance-test-controller';

/** A plain page that shows the shared loader while the entrance cards are read, then nothing. */
export function EntranceTestScreen() {
  const controller = useController(EntranceTestController);
  useEffect(() => {
    void controller.loadCardsforEntrance();
  }, [controller]);
  return <EntranceTestBody />;
}

const EntranceTestBody = observer(function EntranceTestBody() {
  const controller = useController(EntranceTestController);
  const { tr } = useUi();
  // A failed read ends here too, since the controller clears the flag in its finally block.
  if (!controller.isLoading.value)
    return <div className="entrance-test-empty" data-testid="entrance-test-done" />;
  return (
    <div
      role="status"
      aria-label={tr('mock_test.loading')}
      data-testid="entrance-test-loading"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      {LoadingCustom.loading}
    </div>
  );
});
