// Drives the study-server client in a real browser (fetch transport, CORS, FormData) against a fake
// server that the Playwright test runs on another loopback port.
import { ApiServices } from '../../src/services/api/api-services';
import { ErrorEntity } from '../../src/services/api/error-entity';
import { ServerRepository } from '../../src/services/api/server-repository';
import { AuthService } from '../../src/services/auth/auth-service';

/**
 * Holds plain data only, so a test can hand it over from outside the page with each call.
 */
export interface HarnessConfig {
  studyHost: string;
  ipServiceUrl: string;
  passPhrase: string;
  applicationId: string;
  token: string | null;
  timeouts: { connectTimeout: number; receiveTimeout: number; totalTimeout?: number };
  /**
   * Left out or 0, the limit is not passed on and ApiServices is built without one.
   */
  maxReplyBytes?: number;
}

/**
 * Builds new clients for every harness call, so no client object outlives a call and each call can
 * use another host, token or time-out. The api and auth clients share one ApiServices, while
 * upload gets its own transport settings and a file reader that returns the same few bytes for any
 * path.
 */
function clients(config: HarnessConfig) {
  const settings = {
    studyHost: config.studyHost,
    ipServiceUrl: config.ipServiceUrl,
    applicationId: config.applicationId,
  };
  const session = { getToken: () => config.token };
  const api = new ApiServices({
    settings,
    session,
    timeouts: config.timeouts,
    ...(config.maxReplyBytes ? { maxReplyBytes: config.maxReplyBytes } : {}),
  });
  return {
    api,
    auth: new AuthService(config.passPhrase, { api, settings }),
    upload: new ServerRepository({
      settings,
      session,
      timeouts: config.timeouts,
      files: { readFile: () => Promise.resolve(new TextEncoder().encode('RIFF-fake-audio')) },
    }),
  };
}

/**
 * Turns success and failure alike into a plain object, because an error's class would not survive
 * the trip back to the test. The clients are built inside the callback, so a constructor that
 * throws is reported too.
 */
async function outcome(call: () => Promise<unknown>): Promise<unknown> {
  try {
    // The await has to stay inside the try; without it a rejection would escape the catch.
    return { ok: await call() };
  } catch (error) {
    return error instanceof ErrorEntity
      ? { code: error.code, message: error.message }
      : { thrown: String(error) };
  }
}

const harness = {
  post: (config: HarnessConfig, endpoint: string, body: Record<string, unknown> | string) =>
    outcome(() => clients(config).api.post(endpoint, body)),
  get: (config: HarnessConfig, endpoint: string, query?: Record<string, string | string[] | null>) =>
    outcome(() => clients(config).api.get(endpoint, query ? { queryParameters: query } : {})),
  login: (config: HarnessConfig, account: string, password: string) =>
    outcome(() => clients(config).auth.login(account, password)),
  upload: (config: HarnessConfig, path: string) => outcome(() => clients(config).upload.uploadFile(path)),
};

export type Harness = typeof harness;
(window as unknown as { harness: Harness }).harness = harness;
// Set last, so a test that waits for it finds window.harness already there.
document.body.dataset.ready = 'true';
