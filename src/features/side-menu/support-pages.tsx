import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseScreen } from '../../components/page-frame/base-screen';
import type { AppCore } from '../../core/app-core';
import { useController, useCore, useTr, useUi } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { WqBottomSheet } from '../../kit/components/bottom-sheet/bottom-sheet';
import { useThemeColors } from '../../kit/theme/theme-context';
import { SideMenuController, type SupportChannel } from './side-menu-controller';
import { policyDocument, type PolicyDocumentId } from './policy-documents';
import type { StringKey } from '../../strings';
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
const FeedbackSupportSheet = observer(function FeedbackSupportSheet() {
  const menu = useController(SideMenuController);
  const { tr, w, sp } = useUi();
  const colors = useThemeColors();
  const border = cssColor(colors.wqBorder);
  const pill = w(428) / 2 - w(24);
  const open = (channel: SupportChannel) => () => menu.openSupport(channel);
  return (
    <div
      className="support-sheet"
      data-testid="support-sheet"
      style={{ color: cssColor(colors.wqBody), fontSize: sp(14) }}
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

/** A policy page's frame: titled, never loading, without the side menu. */
function PolicyScreen({ title, body }: { title: string; body: ReactNode }) {
  return <BaseScreen title={title} isLoading={false} showSideMenu={false} body={body} />;
}

/** A page of the product web site in a frame of its own, cut off from the app. */
function WebPage({ titleKey, url }: { titleKey: StringKey; url: string }) {
  const title = useTr()(titleKey);
  return (
    <PolicyScreen
      title={title}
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

/** A policy document the app ships, drawn as an app page in the learner's language and theme. */
const ShippedPolicyPage = observer(function ShippedPolicyPage({
  titleKey,
  id,
}: {
  titleKey: StringKey;
  id: PolicyDocumentId;
}) {
  const { sp, w, tr } = useUi();
  const title = tr(titleKey);
  const locale = useCore().translator.locale.value;
  const colors = useThemeColors();
  const document = policyDocument(id, locale);
  const heading = cssColor(colors.wqPrimaryText);
  return (
    <PolicyScreen
      title={title}
      body={
        // Focusable, so the keyboard can scroll the text (it has no control of its own).
        <article
          className="policy-document"
          data-testid={`policy-${id}`}
          tabIndex={0}
          lang={locale === 'vi' ? 'vi' : 'en'}
          style={{
            padding: `${w(8)}px ${w(20)}px ${w(32)}px`,
            fontSize: sp(14),
            color: cssColor(colors.wqBody),
          }}
        >
          <p className="policy-updated" style={{ fontSize: sp(12) }}>
            {document.updated}
          </p>
          <p>{document.intro}</p>
          {document.sections.map((section) => (
            <section key={section.heading}>
              <h2 style={{ fontSize: sp(16), color: heading }}>{section.heading}</h2>
              {section.paragraphs.map((text) => (
                <p key={text}>{text}</p>
              ))}
            </section>
          ))}
        </article>
      }
    />
  );
});

/**
 * The privacy and terms pages: the product web site's pages where the deployment names one, else the
 * pages the app ships (so the menu never opens an address that does not resolve).
 */
export function makePolicyPages(uris: { uriPrivacy: string; uriTerms: string }) {
  return {
    UserPolicyPage: () =>
      uris.uriPrivacy ? (
        <WebPage titleKey="side_menu.privacy_policy_title" url={uris.uriPrivacy} />
      ) : (
        <ShippedPolicyPage titleKey="side_menu.privacy_policy_title" id="privacy" />
      ),
    TermsAndConditionsPage: () =>
      uris.uriTerms ? (
        <WebPage titleKey="side_menu.terms_title" url={uris.uriTerms} />
      ) : (
        <ShippedPolicyPage titleKey="side_menu.terms_title" id="terms" />
      ),
  };
}
