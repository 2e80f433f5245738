import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import { isUsable, type Microphone } from '../../platform/microphone/microphone';

/**
 * Device services the engine's helpers need but cannot provide themselves (pure code never touches
 * the device). A session gets its `EngineDevicePorts` through its deps (the page's binding makes
 * them) and the mode views read them from their session.
 */
export interface MicrophonePermissionPort {
  /** Whether the permission is granted now, without asking. */
  isGranted(): Promise<boolean>;
  /** Asks the learner once; answers whether the permission ended granted. */
  request(): Promise<boolean>;
}

/** The engine's view of the platform's microphone permission ("limited" counts as granted). */
export function microphonePermission(microphone: Microphone): MicrophonePermissionPort {
  return {
    isGranted: async () => isUsable(await microphone.status()),
    request: async () => isUsable(await microphone.request()),
  };
}

/** A store of truth values by key, kept apart from the app's key-value storage. */
export interface PreferencePort {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Opens a full-screen, see-through zoomable image page for `image`; `id` joins its hero tag. */
export type ImageZoomOpener = (context: unknown, image: string, id: string) => void;

/** Preferences in the app's key-value store (the flashcard guide shown once, and the like). */
export function keyValuePreferences(kv: KeyValueStore): PreferencePort {
  return {
    getBool: async (key) => kv.getBool(key) ?? undefined,
    setBool: (key, value) => kv.setBool(key, value),
  };
}

/** Preferences kept in memory for the run (tests, and hosts without storage). */
export function memoryPreferences(): PreferencePort {
  const values = new Map<string, boolean>();
  return {
    getBool: async (key) => values.get(key),
    setBool: async (key, value) => {
      values.set(key, value);
    },
  };
}

/**
 * The device ports of one run. A missing microphone means no permission can be had; a missing
 * image zoom means pictures do not open full screen.
 */
export class EngineDevicePorts {
  readonly microphone: MicrophonePermissionPort | undefined;
  readonly preferences: PreferencePort;
  readonly imageZoom: ImageZoomOpener | undefined;

  constructor(ports: {
    preferences: PreferencePort;
    microphone?: MicrophonePermissionPort;
    imageZoom?: ImageZoomOpener;
  }) {
    this.preferences = ports.preferences;
    this.microphone = ports.microphone;
    this.imageZoom = ports.imageZoom;
  }
}
