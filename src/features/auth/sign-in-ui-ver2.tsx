import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useCore, useController, useUi } from '../../core/view/core-context';
import type { PageProps } from '../../core/view/router-view';
import { WqTextField } from '../../kit/components/text-field/text-field';
import { WqFormState } from '../../kit/components/text-field/text-editing-controller';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { Corners } from '../../kit/styles/border-radius';
import { passwordRule, signInAccountRule } from './account-validation';
import { AuthController } from './auth-controller';
import { AuthFormPage } from './auth-widgets';

/** What the sign-in page is opened with. */
export interface SignInArgs {
  /** Set by every caller that pushes the page: shows the app bar with its back control. */
  isPushed?: boolean;
  /** Opened from the sign-up page's link: a success leaves both pages, the sign-up link goes back. */
  fromSignUp?: boolean;
}

export function signInArgs(args: unknown): SignInArgs {
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  return { isPushed: a.isPushed === true, fromSignUp: a.fromSignUp === true };
}

/** E-mail and password sign-in, with Google's button when the deployment has it, and the way to sign-up. */
export const SignInUiVer2 = observer(function SignInUiVer2({ route }: PageProps) {
  const { isPushed, fromSignUp } = signInArgs(route.args);
  const auth = useController(AuthController);
  const { navigator } = useCore();
  const { tr } = useUi();
  const { WqBorderRadius } = useWqTokens();
  const [form] = useState(() => new WqFormState());
  const accountField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);

  // Leaving the page empties its two fields, so it opens empty next time.
  useEffect(() => () => auth.clearTextSignIn(), [auth]);

  const submit = () => {
    if (auth.isLoading.value) return;
    if (form.validate()) {
      void auth.signIn(fromSignUp === true);
      return;
    }
    (auth.accountController.text !== '' ? passwordField : accountField).current?.focus();
  };

  const corner = Corners.circular(WqBorderRadius.wqRadius060);
  return (
    <AuthFormPage
      title={tr('auth.signInButton')}
      testId="sign-in-page"
      showAppBar={isPushed === true}
      busy={auth.isLoading.value}
      form={form}
      submitTitle={tr('auth.signInButton')}
      onSubmit={submit}
      fields={
        <>
          <WqTextField
            controller={auth.accountController}
            hint={tr('auth.account')}
            keyboardType="emailAddress"
            validator={signInAccountRule}
            focusNode={accountField}
            cornerRadius={corner}
          />
          <WqTextField
            controller={auth.passwordController}
            hint={tr('auth.password')}
            passwordMode
            validator={passwordRule(tr)}
            focusNode={passwordField}
            cornerRadius={corner}
          />
        </>
      }
      google={{ show: auth.hasGoogleSignIn, onPressed: () => void auth.signIn(false, { isWithGG: true }) }}
      link={{
        text: tr('auth.dontHaveAccount'),
        link: tr('auth.signUpNow'),
        onPressed: () => {
          if (fromSignUp) navigator.back();
          else void navigator.toNamed('/signup', { fromSignIn: true });
        },
      }}
    />
  );
});
