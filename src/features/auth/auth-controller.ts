import { appGlobals } from '../../app/app-globals';
import { tryFindInCore } from './core-lookup';
import { Controller } from '../../core/controller';
import { rx } from '../../core/rx';
import type { User } from '../../models/user';
import type { UserProgress } from '../../models/user-progress';

/**
 * The current user. Every per-user row is keyed by `getUserId()`: the signed-in user's id, or the
 * device's consistent id while nobody is signed in. The account flows set and clear `user`.
 */
export class AuthController extends Controller {
  /** The signed-in user; null for a guest. */
  readonly user = rx<User | null>(null);
  /** The learner's experience record. */
  readonly userProgress = rx<UserProgress | null>(null);
  readonly isLoading = rx(false);

  /** The signed-in user's id, else the device id (undefined until the device id is known). */
  getUserId(): string | undefined {
    const user = this.user.value;
    return user ? user.id : appGlobals.deviceUdid;
  }
}

/**
 * The current user id as the databases ask for it: the registered `AuthController`'s answer, or the
 * device id while no controller is registered yet.
 */
export function currentUserId(): string | undefined {
  return tryFindInCore(AuthController)?.getUserId() ?? appGlobals.deviceUdid;
}

/** The device id that keys a guest's rows and every study plan. */
export function currentDeviceId(): string | undefined {
  return appGlobals.deviceUdid;
}
