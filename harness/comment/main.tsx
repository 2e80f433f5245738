// The app's comment page for one card, against a Firestore emulator named in the address:
//   ?emulator=127.0.0.1:8080&project=demo-x&user=alice&name=Alice&count=0&theme=dark&lang=vi
// Without "user" nobody is signed in; without "emulator" the comments stay on this device.
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { appOverlays } from '../../src/app/overlays';
import '../../src/app/base.css';
import { AppCore } from '../../src/core/app-core';
import type { RouteDef } from '../../src/core/navigator';
import { CoreProvider } from '../../src/core/view/core-context';
import { RouterView, type PageComponent } from '../../src/core/view/router-view';
import { useScreenSize } from '../../src/core/view/use-screen-size';
import { AuthController } from '../../src/features/auth/auth-controller';
import { commentRoutes, openComment } from '../../src/features/comment/comment-routes';
import { accountWithoutServer, testCard } from '../../src/features/comment/testing/comment-fixture';
import { WqThemeProvider } from '../../src/kit/theme/theme-context';
import { AESHelper } from '../../src/models/aes-helper';
import { User } from '../../src/models/user';
import { deploymentSettings } from '../../src/core/deployment-settings';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import { Localization } from '../../src/strings';

/**
 * Builds an app core from the choices in the address and shows the comment page in it. The
 * platform is awaited first, since the core, the account and the navigator all hang on it.
 * Language and user are set before the first navigation, so the pages open with both in place, and
 * rendering starts last, on a navigator that has already been given its routes.
 */
const query = new URLSearchParams(location.search);
const emulator = query.get('emulator');
const theme = query.get('theme') === 'dark' ? 'dark' : 'light';

// Must run before the test card is made below, so the card is built with the cipher settings in
// place.
AESHelper.configure(deploymentSettings);
const card = testCard(query.get('card') ?? 'card-1', query.get('topic') ?? 'topic-1');

const Home: PageComponent = () => <main data-testid="harness-home">Comment harness</main>;
const SignUp: PageComponent = () => <main data-testid="sign-up">Sign up</main>;
const routes: RouteDef<PageComponent>[] = [
  { name: '/', page: Home },
  { name: '/signup', page: SignUp },
  ...commentRoutes(),
];

const platform = await createBrowserPlatform({
  firestore: emulator
    ? {
        projectId: query.get('project') ?? 'demo-toeic-comments',
        apiKey: 'demo-key',
        appId: 'demo-app',
        emulatorHost: emulator,
      }
    : null,
});
const core = new AppCore(platform, routes);
core.translator.install(Localization.keys);
// Any value other than vi, including none, falls back to English.
core.translator.locale.value = query.get('lang') === 'vi' ? 'vi' : 'en';
const auth = core.registry.put(AuthController, () => accountWithoutServer(core), { permanent: true });
const userId = query.get('user');
// An empty user parameter counts as signed out, just like a missing one. Without a name, the id is
// shown as the name.
if (userId)
  auth.user.value = new User({
    id: userId,
    name: query.get('name') ?? userId,
    avatar: query.get('avatar') ?? '',
  });
// Home is requested first so that the comment page opens on top of it. Neither call is awaited.
void core.navigator.offAllNamed('/');
void openComment(core.navigator, card, Number(query.get('count') ?? '0'));
(window as unknown as { harness: unknown }).harness = { core };
// Firestore connections are released when the page goes away (Chromium keeps six per host).
addEventListener('pagehide', () => void platform.commentStore.close());

const Root = observer(function Root() {
  useScreenSize(core.sizer);
  return (
    <CoreProvider core={core}>
      <WqThemeProvider mode={theme}>
        <div style={{ height: '100vh' }}>
          <RouterView navigator={core.navigator} overlays={appOverlays} />
        </div>
      </WqThemeProvider>
    </CoreProvider>
  );
});

createRoot(document.getElementById('root')!).render(<Root />);
// Set once start-up has run through. React may still be about to draw, so the flag does not
// promise that the page is painted.
document.documentElement.dataset.appReady = 'true';
