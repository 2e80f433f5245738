import { asUserId, type UserId } from '../shared/ids';
import { rx, type Unsubscribe } from './rx';

/**
 * Who the learner is now: the signed-in account, else the guest this device stands for. Every row the
 * app reads or writes for the learner is keyed by `id`. One instance per app core (the core registers
 * it when it is made); the account controller moves it between guest and account, and bindings hand
 * it to the controllers that need it. Reading `id` or `signedIn` inside a view or a `watch` follows
 * sign-in and sign-out.
 *
 * This is the only place that falls back from the account's id to the device's.
 */
export class CurrentLearner {
  private readonly account = rx<UserId | null>(null);
  private readonly dataListeners = new Set<() => void>();

  constructor(deviceId: string) {
    this.deviceId = asUserId(deviceId);
  }

  /** The guest's id: the device's installation id. */
  readonly deviceId: UserId;

  /** The account's id while signed in, else the device's. */
  get id(): UserId {
    return this.account.value ?? this.deviceId;
  }

  /** The account's id; null for a guest. */
  get accountId(): UserId | null {
    return this.account.value;
  }

  get signedIn(): boolean {
    return this.account.value !== null;
  }

  /** The learner becomes the account `accountId` (a sign-in, a registration, a restore at start). */
  signIn(accountId: string): void {
    if (accountId === '') throw new Error('A signed-in learner needs an account id');
    this.account.value = asUserId(accountId);
  }

  /** The learner is the device's guest again. */
  signOut(): void {
    this.account.value = null;
  }

  /** Runs `listener` with the new id after each change of learner; returns the way to stop. */
  onChange(listener: (id: UserId) => void): Unsubscribe {
    return this.account.listen(() => listener(this.id));
  }

  /**
   * Runs `listener` each time the learner's stored rows changed beneath the screens (the guest's rows
   * moved to the account, the account's progress pulled, a sign-out), so screens that show them read
   * them again.
   */
  onDataChanged(listener: () => void): Unsubscribe {
    this.dataListeners.add(listener);
    return () => this.dataListeners.delete(listener);
  }

  /** Tells the screens that the learner's rows changed (the account controller calls it). */
  dataChanged(): void {
    for (const listener of [...this.dataListeners]) listener();
  }
}
