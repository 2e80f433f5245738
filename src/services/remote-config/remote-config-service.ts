import { Controller } from '../../core/controller';

/** Remote configuration under the key "toeic". */
export class RemoteConfigService extends Controller {
  /** False when the remote configuration lacks it. */
  get offlineMode(): boolean {
    return false;
  }
}
