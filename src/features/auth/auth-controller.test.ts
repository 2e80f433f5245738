import { afterEach, describe, expect, it } from 'vitest';
import { appGlobals } from '../../app/app-globals';
import { createTestCore } from '../../core/testing';
import { User } from '../../models/user';
import { AuthController, currentUserId } from './auth-controller';

afterEach(() => {
  appGlobals.deviceUdid = undefined;
});

describe('AuthController.getUserId', () => {
  it('is nothing before the device id is known, then the device id, the account id when signed in, and the device id again after sign-out', () => {
    const core = createTestCore();
    const auth = core.registry.put(AuthController, new AuthController());
    expect(auth.getUserId()).toBeUndefined();
    appGlobals.deviceUdid = 'device-9';
    expect(auth.getUserId()).toBe('device-9');
    auth.user.value = new User({ id: 'acc-1' });
    expect(auth.getUserId()).toBe('acc-1');
    expect(currentUserId()).toBe('acc-1');
    auth.user.value = null;
    expect(auth.getUserId()).toBe('device-9');
  });

  it('the databases fall back to the device id while no controller is registered', () => {
    createTestCore();
    appGlobals.deviceUdid = 'device-9';
    expect(currentUserId()).toBe('device-9');
  });
});
