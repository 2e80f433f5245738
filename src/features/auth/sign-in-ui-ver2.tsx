/*
 * Draws the sign-in form, either as a routed page that takes its arguments from the route or as a
 * panel embedded in another page with both flags false. The texts live in the shared account forms
 * object rather than in the component, which is why an effect clears them on unmount. Submitting
 * validates the fields and then leaves the request to that object, whose busy flag blocks a second
 * submit.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useCore, useController, useRouteArgs, useUi } from '../../core/view/core-context';
import { WqTextField } from '../../kit/components/text-field/text-field';
import { WqFormState } from '../../kit/components/text-field/text-editing-controller';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { Corners } from '../../kit/styles/border-radius';
import { passwordRule, signInAccountRule } from './account-validation';
import { AccountForms } from './account-forms';
import { openSignUp, signInRoute, type SignInArgs } from './auth-routes';
import { AuthFormPage } from './auth-widgets';

/** The page of "/signin". */
export const SignInUiVer2 = observer(function SignInUiVer2() {
  return <SignInPanel {...useRouteArgs(signInRoute)} />;
});

/**
 * E-mail and password sign-in, with Google's button when the deployment has it, and the way to
 * sign-up; also shown inside a page that needs a signed-in learner (the learning path), unpushed.
 */
export const SignInPanel = observer(function SignInPanel({
  isPushed = false,
  fromSignUp = false,
}: Partial<SignInArgs>) {
  const forms = useController(AccountForms);
  const { navigator } = useCore();
  const { tr } = useUi();
  const { WqBorderRadius } = useWqTokens();
  // Kept in state so that validation sees the same registered fields on every render.
  const [form] = useState(() => new WqFormState());
  const accountField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);

  // Leaving the page empties its two fields, so it opens empty next time.
  useEffect(() => () => forms.clearTextSignIn(), [forms]);

  const submit = () => {
    // A submit during a running sign-in is ignored before validation, so no error texts appear and
    // the focus stays put.
    if (forms.busy) return;
    if (form.validate()) {
      void forms.signIn(fromSignUp);
      return;
    }
    // After a failed validation the focus goes where typing is most likely needed: with an empty
    // account to the account field, otherwise to the password. An account text that is filled but
    // invalid therefore still sends the focus to the password.
    (forms.accountController.text !== '' ? passwordField : accountField).current?.focus();
  };

  const corner = Corners.circular(WqBorderRadius.wqRadius060);
  return (
    <AuthFormPage
      title={tr('auth.signInButton')}
      testId="sign-in-page"
      showAppBar={isPushed}
      busy={forms.busy}
      form={form}
      submitTitle={tr('auth.signInButton')}
      onSubmit={submit}
      fields={
        <>
          <WqTextField
            controller={forms.accountController}
            hint={tr('auth.account')}
            keyboardType="emailAddress"
            validator={signInAccountRule}
            focusNode={accountField}
            cornerRadius={corner}
          />
          <WqTextField
            controller={forms.passwordController}
            hint={tr('auth.password')}
            passwordMode
            validator={passwordRule(tr)}
            focusNode={passwordField}
            cornerRadius={corner}
          />
        </>
      }
      google={{ show: forms.hasGoogleSignIn, onPressed: () => void forms.signIn(false, { isWithGG: true }) }}
      link={{
        text: tr('auth.dontHaveAccount'),
        link: tr('auth.signUpNow'),
        // When sign-up opened this page, going back returns to it instead of stacking another
        // copy. Otherwise sign-up is opened with fromSignIn set, so its own link can come back
        // here in the same way.
        onPressed: () => {
          if (fromSignUp) navigator.back();
          else void openSignUp(navigator, { fromSignIn: true });
        },
      }}
    />
  );
});
