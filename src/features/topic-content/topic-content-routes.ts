import type { RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { DOC_ROUTE, VIDEO_ROUTE } from '../topics/topics-controller';
import { DocUi } from './doc-ui';
import { VideoUi } from './video-ui';

/** The document and video pages, pushed by the topic lists with the topic as the argument. */
export const topicContentRoutes: RouteDef<PageComponent>[] = [
  { name: DOC_ROUTE, page: DocUi },
  { name: VIDEO_ROUTE, page: VideoUi },
];
