// Vitest glue: one emulator per test file, emptied before each test, stopped after the file.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFirestoreEmulator, type EmulatorOptions, type FirestoreEmulator } from './firestore-emulator';

/** Demo project ids ("demo-" prefix) never reach a real cloud project. */
export const TEST_PROJECT_ID = 'demo-toeic-comments';

/** Registers the hooks and returns the running emulator (valid inside tests). */
export function withFirestoreEmulator(options: EmulatorOptions & { projectId?: string } = {}): () => FirestoreEmulator {
  let emulator: FirestoreEmulator | undefined;
  beforeAll(async () => {
    emulator = await startFirestoreEmulator(options);
  }, 90_000);
  beforeEach(async () => {
    await emulator!.clear(options.projectId ?? TEST_PROJECT_ID);
  });
  afterAll(async () => {
    await emulator?.stop();
  }, 30_000);
  return () => {
    if (!emulator) throw new Error('the Firestore emulator is not running');
    return emulator;
  };
}
