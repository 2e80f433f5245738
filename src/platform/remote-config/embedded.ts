import type { RemoteConfigBackend, RemoteConfigSettings } from './remote-config';

/**
 * The configuration that ships with the app: the installed defaults, plus optional values given at
 * deployment (parameter name to text), which a fetch activates as a cloud fetch would.
 */
export class EmbeddedRemoteConfig implements RemoteConfigBackend {
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  settings: RemoteConfigSettings | undefined;

  constructor(private readonly deployed: Readonly<Record<string, string>> = {}) {}

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<boolean> {
    const changed = Object.keys(this.deployed).some((key) => this.active[key] !== this.deployed[key]);
    this.active = { ...this.deployed };
    return Promise.resolve(changed);
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}
