import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../components/page-frame/base-screen';
import type { AppCore } from '../../core/app-core';
import { useController, useUi } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { WqBottomSheet } from '../../kit/components/bottom-sheet/bottom-sheet';
import { useThemeColors } from '../../kit/theme/theme-context';
import { SideMenuController, type SupportChannel } from './side-menu-controller';
import mailIcon from './art/mail.svg';
import messengerIcon from './art/messenger.svg';
import './side-menu.css';

function renderItemOptionFeedBack(
  icon: string,
  onTap: () => void,
  label: string,
  width: number,
  border: string,
) {
  return (
    <button type="button" className="support-pill" onClick={onTap} style={{ width, borderColor: border }}>
      <img src={icon} alt="" width={19} height={19} />
      {label}
    </button>
  );
}

/** The feedback-and-support sheet: mail or Messenger. */
export const FeedbackSupportSheet = observer(function FeedbackSupportSheet() {
  const menu = useController(SideMenuController);
  const { tr, w, sp } = useUi();
  const colors = useThemeColors();
  const border = colors ? cssColor(colors.wqBorder) : '#9e9e9e';
  const pill = w(428) / 2 - w(24);
  const open = (channel: SupportChannel) => () => menu.openSupport(channel);
  return (
    <div
      className="support-sheet"
      data-testid="support-sheet"
      style={{ color: colors ? cssColor(colors.wqBody) : undefined, fontSize: sp(14) }}
    >
      <p className="support-sheet-text">{tr('side_menu.text_choose_way_feedback')}</p>
      <div className="support-sheet-row">
        {renderItemOptionFeedBack(mailIcon, open('mail'), 'Email', pill, border)}
        {renderItemOptionFeedBack(messengerIcon, open('messenger'), 'Messenger', pill, border)}
      </div>
    </div>
  );
});

/** Opens the feedback-and-support sheet at a fifth of the screen's height. */
export function renderModalBottomMenuFeedBack({ navigator, sizer }: AppCore): void {
  WqBottomSheet.show(
    navigator,
    <FeedbackSupportSheet />,
    Math.max(180, Math.round(sizer.screen.height * 0.2)),
  );
}

/** A page of the product web site in a frame of its own, cut off from the app. */
function WebPage({ title, url }: { title: string; url: string }) {
  return (
    <BaseScreen
      title={title}
      isLoading={false}
      showSideMenu={false}
      body={
        <iframe
          className="policy-page-frame"
          title={title}
          src={url}
          sandbox="allow-scripts allow-popups"
          referrerPolicy="no-referrer"
        />
      }
    />
  );
}

export function makePolicyPages(uris: { uriPrivacy: string; uriTerms: string }) {
  return {
    UserPolicyPage: () => <WebPage title="Privacy Policy" url={uris.uriPrivacy} />,
    TermsAndConditionsPage: () => <WebPage title="Terms and conditions" url={uris.uriTerms} />,
  };
}
