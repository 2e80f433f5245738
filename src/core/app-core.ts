import type { Platform } from '../platform/platform';
import { Translator, type StringKey, type TrParams } from './i18n';
import { AppNavigator, type RouteDef } from './navigator';
import { Registry, type PutOptions, type ServiceType } from './registry';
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
    this.navigator = new AppNavigator(this.registry, routes, platform.backButton, (run, ms) =>
      platform.clock.setTimeout(run, ms),
      () => this,
    );
  }
}

let installed: AppCore | undefined;

export function installCore(core: AppCore): AppCore {
  installed = core;
  return core;
}

export function core(): AppCore {
  if (!installed) throw new Error('The app core is not installed yet (start-up installs it first)');
  return installed;
}

export const find = <T>(type: ServiceType<T>, tag?: string): T => core().registry.find(type, tag);
export const put = <T>(type: ServiceType<T>, value: T | (() => T), options?: PutOptions): T =>
  core().registry.put(type, value, options);
export const nav = (): AppNavigator => core().navigator;
export const platform = (): Platform => core().platform;
export const tr = (key: StringKey, params?: TrParams): string =>
  core().translator.tr(key, params);
export const w = (v: number): number => core().sizer.w(v);
export const h = (v: number): number => core().sizer.h(v);
export const r = (v: number): number => core().sizer.r(v);
export const sp = (v: number): number => core().sizer.sp(v);
