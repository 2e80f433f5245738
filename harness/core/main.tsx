// A page that exercises the core layer in a real browser: routes with a binding, a dialog, a snack.
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { AppCore } from '../../src/core/app-core';
import { Controller } from '../../src/core/controller';
import type { RouteDef } from '../../src/core/navigator';
import { rx, rxList } from '../../src/core/rx';
import { useController, useCore } from '../../src/core/view/core-context';
import type { PageComponent, PageProps } from '../../src/core/view/router-view';
import { MyApp } from '../../src/app/app-root';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import '../../src/app/base.css';

/**
 * Runs two routes on a real app core and shows on the home page what happens to the second route's
 * controller. Opening that route lets its binding register the controller, whose life-cycle hooks
 * write to a log shared by the whole module. The home page reads both the log and the registry, so
 * the effect of going there and back can be seen in its text.
 */
const lifeLog = rxList<string>();

/**
 * Writes to the module's log and not to a field of its own, so the entries outlive the instance
 * and add up over repeated visits.
 */
class SecondController extends Controller {
  readonly ticks = rx(0);
  override onInit() {
    lifeLog.push('init');
  }
  override onReady() {
    lifeLog.push('ready');
  }
  override onClose() {
    lifeLog.push('close');
  }
}

const HomePage = observer(function HomePage() {
  const { navigator, registry } = useCore();
  const nav = () => navigator;
  // Reading the stack re-renders this page whenever a route comes or goes.
  const depth = navigator.stack.length;
  // The registry is asked anew on each render; the stack depth read above is what brings that
  // render about after a route change.
  const registered = depth > 0 && registry.isRegistered(SecondController);
  return (
    <main style={{ padding: 16 }}>
      <h1>Core harness</h1>
      <button onClick={() => void nav().toNamed('/second', { from: 'home', count: 7 })}>Open second</button>
      <button
        onClick={() =>
          void nav().dialog(() => (
            <div style={{ background: '#fff', padding: 24 }}>
              <p>Hello from a dialog</p>
              <button onClick={() => nav().back('closed')}>Close dialog</button>
            </div>
          ))
        }
      >
        Open dialog
      </button>
      <button onClick={() => nav().snackbar('Saved', 'Your note was saved', 1500)}>Show snack</button>
      <p data-testid="life-log">{lifeLog.join(',')}</p>
      <p data-testid="registered">{registered ? 'registered' : 'not registered'}</p>
    </main>
  );
});

const SecondPage = observer(function SecondPage({ route }: PageProps) {
  // Relies on the route's binding having put the controller in the registry; this page does not
  // create it.
  const controller = useController(SecondController);
  const { navigator } = useCore();
  return (
    <main style={{ padding: 16 }}>
      <h1>Second</h1>
      <p data-testid="args">{JSON.stringify(route.args)}</p>
      <p data-testid="state">{controller.state}</p>
      <button onClick={() => navigator.back()}>Back</button>
    </main>
  );
});

const routes: RouteDef<PageComponent>[] = [
  { name: '/', page: HomePage },
  {
    name: '/second',
    page: SecondPage,
    binding: ({ registry }) => registry.put(SecondController, () => new SecondController()),
  },
];

const platform = await createBrowserPlatform();
const core = new AppCore(platform, routes);
// Requested before the first render, so the app starts with a route under way.
void core.navigator.offAllNamed('/');
(window as unknown as { harness: unknown }).harness = { core, lifeLog };
createRoot(document.getElementById('root')!).render(<MyApp core={core} />);
