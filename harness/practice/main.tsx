// The whole app on the browser's storage, opened straight on one topic of the bundled course:
// ?topic=<id>&open=games plays it (as a topic that goes straight to practice), &open=overview shows
// its overview (as the topic list opens it). &theme=dark and &lang=vi choose the theme and language;
// &speech=scripted gives the app a recogniser the test drives (window.scriptedSpeech).
// window.practiceStored() resolves once every answer the practice page heard is stored.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/app/app-root';
import { installValidateWorker } from '../../src/game-views/face/validate-worker-runner';
import { appRoutes } from '../../src/app/routes';
import { deployedRemoteConfig } from '../../src/app/shell-settings';
import { startApp } from '../../src/app/start-up';
import type { AppCore } from '../../src/core/app-core';
import { deploymentSettings } from '../../src/core/deployment-settings';
import { AESHelper } from '../../src/models/aes-helper';
import { courseDatabases } from '../../src/db/open-course-repository';
import { SqlRepository } from '../../src/db/sql-repository';
import { AuthController } from '../../src/features/auth/auth-controller';
import { AppGameController } from '../../src/features/games/app-game-controller';
import { FlashCardAppController } from '../../src/features/flashcard/flash-card-app-controller';
import { TopicOverviewController } from '../../src/features/topic-overview/topic-overview-controller';
import { User } from '../../src/models/user';
import { TopicListLink } from '../../src/features/games/practice-ports';
import { TopicListStandIn } from './topic-list-stand-in';
import { createBrowserAnalytics } from '../../src/platform/analytics/browser';
import { browserAssetBundle } from '../../src/platform/assets/browser';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import { BrowserLocalNotifications } from '../../src/platform/notifications/browser';
import { createBrowserRemoteConfig } from '../../src/platform/remote-config/browser';
import { openBrowserStorage } from '../../src/platform/sql/browser';
import { FileZip } from '../../src/services/asset-unpacker/file-zip';
import { ServerRepository } from '../../src/services/api/server-repository';
import { secretStoreSession } from '../../src/services/api/session-source';
import { setLastSyncData } from '../../src/services/client-utils/key-value';
import { MAIN_COURSE_TAG } from '../../src/shared/constants';
import { installScriptedSpeech } from '../speaking/scripted-speech';
import '../../src/app/base.css';

const query = new URLSearchParams(location.search);
const topicId = query.get('topic') ?? '';
const open = query.get('open') === 'overview' ? 'overview' : 'games';

function repositoryOf(core: AppCore): SqlRepository {
  return core.registry.find(SqlRepository, MAIN_COURSE_TAG);
}

async function openTopic(core: AppCore): Promise<void> {
  const repository = core.registry.find(SqlRepository, MAIN_COURSE_TAG);
  const found = await repository.getTopicById(topicId);
  if (!found) throw new Error(`no topic ${topicId}`);
  // The topic as the topic list holds it: with its exercise settings and the learner's progress.
  const userId = core.registry.find(AuthController).getUserId();
  const siblings = await repository.loadTopicByParentId(found.parentId, userId);
  const topic = siblings.find((t) => t.id === topicId) ?? found;
  if (open === 'overview') {
    core.registry.put(TopicListLink, new TopicListStandIn(topic, repository), { permanent: true });
    void core.navigator.offAllNamed('/topic-overview');
  } else {
    void core.navigator.offAllNamed('/games', { topicSelected: topic, fromTopicOverview: false });
  }
  (window as { practiceStored?: () => Promise<void> }).practiceStored = async () =>
    core.registry.tryFind(AppGameController)?.whenStored();
  core.sizer.init({ width: window.innerWidth, height: window.innerHeight });
  installValidateWorker();
  createRoot(document.getElementById('root')!).render(<MyApp core={core} />);
  // Tests sign a learner in through this (the account screens are not part of this page).
  (window as unknown as { harness: unknown }).harness = {
    signIn: (id: string, name: string) =>
      (core.registry.find(AuthController).user.value = new User({ id, name })),
    // The app flashcard screen has no button of its own: it opens by its route name over the overview.
    openFlashcards: () => {
      core.registry.find(TopicOverviewController).setCardSelect();
      void core.navigator.toNamed('/flashcard');
    },
    flashcardsStored: () => core.registry.tryFind(FlashCardAppController)?.whenStored(),
    /** A card's stored box and review date, read back from the device. */
    storedProgress: async (cardId: string) => {
      const userId = core.registry.find(AuthController).getUserId();
      const [row] = await repositoryOf(core).getCardProgressByCardIds([cardId], topicId, userId);
      return row ? { boxNum: row.boxNum, reviewDate: row.reviewDate, now: Date.now() } : null;
    },
  };
  document.documentElement.dataset.appReady = 'true';
}

// The question texts are enciphered with the deployment's content key, as the app configures it.
AESHelper.configure(deploymentSettings);
const storage = await openBrowserStorage();
const fileZip = new FileZip({ assets: browserAssetBundle(), documents: () => storage.documents });
const platform = await createBrowserPlatform();
if (query.get('speech') === 'scripted') installScriptedSpeech(platform);
const language = query.get('lang') === 'vi' ? 'vi' : 'en';
await platform.kv.setString(
  'AppSetting',
  JSON.stringify({
    isLightMode: query.get('theme') !== 'dark',
    enableSound: true,
    notificationSetting: { isEnable: false, dailyNotificationTime: '20:00' },
    appLanguage: language,
  }),
);
await platform.kv.setString('language', language);
await startApp({
  platform,
  uploads: new ServerRepository({ files: storage.documents, session: secretStoreSession(platform.secrets) }),
  routes: appRoutes,
  remoteConfig: await createBrowserRemoteConfig({ cloudConfigured: false, deployed: deployedRemoteConfig() }),
  analytics: await createBrowserAnalytics({ cloudConfigured: false }),
  notifications: new BrowserLocalNotifications(),
  prepareAssets: () => fileZip.init(),
  courses: courseDatabases({
    sql: storage.sql,
    documents: () => storage.documents,
    fileZip,
    setLastSyncData: (id) => setLastSyncData(platform.kv, id),
  }),
  allowPortraitOnly: async () => {},
  runApp: (core) => void openTopic(core),
  settings: { platformLanguage: () => 'en', showPermissionDialog: () => {} },
});
