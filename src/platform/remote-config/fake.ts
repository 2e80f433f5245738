import type { RemoteConfigBackend, RemoteConfigSettings } from './remote-config';

/** A remote configuration whose next fetch returns what the test says, or fails. */
export class FakeRemoteConfig implements RemoteConfigBackend {
  settings: RemoteConfigSettings | undefined;
  defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  /** The values the next fetch returns; an Error makes it fail. */
  remote: Record<string, string> | Error = {};
  fetches = 0;
  /** When set, fetches wait until `releaseFetch` is called. */
  holdFetch = false;
  private release: (() => void) | undefined;

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetches++;
    if (this.holdFetch) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.remote instanceof Error) throw this.remote;
    this.active = { ...this.remote };
    return true;
  }

  releaseFetch(): void {
    this.release?.();
    this.release = undefined;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}
