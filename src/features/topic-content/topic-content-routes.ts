import { defineRoute, routeOf } from '../../core/app-route';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { Topic } from '../../models/topic';

/** Both pages show one topic; opened with anything else, nothing is pushed. */
const readTopic = (raw: unknown, fail: (reason: string) => never): Topic =>
  raw instanceof Topic ? raw : fail('it needs the topic to show');

/** "/doc": a document topic's description, under the title "Document". */
export const documentRoute = defineRoute<Topic>('/doc', { title: 'route.lesson', read: readTopic });

/** "/video": a video topic's page or video file. */
export const videoRoute = defineRoute<Topic>('/video', { title: 'route.video', read: readTopic });

/** Opens the document page of a topic; resolves when the learner has left it. */
export function openDocument(navigator: Pick<AppNavigator, 'to'>, topic: Topic): Promise<unknown> {
  return navigator.to(documentRoute, topic);
}

/** Opens the video page of a topic; resolves when the learner has left it. */
export function openVideo(navigator: Pick<AppNavigator, 'to'>, topic: Topic): Promise<unknown> {
  return navigator.to(videoRoute, topic);
}

/** The document and video pages, opened by the topic lists with the topic. */
export const topicContentRoutes: RouteDef<PageComponent>[] = [
  routeOf(documentRoute, { page: lazyPage(() => import('./doc-ui').then((m) => m.DocUi)) }),
  routeOf(videoRoute, { page: lazyPage(() => import('./video-ui').then((m) => m.VideoUi)) }),
];
