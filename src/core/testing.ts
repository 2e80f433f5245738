/*
 * Builds an AppCore on a test platform and types it so that a test can reach the platform's
 * doubles through `core.platform`.
 */
import { createTestPlatform, type TestPlatform } from '../platform/test-platform';
import { AppCore } from './app-core';
import type { RouteDef } from './navigator';

export interface TestCore extends AppCore {
  platform: TestPlatform;
}

/** A fresh core on test doubles. */
export function createTestCore(routes: readonly RouteDef[] = [], platform = createTestPlatform()): TestCore {
  return new AppCore(platform, routes) as TestCore;
}
