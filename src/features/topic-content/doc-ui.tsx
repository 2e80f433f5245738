/*
 * Renders the page behind documentRoute: the topic arrives as the route's argument, and its
 * description goes to DocumentMarkup, which turns the HTML into React nodes. Font, size and colour
 * sit on the wrapping article and are inherited, so a theme change recolours the text without
 * parsing the HTML again.
 */
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useRouteArgs, useTr } from '../../core/view/core-context';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { cssColor, black, white } from '../../kit/colors/color';
import { useIsDark } from '../../kit/theme/theme-context';
import { DocumentMarkup } from './document-markup';
import { documentRoute } from './topic-content-routes';
import './topic-content.css';

/** A document topic: its description as formatted text under the title "Document". */
export function DocUi() {
  // The route's reader admits nothing but a Topic, so no check is needed here.
  const topic = useRouteArgs(documentRoute);
  const tr = useTr();
  const { sizer } = useWqTokens();
  const dark = useIsDark();
  return (
    <BaseScreen
      title={tr('topics.document')}
      isLoading={false}
      showSideMenu={false}
      body={
        <article
          className="doc-page"
          data-testid="doc-page"
          style={{
            margin: '0 16px',
            paddingBottom: 24,
            fontFamily: 'Poppins, sans-serif',
            fontSize: sizer.sp(14),
            color: cssColor(dark ? white : black),
          }}
        >
          <DocumentMarkup html={topic.description} />
        </article>
      }
    />
  );
}
