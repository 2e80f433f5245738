import { randomBytes } from 'node:crypto';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { readDeploymentSettings, type DeploymentSettings } from '../../../src/core/deployment-settings';
import { parseMultipart, type MultipartPart } from './multipart';
import { decryptOpenSslSalted } from './openssl-salted';
import { hashPassword, hashPasswordAsync, TEST_PASSWORD_COST, verifyPassword } from './password-hash';
import { installStudyEndpoints, StudyState } from './study-endpoints';

/** The pass phrase and application id the fake server is started with unless told otherwise. */
export const FAKE_PASS_PHRASE = 'fake-study-server-pass-phrase-32';
export const FAKE_APPLICATION_ID = '5f0c0ffee0ddba11c0ffee42';
export const FAKE_PUBLIC_IP = '203.0.113.7';

export interface RecordedRequest {
  /** "study" for the study host, "ip" for the what-is-my-IP service (a second origin). */
  service: 'study' | 'ip';
  method: string;
  /** The path and query exactly as received. */
  url: string;
  path: string;
  /** The path after "/api/" with doubled slashes collapsed ("login", "upload-file"); "ip" for the IP service. */
  endpoint: string;
  /** The text after "?", as received ("" when none). */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  bodyText: string;
  /** The body read as JSON; undefined when it is not JSON. */
  json: unknown;
  /** The parts of a multipart body (uploads). */
  parts: MultipartPart[];
}

/** What the fake server does with one request. */
export type Reply =
  | { json: unknown; status?: number; headers?: Record<string, string> }
  | { text: string; status?: number; contentType?: string; headers?: Record<string, string> }
  | { status: number; headers?: Record<string, string> }
  /** Accept the request and never answer (until the server closes). */
  | 'hang'
  /** Send the status line, headers and the first bytes of a body, then go silent. */
  | 'stall'
  /** 200 with a JSON content type and a body that is not JSON. */
  | 'malformed'
  /** Close the connection without any reply. */
  | 'drop'
  | { delayMs: number; then: Reply }
  /** 200 with a body of `bytes` bytes sent as fast as the client takes them, without a length. */
  | { huge: number }
  /** 200, then one byte of a JSON text every `everyMs`, for `bytes` bytes. */
  | { trickle: { everyMs: number; bytes: number } };

export type Handler = (request: RecordedRequest, server: FakeStudyServer) => Reply | Promise<Reply>;

export interface FakeAccount {
  /** A salted hash of the password (`hashPassword`), never the password itself. */
  passwordHash: string;
  user: Record<string, unknown>;
}

/** The loopback ports to listen on; 0 (the default) takes a free one. */
export interface FakeStudyServerPorts {
  study?: number;
  ip?: number;
}

interface Override {
  method: string;
  endpoint: string;
  handler: Handler;
  times: number;
}

const hex24 = (): string => randomBytes(12).toString('hex');

/**
 * An in-process study server on 127.0.0.1 for tests: speaks the account, feedback, upload and
 * synchronisation endpoints with the reply shapes the app reads, records every request, and can be
 * told to fail, hang, stall or answer with malformed JSON, per endpoint. It also answers CORS
 * preflights, so browser tests can point a page at it.
 */
export class FakeStudyServer {
  readonly requests: RecordedRequest[] = [];
  /** Accounts by account name; the login check deciphers the password with the pass phrase. */
  readonly accounts = new Map<string, FakeAccount>();
  /** Feedback records received by "create-feedback". */
  readonly feedbacks: unknown[] = [];
  /** Files received by "upload-file". */
  readonly uploads: MultipartPart[] = [];
  /** Study data by account id, kept from requests signed with the account's session token. */
  readonly study = new StudyState();
  host = '';
  ipServiceUrl = '';
  /** The origin the CORS headers allow ("*": any page). */
  corsOrigin = '*';
  /** The scrypt cost of new password hashes (cheap in tests; the dev server raises it). */
  passwordCost = TEST_PASSWORD_COST;
  /**
   * Runs after a request was handled and before its reply is sent, so what the request changed can
   * be kept before the client hears that it was taken (the dev server writes its file here).
   */
  afterHandle: ((request: RecordedRequest) => void) | undefined;
  private overrides: Override[] = [];
  private readonly defaults = new Map<string, Handler>();
  private readonly servers: Server[] = [];

  constructor(
    readonly passPhrase = FAKE_PASS_PHRASE,
    readonly applicationId = FAKE_APPLICATION_ID,
  ) {
    this.installDefaults();
  }

  async start(ports: FakeStudyServerPorts = {}): Promise<this> {
    const study = await this.listen('study', ports.study ?? 0);
    const ip = await this.listen('ip', ports.ip ?? 0);
    this.host = `http://127.0.0.1:${study}`;
    this.ipServiceUrl = `http://127.0.0.1:${ip}/`;
    return this;
  }

  async close(): Promise<void> {
    await Promise.all(
      this.servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            server.closeAllConnections();
            server.close(() => resolve());
          }),
      ),
    );
    this.servers.length = 0;
  }

  /** Deployment settings that point the app at this server. */
  settings(overrides: Partial<DeploymentSettings> = {}): DeploymentSettings {
    return {
      ...readDeploymentSettings({}),
      studyHost: this.host,
      ipServiceUrl: this.ipServiceUrl,
      passwordPassPhrase: this.passPhrase,
      applicationId: this.applicationId,
      ...overrides,
    };
  }

  /**
   * Answers `method` (or "*") `endpoint` with `reply` instead of the default, for the next `times`
   * requests (every request when omitted). The latest override wins.
   */
  on(method: string, endpoint: string, reply: Reply | Handler, times = Infinity): this {
    const handler: Handler = typeof reply === 'function' ? reply : () => reply;
    this.overrides.unshift({ method: method.toUpperCase(), endpoint: normalise(endpoint), handler, times });
    return this;
  }

  /** The next request to `endpoint` gets `reply` (a 500 by default). */
  failNext(endpoint: string, reply: Reply = { status: 500 }): this {
    return this.on('*', endpoint, reply, 1);
  }

  /** Forgets requests, overrides, accounts and received records. */
  reset(): void {
    this.requests.length = 0;
    this.overrides = [];
    this.accounts.clear();
    this.feedbacks.length = 0;
    this.uploads.length = 0;
    this.study.clear();
  }

  requestsTo(endpoint: string, method?: string): RecordedRequest[] {
    const wanted = normalise(endpoint);
    return this.requests.filter(
      (r) => r.endpoint === wanted && (!method || r.method === method.toUpperCase()),
    );
  }

  lastRequest(endpoint: string, method?: string): RecordedRequest | undefined {
    return this.requestsTo(endpoint, method).at(-1);
  }

  /** Adds an account that "login" accepts; returns its user fields (with "_id" and "token"). */
  addAccount(
    account: string,
    password: string,
    fields: Record<string, unknown> = {},
  ): Record<string, unknown> {
    return this.addHashedAccount(account, hashPassword(password, this.passwordCost), fields);
  }

  private addHashedAccount(
    account: string,
    passwordHash: string,
    fields: Record<string, unknown>,
  ): Record<string, unknown> {
    const token = `fake-token-${hex24()}`;
    const user = {
      _id: hex24(),
      account,
      email: account,
      name: account.split('@')[0] ?? account,
      fullName: '',
      phoneNumber: '',
      avatar: '',
      birth: -1,
      token,
      sessionId: token,
      ...fields,
    };
    this.accounts.set(account, { passwordHash, user });
    return user;
  }

  /** The account whose user has this id or session token. */
  findUser(by: { id?: unknown; token?: unknown }): FakeAccount | undefined {
    for (const account of this.accounts.values()) {
      if (by.id !== undefined && account.user._id === by.id) return account;
      if (by.token !== undefined && account.user.token === by.token) return account;
    }
    return undefined;
  }

  /** Deciphers a password field the way the study server does; null when it does not decipher. */
  decipher(cipherText: unknown): string | null {
    if (typeof cipherText !== 'string') return null;
    try {
      return decryptOpenSslSalted(this.passPhrase, cipherText);
    } catch {
      return null;
    }
  }

  private listen(service: RecordedRequest['service'], port: number): Promise<number> {
    const server = createServer((req, res) => void this.handle(service, req, res));
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        this.servers.push(server);
        resolve((server.address() as AddressInfo).port);
      });
    });
  }

  private async handle(
    service: RecordedRequest['service'],
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', this.corsOrigin);
    if (this.corsOrigin !== '*') res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const url = req.url ?? '/';
    const cut = url.indexOf('?');
    const path = cut === -1 ? url : url.slice(0, cut);
    const rawQuery = cut === -1 ? '' : url.slice(cut + 1);
    const bodyText = body.toString('utf8');
    const contentType = req.headers['content-type'] ?? '';
    const request: RecordedRequest = {
      service,
      method: req.method ?? 'GET',
      url,
      path,
      endpoint: service === 'ip' ? 'ip' : normalise(path.replace(/^\/+api\/+/, '')),
      rawQuery,
      query: new URLSearchParams(rawQuery),
      headers: req.headers,
      bodyText,
      json: readJson(bodyText),
      parts: /multipart\/form-data/i.test(contentType) ? parseMultipart(body, contentType) : [],
    };
    this.requests.push(request);
    let reply: Reply;
    try {
      reply = await this.handlerFor(request)(request, this);
      // A change that could not be kept is a failure the client hears of.
      this.afterHandle?.(request);
    } catch (error) {
      reply = { status: 500, json: { message: String(error) } };
    }
    await send(res, reply);
  }

  private handlerFor(request: RecordedRequest): Handler {
    const index = this.overrides.findIndex(
      (o) =>
        o.endpoint === request.endpoint && (o.method === '*' || o.method === request.method) && o.times > 0,
    );
    if (index !== -1) {
      const override = this.overrides[index]!;
      override.times -= 1;
      return override.handler;
    }
    return (
      this.defaults.get(`${request.method} ${request.endpoint}`) ??
      (() => ({ status: 404, json: { message: 'Not found' } }))
    );
  }

  private installDefaults(): void {
    const ok = { json: { success: true } };
    const body = (r: RecordedRequest): Record<string, unknown> =>
      r.json !== null && typeof r.json === 'object' ? (r.json as Record<string, unknown>) : {};
    const userReply = (user: Record<string, unknown>, extra: Record<string, unknown> = {}): Reply => ({
      json: { ...user, ...extra, loginCode: 0, status: 1 },
    });
    const set = (method: string, endpoint: string, handler: Handler): void => {
      this.defaults.set(`${method} ${endpoint}`, handler);
    };

    set('GET', 'ip', () => ({ json: { ip: FAKE_PUBLIC_IP } }));
    set('POST', 'login', async (r) => {
      const { account, password, ip } = body(r);
      const plain = this.decipher(password);
      if (plain === null) return { json: { loginCode: -1 } };
      const found = typeof account === 'string' ? this.accounts.get(account) : undefined;
      if (!found) return { json: { loginCode: 2 } };
      const prefix = `${String(account)}_`;
      if (
        !plain.startsWith(prefix) ||
        !(await verifyPassword(found.passwordHash, plain.slice(prefix.length)))
      ) {
        return { json: { loginCode: 3 } };
      }
      if (ip !== undefined) found.user.ip = ip;
      return userReply(found.user);
    });
    set('POST', 'register', async (r) => {
      const { account, password, name, ip } = body(r);
      const plain = this.decipher(password);
      if (typeof account !== 'string' || plain === null || !plain.startsWith(`${account}_`)) {
        return { json: { loginCode: -1 } };
      }
      if (this.accounts.has(account)) return { json: { loginCode: 1 } };
      const hash = await hashPasswordAsync(plain.slice(account.length + 1), this.passwordCost);
      // The same account may have been registered while the hash was made.
      if (this.accounts.has(account)) return { json: { loginCode: 1 } };
      return userReply(this.addHashedAccount(account, hash, { name, ip }));
    });
    set('POST', 'login-register-with-google', (r) => {
      const { email, name, avatar, ip } = body(r);
      const account = String(email);
      const found = this.accounts.get(account)?.user ?? this.addAccount(account, hex24(), { name, avatar });
      if (ip !== undefined) found.ip = ip;
      return userReply(found);
    });
    set('POST', 'update-ip', (r) => {
      const { userId, ip } = body(r);
      const found = this.findUser({ id: userId });
      if (!found) return { json: {} };
      found.user.ip = ip;
      return { json: found.user };
    });
    set('POST', 'crm/delete-user', (r) => {
      const { userId } = body(r);
      const found = this.findUser({ id: userId });
      if (found) this.accounts.delete(String(found.user.account));
      return { json: { userId } };
    });
    set('POST', 'update-user-info-new', (r) => {
      const { token, name, birth, phoneNumber, email } = body(r);
      const found = this.findUser({ token });
      if (!found) return { json: { success: false } };
      Object.assign(found.user, { name, birth, phoneNumber, email });
      return ok;
    });
    set('POST', 'create-feedback', (r) => {
      this.feedbacks.push(r.json);
      return ok;
    });
    set('POST', 'upload-file', (r) => {
      const file = r.parts.find((p) => p.name === 'file');
      if (!file) return { status: 400, text: 'no file' };
      this.uploads.push(file);
      return {
        text: `${r.query.get('baseFolder') ?? ''}/${file.fileName ?? 'file'}`,
        contentType: 'text/plain',
      };
    });
    set('GET', 'sync-app-toeic-topic-study-data', () => ({ json: { topicProgresses: [] } }));
    set('GET', 'sync-app-card-study-data', () => ({ json: { cardProgresses: [], myCardData: null } }));
    set('POST', 'update-sync-app-study-data', () => ok);
    set('GET', 'sync-app-mock-test-study-data', () => ({ json: { tests: [], testDatas: [] } }));
    set('POST', 'sync-app-mock-test-study-data', () => ok);
    set('POST', 'sync-learning-path-progress', () => ok);
    set('POST', 'reset-learning-path', () => ok);
    set('GET', 'get-user-levels', () => ({ json: [] }));
    set('POST', 'sync-user-level', () => ok);
    set('GET', 'v2/time-on-site', () => ({ json: [] }));
    set('POST', 'v2/time-on-site', () => ok);
    set('GET', 'analytics/statisticize-test-learning', () => ({ json: [] }));
    set('GET', 'analytics/statisticize-practice-learning', () => ({ json: [] }));
    // Requests signed with an account's token keep and return that account's study data.
    installStudyEndpoints(this, set);
  }
}

/** Starts a fake study server on two loopback ports (the study host and the IP service). */
export function startFakeStudyServer(
  options: { passPhrase?: string; applicationId?: string } = {},
): Promise<FakeStudyServer> {
  return new FakeStudyServer(options.passPhrase, options.applicationId).start();
}

function normalise(endpoint: string): string {
  return endpoint.replace(/\/{2,}/g, '/').replace(/^\/+/, '');
}

function readJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function send(res: ServerResponse, reply: Reply): Promise<void> {
  if (typeof reply === 'object' && 'delayMs' in reply) {
    await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (res.destroyed) return;
    return send(res, reply.then);
  }
  if (typeof reply === 'object' && 'huge' in reply) {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    const chunk = Buffer.alloc(64 * 1024, 97);
    let left = reply.huge;
    const pump = (): void => {
      while (left > 0 && !res.destroyed) {
        left -= chunk.length;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end();
    };
    res.on('close', () => (left = 0));
    return pump();
  }
  if (typeof reply === 'object' && 'trickle' in reply) {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    let sent = 0;
    const timer = setInterval(() => {
      if (res.destroyed || sent >= reply.trickle.bytes) {
        clearInterval(timer);
        if (!res.destroyed) res.end();
        return;
      }
      res.write(' ');
      sent += 1;
    }, reply.trickle.everyMs);
    res.on('close', () => clearInterval(timer));
    return;
  }
  switch (reply) {
    case 'hang':
      return;
    case 'stall':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"partial":');
      return;
    case 'malformed':
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"loginCode": 0, "name": ');
      return;
    case 'drop':
      res.socket?.destroy();
      return;
  }
  const status = reply.status ?? 200;
  const headers = reply.headers ?? {};
  if ('json' in reply) {
    res
      .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
      .end(JSON.stringify(reply.json));
  } else if ('text' in reply) {
    res
      .writeHead(status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8', ...headers })
      .end(reply.text);
  } else {
    res.writeHead(status, headers).end();
  }
}
