// Runs before every unit test file: what start-up would set up that the records need.
import { deploymentSettings } from '../../src/core/deployment-settings';
import { AESHelper } from '../../src/models/aes-helper';

// Question texts of the test courses are enciphered with the deployment's (development) content key.
AESHelper.configure(deploymentSettings);
