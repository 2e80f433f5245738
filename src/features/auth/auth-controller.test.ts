import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { AuthController } from './auth-controller';

describe('AuthController.getUserId', () => {
  it('is the device id, the account id when signed in, and the device id again after sign-out', () => {
    const auth = new AuthController({ deviceId: 'device-9' });
    expect(auth.getUserId()).toBe('device-9');
    auth.user.value = new User({ id: 'acc-1' });
    expect(auth.getUserId()).toBe('acc-1');
    auth.user.value = null;
    expect(auth.getUserId()).toBe('device-9');
  });
});
