// The test helper that runs the Firestore emulator: it says what is missing, empties a project and
// stops the process it started.
import { afterEach, describe, expect, it } from 'vitest';
import {
  EmulatorMissingError,
  findEmulatorJar,
  findJava,
  startFirestoreEmulator,
} from '../../support/firestore-emulator';

/**
 * Read when the module loads, before a test overwrites either variable.
 */
const saved = { jar: process.env.FIRESTORE_EMULATOR_JAR, java: process.env.JAVA };
afterEach(() => {
  for (const [name, value] of [
    ['FIRESTORE_EMULATOR_JAR', saved.jar],
    ['JAVA', saved.java],
  ] as const) {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // not set has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call only checks that the process can be signalled, and
    // throws when it is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('the Firestore emulator helper', () => {
  it('names what is missing: the jar, or Java', () => {
    process.env.FIRESTORE_EMULATOR_JAR = '/nonexistent/emulator.jar';
    expect(() => findEmulatorJar()).toThrow(EmulatorMissingError);
    expect(() => findEmulatorJar()).toThrow('google-cloud-cli-firestore-emulator');
    // The jar variable still holds the bad path here; findJava has to complain about Java all the
    // same.
    process.env.JAVA = '/nonexistent/java';
    expect(() => findJava()).toThrow(/Java \("\/nonexistent\/java"\) does not run/);
  });

  it('starts on a free port, empties a project, and stops the process by its id', async () => {
    const emulator = await startFirestoreEmulator();
    try {
      expect(alive(emulator.pid)).toBe(true);
      const base = `http://${emulator.hostAndPort}/v1/projects/demo-helper/databases/(default)/documents`;
      const made = await fetch(`${base}/notes?documentId=n1`, {
        method: 'POST',
        body: JSON.stringify({ fields: {} }),
      });
      expect(made.ok).toBe(true);
      await emulator.clear('demo-helper');
      // The note was there before clear, so the 404 shows that clear removed it.
      expect((await fetch(`${base}/notes/n1`)).status).toBe(404);
    } finally {
      // In finally, so a failed expectation does not leave the emulator running.
      await emulator.stop();
    }
    // Checked straight after stop() resolves, so stop() has to wait for the process to end.
    expect(alive(emulator.pid)).toBe(false);
  }, 90_000);
});
