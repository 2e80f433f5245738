import { deploymentSettings, type DeploymentSettings } from '../../core/deployment-settings';
import { ErrorEntity } from './error-entity';
import { DEFAULT_MAX_REPLY_BYTES, defaultTimeouts, sendWithDeadlines, type Timeouts } from './deadlines';
import type { SessionSource } from './session-source';
import { describeAddress, formUrl, isFullUrl, type QueryParameters } from './url-forming';

/** A decoded reply: whatever JSON gives, or the text itself when it is not JSON. */
export type ApiReply = unknown;

/** A request body: a map or a list (sent as JSON) or text that is already JSON. */
export type ApiBody = Readonly<Record<string, unknown>> | readonly unknown[] | string;

/** A reply map of the study server. */
export type ReplyMap = Record<string, unknown>;

/** A plain JSON object, or null for anything else (text, a list, nothing). */
export function asReplyMap(reply: unknown): ReplyMap | null {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as ReplyMap) : null;
}

export type DebugLog = (message: string) => void;

export interface ApiServicesOptions {
  settings?: Pick<DeploymentSettings, 'studyHost'>;
  /** The signed-in user's session token; absent while nobody is signed in. */
  session?: SessionSource;
  timeouts?: Partial<Timeouts>;
  /** The largest reply body read (bytes). */
  maxReplyBytes?: number;
  log?: DebugLog;
}

/** The debug log: the console. */
export const consoleLog: DebugLog = (message) => console.log(message);

/** The study server's base address: its host followed by "/api/". */
export function studyBaseUrl(studyHost: string): string {
  return `${studyHost.replace(/\/+$/, '')}/api/`;
}

/**
 * The one client of the study server's JSON web API. It forms the URL, sends JSON, decodes the reply and
 * reports failures; it knows nothing of what the calls mean. `post` swallows failures (null result),
 * `get` lets them reach the caller as an `ErrorEntity`. Start-up makes the app's one client and
 * registers it; whatever calls the server is given it.
 */
export class ApiServices {
  readonly baseUrl: string;
  readonly timeouts: Timeouts;
  /** Shared by every request; nothing in the app cancels it. */
  readonly cancelToken = new AbortController();
  readonly maxReplyBytes: number;
  /** The study host as configured ("" when none). */
  readonly studyHost: string;
  private readonly session: SessionSource | undefined;
  private readonly log: DebugLog;

  constructor(options: ApiServicesOptions = {}) {
    this.studyHost = (options.settings ?? deploymentSettings).studyHost;
    this.baseUrl = studyBaseUrl(this.studyHost);
    this.timeouts = { ...defaultTimeouts, ...options.timeouts };
    this.session = options.session;
    this.log = options.log ?? consoleLog;
    this.maxReplyBytes = options.maxReplyBytes ?? DEFAULT_MAX_REPLY_BYTES;
  }

  /** POST a JSON body; the decoded reply, or null when the request failed in any way. */
  async post(endpoint: string, body: ApiBody): Promise<ApiReply> {
    const url = formUrl(this.baseUrl, endpoint);
    this.log(`api post ${describeAddress(url)}`);
    try {
      return await this.send('post', url, body);
    } catch (error) {
      this.log(`error in api ${describeFailure('POST', url, error)}`);
      return null;
    }
  }

  /** GET with optional query parameters; the decoded reply. A failure rejects with an `ErrorEntity`. */
  async get(endpoint: string, options: { queryParameters?: QueryParameters } = {}): Promise<ApiReply> {
    const url = formUrl(this.baseUrl, endpoint, options.queryParameters);
    try {
      return await this.send('get', url, undefined);
    } catch (error) {
      this.log(`error in api ${describeFailure('GET', url, error)}`);
      throw error;
    }
  }

  /** The bearer header for a request to the study host; other hosts never see the token. */
  async authorization(url: string): Promise<Record<string, string>> {
    if (!this.session || !this.isStudyAddress(url)) return {};
    const token = await this.session.getToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private async send(method: 'get' | 'post', url: string, body: ApiBody | undefined): Promise<ApiReply> {
    if (!isFullUrl(url))
      throw new ErrorEntity(0, 'No study host configured', `${method.toUpperCase()} ${describeAddress(url)}`);
    const headers: Record<string, string> = { ...(await this.authorization(url)) };
    if (method === 'post') headers['Content-Type'] = 'application/json; charset=utf-8';
    // Bodies are ours to encode and replies ours to decode (text that is not JSON stays text).
    const encoded = body === undefined || typeof body === 'string' ? body : JSON.stringify(body);
    const reply = await sendWithDeadlines(
      { method, url, headers, ...(encoded === undefined ? {} : { body: encoded }) },
      { timeouts: this.timeouts, shared: this.cancelToken.signal, maxReplyBytes: this.maxReplyBytes },
    );
    return decodeReply(reply.text);
  }

  private isStudyAddress(url: string): boolean {
    if (this.studyHost === '') return false;
    try {
      return new URL(url).origin === new URL(this.studyHost).origin;
    } catch {
      return false;
    }
  }
}

/** Text is read as JSON when it is JSON, else kept as text; an already-structured body is kept. */
export function decodeReply(data: unknown): ApiReply {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** "METHOD address status-or-reason": what a failure may show in the log, and nothing more. */
function describeFailure(method: string, url: string, error: unknown): string {
  const reason =
    error instanceof ErrorEntity ? (error.code > 0 ? String(error.code) : error.message) : 'failed';
  return `${method} ${describeAddress(url)} ${reason}`;
}
