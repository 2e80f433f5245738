import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { captureConsole, type CapturedConsole } from './capture-console';
import { startFakeStudyServer, type FakeStudyServer } from './fake-study-server';

export interface StudyServerSuite {
  /** The fake study server, started once for the file and reset before each test. */
  readonly server: FakeStudyServer;
  /** Everything the code under test printed during the current test. */
  readonly captured: CapturedConsole;
}

/** Registers the hooks of a test file that talks to the fake study server and checks the log. */
export function studyServerSuite(): StudyServerSuite {
  let server: FakeStudyServer | undefined;
  let captured: CapturedConsole | undefined;
  beforeAll(async () => {
    server = await startFakeStudyServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.reset();
    captured = captureConsole();
  });
  afterEach(() => captured?.restore());
  return {
    get server() {
      return server!;
    },
    get captured() {
      return captured!;
    },
  };
}
