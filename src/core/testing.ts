import { createTestPlatform, type TestPlatform } from '../platform/test-platform';
import { AppCore, installCore } from './app-core';
import type { RouteDef } from './navigator';

export interface TestCore extends AppCore {
  platform: TestPlatform;
}

/** A fresh core on test doubles, installed as the app's core. */
export function createTestCore(routes: readonly RouteDef[] = [], platform = createTestPlatform()): TestCore {
  return installCore(new AppCore(platform, routes)) as TestCore;
}
