/**
 * Device services the engine's helpers need but cannot provide themselves (pure code never touches
 * the device). The app's start-up installs the real ones with `installEngineDevicePorts`; until then
 * the helpers fall back to harmless defaults: no microphone permission, preferences kept in memory
 * for the run, no image zoom.
 */
export interface MicrophonePermissionPort {
  /** Whether the permission is granted now, without asking. */
  isGranted(): Promise<boolean>;
  /** Asks the learner once; answers whether the permission ended granted. */
  request(): Promise<boolean>;
}

/** A store of truth values by key, kept apart from the app's key-value storage. */
export interface PreferencePort {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Opens a full-screen, see-through zoomable image page for `image`; `id` joins its hero tag. */
export type ImageZoomOpener = (context: unknown, image: string, id: string) => void;

export interface EngineDevicePorts {
  microphone: MicrophonePermissionPort | undefined;
  preferences: PreferencePort;
  imageZoom: ImageZoomOpener | undefined;
}

export function memoryPreferences(): PreferencePort {
  const values = new Map<string, boolean>();
  return {
    getBool: async (key) => values.get(key),
    setBool: async (key, value) => {
      values.set(key, value);
    },
  };
}

const ports: EngineDevicePorts = {
  microphone: undefined,
  preferences: memoryPreferences(),
  imageZoom: undefined,
};

export function engineDevicePorts(): Readonly<EngineDevicePorts> {
  return ports;
}

/** Replaces the given ports; the others stay as they are. */
export function installEngineDevicePorts(next: Partial<EngineDevicePorts>): void {
  Object.assign(ports, next);
}
