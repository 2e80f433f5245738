import { Controller } from '../../core/controller';
import { rx } from '../../core/rx';
import type { User } from '../../models/user';
import type { UserProgress } from '../../models/user-progress';

export interface AuthDeps {
  /** The stable installation id that keys a guest's rows. */
  deviceId: string;
}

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

  constructor(private readonly deps: AuthDeps) {
    super();
  }

  /** The signed-in user's id, else the device id. */
  getUserId(): string {
    const user = this.user.value;
    return user ? user.id : this.deps.deviceId;
  }
}
