import { asReplyMap, consoleLog, type ApiServices, type DebugLog } from './api-services';

export interface ProfileUpdate {
  /** Milliseconds since the epoch of the birthday, or -1 for none. */
  birth: number;
  email: string;
  name: string;
  phoneNumber: string;
  /** The user's session text (`User.getSSID`). */
  token: string;
}

/** The profile call. */
export class Apis {
  constructor(
    private readonly api: ApiServices,
    private readonly log: DebugLog = consoleLog,
  ) {}

  /**
   * True only when the reply's "success" reads as the JSON truth value true (so true and "true" both
   * count); false on any failure.
   */
  async updateProfile({ birth, email, name, phoneNumber, token }: ProfileUpdate): Promise<boolean> {
    const reply = asReplyMap(
      await this.api.post('update-user-info-new', {
        name,
        birth: Math.trunc(birth),
        phoneNumber,
        email,
        token,
      }),
    );
    const success = reply?.success;
    const ok = success === true || (typeof success === 'string' && readsAsTrue(success));
    if (!ok) this.log('updae profile false');
    return ok;
  }
}

function readsAsTrue(text: string): boolean {
  try {
    return JSON.parse(text) === true;
  } catch {
    return false;
  }
}
