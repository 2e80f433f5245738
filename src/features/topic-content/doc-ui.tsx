import { BaseScreen } from '../../components/page-frame/base-screen';
import type { PageProps } from '../../core/view/router-view';
import { Topic } from '../../models/topic';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { cssColor, black, white } from '../../kit/colors/color';
import { useIsDark } from '../../kit/theme/theme-context';
import { DocumentMarkup } from './document-markup';
import './topic-content.css';

/** The topic a content page was opened with (its route argument). */
export function pageTopic(route: PageProps['route']): Topic | null {
  return route.args instanceof Topic ? route.args : null;
}

/** A document topic: its description as formatted text under the title "Document". */
export function DocUi({ route }: PageProps) {
  const topic = pageTopic(route);
  const { sizer } = useWqTokens();
  const dark = useIsDark();
  return (
    <BaseScreen
      title="Document"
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
          <DocumentMarkup html={topic?.description ?? ''} />
        </article>
      }
    />
  );
}
