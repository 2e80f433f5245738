import { Controller } from '../../core/controller';
import type { AppNavigator } from '../../core/navigator';
import { TextEditingController } from '../../kit/components/text-field/text-editing-controller';
import type { AccountOutcome, AuthController } from './auth-controller';

export interface AccountFormsDeps {
  account: Pick<
    AuthController,
    'isLoading' | 'hasGoogleSignIn' | 'signInWithPassword' | 'signInWithGoogle' | 'register'
  >;
  navigator: Pick<AppNavigator, 'back'>;
}

/**
 * The fields of the sign-in and sign-up forms and what their buttons do; one instance serves both.
 * A success empties the fields and leaves the page (both pages when one was opened from the
 * other); Google's sign-in always leaves one. A page that closes empties its own fields.
 */
export class AccountForms extends Controller {
  readonly accountController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly emailSignUpController = new TextEditingController();
  readonly nameSignUpController = new TextEditingController();
  readonly passwordSignUpController = new TextEditingController();
  readonly confirmPasswordSignUpController = new TextEditingController();

  constructor(private readonly deps: AccountFormsDeps) {
    super();
  }

  /** True while a sign-in or registration runs (the pages show their loading overlay). */
  get busy(): boolean {
    return this.deps.account.isLoading.value;
  }

  /** Whether this deployment offers Google sign-in. */
  get hasGoogleSignIn(): boolean {
    return this.deps.account.hasGoogleSignIn;
  }

  /** E-mail or Google sign-in; `closeTwice` leaves two pages instead of one on success. */
  async signIn(
    closeTwice: boolean,
    { isWithGG = false }: { isWithGG?: boolean } = {},
  ): Promise<AccountOutcome> {
    const { account } = this.deps;
    const outcome = isWithGG
      ? await account.signInWithGoogle()
      : await account.signInWithPassword(
          this.accountController.text.trim(),
          this.passwordController.text.trim(),
        );
    if (outcome === 'signed-in') {
      this.clearTextSignIn();
      this.leave(isWithGG ? false : closeTwice);
    }
    return outcome;
  }

  /** Registration with the sign-up fields; `closeTwice` leaves two pages instead of one on success. */
  async signUp(closeTwice: boolean): Promise<AccountOutcome> {
    const outcome = await this.deps.account.register({
      email: this.emailSignUpController.text.trim(),
      password: this.passwordSignUpController.text.trim(),
      name: this.nameSignUpController.text.trim(),
    });
    if (outcome === 'signed-in') {
      this.clearTextSignUp();
      this.leave(closeTwice);
    }
    return outcome;
  }

  /** Empties the two sign-in fields. */
  clearTextSignIn(): void {
    this.accountController.clear();
    this.passwordController.clear();
  }

  /** Empties the four sign-up fields. */
  clearTextSignUp(): void {
    this.emailSignUpController.clear();
    this.nameSignUpController.clear();
    this.passwordSignUpController.clear();
    this.confirmPasswordSignUpController.clear();
  }

  private leave(twice: boolean): void {
    if (twice) this.deps.navigator.back();
    this.deps.navigator.back();
  }
}
