// Runs before every unit test file: what start-up would set up that the records need.
import { configure } from '@testing-library/dom';
import { vi } from 'vitest';
import { deploymentSettings } from '../../src/core/deployment-settings';
import { AESHelper } from '../../src/models/aes-helper';

// Question texts of the test courses are enciphered with the deployment's (development) content key.
AESHelper.configure(deploymentSettings);

// Waiting for what the app shows or stores: the libraries give up after 1 s by default, which a busy
// machine (other test runs beside this one) can take just to render a screen. A test that names
// its own time-out keeps it.
const WAIT_MS = 10_000;
configure({ asyncUtilTimeout: WAIT_MS });
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options });
