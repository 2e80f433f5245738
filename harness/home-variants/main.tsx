// The whole app against the study server the Playwright test runs, with the content reviewer's
// account id configured as a deployment would. The test opens the pages no screen links to by
// their route names, as the rest of the app does.
import type { AccountsHarnessConfig } from '../accounts/main';
import { startBrowserApp } from '../../src/app/browser-app';
import { deploymentSettings } from '../../src/core/deployment-settings';
import { HomeController } from '../../src/features/home/home-controller';
import { TopicPrep } from '../../src/features/home/home-edition';

export interface HomeVariantsHarnessConfig extends AccountsHarnessConfig {
  reviewerAccountId: string;
}

const config = JSON.parse(
  new URLSearchParams(location.search).get('config') ?? '{}',
) as HomeVariantsHarnessConfig;

// The topic list reads the reviewer from the build's settings; this page is that deployment.
deploymentSettings.reviewerAccountId = config.reviewerAccountId;

const core = await startBrowserApp({
  deployment: {
    ...deploymentSettings,
    studyHost: config.studyHost,
    ipServiceUrl: config.ipServiceUrl,
    passwordPassPhrase: config.passPhrase,
    applicationId: config.applicationId,
  },
});

const harness = {
  /** Opens a route by its name. */
  open(name: string, args?: unknown): void {
    void core.navigator.toNamed(name, args);
  },
  /** Opens the preparation page as the IELTS edition's home entries do. */
  openPrep(prep: 'about' | 'tip'): void {
    core.registry
      .find(HomeController)
      .onSelectedTopicPrep(prep === 'about' ? TopicPrep.about : TopicPrep.tip);
  },
  /** The stored chosen course. */
  storedCourse(): string | null {
    return core.platform.kv.getString('course');
  },
};

export type HomeVariantsHarness = typeof harness;
(window as unknown as { homeVariantsHarness: HomeVariantsHarness }).homeVariantsHarness = harness;
document.body.dataset.harnessReady = 'true';
