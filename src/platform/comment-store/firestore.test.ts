// The Firestore store against the real emulator (started for this file; no rules: the store's own
// behaviour). The comment operations under the security rules are tested with the comment feature.
import { afterEach, describe } from 'vitest';
import { TEST_PROJECT_ID, withFirestoreEmulator } from '../../../tests/support/firestore-emulator-vitest';
import type { CommentStore } from './comment-store';
import { FirestoreCommentStore } from './firestore';
import { storeContract } from './testing/store-contract';

const emulator = withFirestoreEmulator();
const open: CommentStore[] = [];

function store(): CommentStore {
  const made = new FirestoreCommentStore({
    projectId: TEST_PROJECT_ID,
    apiKey: 'demo-key',
    appId: 'demo-app',
    emulatorHost: emulator().hostAndPort,
  });
  open.push(made);
  return made;
}

afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
});

describe('the Firestore store on the emulator', () => {
  storeContract(() => ({ first: store(), second: store() }));
});
