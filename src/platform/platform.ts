import type { BackButtonPort } from '../core/navigator';
import type { Clock } from './clock/clock';
import type { Connectivity } from './connectivity/connectivity';
import type { KeyValueStore } from './kv-store/kv-store';

/** The device capabilities the app uses, chosen once at start-up (browser) or in a test (doubles). */
export interface Platform {
  kv: KeyValueStore;
  clock: Clock;
  /** The stable installation id of this device. */
  deviceId: string;
  connectivity: Connectivity;
  backButton?: BackButtonPort;
}
