// Vitest glue: one emulator per test file, emptied before each test, stopped after the file.
// When the emulator cannot start (no jar, no Java), every test of the file fails with the reason:
// a failing beforeAll alone would leave them reported as skipped.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFirestoreEmulator, type EmulatorOptions, type FirestoreEmulator } from './firestore-emulator';

/** Demo project ids ("demo-" prefix) never reach a real cloud project. */
export const TEST_PROJECT_ID = 'demo-toeic-comments';

/** Registers the hooks and returns the running emulator (valid inside tests). */
export function withFirestoreEmulator(
  options: EmulatorOptions & { projectId?: string } = {},
): () => FirestoreEmulator {
  let emulator: FirestoreEmulator | undefined;
  let failure: unknown;
  beforeAll(async () => {
    try {
      emulator = await startFirestoreEmulator(options);
    } catch (error) {
      failure = error;
    }
  }, 90_000);
  beforeEach(async () => {
    if (!emulator)
      throw failure instanceof Error
        ? failure
        : new Error(`the Firestore emulator did not start: ${String(failure)}`);
    await emulator.clear(options.projectId ?? TEST_PROJECT_ID);
  });
  afterAll(async () => {
    await emulator?.stop();
  }, 30_000);
  return () => {
    if (!emulator) throw new Error('the Firestore emulator is not running');
    return emulator;
  };
}
