// Clients of the Firestore emulator for the comment tests (each a store of its own, as two apps).
import type { CommentStore } from '../../../platform/comment-store/comment-store';
import { FirestoreCommentStore } from '../../../platform/comment-store/firestore';
import { firestoreRulesFile } from '../../../../scripts/firestore-rules';
import type { FirestoreEmulator } from '../../../../tests/support/firestore-emulator';
import { TEST_PROJECT_ID } from '../../../../tests/support/firestore-emulator-vitest';
import type { FireBaseConnect } from '../fire-base-connect';
import { connectOver } from './comment-fixture';

/** The app's rules, for a deployment whose avatars come from "avatars.example" (the fixtures' host). */
export const RULES_FILE = firestoreRulesFile(['avatars.example']);

/** Clients of the emulator, closed together after each test. */
export class EmulatorClients {
  private readonly open: CommentStore[] = [];

  constructor(private readonly emulator: () => FirestoreEmulator) {}

  store(): CommentStore {
    const made = new FirestoreCommentStore({
      projectId: TEST_PROJECT_ID,
      apiKey: 'demo-key',
      appId: 'demo-app',
      emulatorHost: this.emulator().hostAndPort,
    });
    this.open.push(made);
    return made;
  }

  connect(store: CommentStore = this.store()): FireBaseConnect {
    return connectOver(store);
  }

  async closeAll(): Promise<void> {
    await Promise.all(this.open.splice(0).map((s) => s.close()));
  }
}
