import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { WqForm } from '../../kit/components/text-field/text-field';
import type { WqFormState } from '../../kit/components/text-field/text-editing-controller';
import { useUi } from '../../core/view/core-context';
import { LoadingCustom } from '../../components/loading-custom/loading-custom';
import { white } from '../../kit/colors/color';
import { WQButton } from '../../kit/components/buttons/button';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useIsDark, useThemeColors } from '../../kit/theme/theme-context';
import './auth.css';

const LOGO_IMAGE = 'assets/images/logo_app.png';
const GOOGLE_BUTTON_IMAGE = 'assets/images/sign_in_gg_android.svg';
export const AVATAR_PLACEHOLDER = 'assets/images/avatar.png';

/** Only pictures from the web (or the app's own) are shown as the avatar. */
export function avatarSource(url: string | null | undefined): string {
  return url && /^https?:\/\//i.test(url) ? url : AVATAR_PLACEHOLDER;
}

/** The text colours of the account pages for the current theme (links and muted text with enough contrast). */
export function useAuthTone(): string {
  return useIsDark() ? 'auth-tone-dark' : 'auth-tone-light';
}

/** The app's logo with its two-part name. */
function LogoBlock() {
  const { tr, h, sp } = useUi();
  return (
    <div className="auth-logo">
      <img src={LOGO_IMAGE} alt="" style={{ height: h(90), width: h(90), borderRadius: h(20) }} />
      <div className="auth-logo-name" style={{ fontSize: sp(22) }}>
        <span>{tr('app.shortName')}</span>
        <span className="auth-logo-last">{tr('app.last_name')}</span>
      </div>
    </div>
  );
}

/** The form's main button: the main gradient, the shared loader in place of the title while busy. */
export function SubmitButton({
  title,
  busy,
  onPressed,
}: {
  title: string;
  busy: boolean;
  onPressed: () => void;
}) {
  const colors = useThemeColors();
  const { h, sp } = useUi();
  const { WqBorderRadius } = useWqTokens();
  return (
    <div className="auth-submit" aria-busy={busy}>
      <WQButton
        title={title}
        label={title}
        colors={colors.wqProductCustomColors1}
        radius={WqBorderRadius.wqRadius060}
        paddingVertical={h(12)}
        prevContent={busy ? LoadingCustom.loading : undefined}
        // Bold and large, so white on the gradient reads as large text.
        styleTitle={{ fontSize: sp(19), fontWeight: 700, color: white }}
        onPressed={() => {
          if (!busy) onPressed();
        }}
      />
    </div>
  );
}

/** "- or -" and Google's button; nothing when this deployment has no Google sign-in. */
function GoogleOption({ show, onPressed }: { show: boolean; onPressed: () => void }) {
  const { tr } = useUi();
  if (!show) return null;
  return (
    <div className="auth-or">
      <span>{tr('auth.-or-')}</span>
      <button
        type="button"
        className="auth-google"
        aria-label={tr('auth.sign_in_with_google')}
        onClick={onPressed}
      >
        <img src={GOOGLE_BUTTON_IMAGE} alt="" />
      </button>
    </div>
  );
}

/** A line of text followed by a tappable link to the other page. */
function LinkLine({ text, link, onPressed }: { text: string; link: string; onPressed: () => void }) {
  return (
    <p className="auth-link-line">
      {text}{' '}
      <button type="button" className="auth-link" onClick={onPressed}>
        {link}
      </button>
    </p>
  );
}

/** A form body where Enter in a field submits, as in any web form. */
export function SubmitOnEnter({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (!(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <div className="auth-form" onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}

export interface AuthFormPageProps {
  title: string;
  testId: string;
  showAppBar: boolean;
  busy: boolean;
  form: WqFormState;
  /** The form's fields, in order. */
  fields: ReactNode;
  submitTitle: string;
  onSubmit: () => void;
  google: { show: boolean; onPressed: () => void };
  link: { text: string; link: string; onPressed: () => void };
  onClick?: (event: MouseEvent) => void;
}

/** The frame both account pages share: logo, the form with its button, Google's option and the link line. */
export function AuthFormPage(props: AuthFormPageProps) {
  const tone = useAuthTone();
  return (
    <BaseScreen
      title={props.title}
      isLoading={props.busy}
      showAppBar={props.showAppBar}
      showSideMenu={false}
      insertPaddingWhenOpenKeyBroad
      body={
        <main className={`auth-page ${tone}`} data-testid={props.testId} onClick={props.onClick}>
          <LogoBlock />
          <WqForm form={props.form}>
            <SubmitOnEnter onSubmit={props.onSubmit}>
              {props.fields}
              <SubmitButton title={props.submitTitle} busy={props.busy} onPressed={props.onSubmit} />
            </SubmitOnEnter>
          </WqForm>
          <GoogleOption show={props.google.show} onPressed={props.google.onPressed} />
          <LinkLine {...props.link} />
        </main>
      }
    />
  );
}
