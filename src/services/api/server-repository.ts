import { deploymentSettings, type DeploymentSettings } from '../../core/deployment-settings';
import { consoleLog, type DebugLog } from './api-services';
import { defaultTimeouts, sendWithDeadlines, type Timeouts } from './deadlines';
import { ErrorEntity } from './error-entity';
import type { SessionSource } from './session-source';

/** Reads a local file's bytes (recordings live in the documents folder). */
export interface LocalFileReader {
  readFile(localPath: string): Promise<Uint8Array>;
}

export interface ServerRepositoryOptions {
  settings?: Pick<DeploymentSettings, 'studyHost'>;
  files?: LocalFileReader;
  session?: SessionSource;
  timeouts?: Partial<Timeouts>;
  log?: DebugLog;
}

// The server stores uploads under this folder; the doubled slash after "api" is the address it serves.
const UPLOAD_PATH =
  '/api//upload-file?disableAttachment=true&keepOriginalName=true&baseFolder=ielts/practice-audio';

/** The upload of a recorded answer, on a client of its own (no base URL). */
export class ServerRepository {
  private readonly studyHost: string;
  private readonly timeouts: Timeouts;
  private readonly never = new AbortController();

  constructor(private readonly options: ServerRepositoryOptions = {}) {
    this.studyHost = (options.settings ?? deploymentSettings).studyHost.replace(/\/+$/, '');
    this.timeouts = { ...defaultTimeouts, ...options.timeouts };
  }

  /**
   * Uploads the file at `localPath` as the multipart field "file"; the reply text (the server's
   * reference to the stored file), or "" when the upload failed.
   */
  async uploadFile(localPath: string): Promise<string> {
    const log = this.options.log ?? consoleLog;
    let reply: unknown;
    let contentType: string;
    try {
      if (this.studyHost === '') throw new ErrorEntity(0, 'No study host configured');
      if (!this.options.files) throw new ErrorEntity(0, 'No file access');
      const fileName = localPath.split('/').pop() ?? localPath;
      const bytes = await this.options.files.readFile(localPath);
      const form = new FormData();
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), fileName);
      const url = this.studyHost + UPLOAD_PATH;
      const token = await this.options.session?.getToken();
      const response = await sendWithDeadlines(
        { method: 'post', url, body: form, headers: token ? { Authorization: `Bearer ${token}` } : {} },
        { timeouts: this.timeouts, shared: this.never.signal, uploading: true },
      );
      reply = response.text;
      contentType = response.headers.get('content-type') ?? '';
    } catch (error) {
      log(
        `Upload error: ${error instanceof ErrorEntity ? `${error.code > 0 ? error.code : error.message}` : 'failed'}`,
      );
      return '';
    }
    return replyText(reply, contentType);
  }
}

/** The reply as text; a JSON reply that is not a JSON string is not a file reference. */
function replyText(reply: unknown, contentType: string): string {
  const text = typeof reply === 'string' ? reply : '';
  if (!/json/i.test(contentType)) return text;
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'string') throw new TypeError('The upload reply is not text');
  return decoded;
}
