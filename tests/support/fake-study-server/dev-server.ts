import { answerCourseStatistics } from './course-statistics';
import { DataFile, restore, snapshot } from './dev-store';
import { FakeStudyServer } from './fake-study-server';
import { STRONG_PASSWORD_COST } from './password-hash';

export interface DevStudyServerOptions {
  /** Where accounts and study data are kept between runs. */
  dataFile: string;
  /** Loopback ports of the study host and the IP service; 0 or absent takes a free one. */
  studyPort?: number;
  ipPort?: number;
  /** The app's origin, the only page allowed to call the server from a browser; any when absent. */
  appOrigin?: string;
}

/** How many recent requests (and received uploads and feedback) a long-running server keeps in memory. */
const KEPT = 100;

/**
 * The fake study server as a local server for development: the same endpoints as in the tests, its
 * accounts and their study data read from `dataFile` at start and written back after every change,
 * and statistics counted for the bundled course. It listens on loopback only.
 */
export async function startDevStudyServer(options: DevStudyServerOptions): Promise<FakeStudyServer> {
  const file = new DataFile(options.dataFile);
  const server = new FakeStudyServer();
  try {
    const stored = file.read();
    if (stored !== undefined) restore(server, stored);
  } catch (error) {
    throw new Error(`${file.path}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  answerCourseStatistics(server);
  server.passwordCost = STRONG_PASSWORD_COST;
  if (options.appOrigin) server.corsOrigin = options.appOrigin;
  server.afterHandle = (request) => {
    trim(server.requests);
    trim(server.uploads);
    trim(server.feedbacks);
    if (request.method !== 'GET') file.write(snapshot(server));
  };
  await server.start({ study: options.studyPort, ip: options.ipPort });
  return server;
}

function trim(list: unknown[]): void {
  if (list.length > KEPT) list.splice(0, list.length - KEPT);
}
