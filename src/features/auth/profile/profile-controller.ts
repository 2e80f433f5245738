import { lightFormat } from 'date-fns';
import { Controller } from '../../../core/controller';
import type { AppNavigator } from '../../../core/navigator';
import { rx } from '../../../core/rx';
import { TextEditingController } from '../../../kit/components/text-field/text-editing-controller';
import { consoleLog, type DebugLog } from '../../../services/api/api-services';
import type { Apis } from '../../../services/api/apis';
import type { User } from '../../../models/user';
import type { StringKey } from '../../../strings';
import { BIRTHDAY_FORMAT, parseBirthday } from '../account-validation';
import type { AuthController } from '../auth-controller';

export interface ProfileDeps {
  auth: Pick<AuthController, 'user' | 'saveUser'>;
  apis: Pick<Apis, 'updateProfile'>;
  navigator: Pick<AppNavigator, 'snackbar'>;
  /** The text of a string-table key in the learner's language. */
  tr: (key: StringKey) => string;
  log?: DebugLog;
}

/** A birth time as the birthday field shows it; "" for none (below 1). */
export function birthdayText(birth: number): string {
  return birth >= 1 ? lightFormat(new Date(birth), BIRTHDAY_FORMAT) : '';
}

/**
 * The signed-in learner's profile: e-mail, phone and birthday fields filled from the current user,
 * and the update sent to the study server. Only a confirmed update changes the user on the device.
 */
export class ProfileController extends Controller {
  readonly birthday = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly email = new TextEditingController();
  /** True while an update runs (the page shows its loading overlay). */
  readonly isUpdating = rx(false);
  private readonly log: DebugLog;

  constructor(private readonly deps: ProfileDeps) {
    super();
    this.log = deps.log ?? consoleLog;
  }

  override onReady(): void {
    this.initData();
  }

  /** The signed-in learner the page shows (read by the view, so it follows a change). */
  get user(): User | null {
    return this.deps.auth.user.value;
  }

  /** Fills the fields from the current user. */
  initData(): void {
    const user = this.deps.auth.user.peek();
    if (!user) return;
    this.email.text = user.email;
    this.birthday.text = birthdayText(user.birth);
    this.phone.text = user.phoneNumber;
  }

  onSelectedDateOfBirth(date: Date): void {
    this.birthday.text = lightFormat(date, BIRTHDAY_FORMAT);
  }

  /** Sends the fields; true when the server took them. */
  async updateProfile(): Promise<boolean> {
    if (this.isUpdating.peek()) return false;
    this.isUpdating.value = true;
    try {
      const user = this.deps.auth.user.peek();
      if (!user) throw new Error('nobody is signed in');
      const text = this.birthday.text;
      const birth = text === '' ? -1 : parseBirthday(text);
      if (birth === null) throw new Error('the birthday is not a day');
      const phoneNumber = this.phone.text;
      const email = this.email.text;
      const ok = await this.deps.apis.updateProfile({
        name: user.name,
        phoneNumber,
        email,
        birth,
        token: user.getSSID(),
      });
      if (!ok) {
        this.notUpdated();
        return false;
      }
      this.deps.navigator.snackbar(this.deps.tr('profile.success'), this.deps.tr('profile.updated'));
      user.phoneNumber = phoneNumber;
      user.email = email;
      user.birth = birth;
      await this.deps.auth.saveUser(user);
      return true;
    } catch (error) {
      this.log(`the profile update failed: ${error instanceof Error ? error.message : 'error'}`);
      this.notUpdated();
      return false;
    } finally {
      this.isUpdating.value = false;
    }
  }

  private notUpdated(): void {
    this.deps.navigator.snackbar(this.deps.tr('practice.error'), this.deps.tr('profile.not_updated'));
  }
}
