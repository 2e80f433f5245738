import { Controller } from '../../core/controller';
import { rx } from '../../core/rx';

/** Connectivity state of the device and the offline dialog. */
export class AppConnectController extends Controller {
  readonly connected = rx(true);

  /** True when the device is online. */
  getStatus(): boolean {
    return this.connected.value;
  }
}
