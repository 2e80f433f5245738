import { Controller } from '../../core/controller';
import { rx } from '../../core/rx';

/** Keeps the payload of the reminder whose tap launched the app ("" when none did). */
export class NotificationController extends Controller {
  readonly payload = rx('');
}
