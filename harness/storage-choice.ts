// A test-only setting of the harness pages: "?storage=indexeddb" runs them on the fallback storage
// (what browsers without the OPFS sync access handle get), so Chromium can test and measure it too.
import type { BrowserStorageOptions } from '../src/platform/sql/browser';

export function storageChoice(): BrowserStorageOptions {
  return new URLSearchParams(location.search).get('storage') === 'indexeddb' ? { storage: 'indexeddb' } : {};
}
