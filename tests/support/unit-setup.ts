// Runs before every unit test file: what start-up would set up that the records need.
import { beforeEach } from 'vitest';
import { preloadPages } from '../../src/core/view/lazy-page';
import { deploymentSettings } from '../../src/core/deployment-settings';
import { AESHelper } from '../../src/models/aes-helper';

// Question texts of the test courses are enciphered with the deployment's (development) content key.
AESHelper.configure(deploymentSettings);

// Pages the routes fetch on first use render at once in tests: their code is fetched before each test.
beforeEach(async () => {
  await preloadPages();
});
