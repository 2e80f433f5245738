import {
  isCancel,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { ErrorEntity } from './error-entity';
import { describeAddress } from './url-forming';

export interface Timeouts {
  /** Longest wait, from sending, for the first sign of a reply (ms). */
  connectTimeout: number;
  /** Once the exchange is moving, the longest silence between two chunks (ms). */
  receiveTimeout: number;
}

export const defaultTimeouts: Timeouts = { connectTimeout: 30000, receiveTimeout: 10000 };

/**
 * Sends one request under the two deadlines. Browsers cannot tell a pending connection from a slow
 * server, so the first deadline runs until any byte moves (response data, or upload data when
 * `watchUpload`), then the second one restarts on every chunk. Failures come back as an `ErrorEntity`
 * that holds no header or body of the request.
 */
export async function sendWithDeadlines<T>(
  client: AxiosInstance,
  config: AxiosRequestConfig & { url: string; method: string },
  timeouts: Timeouts,
  shared: AbortSignal,
  watchUpload = false,
): Promise<AxiosResponse<T>> {
  const watchdog = new AbortController();
  let expired: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, message: string): void => {
    clearTimeout(timer);
    if (ms > 0) {
      timer = setTimeout(() => {
        expired = message;
        watchdog.abort();
      }, ms);
    }
  };
  const moving = (): void => arm(timeouts.receiveTimeout, ErrorEntity.receiveTimeout);
  arm(timeouts.connectTimeout, ErrorEntity.connectionTimeout);
  const request = `${config.method.toUpperCase()} ${describeAddress(config.url)}`;
  try {
    if (shared.aborted) throw new ErrorEntity(0, ErrorEntity.cancelRequest, request);
    return await client.request<T>({
      ...config,
      signal: AbortSignal.any([shared, watchdog.signal]),
      onDownloadProgress: moving,
      ...(watchUpload ? { onUploadProgress: moving } : {}),
    });
  } catch (error) {
    if (error instanceof ErrorEntity) throw error;
    if (expired !== null) throw new ErrorEntity(0, expired, request);
    if (shared.aborted || isCancel(error)) throw new ErrorEntity(0, ErrorEntity.cancelRequest, request);
    if (isAxiosError(error) && error.response) {
      throw new ErrorEntity(error.response.status, String(error.response.status), request);
    }
    const code = isAxiosError(error) && error.code ? ` (${error.code})` : '';
    throw new ErrorEntity(0, ErrorEntity.connectionError + code, request);
  } finally {
    clearTimeout(timer);
  }
}
