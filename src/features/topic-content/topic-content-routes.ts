import type { RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { DOC_ROUTE, VIDEO_ROUTE } from '../topics/topics-controller';

/** The document and video pages, pushed by the topic lists with the topic as the argument. */
export const topicContentRoutes: RouteDef<PageComponent>[] = [
  { name: DOC_ROUTE, title: 'route.lesson', page: lazyPage(() => import('./doc-ui').then((m) => m.DocUi)) },
  {
    name: VIDEO_ROUTE,
    title: 'route.video',
    page: lazyPage(() => import('./video-ui').then((m) => m.VideoUi)),
  },
];
