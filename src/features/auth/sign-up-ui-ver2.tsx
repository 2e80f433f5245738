import { observer } from 'mobx-react-lite';
import { useEffect, useState, type MouseEvent } from 'react';
import { useCore, useController, useUi } from '../../core/view/core-context';
import type { PageProps } from '../../core/view/router-view';
import { WqTextField } from '../../kit/components/text-field/text-field';
import { WqFormState } from '../../kit/components/text-field/text-editing-controller';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { Corners } from '../../kit/styles/border-radius';
import { confirmPasswordRule, displayNameRule, passwordRule, signUpEmailRule } from './account-validation';
import { AuthController } from './auth-controller';
import { AuthFormPage } from './auth-widgets';

/** What the sign-up page is opened with. */
export interface SignUpArgs {
  /** Opened from the sign-in page's link: a success leaves both pages, the sign-in link goes back. */
  fromSignIn?: boolean;
}

export function signUpArgs(args: unknown): SignUpArgs {
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  return { fromSignIn: a.fromSignIn === true };
}

/** A tap outside the fields takes the focus away (and with it the on-screen keyboard). */
function releaseFocus(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, button')) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Registration with display name, e-mail and password, with Google's button when offered. */
export const SignUpUiVer2 = observer(function SignUpUiVer2({ route }: PageProps) {
  const { fromSignIn } = signUpArgs(route.args);
  const auth = useController(AuthController);
  const { navigator } = useCore();
  const { tr } = useUi();
  const { WqBorderRadius } = useWqTokens();
  const [form] = useState(() => new WqFormState());

  // Leaving the page empties its four fields.
  useEffect(() => () => auth.clearTextSignUp(), [auth]);

  const submit = () => {
    if (auth.isLoading.value) return;
    if (form.validate()) void auth.signUp(fromSignIn === true);
  };

  const corner = Corners.circular(WqBorderRadius.wqRadius060);
  return (
    <AuthFormPage
      title={tr('auth.signUpButton')}
      testId="sign-up-page"
      showAppBar
      busy={auth.isLoading.value}
      form={form}
      submitTitle={tr('auth.sign_up')}
      onSubmit={submit}
      onClick={releaseFocus}
      fields={
        <>
          <WqTextField
            controller={auth.nameSignUpController}
            hint={tr('auth.display_name')}
            validator={displayNameRule}
            cornerRadius={corner}
          />
          <WqTextField
            controller={auth.emailSignUpController}
            hint={tr('auth.hint_email')}
            keyboardType="emailAddress"
            validator={signUpEmailRule}
            cornerRadius={corner}
          />
          <WqTextField
            controller={auth.passwordSignUpController}
            hint={tr('auth.password')}
            passwordMode
            validator={passwordRule(tr)}
            cornerRadius={corner}
          />
          <p className="auth-rule-hint">{tr('auth.password_rule')}</p>
          <WqTextField
            controller={auth.confirmPasswordSignUpController}
            hint={tr('auth.confirm_pass')}
            passwordMode
            validator={confirmPasswordRule(() => auth.passwordSignUpController.text)}
            cornerRadius={corner}
          />
        </>
      }
      google={{ show: auth.hasGoogleSignIn, onPressed: () => void auth.signIn(false, { isWithGG: true }) }}
      link={{
        text: tr('auth.exit_account_ques').trim(),
        link: tr('auth.sign_in'),
        onPressed: () => {
          if (fromSignIn) navigator.back();
          else void navigator.toNamed('/signin', { isPushed: true, fromSignUp: true });
        },
      }}
    />
  );
});
