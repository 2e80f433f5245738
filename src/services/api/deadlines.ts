import { ErrorEntity } from './error-entity';
import { describeAddress } from './url-forming';

export interface Timeouts {
  /** Longest wait, from sending, for the reply to start (ms). */
  connectTimeout: number;
  /** Once the reply is coming, the longest silence between two chunks (ms). */
  receiveTimeout: number;
  /** Longest a whole call may take, however its bytes trickle in (ms). */
  totalTimeout: number;
}

export const defaultTimeouts: Timeouts = {
  connectTimeout: 30000,
  receiveTimeout: 10000,
  totalTimeout: 60000,
};

/** The largest reply body read (bytes); a larger one fails the call instead of filling the memory. */
export const DEFAULT_MAX_REPLY_BYTES = 32 * 1024 * 1024;

export interface HttpRequest {
  method: 'get' | 'post';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface HttpReply {
  status: number;
  /** The reply's headers by lower-case name. */
  headers: { get(name: string): string | null };
  /** The body decoded as UTF-8. */
  text: string;
}

export interface SendOptions {
  timeouts: Timeouts;
  /** Cancels the call (the client's shared token). */
  shared: AbortSignal;
  maxReplyBytes?: number;
  /**
   * The request carries a large body (an upload), whose sending the page cannot watch: the reply
   * must start within the two first deadlines together (the file going out, then the wait for the
   * answer), and missing that is a receive timeout.
   */
  uploading?: boolean;
}

/**
 * Sends one request through axios on its fetch adapter (the browser's or Node's fetch) under three
 * deadlines: the reply must
 * start within the first, then no silence between chunks may pass the second, and the whole call
 * must end within the third. Every request goes to the server (none is answered from the HTTP
 * cache). Redirects are never followed (a redirect is a failure carrying its
 * status where it can be seen), so nothing a request carries reaches another address; the reply
 * body is read only up to a size cap. Failures come back as an `ErrorEntity` that holds no header
 * or body of the request; only 200..299 succeeds.
 */
export async function sendWithDeadlines(request: HttpRequest, options: SendOptions): Promise<HttpReply> {
  const { timeouts, shared } = options;
  const maxBytes = options.maxReplyBytes ?? DEFAULT_MAX_REPLY_BYTES;
  const described = `${request.method.toUpperCase()} ${describeAddress(request.url)}`;
  const axios = await httpClient(described);
  const watchdog = new AbortController();
  let expired: string | null = null;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const expire = (message: string) => {
    expired ??= message;
    watchdog.abort();
  };
  const arm = (ms: number, message: string): void => {
    clearTimeout(idle);
    if (ms > 0) idle = setTimeout(() => expire(message), ms);
  };
  const overall =
    timeouts.totalTimeout > 0
      ? setTimeout(() => expire(ErrorEntity.deadlineExceeded), timeouts.totalTimeout)
      : undefined;
  if (options.uploading) arm(timeouts.connectTimeout + timeouts.receiveTimeout, ErrorEntity.receiveTimeout);
  else arm(timeouts.connectTimeout, ErrorEntity.connectionTimeout);
  const fail = (error: unknown): ErrorEntity => {
    if (error instanceof ErrorEntity) return error;
    if (expired !== null) return new ErrorEntity(0, expired, described);
    if (shared.aborted) return new ErrorEntity(0, ErrorEntity.cancelRequest, described);
    return new ErrorEntity(0, ErrorEntity.connectionError, described);
  };
  try {
    if (shared.aborted) throw new ErrorEntity(0, ErrorEntity.cancelRequest, described);
    const response = await axios.request<ReadableStream<Uint8Array> | null>({
      adapter: 'fetch',
      url: request.url,
      method: request.method,
      // A form's boundary is set by fetch; naming the type without it keeps axios from choosing one.
      headers:
        request.body instanceof FormData
          ? { ...request.headers, 'Content-Type': 'multipart/form-data' }
          : request.headers,
      data: request.body,
      // Never followed: a redirect is answered as such (an opaque one in a browser) and fails below.
      maxRedirects: 0,
      // Never answered from the browser's HTTP cache, nor stored in it: a redirect the cache kept
      // (a 301 or 308 is kept by default) would fail that request for good without reaching the server.
      fetchOptions: { cache: 'no-store' },
      withCredentials: false,
      // The body is read here, chunk by chunk, under the idle deadline and the size cap.
      responseType: 'stream',
      validateStatus: () => true,
      signal: AbortSignal.any([shared, watchdog.signal]),
    });
    const body = response.data;
    const status = response.status;
    const cancelBody = () => body?.cancel().catch(() => undefined);
    if (status === 0 || (status >= 300 && status <= 399)) {
      await cancelBody();
      throw new ErrorEntity(status, status ? String(status) : ErrorEntity.redirectRefused, described);
    }
    if (status < 200 || status > 299) {
      await cancelBody();
      throw new ErrorEntity(status, String(status), described);
    }
    const headers = {
      get: (name: string): string | null => {
        const value: unknown = response.headers[name.toLowerCase()];
        return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
      },
    };
    const declared = Number(headers.get('content-length') ?? NaN);
    if (declared > maxBytes) {
      await cancelBody();
      throw new ErrorEntity(0, ErrorEntity.replyTooLarge, described);
    }
    arm(timeouts.receiveTimeout, ErrorEntity.receiveTimeout);
    const text = await readText(
      body,
      maxBytes,
      () => arm(timeouts.receiveTimeout, ErrorEntity.receiveTimeout),
      described,
    );
    return { status, headers, text };
  } catch (error) {
    throw fail(error);
  } finally {
    clearTimeout(idle);
    clearTimeout(overall);
  }
}

/**
 * The HTTP client, whose code is fetched with the first call (the first screens do not wait for it),
 * before any deadline starts; code that cannot be fetched is a connection error like any other.
 */
async function httpClient(described: string): Promise<typeof import('axios').default> {
  try {
    return (await import('axios')).default;
  } catch {
    throw new ErrorEntity(0, ErrorEntity.connectionError, described);
  }
}

/** The body as UTF-8 text, refusing more than `maxBytes`; `moving` is called on every chunk. */
async function readText(
  body: ReadableStream<Uint8Array> | null,
  maxBytes: number,
  moving: () => void,
  described: string,
): Promise<string> {
  if (!body) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    moving();
    received += value.byteLength;
    if (received > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ErrorEntity(0, ErrorEntity.replyTooLarge, described);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
