// Plays fixture quiz cards in the game host view, in practice or test mode, light or dark, and
// writes what the host hears into the page for the browser test to read.
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { Localization } from '../../src/strings';
import { appOverlays } from '../../src/app/overlays';
import { AppCore } from '../../src/core/app-core';
import type { RouteDef } from '../../src/core/navigator';
import { CoreProvider } from '../../src/core/view/core-context';
import { RouterView, type PageComponent } from '../../src/core/view/router-view';
import { useScreenSize } from '../../src/core/view/use-screen-size';
import { GameSetting } from '../../src/engine/records/game-setting';
import { validateIsolate } from '../../src/game-views/face/prepare-face';
import { installValidateWorker } from '../../src/game-views/face/validate-worker-runner';
import { bindGameSession } from '../../src/game-views/host/game-session-binding';
import { WqMainGameUI } from '../../src/game-views/host/wq-main-game-ui';
import { sessionCards } from '../../src/game-views/testing/session-cards';
import { WqThemeProvider } from '../../src/kit/theme/theme-context';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import '../../src/app/base.css';

/**
 * Only the exact values count: "?mode=test&theme=dark&palette=1" gives mode 1, dark, with the
 * palette. Any other value, or none, gives practice, light and no palette.
 */
const query = new URLSearchParams(location.search);
const theme = query.get('theme') === 'dark' ? 'dark' : 'light';
const mode = query.get('mode') === 'test' ? 1 : 0;
/**
 * Built once per page load, so each render passes the same object. Test mode turns the explanation
 * after a choice off and sets a time of 600; practice does the reverse, with a null time.
 */
const setting = new GameSetting(mode, {
  showPalette: query.get('palette') === '1',
  showExplainAfterSubmitChoice: mode === 0,
  timeForTest: mode === 0 ? null : 600,
});

/**
 * The callbacks change this object in place. Entries keep their call order within one list, but
 * nothing records the order between lists.
 */
const log = {
  current: [] as string[],
  played: [] as string[],
  finished: [] as { finished: boolean; done: number; correct: number; total: number }[],
  submitted: 0,
  tryAgain: [] as unknown[],
};
/**
 * The element must be in the HTML page already; without it the first write below throws before
 * anything is rendered.
 */
const logView = document.querySelector<HTMLElement>('[data-testid="host-log"]')!;
/**
 * Replaces the whole text each time, so a reader finds complete JSON and not a fragment. Every
 * callback that changes the log has to call this afterwards, or the change stays invisible.
 */
const write = () => {
  logView.textContent = JSON.stringify(log);
};
// Gives the page valid JSON with empty lists before the first event.
write();

const GamePage: PageComponent = () => (
  <div style={{ height: '100vh' }}>
    <WqMainGameUI
      cards={sessionCards()}
      gameSetting={setting}
      updateCurrentCard={(id) => {
        log.current.push(id);
        write();
      }}
      onFinishGame={(finished, progress) => {
        // The four numbers and flags are copied out, so later changes to the progress object
        // cannot alter an entry.
        log.finished.push({
          finished,
          done: progress.done,
          correct: progress.correct,
          total: progress.total,
        });
        write();
      }}
      onPlayGame={(id) => {
        log.played.push(id);
        write();
      }}
      submitGame={() => {
        log.submitted += 1;
        write();
      }}
      onTryAgain={(value) => {
        // The value is kept as received; an undefined one shows up as null, since JSON has no
        // undefined inside arrays.
        log.tryAgain.push(value);
        write();
      }}
    />
  </div>
);

const routes: RouteDef<PageComponent>[] = [
  { name: '/', page: GamePage, binding: (app) => void bindGameSession(app) },
];
const platform = await createBrowserPlatform();
const core = new AppCore(platform, routes);
core.translator.install(Localization.keys);
core.translator.locale.value = 'en';
// Installed before the navigation that brings up the cards.
installValidateWorker();
void core.navigator.offAllNamed('/');
// Lets the browser test call the validation function directly, without playing a card.
(window as unknown as { gameHarness: unknown }).gameHarness = { validateIsolate };

const Root = observer(function Root() {
  useScreenSize(core.sizer);
  return (
    <CoreProvider core={core}>
      <WqThemeProvider mode={theme}>
        <RouterView navigator={core.navigator} overlays={appOverlays} />
      </WqThemeProvider>
    </CoreProvider>
  );
});

createRoot(document.getElementById('root')!).render(<Root />);
