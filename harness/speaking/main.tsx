// The read-aloud card on a scripted recogniser: ?text=<the text to read>, &theme=dark, &lang=vi,
// &recogniser=missing (none can be loaded) or &recogniser=slow (its load takes a minute).
// What the card reports to its session is written into the page for the browser test to read.
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { Localization } from '../../src/strings';
import { appOverlays } from '../../src/app/overlays';
import { AppCore } from '../../src/core/app-core';
import type { RouteDef } from '../../src/core/navigator';
import { CoreProvider } from '../../src/core/view/core-context';
import { RouterView, type PageComponent } from '../../src/core/view/router-view';
import { useScreenSize } from '../../src/core/view/use-screen-size';
import { FlashCardRecordGameObject } from '../../src/engine/models/flash-card-record-game-object';
import { fixtureCard } from '../../src/engine/testing/fixture-cards';
import { SpeechToTextFlashcardUI } from '../../src/game-views/flash-card-record/speech-to-text-flashcard-ui';
import { installValidateWorker } from '../../src/game-views/face/validate-worker-runner';
import { WqThemeProvider } from '../../src/kit/theme/theme-context';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import { installScriptedSpeech } from './scripted-speech';
import '../../src/app/base.css';

const query = new URLSearchParams(location.search);
const theme = query.get('theme') === 'dark' ? 'dark' : 'light';
/**
 * Built once at module level, so a re-render of the page hands the card the same game object. An
 * absent text falls back to the greeting, but an empty "text=" stays empty, because ?? replaces
 * only null.
 */
const card = FlashCardRecordGameObject.fromQVCard(
  fixtureCard({
    id: 'read-aloud-1',
    text: query.get('text') ?? 'Hello, world!',
    hint: query.get('hint') ?? '',
  }),
);
const log: { event: string; words: unknown }[] = [];
/**
 * The page's HTML must already hold this element, since the event handler writes to it unchecked.
 */
const logView = document.querySelector<HTMLElement>('[data-testid="host-log"]')!;

const CardPage: PageComponent = () => (
  <div style={{ paddingTop: 40 }}>
    <SpeechToTextFlashcardUI
      game={card}
      handleGameEvent={(_game, args) => {
        log.push({ event: args.event.name, words: args.params });
        // The whole array is written afresh on each event, so after two events the element holds
        // one JSON array of two entries, oldest first.
        logView.textContent = JSON.stringify(log);
      }}
    />
  </div>
);

const platform = await createBrowserPlatform();
// This replaces platform.speech, so it comes before the core receives the platform and before the
// card renders. With recogniser=slow a load takes 60000 ms; otherwise the delay is 0.
installScriptedSpeech(platform, {
  missing: query.get('recogniser') === 'missing',
  loadMs: query.get('recogniser') === 'slow' ? 60_000 : 0,
});
const core = new AppCore(platform, [{ name: '/', page: CardPage }] as RouteDef<PageComponent>[]);
core.translator.install(Localization.keys);
core.translator.locale.value = query.get('lang') === 'vi' ? 'vi' : 'en';
installValidateWorker();
// The promise is not awaited, so rendering starts without waiting for the navigation to settle.
void core.navigator.offAllNamed('/');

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
// React's render() only schedules work, so this flag means the setup has run through, not that the
// card is already painted.
document.documentElement.dataset.appReady = 'true';
