import type { Platform } from '../platform/platform';
import { CurrentLearner } from './current-learner';
import { Translator } from './i18n';
import { AppNavigator, type RouteDef } from './navigator';
import { Registry } from './registry';
import { ScreenSizer } from './sizing';

/** Everything the app's state layer stands on, made once at start-up (or per test). */
export class AppCore {
  readonly registry: Registry;
  readonly navigator: AppNavigator;
  readonly translator = new Translator();
  readonly sizer = new ScreenSizer();

  constructor(
    readonly platform: Platform,
    routes: readonly RouteDef[],
  ) {
    this.registry = new Registry((run) => platform.clock.afterFrame(run));
    this.navigator = new AppNavigator(
      this.registry,
      routes,
      platform.backButton,
      (run, ms) => platform.clock.setTimeout(run, ms),
      () => this,
    );
    // Who the learner is lives as long as the core: bindings hand it to their controllers.
    this.registry.put(CurrentLearner, new CurrentLearner(platform.deviceId), { permanent: true });
  }
}
