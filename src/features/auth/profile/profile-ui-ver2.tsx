/*
 * Shows the profile page and turns its two gestures, submitting and picking a birthday, into calls
 * on the profile controller. The three text fields write straight into that controller's text
 * controllers, so nothing is passed along on submit: the form runs the validators first, and the
 * controller then reads the texts itself. While an update runs, the controller's flag drives both
 * the page's loading state and the button's busy state. Wrapping the component in observer is what
 * makes it render again when the flag or the user changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseScreen } from '../../../components/page-frame/base-screen';
import { useCore, useController, useUi } from '../../../core/view/core-context';
import { WqForm, WqTextField } from '../../../kit/components/text-field/text-field';
import { WqFormState } from '../../../kit/components/text-field/text-editing-controller';
import { AppIcon } from '../../../kit/icons/app-icon';
import { Corners } from '../../../kit/styles/border-radius';
import { useWqTokens } from '../../../kit/size/wq-tokens';
import { birthdayRule, phoneRule, profileEmailRule } from '../account-validation';
import { AVATAR_PLACEHOLDER, avatarSource, SubmitButton, SubmitOnEnter, useAuthTone } from '../auth-widgets';
import { BirthdayDialog } from './birthday-dialog';
import { ProfileController } from './profile-controller';

const EMAIL_ICON = 0xe0be;
const PHONE_ICON = 0xe0cd;
const CAKE_ICON = 0xe7e9;

/** The signed-in learner's avatar and name, and the e-mail, phone and birthday sent to the server. */
export const ProfileUIVer2 = observer(function ProfileUIVer2() {
  const profile = useController(ProfileController);
  const { navigator } = useCore();
  const { w, sp, tr } = useUi();
  const tone = useAuthTone();
  // The initialiser function runs on the first render only, so the fields stay registered with one
  // form state; a new state on each render would lose them.
  const [form] = useState(() => new WqFormState());
  const user = profile.user;
  const { WqBorderRadius } = useWqTokens();
  const corner = Corners.circular(WqBorderRadius.wqRadius060);
  const icon = (codePoint: number) => <AppIcon codePoint={codePoint} material size={sp(20)} />;

  const submit = () => {
    // Enter reaches this function as well as the button, so the running check sits here and not
    // only in the button. It also keeps the validators from running during an update.
    if (profile.isUpdating.value) return;
    // The result can be dropped because the controller shows the success or failure message itself
    // and answers failures with false.
    if (form.validate()) void profile.updateProfile();
  };
  // The dialog opens on today, whatever the field holds. A picked date goes through the
  // controller, which writes it in the birthday format that its update later parses; closing
  // without a pick leaves the text alone.
  const pickBirthday = () =>
    void navigator.dialog(
      () => (
        <BirthdayDialog
          initial={new Date()}
          onClose={() => navigator.back()}
          onPicked={(date) => profile.onSelectedDateOfBirth(date)}
        />
      ),
      { name: '/birthday-dialog' },
    );

  return (
    <BaseScreen
      title={tr('profile.title')}
      isLoading={profile.isUpdating.value}
      showSideMenu={false}
      insertPaddingWhenOpenKeyBroad
      body={
        <main className={`auth-page ${tone}`} data-testid="profile-page">
          <div className="profile-head">
            <img
              className="profile-avatar"
              src={avatarSource(user?.avatar)}
              alt=""
              width={w(96)}
              height={w(96)}
              onError={(e) => {
                // Setting the placeholder after it has itself failed to load would raise the error
                // event again and could loop. The element's src reads back as a full URL, hence
                // the comparison by ending.
                if (!e.currentTarget.src.endsWith(AVATAR_PLACEHOLDER))
                  e.currentTarget.src = AVATAR_PLACEHOLDER;
              }}
            />
            <div className="profile-name" style={{ fontSize: sp(18) }} data-testid="profile-name">
              {user?.name ?? ''}
            </div>
          </div>
          <WqForm form={form}>
            <SubmitOnEnter onSubmit={submit}>
              <WqTextField
                controller={profile.email}
                hint={tr('profile.email')}
                keyboardType="emailAddress"
                prefix={icon(EMAIL_ICON)}
                validator={profileEmailRule}
                cornerRadius={corner}
              />
              <WqTextField
                controller={profile.phone}
                hint={tr('profile.phone')}
                prefix={icon(PHONE_ICON)}
                validator={phoneRule}
                cornerRadius={corner}
              />
              <div
                onClickCapture={(e) => {
                  // The birthday is picked in the date dialog; typing is still possible.
                  if ((e.target as HTMLElement).tagName === 'INPUT') pickBirthday();
                }}
              >
                <WqTextField
                  controller={profile.birthday}
                  hint={tr('profile.birthday')}
                  prefix={icon(CAKE_ICON)}
                  validator={birthdayRule}
                  cornerRadius={corner}
                />
              </div>
              <SubmitButton
                title={tr('version.upgrade')}
                busy={profile.isUpdating.value}
                onPressed={submit}
              />
            </SubmitOnEnter>
          </WqForm>
        </main>
      }
    />
  );
});
