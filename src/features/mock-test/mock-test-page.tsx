/*
 * Renders a mock-test run from state that its controller holds. `cards` decides what is drawn: a
 * loader while it is unset, a message when it is empty, and otherwise the game view. The game's
 * events go back to controller methods, and `observer` draws the page again when a value read
 * during rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController, useCore, useUi } from '../../core/view/core-context';
import type { PageProps } from '../../core/view/router-view';
import { LoadingCustom } from '../../components/loading-custom/loading-custom';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { WqMainGameUI } from '../../game-views/host/wq-main-game-ui';
import { cssText } from '../../kit/styles/text-style';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useWqTheme } from '../../kit/theme/theme-context';
import { MockTestController } from './mock-test-controller';
import './mock-test.css';

/**
 * The page of "/mock-test": a loader until the test's cards are read, then the game view in the
 * page frame, titled with the test. Both backs leave through the controller (an unfinished test is
 * paused first); the system's own pop is refused.
 */
export const MockTestPage = observer(function MockTestPage({ route }: PageProps) {
  const controller = useController(MockTestController);
  const { navigator } = useCore();
  const { tr } = useUi();
  const { WqTextTheme } = useWqTokens();
  const theme = useWqTheme();

  // What `setWillPop` returns goes to React as the effect's cleanup, so it runs on unmount and
  // before the handler is registered again for a changed navigator, route or controller.
  useEffect(
    () =>
      navigator.setWillPop(route, () => {
        controller.leaveBySystemBack();
        // False refuses the pop itself, so leaving is entirely up to the controller call above.
        return false;
      }),
    [navigator, route, controller],
  );

  // The hooks all stand above the early return below, because React needs the same hooks in the
  // same order on every render.
  const cards = controller.cards.value;
  const test = controller.currentTest.value;
  // An empty array is truthy, so a test without cards passes this check and reaches the message
  // below instead of loading forever.
  if (!cards) {
    return (
      <div className="mock-test-loading" role="status" aria-label={tr('mock_test.loading')}>
        {LoadingCustom.loading}
      </div>
    );
  }
  const body =
    cards.length === 0 ? (
      <p className="mock-test-empty" style={cssText(WqTextTheme.wqBody1({ color: theme.colors.wqBody }))}>
        {tr('mock_test.test_not_ready')}
      </p>
    ) : (
      <div className="mock-test-game">
        <WqMainGameUI
          cards={cards}
          gameSetting={controller.gameSetting.value}
          updateCurrentCard={controller.updateCurrentCard}
          onFinishGame={controller.onFinishGameNewGame}
          onPlayGame={controller.onPlayGameNewGame}
          submitGame={controller.submitGameNewGame}
          onTryAgain={() => {}}
          reviewTestData={controller.testData.value}
          updateRootSkillScore={controller.updateRootSkillScoreForResume}
        />
      </div>
    );
  return (
    <BaseScreen
      body={body}
      isLoading={false}
      title={test?.title ?? ''}
      autoGetBack={false}
      showSideMenu={false}
      insertPaddingWhenOpenKeyBroad
      onBack={() => controller.leaveByAppBar()}
    />
  );
});
