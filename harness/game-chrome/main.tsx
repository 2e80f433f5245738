// A page with the game screen's chrome on a small practice session: the progress header, the test
// clock, the timeline, the floating palette button with its palette, and sound buttons.
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { AppCore } from '../../src/core/app-core';
import { Localization } from '../../src/strings';
import type { RouteDef } from '../../src/core/navigator';
import { CoreProvider, useController } from '../../src/core/view/core-context';
import { RouterView, type PageComponent } from '../../src/core/view/router-view';
import { appOverlays } from '../../src/app/overlays';
import { useScreenSize } from '../../src/core/view/use-screen-size';
import { GameObjectStatus } from '../../src/engine/models/game-object';
import { QuizGameObject } from '../../src/engine/models/quiz-game-object';
import { GameSetting } from '../../src/engine/records/game-setting';
import { WQMainGameController } from '../../src/engine/session/main-game-controller';
import { WqThemeProvider } from '../../src/kit/theme/theme-context';
import { AudioPlayerFactory } from '../../src/platform/audio/audio-player';
import { FakeAudioPlayerFactory } from '../../src/platform/audio/fake';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import { FakeSpeechSynthesizerFactory } from '../../src/platform/speech-synthesis/fake';
import { SpeechSynthesizerFactory } from '../../src/platform/speech-synthesis/speech-synthesis';
import { bindGameSession } from '../../src/game-views/host/game-session-binding';
import { PaletteLayer } from '../../src/game-views/palette/palette-button';
import { ProgressGameWidget } from '../../src/game-views/progress/progress-game-widget';
import { SoundClick } from '../../src/game-views/sound/sound-click';
import { SoundProgressBar } from '../../src/game-views/sound/sound-progress-bar';
import '../../src/app/base.css';

/** 10 questions: 6 right, 2 wrong, 2 open. */
const marks = ['right', 'right', 'wrong', 'right', 'open', 'right', 'wrong', 'right', 'open', 'right'];

/**
 * Builds one game per entry in the marks list and puts them into the session controller by hand,
 * so every header and the palette on the page read the same ready-made session. The games go in
 * before the progress is worked out, because calcProgress takes no arguments and can only use what
 * the controller already holds.
 */
function makeSession(controller: WQMainGameController): void {
  const games = marks.map((mark, i) => {
    const q = new QuizGameObject(`q${i}`);
    q.index = i;
    // An open question keeps the status its constructor gave it; right and wrong ones both count
    // as answered and are told apart by the result below.
    if (mark !== 'open') q.status = GameObjectStatus.answered;
    // Right gives 3, wrong gives 2 and open gives 1, so q2 ends up answered with result 2, while
    // q4 has result 1 and no answered status.
    q.result = mark === 'right' ? 3 : mark === 'wrong' ? 2 : 1;
    return q;
  });
  controller.gameSetting.value = new GameSetting(0, { showPalette: true });
  controller.games.replace(games);
  // The assertion holds because the marks list is a non-empty literal. Question 0 becomes current,
  // which the page prints as 1.
  controller.currentGame.value = games[0]!;
  controller.calcProgress();
}

/**
 * Shows three headers fed with the same done and total from the controller; they differ only in
 * mode and setting. It is an observer, so a new current question or new progress redraws it.
 */
const ChromePage = observer(function ChromePage() {
  const controller = useController(WQMainGameController);
  const progress = controller.gameProgress.value;
  // This can be empty, in which case the text below falls back to index 0 and reads 1.
  const current = controller.currentGame.value;
  return (
    <PaletteLayer controller={controller}>
      <main data-testid="game-chrome" style={{ height: '100%', overflowY: 'auto' }}>
        <h1 style={{ fontSize: 18, margin: '8px 16px' }}>Game chrome</h1>
        <section data-testid="header-practice">
          <ProgressGameWidget
            done={progress.done}
            total={progress.total}
            mode={0}
            gameSetting={controller.gameSetting.value}
            showGuideButton
            controller={controller}
          />
        </section>
        <section data-testid="header-test">
          <ProgressGameWidget
            done={progress.done}
            total={progress.total}
            mode={1}
            timeForTest={3725}
            gameSetting={new GameSetting(1)}
            showGuideButton
            controller={controller}
          />
        </section>
        <section data-testid="header-timeline">
          <ProgressGameWidget
            done={progress.done}
            total={progress.total}
            mode={0}
            gameSetting={new GameSetting(0, { showProgressTimeline: true })}
            showGuideButton
            controller={controller}
          />
        </section>
        <p data-testid="current-question" style={{ margin: '8px 16px' }}>
          Current question: {(current?.index ?? 0) + 1}
        </p>
        <section
          data-testid="sounds"
          style={{ display: 'flex', gap: 16, alignItems: 'center', margin: '8px 16px' }}
        >
          <SoundClick url="" isTextToSpeech text="apple" size={25} />
          <span>EN-UK</span>
          <div style={{ flex: 1 }}>
            <SoundProgressBar url="https://media.example/q1.mp3" />
          </div>
        </section>
      </main>
    </PaletteLayer>
  );
});

const routes: RouteDef<PageComponent>[] = [
  {
    name: '/',
    page: ChromePage,
    // The controller that bindGameSession returns is filled at once, as part of the route's
    // binding, and the page then looks it up by its class.
    binding: (app) => makeSession(bindGameSession(app)),
  },
];

/**
 * The top-level await holds back the rest of the module, so nothing is rendered until the platform
 * is ready.
 */
const platform = await createBrowserPlatform();
const core = new AppCore(platform, routes);
// The controls' names come from the string table.
core.translator.install(Localization.keys);
core.translator.locale.value = 'en';
/**
 * The fakes stay in variables because the same two instances are registered below and then exposed
 * on the window, where a test can inspect them.
 */
const speech = new FakeSpeechSynthesizerFactory();
const audio = new FakeAudioPlayerFactory();
// Both fakes are registered under the real factory classes before the first navigation, so a
// lookup by those classes made from the page finds them.
core.registry.put(SpeechSynthesizerFactory, speech, { permanent: true });
core.registry.put(AudioPlayerFactory, audio, { permanent: true });
void core.navigator.offAllNamed('/');
(window as unknown as { harness: unknown }).harness = { core, speech, audio };

/**
 * Root sits outside the CoreProvider it renders, so it uses the module's core directly and not a
 * context hook.
 */
const Root = observer(function Root() {
  useScreenSize(core.sizer);
  return (
    <CoreProvider core={core}>
      <WqThemeProvider mode="light">
        <div style={{ height: '100vh' }}>
          <RouterView navigator={core.navigator} overlays={appOverlays} />
        </div>
      </WqThemeProvider>
    </CoreProvider>
  );
});

createRoot(document.getElementById('root')!).render(<Root />);
