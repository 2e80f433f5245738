/*
 * Draws the registration form over the same account forms object that sign-in uses, with fields of
 * its own there that are emptied on unmount. The confirmation rule receives a function rather than
 * a text, so it compares against the password as it stands when the rule runs. A submit passes
 * validation first and then hands over to the forms object, together with whether sign-in opened
 * this page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type MouseEvent } from 'react';
import { useCore, useController, useRouteArgs, useUi } from '../../core/view/core-context';
import { WqTextField } from '../../kit/components/text-field/text-field';
import { WqFormState } from '../../kit/components/text-field/text-editing-controller';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { Corners } from '../../kit/styles/border-radius';
import { confirmPasswordRule, displayNameRule, passwordRule, signUpEmailRule } from './account-validation';
import { AccountForms } from './account-forms';
import { openSignIn, signUpRoute } from './auth-routes';
import { AuthFormPage } from './auth-widgets';

/** A tap outside the fields takes the focus away (and with it the on-screen keyboard). */
function releaseFocus(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  // Looks up through the ancestors, so a tap on an icon or label inside a button counts as the
  // button and leaves the focus where it is.
  if (target.closest('input, button')) return;
  // The active element may be null or a non-HTML element such as SVG, and the type check covers
  // both before blur is called.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Registration with display name, e-mail and password, with Google's button when offered. */
export const SignUpUiVer2 = observer(function SignUpUiVer2() {
  const { fromSignIn } = useRouteArgs(signUpRoute);
  const forms = useController(AccountForms);
  const { navigator } = useCore();
  const { tr } = useUi();
  const { WqBorderRadius } = useWqTokens();
  const [form] = useState(() => new WqFormState());

  // Leaving the page empties its four fields.
  useEffect(() => () => forms.clearTextSignUp(), [forms]);

  const submit = () => {
    // Stops a repeated submit while an account request is still running; the Google button starts
    // its request through the same forms object.
    if (forms.busy) return;
    if (form.validate()) void forms.signUp(fromSignIn);
  };

  const corner = Corners.circular(WqBorderRadius.wqRadius060);
  return (
    <AuthFormPage
      title={tr('auth.signUpButton')}
      testId="sign-up-page"
      showAppBar
      busy={forms.busy}
      form={form}
      submitTitle={tr('auth.sign_up')}
      onSubmit={submit}
      onClick={releaseFocus}
      fields={
        <>
          <WqTextField
            controller={forms.nameSignUpController}
            hint={tr('auth.display_name')}
            validator={displayNameRule}
            cornerRadius={corner}
          />
          <WqTextField
            controller={forms.emailSignUpController}
            hint={tr('auth.hint_email')}
            keyboardType="emailAddress"
            validator={signUpEmailRule}
            cornerRadius={corner}
          />
          <WqTextField
            controller={forms.passwordSignUpController}
            hint={tr('auth.password')}
            passwordMode
            validator={passwordRule(tr)}
            cornerRadius={corner}
          />
          <p className="auth-rule-hint">{tr('auth.password_rule')}</p>
          <WqTextField
            controller={forms.confirmPasswordSignUpController}
            hint={tr('auth.confirm_pass')}
            passwordMode
            validator={confirmPasswordRule(() => forms.passwordSignUpController.text)}
            cornerRadius={corner}
          />
        </>
      }
      google={{ show: forms.hasGoogleSignIn, onPressed: () => void forms.signIn(false, { isWithGG: true }) }}
      link={{
        text: tr('auth.exit_account_ques').trim(),
        link: tr('auth.sign_in'),
        // Mirrors the link on the sign-in page: go back if sign-in is underneath, otherwise open
        // it with fromSignUp set so that its link returns here. Switching to and fro thus reuses
        // the two pages instead of piling up new ones.
        onPressed: () => {
          if (fromSignIn) navigator.back();
          else void openSignIn(navigator, { isPushed: true, fromSignUp: true });
        },
      }}
    />
  );
});
